// `npm run bench`: performance figures of the web build, as ratios against a blank Expo + React Navigation app built
// and timed in the same run: bundle size, start-up under three conditions, bytes before the tab bar, heap, the long
// list scrolled to its end, product open time, validateEmail scaling, the local service's timings at 2 000 and
// 200 000 products (PARVOLO_BENCH_SERVICE_PRODUCTS), chat dialogs and lists of 20 and 200 (scripts/bench/chat.ts),
// and whether each goal is met. PARVOLO_BENCH_ONLY=chat runs the chat part alone (with its goals),
// PARVOLO_BENCH_CHAT_RUNS its runs of each case (5).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../dev-service/src/server';
import {
  biggestSection,
  CONDITIONS,
  launchBrowser,
  measureLongList,
  measureProductOpen,
  measureStartups,
  type Bytes,
  type StartupRun,
} from './bench/browser';
import { startupByPackage, type PackageShare } from './bench/breakdown';
import { CHAT_BENCH_LIMITS, chatGoals, chatRows, makeChatData, measureChat } from './bench/chat';
import { bundleSize, exportWeb, gzipOf, writeBlankApp, type BundleSize } from './bench/bundle';
import { timeValidateEmail } from './bench/email';
import {
  lighthouseGoals,
  lighthouseRows,
  measureLighthouse,
  medianRun,
  type LighthouseFigures,
} from './bench/lighthouse';
import { benchService, serviceSizes, type ServiceBench } from './bench/service';
import { serveStatic, type StaticServer } from './bench/static';
import { ensureWebExport, precompressWebExport, repoRoot, webRoot } from './webExport';

/**
 * An odd count makes each median the eighth of fifteen sorted values, a load that really took
 * place, instead of a mean of two.
 */
const STARTUP_RUNS = 15;
/**
 * The table title further down spells this count out as "median of 5", so a change here needs the
 * same change there.
 */
const PRODUCT_OPEN_RUNS = 5;
/**
 * The fallback applies when the variable is unset. An empty value becomes 0 and text that is no
 * number becomes NaN, since Number() does the reading.
 */
const CHAT_RUNS = Number(process.env.PARVOLO_BENCH_CHAT_RUNS ?? 5);
/**
 * Setting the variable to 0 leaves the Lighthouse part out: main starts it for a count above zero,
 * and its rows and goals then drop out of the report.
 */
const LIGHTHOUSE_RUNS = Number(process.env.PARVOLO_BENCH_LIGHTHOUSE_RUNS ?? 5);
// Home content within this many round trips of the tab bar, at the slow network's latency.
const HOME_ROUND_TRIPS = 5;
// A quick reader's fling: 200 px every 50 ms.
const SCROLL = { pixelsPerStep: 200, stepMs: 50, timeLimitMs: 240_000 };

/**
 * A KB here is 1024 bytes, so 1536 prints as "1.5 KB". The font limit in the goals is written as
 * 150 * 1024 to match.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Sorts a copy, so the caller keeps its run order, and compares as numbers, because the default
 * sort compares as text and puts 10 before 9. An even count takes the mean of the middle two: [4,
 * 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * The first argument is the figure under test and the second its yardstick: 300 against 250 prints
 * ×1.20, so above 1 means slower or bigger than the yardstick.
 */
const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;

/**
 * `met` is worked out from the unrounded figures and `measured` is rounded text. A 5.004 ms page
 * therefore prints as "5.00 ms" and still misses a limit of 5 ms.
 */
type Goal = { goal: string; measured: string; met: boolean };
/**
 * Both verdicts are seven characters wide, which keeps the measured texts in one column. A missed
 * goal changes just this text: the exit code does not depend on it.
 */
const goalRows = (goals: Goal[]): Row[] =>
  goals.map((g): Row => [g.goal, `${g.met ? 'met    ' : 'NOT met'}  ${g.measured}`]);

