/*
 * Reads a CPU profile as JSON and prints its busy stretches, each with the labels that cost most
 * by themselves and through their callees. Sample times and parent links are built first, because
 * the span search needs the times and the stack walk needs the links. Frames are named through
 * source maps found under the given directory.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const [file, dir, ...gapsArg] = process.argv.slice(2);
const p = JSON.parse(readFileSync(file, 'utf8'));
const byId = new Map<number, any>(p.nodes.map((n: any) => [n.id, n]));
const parent = new Map<number, number>();
// The nodes list only their children, so the links are inverted here; the root gets no entry,
// which ends the walk up the stack.
for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const maps = new Map<string, any>();
const where = (cf: any) => {
  if (!cf.url.includes('/_expo/')) return cf.functionName || '(native)';
  const f = cf.url.split('/').pop();
  // A map that can't be read is cached as null, so it is tried only once.
  if (!maps.has(f)) { try { maps.set(f, new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/_expo/static/js/web/${f}.map`, 'utf8')))); } catch { maps.set(f, null); } }
  const m = maps.get(f); if (!m) return cf.functionName;
  const o = m.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
  return `${o.name ?? cf.functionName} ${(o.source ?? '').replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${o.line}`;
};
// times of samples in ms since profile start
let t = 0; const times: number[] = [];
for (const d of p.timeDeltas) { t += d / 1000; times.push(t); }
// find busy spans (non-idle consecutive), print those > 15ms with top self & top 'app' frames in stack
const isIdle = (id: number) => ['(idle)', '(program)'].includes(byId.get(id).callFrame.functionName);
let i = 0; const spans: [number, number][] = [];
while (i < p.samples.length) {
  if (isIdle(p.samples[i])) { i++; continue; }
  // An idle sample ends the span only if it comes at least 1 ms after the previous sample: idle at
  // 10.4 after 10.0 is bridged.
  let j = i; while (j + 1 < p.samples.length && (!isIdle(p.samples[j + 1]) || times[j + 1] - times[j] < 1)) j++;
  if (times[j] - times[i] > 12) spans.push([i, j]);
  i = j + 1;
}
for (const [a, b] of spans) {
  const self = new Map<string, number>(); const incl = new Map<string, number>();
  for (let k = a; k <= b; k++) {
    const d = (times[k + 1] ?? times[k]) - times[k];
    const n = byId.get(p.samples[k]);
    const w = where(n.callFrame); self.set(w, (self.get(w) ?? 0) + d);
    const seen = new Set<string>();
    for (let id: number | undefined = n.id; id !== undefined; id = parent.get(id)) {
      const cf = byId.get(id).callFrame; if (!cf.url.includes('/_expo/')) continue;
      const ww = where(cf); if (!/src\//.test(ww) && !/VirtualizedList|FlatList|ScrollView|usePressEvents|useHover|Pressable|Swipe|batch|performWorkUntilDeadline|flushSync|commitRoot|dispatchDiscreteEvent|dispatchEvent/.test(ww)) continue;
      // A label recurring in one stack counts once per sample, so recursion three deep over 2 ms
      // adds 2, not 6.
      if (seen.has(ww)) continue; seen.add(ww); incl.set(ww, (incl.get(ww) ?? 0) + d);
    }
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((x, y) => y[1] - x[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n      ');
  console.log(`span ${(times[a] / 1000).toFixed(2)}s +${(times[b] - times[a]).toFixed(0)}ms\n   self: ${top(self, 5)}\n   incl: ${top(incl, 8)}`);
}
