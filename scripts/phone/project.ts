// A throw-away copy of the project for commands that write into it (prebuild), and a quiet way to run Expo's CLI.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');

/** The project's files as git knows them (committed or new, not ignored) in a temporary folder; node_modules linked. */
export function copyProject(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0')) {
    const source = path.join(root, file);
    if (!file || !fs.existsSync(source)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(source, path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

export type Run = { status: number | null; output: string };

/** Runs `npx expo …` in `cwd` with `env` over this process's environment; the output comes back, not printed. */
export function expo(cwd: string, args: string[], env: Record<string, string | undefined>): Run {
  const merged: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: merged,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}
