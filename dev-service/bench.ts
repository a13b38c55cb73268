/**
 * Service timings with a large catalogue: seeds N products into a temporary directory, starts the service in
 * its own process and times list pages, searches, the widest filter and the home answer over HTTP, one request
 * at a time and 64 at once; then a list page, one at a time, while 16 other clients search or filter.
 *
 *   npx tsx dev-service/bench.ts [--products 200000] [--requests 300] [--json]
 *
 * With --json the figures are printed as one JSON object (for the repository's bench), else as a table.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

const serviceRoot = __dirname;
const repoRoot = path.resolve(serviceRoot, '..');

interface Options {
  products: number;
  requests: number;
  json: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { products: 200_000, requests: 300, json: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json') options.json = true;
    else if (arg === '--products') options.products = Number(argv[++i]);
    else if (arg === '--requests') options.requests = Number(argv[++i]);
    else throw new Error(`unknown option: ${arg}`);
  }
  if (!Number.isInteger(options.products) || !Number.isInteger(options.requests) || options.requests < 1)
    throw new Error('--products and --requests take whole numbers');
  return options;
}

/** Starts `npm run service` in a child process with a fresh database; resolves with its address. */
function startService(
  dataDir: string,
  webRoot: string,
  products: number,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(serviceRoot, 'src', 'main.ts'),
      ...['--port', '0', '--data-dir', dataDir, '--web-root', webRoot, '--products', String(products)],
      '--reset',
      '--quiet',
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const match = /service at (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}) before it listened`)));
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** A refusal (a status outside 200–299): counted by `timed`, not timed. */
class Refused extends Error {}

async function post(url: string, pathname: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${url}/switch${pathname}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    await response.arrayBuffer();
    throw new Refused(`${pathname}: HTTP ${response.status}`);
  }
  return response.json();
}

interface Figures {
  p50: number;
  p99: number;
  /** Requests refused (a status outside 200–299), left out of the times. */
  refused: number;
}

function percentiles({ times, refused }: Timed): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { p50: round(at(0.5)), p99: round(at(0.99)), refused };
}

const round = (ms: number) => Math.round(ms * 100) / 100;

interface Timed {
  times: number[];
  refused: number;
}

/**
 * Sends `count` requests, `concurrency` at a time; gives each answered one's time from sending to the parsed
 * answer, and the number refused.
 */
async function timed(
  count: number,
  concurrency: number,
  send: (i: number) => Promise<unknown>,
): Promise<Timed> {
  const result: Timed = { times: [], refused: 0 };
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const start = performance.now();
      try {
        await send(i);
        result.times.push(performance.now() - start);
      } catch (err) {
        if (!(err instanceof Refused)) throw err;
        result.refused++;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return result;
}

// The other clients run on a thread of their own, as other phones would: reading their answers must not
// hold up the client being timed.
const LOOPS = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, bodies, clients } = workerData;
let running = true;
let next = 0;
let refused = 0;
parentPort.on('message', () => (running = false));
const loop = async () => {
  while (running) {
    const body = bodies[next++ % bodies.length];
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) refused++;
    await response.arrayBuffer();
  }
};
Promise.all(Array.from({ length: clients }, loop)).then(() => parentPort.postMessage(refused));
`;

/** Runs `clients` loops over `bodies` until `work` has ended; gives `work`'s result and the loops' refusals. */
async function whileLooping<T>(
  url: string,
  clients: number,
  bodies: unknown[],
  work: () => Promise<T>,
): Promise<{ result: T; refused: number }> {
  const loops = new Worker(LOOPS, {
    eval: true,
    workerData: { url: `${url}/switch/get-products.php`, bodies, clients },
  });
  const refused = new Promise<number>((resolve, reject) => {
    loops.once('message', resolve);
    loops.once('error', reject);
  });
  // Every loop has a request in flight before the timing starts.
  await new Promise((resolve) => setTimeout(resolve, 300));
  let result: T;
  try {
    result = await work();
  } finally {
    loops.postMessage('stop');
  }
  const count = await refused;
  await loops.terminate();
  return { result, refused: count };
}

/** Words in most names, in some and in few; two letters. */
const SEARCH_WORDS = ['футболка', 'кроссовки', 'aero', 'кошелёк', 'nova 1', 'спортивная', 'luna', 'рюкзак'];
const SHORT_QUERIES = ['ка', 'zq', 'эк', 'se'];
const LOADING_CLIENTS = 16;