// The service goals hold for the large catalogue: pages at concurrency 1, and an even spread at 64.
const SERVICE_GOAL_PRODUCTS = 200_000;
/**
 * The limits are absolute milliseconds chosen for one catalogue size, so main passes in only the
 * benches whose product count equals SERVICE_GOAL_PRODUCTS.
 */
function serviceGoals(bench: ServiceBench): Goal[] {
  const t = bench.timingsMs;
  // Figures of the list page while searches run beside it. The last goal sets loaded against idle
  // from the same bench: 2.0 ms idle and 4.5 ms loaded is ×2.25, over the limit of 2.
  const searching = bench.listPageUnderLoadMs.searching;
  // Two decimals, because these limits are a few milliseconds and the whole-number `ms` would show
  // 4.6 as 5.
  const ms2 = (v: number) => `${v.toFixed(2)} ms`;
  // One tail ratio per timed case at concurrency 64. The goal takes the largest, so a single
  // uneven case fails it: a p50 of 2 ms with a p99 of 9 ms gives ×4.50, whatever the other cases
  // show.
  const spread = Object.values(t).map((x) => x.c64.p99 / x.c64.p50);
  return [
    { goal: 'List page ≤ 5 ms (c1 p50)', measured: ms2(t.listPage.c1.p50), met: t.listPage.c1.p50 <= 5 },
    { goal: 'Last page ≤ 10 ms (c1 p50)', measured: ms2(t.lastPage.c1.p50), met: t.lastPage.c1.p50 <= 10 },
    { goal: 'main_info ≤ 5 ms (c1 p50)', measured: ms2(t.mainInfo.c1.p50), met: t.mainInfo.c1.p50 <= 5 },
    { goal: 'Search ≤ 5 ms (c1 p50)', measured: ms2(t.search.c1.p50), met: t.search.c1.p50 <= 5 },
    {
      goal: 'c64 p99 ≤ 4× p50 (every case)',
      measured: `worst ×${Math.max(...spread).toFixed(2)}`,
      met: Math.max(...spread) <= 4,
    },
    {
      goal: 'Search at c64: none refused',
      measured: String(t.search.c64.refused),
      met: t.search.c64.refused === 0,
    },
    {
      goal: 'List page while 16 search ≤ 2× idle (p50)',
      measured: `${ms2(searching.loaded.p50)} vs ${ms2(searching.idle.p50)}: ×${(searching.loaded.p50 / searching.idle.p50).toFixed(2)}`,
      met: searching.loaded.p50 <= 2 * searching.idle.p50,
    },
  ];
}

function serviceRows(bench: ServiceBench): Row[] {
  // Seven characters match the column titles typed into the heading rows below. Changing this
  // width means respacing those titles too.
  const f = (v: number) => v.toFixed(2).padStart(7);
  return [
    `Local service, ${bench.products.toLocaleString('en-US')} products (seeded in ${bench.seedSeconds.toFixed(1)} s; section of ${bench.section.products} products, ${bench.section.lastPage} pages)`,
    ['ms from sending to the parsed answer', ' c1 p50  c1 p99 c64 p50 c64 p99'],
    ...Object.values(bench.timingsMs).map((x): Row => [
      x.label,
      `${f(x.c1.p50)} ${f(x.c1.p99)} ${f(x.c64.p50)} ${f(x.c64.p99)}${x.c1.refused + x.c64.refused ? `  (${x.c1.refused + x.c64.refused} refused)` : ''}`,
    ]),
    ['A list page one at a time, ms', '   idle p50     p99 loaded p50    p99'],
    ...Object.values(bench.listPageUnderLoadMs).map((x): Row => [
      `  ${x.label}`,
      `${f(x.idle.p50)} ${f(x.idle.p99)} ${f(x.loaded.p50)} ${f(x.loaded.p99)}  (×${(x.loaded.p50 / x.idle.p50).toFixed(2)}; ${x.loopsRefused} of the others' requests refused)`,
    ]),
  ];
}

