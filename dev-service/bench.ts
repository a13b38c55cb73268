/**
 * Service timings with a large catalogue: seeds N products into a temporary directory, starts the service in
 * its own process and times list pages and the home answer over HTTP, one request at a time and 64 at once.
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

async function post(url: string, pathname: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${url}/switch${pathname}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname}: HTTP ${response.status}`);
  return response.json();
}

interface Figures {
  p50: number;
  p99: number;
}

function percentiles(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { p50: round(at(0.5)), p99: round(at(0.99)) };
}

const round = (ms: number) => Math.round(ms * 100) / 100;

/** Sends `count` requests, `concurrency` at a time; gives each one's time from sending to the parsed answer. */
async function timed(
  count: number,
  concurrency: number,
  send: (i: number) => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const start = performance.now();
      await send(i);
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return times;
}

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

    const summary = {
      products: options.products,
      cores: os.cpus().length,
      seedSeconds: round(seedMs / 1000),
      section: { id: section.id, products: section.count, lastPage },
      topSection: { id: top.id, products: top.count },
      requests: options.requests,
      timingsMs: results,
    };
    if (options.json) {
      console.log(JSON.stringify(summary));
    } else {
      console.log(
        `Service with ${options.products} products (seeded and started in ${summary.seedSeconds} s, ${summary.cores} cores); ` +
          `section ${section.id}: ${section.count} products, ${lastPage} pages; top-level ${top.id}: ${top.count}`,
      );
      console.log(
        'times in ms, from sending to the parsed answer'.padEnd(40),
        'c1 p50  c1 p99  c64 p50  c64 p99',
      );
      for (const { label, c1, c64 } of Object.values(results)) {
        console.log(
          label.padEnd(40),
          [c1.p50, c1.p99, c64.p50, c64.p99].map((v) => v.toFixed(2).padStart(7)).join(' '),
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
