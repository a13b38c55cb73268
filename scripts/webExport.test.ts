/*
 * Runs the steps that follow a web export on small temporary folders, so no real build is needed.
 * The page is the project's own template, which ties these cases to its placeholders and markup:
 * changing those in public/index.html can fail them. Chunks are stand-alone files with just enough
 * content for the functions to find them by name or by the path written inside.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fillServiceAddress, productChunkPath, refuseCommonChunk, svgDataUri } from './webExport';

const page = readFileSync(join(__dirname, '../public/index.html'), 'utf8');

/**
 * Returns the service attribute of a page filled twice. The second call finds the placeholder gone
 * and leaves the file alone, so the first address must remain.
 */
function filled(configured: string): string {
  const root = mkdtempSync(join(tmpdir(), 'parvolo-export-'));
  writeFileSync(join(root, 'index.html'), page);
  fillServiceAddress(root, configured);
  fillServiceAddress(root, 'https://second.example');
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  // The picture widths and the banner's margin too.
  expect(html).not.toContain('%PARVOLO_');
  return /<script\s+data-service="([^"]*)"/.exec(html)![1];
}

// The last row shows which characters change: the quote and "<" are escaped, while ">" stays
// because it cannot end a quoted attribute.
it.each([
  ['no configured service: the page’s own origin', '', ''],
  [
    'the configured origin without its trailing slashes',
    'https://market.example.com//',
    'https://market.example.com',
  ],
  [
    'an address that could end the attribute, escaped',
    'https://a.example/"><b',
    'https://a.example/&quot;>&lt;b',
  ],
])('fills in %s, once', (_name, configured, attribute) => {
  expect(filled(configured)).toBe(attribute);
});

it.each([
  ['the later chunks alone', ['index-1.js', 'screensChat-2.js', 'screensDeferred-3.js'], false],
  ['a common chunk beside them', ['index-1.js', '__common-4.js', 'screensChat-2.js'], true],
])('an export with %s: refused %s', (_name, files, refused) => {
  const root = mkdtempSync(join(tmpdir(), 'parvolo-export-'));
  const dir = join(root, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  for (const file of files) writeFileSync(join(dir, file), '');
  // The error has to name the offending file, not just fail.
  if (refused) expect(() => refuseCommonChunk(root)).toThrow(/__common-4\.js/);
  else expect(() => refuseCommonChunk(root)).not.toThrow();
});

it('names the product chunk at the path the start-up script loads it from, or nothing without one', () => {
  const root = mkdtempSync(join(tmpdir(), 'parvolo-export-'));
  // The scripts folder does not exist yet, which must give an empty path and no error.
  expect(productChunkPath(root)).toBe('');
  const dir = join(root, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  const chunk = '/_expo/static/js/web/screensProduct-0a1b2c.js';
  // The index script names two chunks, and the deferred one comes first, so the search has to pick
  // by the screensProduct name and not by position.
  writeFileSync(
    join(dir, 'index-9f.js'),
    `var m={"1":"/_expo/static/js/web/screensDeferred-77.js","2":"${chunk}"};`,
  );
  expect(productChunkPath(root)).toBe(chunk);
  // The same path must also reach the page, where its early request uses it.
  writeFileSync(join(root, 'index.html'), page);
  fillServiceAddress(root, '');
  expect(readFileSync(join(root, 'index.html'), 'utf8')).toContain(`data-product-chunk="${chunk}"`);
});

describe('the start-up picture', () => {
  const svg = readFileSync(
    join(__dirname, '../public/src/image/preloaderScreen/preloader_screen.svg'),
    'utf8',
  );

  it('is drawn from the exported page itself when the export has its drawing, else from the PNG', () => {
    // Without the drawing in the export folder, the template's PNG address must stay unchanged.
    for (const withDrawing of [true, false]) {
      const root = mkdtempSync(join(tmpdir(), 'parvolo-export-'));
      writeFileSync(join(root, 'index.html'), page);
      if (withDrawing) {
        mkdirSync(join(root, 'src/image/preloaderScreen'), { recursive: true });
        writeFileSync(join(root, 'src/image/preloaderScreen/preloader_screen.svg'), svg);
      }
      fillServiceAddress(root, '');
      const source = /<div id="preloader">\s*<img src="([^"]*)"/.exec(
        readFileSync(join(root, 'index.html'), 'utf8'),
      )![1];
      if (withDrawing) expect(source).toBe(svgDataUri(svg));
      else expect(source).toBe('/src/image/preloaderScreen/preloader_screen.png');
    }
  });

  it('reads back as the same drawing, and cannot end its attribute', () => {
    // The sample holds each kind of character that needs care: double quotes, "#", "<", ">", "%",
    // "&" and an inner newline, which trimming the ends does not remove.
    const uri = svgDataUri('<svg a="1" b="#x">50% & more\n</svg>');
    expect(uri).not.toMatch(/["<>\n]/);
    // Decoding gives back everything except the double quotes, which stay single. An unescaped "%"
    // before the space would make decodeURIComponent throw.
    expect(decodeURIComponent(uri.slice('data:image/svg+xml,'.length))).toBe(
      "<svg a='1' b='#x'>50% & more\n</svg>",
    );
  });
});
