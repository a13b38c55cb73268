// Icon fonts: only the glyphs the screens name. The full MaterialIcons font is 357 KB (MaterialCommunityIcons
// 1.3 MB) with a 2 234-name glyph map in the start-up script; metro resolves '@expo/vector-icons/<family>' to
// src/ui/icons/<family>.ts on the web and <family>.native.ts on the phones (metro.config.js), which pair a glyph
// map of the used names with a WOFF2 or TTF subset. Jest keeps the library's own modules.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  fullGlyphMap,
  glyphMapFile,
  ICON_FAMILIES,
  iconOutputDir,
  subsetFontFile,
  usedGlyphNames,
  vendorDir,
} from './iconGlyphs';

export async function makeIconFonts(): Promise<void> {
  fs.mkdirSync(iconOutputDir, { recursive: true });
  for (const family of ICON_FAMILIES) {
    const glyphs = fullGlyphMap(family);
    const names = usedGlyphNames(family);
    const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
    const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
    const font = fs.readFileSync(path.join(vendorDir, 'Fonts', `${family}.ttf`));
    fs.writeFileSync(glyphMapFile(family), `${JSON.stringify(map, null, 2)}\n`);
    for (const [ending, targetFormat] of [
      ['woff2', 'woff2'],
      ['ttf', 'sfnt'],
    ] as const) {
      const subset = await subsetFont(font, text, { targetFormat });
      fs.writeFileSync(subsetFontFile(family, ending), subset);
      console.log(
        `src/ui/icons/${family}.${ending}  ${names.length} glyphs, ${(subset.length / 1024).toFixed(1)} KB`,
      );
    }
  }
}
