/*
 * Guards the phones' font subsets against texts that use characters the subsets lack. It gathers
 * the non-ASCII characters from the app's sources, then compares the code points mapped by each
 * full font with those of its subset.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from '../../scripts/assets/cmap';

const srcDir = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, so App.tsx is read and App.test.tsx is not.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The characters beyond ASCII that the app's code holds outside its comments: its texts. */
function textCharacters(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    const code = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
    for (const character of code) {
      // 0x7e is "~", the last printable ASCII character. Only the first file holding a character
      // is noted, which is enough to find it.
      if (character.codePointAt(0)! > 0x7e && !found.has(character))
        found.set(character, path.relative(srcDir, file));
    }
  }
  return found;
}

const fonts = path.resolve(srcDir, '../node_modules/@expo-google-fonts');
const families: [string, string][] = [
  ['Montserrat-Regular', 'montserrat/400Regular/Montserrat_400Regular.ttf'],
  ['Montserrat-Bold', 'montserrat/700Bold/Montserrat_700Bold.ttf'],
  ['OpenSans-Bold', 'open-sans/700Bold/OpenSans_700Bold.ttf'],
];

describe("the phones' text font subsets", () => {
  it.each(families)('%s draws every character of the texts that the full font draws', (family, source) => {
    // A character missing here falls back to a system font on the phones: add it to scripts/assets/fonts.ts and
    // run `npm run assets`.
    const full = mappedCodePoints(fs.readFileSync(path.join(fonts, source)));
    const drawn = mappedCodePoints(fs.readFileSync(path.join(__dirname, 'phone', `${family}.ttf`)));
    const missing = [...textCharacters()].filter(([character]) => {
      const code = character.codePointAt(0)!;
      // A character that the full font lacks as well is not reported, since adding it to the
      // subset could not help.
      return full.has(code) && !drawn.has(code);
    });
    // Comparing labels with an empty list makes a failure name its cause, such as "Ж (U+416) in
    // App.tsx".
    expect(
      missing.map(
        ([character, file]) => `${character} (U+${character.codePointAt(0)!.toString(16)}) in ${file}`,
      ),
    ).toEqual([]);
  });
});
