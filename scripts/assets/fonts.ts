// Text fonts: subsets of the app's fonts with the Latin and Cyrillic letters and the punctuation the texts use, as
// WOFF2 for the web (the browser loads a fraction of the full TTFs before it draws) and as TTF for the phones
// (which ship them inside the app).
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ranges: [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, «», №-like signs, accented letters
  [0x0400, 0x045f], // Cyrillic, Ё and ё included
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, single guillemets
  [0x20bd, 0x20bd], // rouble sign
  [0x2116, 0x2116], // numero sign
  [0x2190, 0x2193], // arrows of the sort options
  [0x2212, 0x2212], // minus sign
  [0x221e, 0x221e], // infinity: a tariff without a limit
];

const characters = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const root = path.resolve(__dirname, '../..');
const fonts: { source: string; family: string }[] = [
  {
    source: 'node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
    family: 'Montserrat-Regular',
  },
  {
    source: 'node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
    family: 'Montserrat-Bold',
  },
  {
    source: 'node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
    family: 'OpenSans-Bold',
  },
];

const outputs = [
  { dir: 'src/fonts/web', ending: 'woff2', format: 'woff2' },
  { dir: 'src/fonts/phone', ending: 'ttf', format: 'sfnt' },
] as const;

export async function makeTextFonts(): Promise<void> {
  for (const output of outputs) {
    fs.mkdirSync(path.join(root, output.dir), { recursive: true });
    for (const font of fonts) {
      const subset = await subsetFont(fs.readFileSync(path.join(root, font.source)), characters, {
        targetFormat: output.format,
      });
      const target = `${output.dir}/${font.family}.${output.ending}`;
      fs.writeFileSync(path.join(root, target), subset);
      console.log(`${target}  ${(subset.length / 1024).toFixed(1)} KB`);
    }
  }
}
