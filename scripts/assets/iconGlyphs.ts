// Which icon glyphs the app names, per family: the app ships only those (see icons.ts).
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
export const vendorDir = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export const ICON_FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];

export const iconOutputDir = path.join(root, 'src/ui/icons');
export const glyphMapFile = (family: IconFamily) => path.join(iconOutputDir, `${family}.glyphs.json`);
/** The subset font: WOFF2 for the web, TTF for the phones. */
export const subsetFontFile = (family: IconFamily, ending: 'woff2' | 'ttf') =>
  path.join(iconOutputDir, `${family}.${ending}`);

export function fullGlyphMap(family: IconFamily): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(vendorDir, 'glyphmaps', `${family}.json`), 'utf8'));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const relativeImports = (text: string) =>
  [...text.matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)].map((match) => match[1]);

function resolveImport(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ending) => base + ending);
  return candidates.find((candidate) => fs.existsSync(candidate));
}

/**
 * The glyph names the app can ask for: every quoted text that is a name of the family, in the files that import
 * the family and in the files that import those (names handed down as props, e.g. a header button's `icon`).
 * A few stray words that happen to be icon names cost a few hundred bytes each; a missed name would draw nothing.
 */
export function usedGlyphNames(family: IconFamily, srcDir = path.join(root, 'src')): string[] {
  const glyphs = fullGlyphMap(family);
  const files = sourceFiles(srcDir).filter((file) => !file.startsWith(iconOutputDir));
  const texts = new Map(files.map((file) => [file, fs.readFileSync(file, 'utf8')]));
  const direct = new Set(files.filter((file) => texts.get(file)!.includes(`@expo/vector-icons/${family}'`)));
  const scanned = files.filter(
    (file) =>
      direct.has(file) ||
      relativeImports(texts.get(file)!).some((specifier) => direct.has(resolveImport(file, specifier) ?? '')),
  );
  const names = new Set<string>();
  for (const file of scanned) {
    for (const match of texts.get(file)!.matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) {
      if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}