/**
 * A bare string is a section title and a pair is one line under it. The builders return flat lists
 * of both, which callers spread into a single table.
 */
type Row = [figure: string, value: string] | string;

function printTable(rows: Row[]): void {
  // Titles count as zero here, so a long one does not push the value column to the right. The
  // width spans all sections, which is why a report is printed in one call.
  const width = Math.max(...rows.map((row) => (typeof row === 'string' ? 0 : row[0].length)));
  console.log('');
  for (const row of rows) {
    if (typeof row === 'string') console.log(`\n${row}\n${'-'.repeat(row.length)}`);
    else console.log(`  ${row[0].padEnd(width)}  ${row[1]}`);
  }
  console.log('');
}

function sizeRow(name: string, size: BundleSize): Row {
  return [
    name,
    `${kb(size.raw).padStart(10)} raw  ${kb(size.gzip).padStart(9)} gzip  (${size.files} ${size.files === 1 ? 'file' : 'files'})`,
  ];
}

const BREAKDOWN_ROWS = 20;
/** The start-up scripts by package, the app's largest first, each beside the blank app's. */
function breakdownRows(app: PackageShare[] | undefined, blank: PackageShare[] | undefined): Row[] {
  const title =
    'Start-up scripts by package (gzip of each one\'s own code; "bundler": module wrappers and their dependency lists)';
  // Either side can lack a breakdown, and without both there is nothing to compare, so the section
  // shrinks to its title and one note.
  if (!app || !blank) return [title, ['(no source maps in the export)', '']];
  // Lookup by package name for the rows below. Packages found in the blank app alone get no row,
  // though their bytes do count in "all", so the blank column can add up to less than its total.
  const blankOf = new Map(blank.map((share) => [share.name, share.gzip]));
  // A package the blank app lacks shows "-" instead of 0.0 KB. The last column is app minus blank
  // and turns negative where the blank app carries more.
  const row = (name: string, gzip: number, blankGzip: number): Row => [
    `  ${name}`,
    `${kb(gzip).padStart(9)}  blank ${(blankGzip ? kb(blankGzip) : '-').padStart(9)}  ${kb(gzip - blankGzip).padStart(9)} more`,
  ];
  // The cut follows the order of `app`, so the shares must arrive sorted with the largest first.
  // With 20 packages or fewer this is empty, and its row reads "0 more packages" with zero bytes.
  const rest = app.slice(BREAKDOWN_ROWS);
  const sum = (shares: PackageShare[]) => shares.reduce((total, share) => total + share.gzip, 0);
  // Counts the blank app's bytes for the same folded packages, so that the difference in this row
  // compares like with like.
  const restBlank = rest.reduce((total, share) => total + (blankOf.get(share.name) ?? 0), 0);
  return [
    title,
    ...app.slice(0, BREAKDOWN_ROWS).map((share) => row(share.name, share.gzip, blankOf.get(share.name) ?? 0)),
    row(`${rest.length} more packages`, sum(rest), restBlank),
    row('all', sum(app), sum(blank)),
  ];
}

const bytesText = (b: Bytes) =>
  `JS ${kb(b.js)}, fonts ${kb(b.fonts)}, images ${kb(b.images)}, other ${kb(b.other)}`;
/**
 * Each kind of file gets a median of its own. The four may come from different runs, so their sum
 * need not equal the total of any one load.
 */
const medianBytes = (runs: StartupRun[]): Bytes => ({
  js: median(runs.map((r) => r.beforeTabs.js)),
  fonts: median(runs.map((r) => r.beforeTabs.fonts)),
  images: median(runs.map((r) => r.beforeTabs.images)),
  other: median(runs.map((r) => r.beforeTabs.other)),
});

