// `npm run bench`: performance figures of the web build, as ratios against a blank Expo + React Navigation app built
// and timed in the same run: bundle size, start-up under three conditions, bytes before the tab bar, heap, the long
// list scrolled to its end, product open time, validateEmail scaling.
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
  measureStartup,
  type Bytes,
  type StartupRun,
} from './bench/browser';
import { bundleSize, exportWeb, gzipOf, writeBlankApp, type BundleSize } from './bench/bundle';
import { timeValidateEmail } from './bench/email';
import { serveStatic, type StaticServer } from './bench/static';
import { ensureWebExport, repoRoot, webRoot } from './webExport';

const STARTUP_RUNS = 5;
const PRODUCT_OPEN_RUNS = 5;
// A quick reader's fling: 200 px every 50 ms.
const SCROLL = { pixelsPerStep: 200, stepMs: 50, timeLimitMs: 240_000 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;

type Row = [figure: string, value: string] | string;

function printTable(rows: Row[]): void {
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

const bytesText = (b: Bytes) =>
  `JS ${kb(b.js)}, fonts ${kb(b.fonts)}, images ${kb(b.images)}, other ${kb(b.other)}`;
const medianBytes = (runs: StartupRun[]): Bytes => ({
  js: median(runs.map((r) => r.beforeTabs.js)),
  fonts: median(runs.map((r) => r.beforeTabs.fonts)),
  images: median(runs.map((r) => r.beforeTabs.images)),
  other: median(runs.map((r) => r.beforeTabs.other)),
});

const scratch = mkdtempSync(join(tmpdir(), 'parvolo-bench-'));
// Interrupted runs leave no temporary folders behind (the service and Chromium end with the process).
process.once('SIGINT', () => {
  rmSync(scratch, { recursive: true, force: true });
  process.exit(130);
});

async function main(): Promise<void> {
  let server: RunningServer | undefined;
  let blankServer: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    // 1. Bundles: the app (into PARVOLO_WEB_EXPORT_DIR when given, else a fresh folder) and the blank app.
    console.log('Building the web exports (the app and a blank Expo + React Navigation app)…');
    const appExport = process.env.PARVOLO_WEB_EXPORT_DIR ? webRoot : join(scratch, 'app-dist');
    const blankDir = join(scratch, 'blank');
    mkdirSync(blankDir);
    writeBlankApp(blankDir, join(repoRoot, 'node_modules'));
    await Promise.all([
      process.env.PARVOLO_WEB_EXPORT_DIR ? ensureWebExport() : exportWeb(repoRoot, appExport),
      exportWeb(blankDir, join(blankDir, 'dist')),
    ]);
    const app = bundleSize(appExport);
    const blank = bundleSize(join(blankDir, 'dist'));

    // 2. Start-up of both apps in Chromium; the app against the local service with a fresh database.
    console.log('Starting the local service and Chromium…');
    server = await startServer({ port: 0, dataDir: join(scratch, 'data'), webRoot: appExport, quiet: true });
    blankServer = await serveStatic(join(blankDir, 'dist'));
    browser = await launchBrowser();
    const startupRows: Row[] = [];
    let appRequests: string[] = [];
    let appStartups: StartupRun[] = [];
    for (const conditions of CONDITIONS) {
      console.log(`Start-up, ${conditions.name}: ${STARTUP_RUNS} fresh page loads of each app…`);
      const ours = await measureStartup(
        browser,
        { url: server.url, tabName: 'Главная', homeSelector: '[data-testid="popular-products"]' },
        conditions,
        STARTUP_RUNS,
      );
      const theirs = await measureStartup(
        browser,
        { url: blankServer.url, tabName: 'First', homeSelector: null },
        conditions,
        STARTUP_RUNS,
      );
      if (conditions.cpu === 1 && !conditions.network) {
        appRequests = ours[0].requests;
        appStartups = ours;
      }
      const figure = (pick: (r: StartupRun) => number) => {
        const a = median(ours.map(pick));
        const b = median(theirs.map(pick));
        return `${ms(a).padStart(8)}  blank ${ms(b).padStart(8)}  ${ratio(a, b)}`;
      };
      startupRows.push(
        `Start-up, ${conditions.name} (median of ${STARTUP_RUNS} fresh loads, 390x844)`,
        ['First paint', figure((r) => r.firstPaintMs)],
        ['Tab bar visible', figure((r) => r.tabsMs)],
        ['Home content visible', `${ms(median(ours.map((r) => r.homeMs))).padStart(8)}`],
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
    const startupGzip = gzipOf(appExport, appStartups[0].scriptsBeforeTabs);
    const sameRequests = appStartups.every((run) => run.requests.join() === appRequests.join());

    // 3. The whole long list, scrolled at a steady speed over a slow network.
    const section = await biggestSection(server.url);
    const slow = CONDITIONS.find((c) => c.network)!;
    console.log(`Long list: section "${section.name}" (${section.count} products), scrolling to the end…`);
    const list = await measureLongList(browser, server.url, section, { ...SCROLL, conditions: slow });

    // 4. Product open time.
    console.log('Product open time…');
    const opens = await measureProductOpen(browser, server.url, PRODUCT_OPEN_RUNS);

    // 5. validateEmail, in this process.
    console.log('validateEmail scaling…');
    const email = timeValidateEmail();
    const perChar = email.map((e) => e.nsPerChar);
    const emailRows: Row[] = email.map((e) => [
      `${e.input}, ${e.length.toLocaleString('en-US')} chars`,
      `${e.nsPerChar.toFixed(2)} ns/char`,
    ]);

    console.log(`\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`);
    printTable([
      'Bundle size (_expo/static/js/web/*.js)',
      sizeRow('Parvolo (all chunks)', app),
      sizeRow('Blank Expo + React Navigation', blank),
      [
        'Parvolo start-up scripts (loaded before the tab bar)',
        `${kb(startupGzip).padStart(9)} gzip  (${ratio(startupGzip, blank.gzip)} the blank app)`,
      ],
      `API requests until home is shown`,
      [
        'Requests',
        `${appRequests.length}${sameRequests ? '' : ` (varied: ${appStartups.map((r) => r.requests.length).join(', ')})`}`,
      ],
      ...appRequests.map((request, i): Row => [`  ${i + 1}.`, request]),
      ...startupRows,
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
      'Product open (home card → product gallery shown)',
      ['Median', `${ms(median(opens))}  (runs: ${opens.map((t) => t.toFixed(0)).join(', ')})`],
      'validateEmail scaling',
      ...emailRows,
      ['Largest / smallest ns/char', `${(Math.max(...perChar) / Math.min(...perChar)).toFixed(2)}`],
    ]);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await blankServer?.close().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
