import fs from 'node:fs';
import path from 'node:path';

import { valueImports } from '../../testing/valueImports';

// The web build resolves the TanStack packages to the shims beside this test (metro.config.js). A name one of
// them lacks would be undefined on the web alone, so every name imported from a shimmed package must be there,
// and each must exist in the file it is taken from.
const root = path.resolve(__dirname, '../../..');
const shims: Record<string, string> = {
  '@tanstack/react-query': 'reactQuery.js',
  '@tanstack/query-core': 'queryCore.js',
  '@tanstack/react-query-persist-client': 'persistClient.js',
};

/** Each export of a shim with the file it names. */
function shimExports(file: string): { name: string; from: string }[] {
  const code = fs.readFileSync(path.join(__dirname, file), 'utf8');
  return [...code.matchAll(/export\s+\{([^}]*)\}\s*from\s*'([^']+)'/g)].flatMap((match) =>
    match[1]
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => ({ name, from: match[2] })),
  );
}

const exportedNames = (file: string): Set<string> => {
  const names = new Set(shimExports(file).map((entry) => entry.name));
  // reactQuery.js passes query-core's shim on.
  if (fs.readFileSync(path.join(__dirname, file), 'utf8').includes("export * from '@tanstack/query-core'"))
    shimExports(shims['@tanstack/query-core']).forEach((entry) => names.add(entry.name));
  return names;
};

/** The app's files the web build uses: not the phones' (`.native`) nor those a `.web` file stands in for. */
function sourceFiles(dir: string): string[] {
  const names = fs.readdirSync(dir);
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    const web = /\.web\.[jt]sx?$/.test(entry.name);
    const base = entry.name.replace(/(\.web|\.native)?\.[jt]sx?$/, '');
    const replaced = !web && names.some((name) => name.startsWith(`${base}.web.`));
    if (replaced || /\.native\.[jt]sx?$/.test(entry.name) || /\.test\.[jt]sx?$/.test(entry.name)) return [];
    return /\.[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

/** The package files the web build uses: those the shims name, and the storage persister's. */
function packageFiles(): string[] {
  const named = Object.values(shims).flatMap((file) => shimExports(file).map((entry) => entry.from));
  const persister = path.join(root, 'node_modules/@tanstack/query-async-storage-persister/build/modern');
  return [
    ...named.map((from) => path.join(root, 'node_modules', from)),
    ...fs
      .readdirSync(persister)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(persister, name)),
  ];
}

describe("the web's TanStack shims", () => {
  it.each(Object.keys(shims))('%s: every name the app and the packages import from it is there', (pkg) => {
    const exported = exportedNames(shims[pkg]);
    const files = [...sourceFiles(path.join(root, 'src')), ...packageFiles()];
    const missing = files.flatMap((file) =>
      valueImports(fs.readFileSync(file, 'utf8'), pkg)
        .filter((name) => !exported.has(name))
        .map((name) => `${name} (${path.relative(root, file)})`),
    );
    expect(missing).toEqual([]);
  });

  it.each(Object.values(shims))('%s: each name is exported by the file it is taken from', (file) => {
    const absent = shimExports(file).filter(({ name, from }) => {
      const code = fs.readFileSync(path.join(root, 'node_modules', from), 'utf8');
      return !new RegExp(`export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`).test(code);
    });
    expect(absent).toEqual([]);
  });
});
