import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

/** Builds the web export into dist/ unless it is already newer than every source. */
export function ensureWebExport(options: { force?: boolean } = {}): void {
  if (!options.force && webExportIsCurrent()) return;
  console.log('Building the web export (expo export -p web)…');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webRoot], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}
