// Web icon fonts: only the glyphs the screens name. The full MaterialIcons font is 357 KB with a 2 234-name glyph
// map in the start-up script; the web build resolves '@expo/vector-icons/<family>' to src/ui/icons/<family>.ts
// (metro.config.js), which pairs a glyph map of the used names with a WOFF2 subset. Phones and jest keep the
// library's own modules.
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
    const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
    fs.writeFileSync(glyphMapFile(family), `${JSON.stringify(map, null, 2)}\n`);
    fs.writeFileSync(subsetFontFile(family), subset);
    console.log(
      `src/ui/icons/${family}.woff2  ${names.length} glyphs, ${(subset.length / 1024).toFixed(1)} KB`,
    );
  }
}
