import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompressTree } from '../dev-service/src/compression';
import { contentTypeOf } from '../dev-service/src/static';
import { BANNER_MARGIN, PICTURE_WIDTHS } from '../src/service/pictureWidths';
import { PHONE_COLUMN_BREAKPOINT, PHONE_COLUMN_WIDTH } from '../src/ui/phoneColumnSize';

export const repoRoot = resolve(__dirname, '..');
// PARVOLO_WEB_EXPORT_DIR lets parallel runs build into folders of their own.
export const webRoot = process.env.PARVOLO_WEB_EXPORT_DIR
  ? resolve(process.env.PARVOLO_WEB_EXPORT_DIR)
  : join(repoRoot, 'dist');

// What the web export is built from; a newer file here means the export is stale.
const sources = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webExportIsCurrent(): boolean {
  const index = join(webRoot, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return sources.every((source) => {
    const path = join(repoRoot, source);
    return !existsSync(path) || newestMtime(path) <= built;
  });
}

/**
 * Builds the web export into dist/ unless it is already newer than every source, and writes the brotli and
 * gzip copies of its text files beside them (where missing or older), which the local service sends.
 */
export async function ensureWebExport(options: { force?: boolean } = {}): Promise<void> {
  if (options.force || !webExportIsCurrent()) {
    console.log('Building the web export (expo export -p web)…');
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webRoot], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    refuseCommonChunk(webRoot);
  }
  await precompressWebExport(webRoot);
}

/**
 * Expo's export puts every module that two of the later chunks both hold into a common chunk that the page loads
 * at start-up. The chunks are arranged so that none does (src/ui/sharedModules.ts, src/service/deferredShared.ts,
 * src/navigation/chatLibraries); an export with one has broken that, and fails instead of growing the start-up.
 */
export function refuseCommonChunk(root: string): void {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  const common = existsSync(dir) ? readdirSync(dir).filter((name) => /^__common-.*\.js$/.test(name)) : [];
  if (common.length > 0)
    throw new Error(
      `The web export has a common chunk (${common.join(', ')}): a module is held by two later chunks. ` +
        'Hand it over from one chunk to the other as src/ui/sharedModules.ts describes.',
    );
}

const SERVICE_PLACEHOLDER = 'data-service="%PARVOLO_SERVICE%"';

/**
 * Fills in what the page's early requests need (public/index.html): the service address, the build's
 * EXPO_PUBLIC_BASE_URL or empty for the page's own origin, as the app itself resolves it; from the app's own
 * modules, the offered picture widths, the banner's margin and a wide window's column, so that the page asks for
 * its first picture at the very address the app draws it from; and the product screen's chunk. Done once per
 * export.
 */
export function fillServiceAddress(root: string, configured = process.env.EXPO_PUBLIC_BASE_URL): void {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return;
  const html = readFileSync(index, 'utf8');
  if (!html.includes(SERVICE_PLACEHOLDER)) return;
  const address = (configured ?? '').replace(/\/+$/, '');
  const attribute = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  writeFileSync(
    index,
    html
      .replace(SERVICE_PLACEHOLDER, `data-service="${attribute}"`)
      .replace('%PARVOLO_PICTURE_WIDTHS%', PICTURE_WIDTHS.join(','))
      .replace('%PARVOLO_BANNER_MARGIN%', String(BANNER_MARGIN))
      .replace('%PARVOLO_PHONE_COLUMN%', `${PHONE_COLUMN_BREAKPOINT},${PHONE_COLUMN_WIDTH}`)
      .replace('%PARVOLO_PRODUCT_CHUNK%', productChunkPath(root))
      .replace(STARTUP_PICTURE_SOURCE, startupPictureSource(root)),
  );
}

/** The page's start-up picture as the template names it: the PNG, which the development server keeps. */
export const STARTUP_PICTURE_SOURCE = 'src="/src/image/preloaderScreen/preloader_screen.png"';

/**
 * The exported page draws the start-up picture from its own markup, the same drawing as the PNG (make-assets
 * writes both): a few KB more page instead of a request that shares the link with the start-up script, and it
 * shows with the page's first paint.
 */
function startupPictureSource(root: string): string {
  const svg = join(root, 'src', 'image', 'preloaderScreen', 'preloader_screen.svg');
  if (!existsSync(svg)) return STARTUP_PICTURE_SOURCE;
  return `src="${svgDataUri(readFileSync(svg, 'utf8'))}"`;
}

/** An SVG as a `data:` address for a double-quoted attribute: its quotes single, what a URL or HTML reads escaped. */
export const svgDataUri = (svg: string): string =>
  'data:image/svg+xml,' +
  svg
    .trim()
    .replace(/"/g, "'")
    .replace(/[%#<>&\n]/g, (c) => encodeURIComponent(c));

/**
 * The product screen's chunk as the start-up script's loader asks for it (its path in the script), so that the
 * page's request is the one the loader takes; empty when the export has none.
 */
export function productChunkPath(root: string): string {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return '';
  for (const name of readdirSync(dir).filter((file) => /^index-.*\.js$/.test(file))) {
    const found = /"(\/[\w/.-]*\/screensProduct-[0-9a-f]+\.js)"/.exec(readFileSync(join(dir, name), 'utf8'));
    if (found) return found[1];
  }
  return '';
}

/** Fills in the page's service address and writes the brotli and gzip copies the local service sends. */
export async function precompressWebExport(root: string): Promise<void> {
  fillServiceAddress(root);
  const started = Date.now();
  const written = await precompressTree(root, contentTypeOf);
  if (written > 0)
    console.log(`Compressed ${written} files of the web export in ${Date.now() - started} ms.`);
}

// `npm run export:web`: a fresh export, compressed.
if (require.main === module) {
  ensureWebExport({ force: true }).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