const SORTS = [
  {},
  { type: 'price', dest: 'asc' },
  { type: 'price', dest: 'desc' },
  { type: 'popular', dest: 'asc' },
  { type: 'popular', dest: 'desc' },
  { type: 'name', dest: 'asc' },
  { type: 'name', dest: 'desc' },
];

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-bench-'));
  // No web export is served: an empty one.
  const webRoot = path.join(dataDir, 'web');
  const seedStart = performance.now();
  const { url, child } = await startService(dataDir, webRoot, options.products);
  const seedMs = performance.now() - seedStart;
  try {
    // The largest subsection and the largest top-level section, by the service's own counts.
    const sections = Object.values(await post(url, '/get-sections-list.php')) as {
      id: number;
      level: number;
    }[];
    const sized = await Promise.all(
      sections.map(async (s) => ({
        ...s,
        count: Number((await post(url, '/get-products.php', { category: s.id, page: 1 })).count_all),
      })),
    );
    const largest = (level: number) =>
      sized.filter((s) => s.level === level).reduce((a, b) => (b.count > a.count ? b : a));
    const section = largest(2);
    const top = largest(1);
    const lastPage = Math.ceil(section.count / 20);

    const searchBody = (i: number) => ({
      search_by_name: SEARCH_WORDS[i % SEARCH_WORDS.length],
      page: 1 + (Math.floor(i / SEARCH_WORDS.length) % 5),
    });
    // The widest filter the app's filter screen can send for the long section: a value for every parameter
    // (the one most goods have), every colour or, from `colourSet` 1 on, a different set of colours each time,
    // so that no count is known yet.
    const filters = Object.values(
      (await post(url, '/get-filters.php', { ids: section.id }))[section.id].filters,
    ) as { id_prop: number | string; name: string; params: string[] }[];
    // One value at a time: each is a count of the whole section.
    const commonest = async (id: string, values: string[]) => {
      let best = { value: values[0], count: -1 };
      for (const value of values) {
        const filter = [{ id, values: value }];
        const count = Number(
          (await post(url, '/get-products.php', { category: section.id, filter, page: 1 })).count_all,
        );
        if (count > best.count) best = { value, count };
      }
      return best.value;
    };
    const chosen: { id: string; colours: boolean; values: string | string[] }[] = [];
    for (const f of filters) {
      if (f.id_prop === 'price' || f.name === 'Цена') continue;
      const id = String(f.id_prop);
      const colours = f.name === 'Цвета';
      chosen.push({ id, colours, values: colours ? f.params : await commonest(id, f.params) });
    }
    const widest = (colourSet: number) => ({
      category: section.id,
      filter: chosen.map((f) => ({
        id: f.id,
        values:
          f.colours && colourSet > 0
            ? (f.values as string[]).filter((_, k) => ((colourSet % 4095) + 1) & (1 << k))
            : f.values,
      })),
    });
    const listBody = (category: number, page: number, i: number) => ({
      category,
      filter: [],
      sort: SORTS[i % SORTS.length],
      page,
    });
    const cases: [key: string, label: string, send: (i: number) => Promise<unknown>][] = [
      [
        'listPage',
        'list page (pages 1–10, every order)',
        (i) => post(url, '/get-products.php', listBody(section.id, 1 + (i % 10), i)),
      ],
      [
        'lastPage',
        'last page (every order)',
        (i) => post(url, '/get-products.php', listBody(section.id, lastPage, i)),
      ],
      [
        'middlePage',
        'middle page (every order)',
        (i) => post(url, '/get-products.php', listBody(section.id, Math.ceil(lastPage / 2), i)),
      ],
      [
        'priceFilteredPage',
        'price range, pages 1–10 (every order)',
        (i) =>
          post(url, '/get-products.php', {
            ...listBody(section.id, 1 + (i % 10), i),
            filter: [{ id: 'price', values: [500, 3000] }],
          }),
      ],
      [
        'topLevelPage',
        'top-level section (pages 1–10)',
        (i) => post(url, '/get-products.php', listBody(top.id, 1 + (i % 10), i)),
      ],
      ['mainInfo', 'main_info', () => post(url, '/main_info.php')],
      [
        'search',
        'search, pages 1–5 (words in most, some, few names)',
        (i) => post(url, '/get-products.php', searchBody(i)),
      ],
      [
        'searchShort',
        'search, two letters (pages 1–5)',
        (i) =>
          post(url, '/get-products.php', {
            search_by_name: SHORT_QUERIES[i % SHORT_QUERIES.length],
            page: 1 + (Math.floor(i / SHORT_QUERIES.length) % 5),
          }),
      ],
      [
        'widestFilter',
        'the widest filter the app sends (pages 1–3)',
        (i) =>
          post(url, '/get-products.php', { ...widest(0), sort: SORTS[i % SORTS.length], page: 1 + (i % 3) }),
      ],
    ];

    // Warm-up, one pass of every case before any is timed: compiled statements, counts, the pages of the indexes
    // in memory, and both processes' code optimised. (Warmed one case at a time, the first case timed measured
    // a process still warming up: the same list pages took 2–3 times as long as when timed again at the end.)
    for (const [, , send] of cases) {
      await timed(options.requests, 1, send);
      await timed(options.requests, 64, send);
    }
    const results: Record<string, { label: string; c1: Figures; c64: Figures }> = {};
    for (const [key, label, send] of cases) {
      const c1 = percentiles(await timed(options.requests, 1, send));
      const c64 = percentiles(await timed(options.requests * 4, 64, send));
      results[key] = { label, c1, c64 };
    }

    // A list page, one at a time, idle and then while 16 other clients loop a search or a new widest filter.
    const page = (i: number) => post(url, '/get-products.php', listBody(section.id, 1 + (i % 10), i));
    const searches = SEARCH_WORDS.flatMap((_, w) =>
      [0, 1, 2, 3, 4].map((p) => searchBody(w + p * SEARCH_WORDS.length)),
    );
    const loads: [key: string, label: string, bodies: unknown[]][] = [
      ['searching', 'while 16 clients search', searches],
      [
        'filtering',
        'while 16 clients send the widest filter, new colours each time',
        Array.from({ length: 4095 }, (_, i) => ({ ...widest(i + 1), sort: {}, page: 1 })),
      ],
    ];
    const underLoad: Record<string, { label: string; idle: Figures; loaded: Figures; loopsRefused: number }> =
      {};
    for (const [key, label, bodies] of loads) {
      const idle = percentiles(await timed(options.requests, 1, page));
      const { result, refused } = await whileLooping(url, LOADING_CLIENTS, bodies, () =>
        timed(options.requests, 1, page),
      );
      underLoad[key] = { label, idle, loaded: percentiles(result), loopsRefused: refused };
    }

    const summary = {
      products: options.products,
      cores: os.cpus().length,
      seedSeconds: round(seedMs / 1000),
      section: { id: section.id, products: section.count, lastPage },
      topSection: { id: top.id, products: top.count },
      requests: options.requests,
      timingsMs: results,
      listPageUnderLoadMs: underLoad,
    };
    if (options.json) {
      console.log(JSON.stringify(summary));
    } else {
      console.log(
        `Service with ${options.products} products (seeded and started in ${summary.seedSeconds} s, ${summary.cores} cores); ` +
          `section ${section.id}: ${section.count} products, ${lastPage} pages; top-level ${top.id}: ${top.count}`,
      );
      console.log(
        'times in ms, from sending to the parsed answer'.padEnd(52),
        'c1 p50  c1 p99  c64 p50  c64 p99',
      );
      for (const { label, c1, c64 } of Object.values(results)) {
        const refused = c1.refused + c64.refused;
        console.log(
          label.padEnd(52),
          [c1.p50, c1.p99, c64.p50, c64.p99].map((v) => v.toFixed(2).padStart(7)).join(' '),
          refused ? ` (${refused} refused)` : '',
        );
      }
      console.log('a list page, one at a time'.padEnd(52), 'idle p50  p99  loaded p50  p99');
      for (const { label, idle, loaded, loopsRefused } of Object.values(underLoad)) {
        console.log(
          label.padEnd(52),
          [idle.p50, idle.p99, loaded.p50, loaded.p99].map((v) => v.toFixed(2).padStart(7)).join(' '),
          ` (×${(loaded.p50 / idle.p50).toFixed(2)}; the loops: ${loopsRefused} refused)`,
        );
      }
    }
  } finally {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
