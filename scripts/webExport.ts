import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompressTree } from '../dev-service/src/compression';
import { contentTypeOf } from '../dev-service/src/static';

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
  }
  await precompressWebExport(webRoot);
}

export async function precompressWebExport(root: string): Promise<void> {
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
