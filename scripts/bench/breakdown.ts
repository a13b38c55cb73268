import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One package's share of the start-up scripts: its own code's bytes, and their gzip size on their own. */
export type PackageShare = { name: string; raw: number; gzip: number };

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const vlqDigit = new Map([...VLQ].map((char, value) => [char, value]));

/** The numbers of one source-map segment. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = vlqDigit.get(char)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** `react-native-web`, `@tanstack/query-core`, or "app" for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\u0000') ? 'bundler' : 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Which package each character of a script comes from, by its source map (`expo export --source-maps`): a mapped
 * stretch runs to the next mapping on its line; what no mapping names is the bundler's.
 */
function codeByPackage(script: string, map: { sources: string[]; mappings: string }): Map<string, string[]> {
  const lines = script.split('\n');
  const owners = map.sources.map(packageOf);
  const code = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (!text) return;
    const parts = code.get(name) ?? [];
    parts.push(text);
    code.set(name, parts);
  };
  let source = 0;
  map.mappings.split(';').forEach((mappingLine, index) => {
    const line = lines[index] ?? '';
    let column = 0;
    let start = 0;
    let owner = 'bundler';
    for (const segment of mappingLine.split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(owner, line.slice(start, column));
      start = column;
      if (sourceDelta === undefined) owner = 'bundler';
      else {
        source += sourceDelta;
        owner = owners[source] ?? 'bundler';
      }
    }
    add(owner, line.slice(start));
  });
  return code;
}

/**
 * The start-up scripts (export paths) by package, largest gzip first. Undefined when the export has no source
 * maps. Each package's gzip is of its code alone, so the shares add up to a little more than the scripts' gzip.
 */
export function startupByPackage(exportDir: string, scripts: string[]): PackageShare[] | undefined {
  const code = new Map<string, string[]>();
  for (const path of new Set(scripts)) {
    const file = join(exportDir, path);
    if (!existsSync(`${file}.map`)) return undefined;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    for (const [name, parts] of codeByPackage(readFileSync(file, 'utf8'), map)) {
      code.set(name, [...(code.get(name) ?? []), ...parts]);
    }
  }
  return [...code]
    .map(([name, parts]) => {
      const text = parts.join('\n');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
