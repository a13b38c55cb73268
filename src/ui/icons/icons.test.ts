/*
 * Checks the generated icon subsets against the icon names found in the app's sources. Names come
 * from usedGlyphNames and their code points from fullGlyphMap, and these are compared with the
 * shipped glyph map and with what the TTF files really draw. The last two tests try the helpers
 * themselves, one on the full and subset fonts, the other on a small source tree in a temporary
 * directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mappedCodePoints } from '../../../scripts/assets/cmap';
import {
  fullGlyphMap,
  glyphMapFile,
  ICON_FAMILIES,
  subsetFontFile,
  usedGlyphNames,
  vendorDir,
} from '../../../scripts/assets/iconGlyphs';

describe('icon subsets', () => {
  it.each(ICON_FAMILIES)('%s: the shipped glyph map holds every name the app uses', (family) => {
    // A name missing here draws nothing: run `npm run assets` after using a new icon.
    const shipped = JSON.parse(fs.readFileSync(glyphMapFile(family), 'utf8')) as Record<string, number>;
    const full = fullGlyphMap(family);
    // Comparing the codes, not just the presence of a name, also catches a shipped map whose code
    // point differs from the full family's.
    expect(usedGlyphNames(family).filter((name) => shipped[name] !== full[name])).toEqual([]);
  });

  it.each(ICON_FAMILIES)("%s: the phones' TTF subset draws every name the app uses", (family) => {
    const drawn = mappedCodePoints(fs.readFileSync(subsetFontFile(family, 'ttf')));
    const full = fullGlyphMap(family);
    // The map and the font are separate files, so a name can have a code in the map while the font
    // has no glyph for it.
    expect(usedGlyphNames(family).filter((name) => !drawn.has(full[name]))).toEqual([]);
  });

  it('reads which characters a font draws', () => {
    // The full font draws every glyph of its map; a subset of two names draws those two alone.
    const full = fullGlyphMap('MaterialIcons');
    const drawn = mappedCodePoints(fs.readFileSync(path.join(vendorDir, 'Fonts', 'MaterialIcons.ttf')));
    expect(Object.values(full).filter((code) => !drawn.has(code))).toEqual([]);
    const subset = mappedCodePoints(fs.readFileSync(subsetFontFile('MaterialIcons', 'ttf')));
    const used = usedGlyphNames('MaterialIcons');
    const unused = Object.keys(full).filter((name) => !used.includes(name));
    expect(subset.has(full[used[0]])).toBe(true);
    // Checked in both directions: a reader that reported too many characters would pass the line
    // above but fail here.
    expect(unused.filter((name) => subset.has(full[name]))).toEqual([]);
  });

  it('finds names in the files that use the family and in the files handing names to them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'));
    try {
      const files: Record<string, string> = {
        'IconButton.tsx': `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
export const IconButton = ({ icon }: { icon: string }) => <MaterialIcons name={icon} />;
export const Star = ({ on }: { on: boolean }) => <MaterialIcons name={on ? 'star' : "star-border"} />;`,
        'screens/Header.tsx': `import { IconButton } from '../IconButton';
export const Header = () => <IconButton icon="close" label="not-an-icon-name" />;`,
        // Neither uses the family nor hands names to a file that does.
        'screens/Other.tsx': `export const trash = 'delete';`,
        'IconButton.test.tsx': `import MaterialIcons from '@expo/vector-icons/MaterialIcons'; const x = 'mic';`,
      };
      for (const [name, text] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), text);
      }
      // 'star' and 'star-border' come from the file that imports the family, and 'close' from
      // Header.tsx, which imports that file. The string 'delete' has no such link, 'mic' sits in a
      // test file, and the label is no glyph name, so none of these appear.
      expect(usedGlyphNames('MaterialIcons', dir)).toEqual(['close', 'star', 'star-border']);
      expect(usedGlyphNames('MaterialCommunityIcons', dir)).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so no temporary directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