/** The id of home's first popular product, for a product page to audit. */
async function firstPopularProduct(url: string): Promise<string> {
  // Asks the running service directly, at the same address that serves the pages, so the product
  // is one that exists in this run's database.
  const answer = await fetch(`${url}/switch/main_info.php`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  const info = (await answer.json()) as { new_products?: Record<string, { ID?: unknown; id?: unknown }> };
  // Object.values lists whole-number keys in ascending order before other keys, so with numbered
  // entries "first" is the lowest number and not the first one in the answer's text.
  const first = Object.values(info.new_products ?? {})[0];
  // Stops here with a clear message, before a product page without a real id could be audited.
  if (!first) throw new Error('home has no popular product');
  // The answer may spell the key either way; the lower-case one wins when both are there.
  return String(first.id ?? first.ID);
}

/**
 * Created as the module loads, before either part starts. It holds the fresh exports, the blank
 * app and the service's database, and both parts remove it when they end. The random suffix keeps
 * parallel runs apart.
 */
const scratch = mkdtempSync(join(tmpdir(), 'parvolo-bench-'));
// Interrupted runs leave no temporary folders behind (the service and Chromium end with the process).
process.once('SIGINT', () => {
  // process.exit skips the pending `finally` blocks, so the folder has to be removed here as well.
  rmSync(scratch, { recursive: true, force: true });
  // Having a SIGINT handler switches off Node's own exit, so it is done by hand. 130 is the shell
  // convention for an interrupt: 128 plus signal number 2.
  process.exit(130);
});

/** The app's export: into PARVOLO_WEB_EXPORT_DIR when given (built when stale), else a fresh folder. */
async function appExportDir(): Promise<string> {
  // An empty value counts as not set. The export made this way is not placed in the scratch
  // folder, so a later run can use it again.
  if (process.env.PARVOLO_WEB_EXPORT_DIR) {
    await ensureWebExport();
    return webRoot;
  }
  const dir = join(scratch, 'app-dist');
  // Compression has to wait for the export, because it works on the files that the export writes
  // into `dir`.
  await exportWeb(repoRoot, dir).then(() => precompressWebExport(dir));
  return dir;
}

/**
 * Port 0 lets the system pick a free port, so callers must read the address from `server.url`. The
 * database starts empty of earlier runs because its folder lies in the scratch folder.
 */
const startService = (webRootDir: string) =>
  startServer({
    port: 0,
    dataDir: join(scratch, 'data'),
    webRoot: webRootDir,
    quiet: true,
    limits: CHAT_BENCH_LIMITS,
  });

async function chatPart(browser: Browser, url: string) {
  console.log(`Chat: making conversations through the service, then ${CHAT_RUNS} runs of each, in turns…`);
  // The argument is awaited before measureChat is called, so making the conversations is finished
  // by the time anything is timed.
  return measureChat(browser, url, await makeChatData(url), CHAT_RUNS);
}

/** PARVOLO_BENCH_ONLY=chat: the chat part and its goals alone. */
async function chatOnly(): Promise<void> {
  // Declared outside `try` so that `finally` can close whatever had started. If the export fails,
  // both are still undefined and the optional calls skip them.
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    console.log('Building the web export…');
    server = await startService(await appExportDir());
    browser = await launchBrowser();
    const chat = await chatPart(browser, server.url);
    printTable([...chatRows(chat), 'Goals', ...goalRows(chatGoals(chat))]);
  } finally {
    // A failed close is ignored on purpose: thrown here, it would skip the remaining cleanup and
    // replace the error that ended the run. The folder goes last, since the service keeps its data
    // there.
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let server: RunningServer | undefined;
  let blankServer: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    // 1. Bundles: the app (into PARVOLO_WEB_EXPORT_DIR when given, else a fresh folder) and the blank app.
    console.log('Building the web exports (the app and a blank Expo + React Navigation app)…');
    const blankDir = join(scratch, 'blank');
    mkdirSync(blankDir);
    writeBlankApp(blankDir, join(repoRoot, 'node_modules'));
    // The two builds run side by side, which is harmless to the figures because nothing is timed
    // until both are done. Only the app's folder is kept; the blank one's path is already known.
    const [appExport] = await Promise.all([
      appExportDir(),
      exportWeb(blankDir, join(blankDir, 'dist')).then(() => precompressWebExport(join(blankDir, 'dist'))),
    ]);
    const app = bundleSize(appExport);
    const blank = bundleSize(join(blankDir, 'dist'));

    // 2. Start-up of both apps in Chromium; the app against the local service with a fresh database.
    console.log('Starting the local service and Chromium…');
    server = await startService(appExport);
    blankServer = await serveStatic(join(blankDir, 'dist'));
    browser = await launchBrowser();
    const startupRows: Row[] = [];
    let appRequests: string[] = [];
    let appStartups: StartupRun[] = [];
    let blankStartups: StartupRun[] = [];
    // NaN marks a figure not measured yet. Each comparison with NaN is false, so a goal whose
    // condition never ran is reported as NOT met instead of passing.
    let cpu4Tabs = { ours: NaN, blank: NaN };
    let slowTabs = { ours: NaN, blank: NaN };
    let repeatHome = NaN;
    let maxFontsBeforeTabs = 0;
    let homeTrips = { waves: NaN, elapsed: NaN, latencyMs: NaN };
    for (const conditions of CONDITIONS) {
      console.log(`Start-up, ${conditions.name}: ${STARTUP_RUNS} fresh page loads of each app, in turns…`);
      // True for the condition with the CPU slowed and no network limit. It alone adds the repeat
      // visit as a third target.
      const cpu4 = conditions.cpu === 4 && !conditions.network;
      const home = { url: server.url, tabName: 'Главная', homeSelector: '[data-testid="popular-products"]' };
      // Results come back in the order of the targets. Without the repeat target there is no third
      // list and `repeats` is undefined, so the rows below test for it.
      const [ours, theirs, repeats] = await measureStartups(
        browser,
        [
          home,
          { url: blankServer.url, tabName: 'First', homeSelector: null },
          // The repeat visit is set against the blank app's tab bar of the same run at CPU 4×.
          ...(cpu4 ? [{ ...home, repeat: true }] : []),
        ],
        conditions,
        STARTUP_RUNS,
      );
      if (cpu4) {
        cpu4Tabs = { ours: median(ours.map((r) => r.tabsMs)), blank: median(theirs.map((r) => r.tabsMs)) };
        repeatHome = median(repeats.map((r) => r.homeMs));
      }
      // Keeps the worst condition: medians of 120, 130 and 125 KB leave 130 KB to be held against
      // the limit.
      maxFontsBeforeTabs = Math.max(maxFontsBeforeTabs, medianBytes(ours).fonts);
      // Doubles as the test for a slow network. If CONDITIONS held several with a latency, the
      // last one would supply the slow-network goals.
      const latencyMs = conditions.network?.latencyMs;
      if (latencyMs) {
        slowTabs = { ours: median(ours.map((r) => r.tabsMs)), blank: median(theirs.map((r) => r.tabsMs)) };
        // The wait from tab bar to home content is turned into round trips run by run, before the
        // median. A tab bar at 1000 ms and home at 1600 ms with 150 ms latency make 4.0, within
        // the limit of 5.
        homeTrips = {
          waves: median(ours.map((r) => r.homeWaves)),
          elapsed: median(ours.map((r) => (r.homeMs - r.tabsMs) / latencyMs)),
          latencyMs,
        };
      }
      // The unthrottled condition supplies the request list and the start-up scripts examined
      // after the loop. CONDITIONS must keep it, or `appStartups[0]` would be undefined there.
      if (conditions.cpu === 1 && !conditions.network) {
        appRequests = ours[0].requests;
        appStartups = ours;
        blankStartups = theirs;
      }
      // Takes the same field from both apps and divides their medians, so the ratio shown always
      // belongs to the two numbers beside it.
      const figure = (pick: (r: StartupRun) => number) => {
        const a = median(ours.map(pick));
        const b = median(theirs.map(pick));
        return `${ms(a).padStart(8)}  blank ${ms(b).padStart(8)}  ${ratio(a, b)}`;
      };
      startupRows.push(
        `Start-up, ${conditions.name} (median of ${STARTUP_RUNS} fresh loads, 390x844)`,
        ['First paint', figure((r) => r.firstPaintMs)],
        ['Tab bar visible', figure((r) => r.tabsMs)],
        [
          'Home content visible',
          `${ms(median(ours.map((r) => r.homeMs))).padStart(8)}  (${ratio(median(ours.map((r) => r.homeMs)), median(theirs.map((r) => r.tabsMs)))} the blank app's tab bar)`,
        ],
        // Without a network delay requests go one after another anyway: waves mean something only with one.
        ...(conditions.network
          ? [
              [
                '  after the tab bar',
                `${ms(median(ours.map((r) => r.homeMs - r.tabsMs)))} (${median(ours.map((r) => r.homeWaves))} requests in turn)`,
              ] as Row,
            ]
          : []),
        ...(repeats
          ? [
              [
                'Home content, repeat visit',
                `${ms(median(repeats.map((r) => r.homeMs))).padStart(8)}  (${ratio(median(repeats.map((r) => r.homeMs)), median(theirs.map((r) => r.tabsMs)))} the blank app's tab bar; its own tab bar ${ms(median(repeats.map((r) => r.tabsMs)))}; ${median(repeats.map((r) => r.requests.length))} API requests sent by then)`,
              ] satisfies Row,
            ]
          : []),
        ['Loaded before the tab bar', bytesText(medianBytes(ours))],
        ['  blank app', bytesText(medianBytes(theirs))],
      );
      if (conditions.cpu === 1 && !conditions.network) {
        const a = median(ours.map((r) => r.heapAfterGc));
        const b = median(theirs.map((r) => r.heapAfterGc));
        startupRows.push([
          'JS heap after GC (home shown)',
          `${(a / 1024 / 1024).toFixed(1)} MB  blank ${(b / 1024 / 1024).toFixed(1)} MB  ${ratio(a, b)}`,
        ]);
      }
    }
    // Sizes the scripts that the first unthrottled load fetched before the tab bar. The goal sets
    // this against the blank app's whole bundle, not just the scripts it starts with.
    const startupGzip = gzipOf(appExport, appStartups[0].scriptsBeforeTabs);
    const breakdown = breakdownRows(
      startupByPackage(appExport, appStartups[0].scriptsBeforeTabs),
      startupByPackage(join(blankDir, 'dist'), blankStartups[0].scriptsBeforeTabs),
    );
    // Compares the joined lists, so a different order counts as a difference too. When runs
    // disagree, the table adds each run's request count and still lists the first run's requests.
    const sameRequests = appStartups.every((run) => run.requests.join() === appRequests.join());

    // 3. The whole long list, scrolled at a steady speed over a slow network.
    const section = await biggestSection(server.url);
    // Takes the first condition with a network limit; the `!` relies on CONDITIONS having one.
    const slow = CONDITIONS.find((c) => c.network)!;
    console.log(`Long list: section "${section.name}" (${section.count} products), scrolling to the end…`);
    const list = await measureLongList(browser, server.url, section, { ...SCROLL, conditions: slow });

    // 4. Product open time.
    console.log('Product open time…');
    const opens = await measureProductOpen(browser, server.url, PRODUCT_OPEN_RUNS);
    // Same measurement with the click held back until the page is idle. Set beside the first, it
    // shows how much of the open time the early click adds.
    const settledOpens = await measureProductOpen(browser, server.url, PRODUCT_OPEN_RUNS, true);

    // Comes after the start-up, list and product timings because it writes conversations into the
    // service they share; those timings see the database without them.
    const chat = await chatPart(browser, server.url);

    // 4b. Lighthouse on home, a product page and the blank app, in turns.
    let lighthouse: LighthouseFigures | undefined;
    if (LIGHTHOUSE_RUNS > 0) {
      const productId = await firstPopularProduct(server.url);
      const targets = [
        { name: 'home', url: `${server.url}/` },
        { name: 'product', url: `${server.url}/product/${productId}` },
        { name: 'blank', url: `${blankServer.url}/` },
      ];
      console.log(`Lighthouse: ${LIGHTHOUSE_RUNS} runs each of home, a product and the blank app, in turns…`);
      // The names must follow the order of `targets`, since results are matched by position. Each
      // target's runs are reduced to one by medianRun.
      const [home, product, blankRuns] = (await measureLighthouse(targets, LIGHTHOUSE_RUNS)).map(medianRun);
      lighthouse = { home, product, blank: blankRuns, runs: LIGHTHOUSE_RUNS };
    }

    // 5. validateEmail, in this process.
    console.log('validateEmail scaling…');
    const email = timeValidateEmail();
    // Time per character should stay level if the work grows in step with the length. The table
    // prints largest over smallest: 4 and 8 ns/char give 2.00, a sign of faster growth.
    const perChar = email.map((e) => e.nsPerChar);
    const emailRows: Row[] = email.map((e) => [
      `${e.input}, ${e.length.toLocaleString('en-US')} chars`,
      `${e.nsPerChar.toFixed(2)} ns/char`,
    ]);

    // 6. The local service, each size in a process of its own with a fresh database.
    const services: ServiceBench[] = [];
    // Awaited one by one, so two catalogue sizes never compete for the processor while being
    // timed.
    for (const products of serviceSizes()) {
      console.log(`Local service with ${products.toLocaleString('en-US')} products (seeding, then timing)…`);
      services.push(await benchService(repoRoot, products));
    }

    const tabs4 = cpu4Tabs;
    // Built after all measuring is done. Lighthouse goals appear only if that part ran, and
    // service goals only if one of the sizes was SERVICE_GOAL_PRODUCTS; otherwise they are left
    // out, not marked as missed.
    const goals: Goal[] = [
      {
        goal: 'Start-up JS gzip ≤ 1.2× blank',
        measured: `${kb(startupGzip)} vs ${kb(blank.gzip)}: ${ratio(startupGzip, blank.gzip)}`,
        met: startupGzip <= 1.2 * blank.gzip,
      },
      {
        goal: 'Tab bar at CPU 4× ≤ 1.2× blank',
        measured: `${ms(tabs4.ours)} vs ${ms(tabs4.blank)}: ${ratio(tabs4.ours, tabs4.blank)}`,
        met: tabs4.ours <= 1.2 * tabs4.blank,
      },
      {
        goal: 'Tab bar at 150 ms + 9 Mbit/s ≤ 1.1× blank',
        measured: `${ms(slowTabs.ours)} vs ${ms(slowTabs.blank)}: ${ratio(slowTabs.ours, slowTabs.blank)}`,
        met: slowTabs.ours <= 1.1 * slowTabs.blank,
      },
      {
        goal: 'Repeat visit: home at CPU 4× ≤ 1.0× blank tab bar',
        measured: `${ms(repeatHome)} vs ${ms(tabs4.blank)}: ${ratio(repeatHome, tabs4.blank)}`,
        met: repeatHome <= tabs4.blank,
      },
      {
        goal: 'Fonts before the tab bar ≤ 150 KB',
        measured: `${kb(maxFontsBeforeTabs)} (largest median of the three conditions)`,
        met: maxFontsBeforeTabs <= 150 * 1024,
      },
      {
        goal: `Home content ≤ ${HOME_ROUND_TRIPS} round trips after the tab bar`,
        measured: `${homeTrips.elapsed.toFixed(1)} × ${homeTrips.latencyMs} ms (${homeTrips.waves} requests in turn)`,
        met: homeTrips.elapsed <= HOME_ROUND_TRIPS,
      },
      ...(lighthouse ? lighthouseGoals(lighthouse) : []),
      { goal: 'Redraws on page append = 0', measured: String(list.redraws), met: list.redraws === 0 },
      {
        goal: 'Stuck at the bottom ≤ 3 s (whole list)',
        measured: ms(list.stuckMs),
        met: list.stuckMs <= 3000,
      },
      ...chatGoals(chat),
      ...services.filter((bench) => bench.products === SERVICE_GOAL_PRODUCTS).flatMap(serviceGoals),
    ];

    // toISOString gives the date in UTC, so a run near midnight can carry a different day from the
    // local one.
    console.log(`\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`);
    printTable([
      'Bundle size (_expo/static/js/web/*.js)',
      sizeRow('Parvolo (all chunks)', app),
      sizeRow('Blank Expo + React Navigation', blank),
      [
        'Parvolo start-up scripts (loaded before the tab bar)',
        `${kb(startupGzip).padStart(9)} gzip  (${ratio(startupGzip, blank.gzip)} the blank app)`,
      ],
      ...breakdown,
      `API requests until home is shown`,
      [
        'Requests',
        `${appRequests.length}${sameRequests ? '' : ` (varied: ${appStartups.map((r) => r.requests.length).join(', ')})`}`,
      ],
      ...appRequests.map((request, i): Row => [`  ${i + 1}.`, request]),
      ...startupRows,
      ...(lighthouse ? lighthouseRows(lighthouse) : []),
      `Long list: "${list.section}" (${list.total} products), ${slow.name}, ${SCROLL.pixelsPerStep} px per ${SCROLL.stepMs} ms`,
      ['Products loaded', `${list.loaded} (${list.pages} pages)`],
      ['Time to the end', ms(list.scrollMs)],
      ['Stuck at the bottom waiting for a page', ms(list.stuckMs)],
      [
        'Product cards mounted at the end',
        `${list.mounted} (${((list.mounted / list.loaded) * 100).toFixed(1)}% of loaded)`,
      ],
      ['Redraws of drawn cards as pages arrived', String(list.redraws)],
      ['Long tasks while scrolling', `${list.longTasks} (${ms(list.longTaskMs)} in all)`],
      ['JS heap after GC at the end', `${(list.heap / 1024 / 1024).toFixed(1)} MB`],
      'Product open (home card → product gallery shown, median of 5)',
      [
        'Clicked as soon as the card shows',
        `${ms(median(opens))}  (runs: ${opens.map((t) => t.toFixed(0)).join(', ')})`,
      ],
      [
        'Clicked once the page is idle (preloads done)',
        `${ms(median(settledOpens))}  (runs: ${settledOpens.map((t) => t.toFixed(0)).join(', ')})`,
      ],
      ...chatRows(chat),
      'validateEmail scaling',
      ...emailRows,
      ['Largest / smallest ns/char', `${(Math.max(...perChar) / Math.min(...perChar)).toFixed(2)}`],
      ...services.flatMap(serviceRows),
      'Goals',
      ...goalRows(goals),
    ]);
  } finally {
    // The browser closes first, so that no open page is still talking to the servers as they shut
    // down.
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await blankServer?.close().catch(() => undefined);
    // `force` keeps an already missing folder from raising an error here, which would hide the
    // result of the run.
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Both parts clean up in their own `finally`, so by the time an error arrives here the scratch
// folder is gone and exiting at once loses nothing.
(process.env.PARVOLO_BENCH_ONLY === 'chat' ? chatOnly() : main()).catch((err) => {
  // Prefers the stack, which usually includes the message; a thrown value that is not an Error is
  // printed as it is.
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
