import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const run = promisify(execFile);

export type BundleSize = { files: number; raw: number; gzip: number };

/**
 * `expo export -p web` of the project in `cwd`, with source maps (for the start-up breakdown by package; the
 * page never asks for them); the log is shown only when the build fails.
 */
export async function exportWeb(cwd: string, outDir: string): Promise<void> {
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (err) {
    const { stdout = '', stderr = '' } = err as { stdout?: string; stderr?: string };
    throw new Error(`expo export failed in ${cwd}:\n${`${stdout}\n${stderr}`.trim().slice(-4000)}`);
  }
}

/** Total size of the exported web scripts, as stored and as gzip would send them. */
export function bundleSize(exportDir: string): BundleSize {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no web scripts in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

// The smallest app with the same navigation pieces: a native stack whose one screen holds two bottom tabs.
const BLANK_INDEX = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const First = () => h(Text, null, 'First');
const Second = () => h(Text, null, 'Second');

const Tabs = () =>
  h(
    Tab.Navigator,
    null,
    h(Tab.Screen, { name: 'First', component: First }),
    h(Tab.Screen, { name: 'Second', component: Second }),
  );

const App = () =>
  h(NavigationContainer, null, h(Stack.Navigator, null, h(Stack.Screen, { name: 'Home', component: Tabs })));

registerRootComponent(App);
`;

/** Writes the blank Expo + React Navigation app into `dir`, using the repository's installed packages. */
export function writeBlankApp(dir: string, nodeModules: string): void {
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(join(dir, 'index.js'), BLANK_INDEX);
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
}

/** Gzip size of the given export paths (e.g. the scripts a page loaded before its tab bar). */
export function gzipOf(exportDir: string, paths: string[]): number {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(exportDir, path))).length;
  return total;
}
