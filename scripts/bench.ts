// `npm run bench`: performance figures of the web build: bundle size against a blank Expo + React Navigation
// app built in the same run, start-up requests and time, mounted cards on a long list, validateEmail scaling.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../dev-service/src/server';
import { biggestSection, launchBrowser, measureLongList, measureStartup } from './bench/browser';
import { bundleSize, exportWeb, writeBlankApp, type BundleSize } from './bench/bundle';
import { timeValidateEmail } from './bench/email';
import { ensureWebExport, repoRoot, webRoot } from './webExport';

const STARTUP_RUNS = 5;
const LONG_LIST_TARGET = 400;
const LONG_LIST_TIME_LIMIT_MS = 30_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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

const scratch = mkdtempSync(join(tmpdir(), 'parvolo-bench-'));
// Interrupted runs leave no temporary folders behind (the service and Chromium end with the process).
process.once('SIGINT', () => {
  rmSync(scratch, { recursive: true, force: true });
  process.exit(130);
});

async function main(): Promise<void> {
  let server: RunningServer | undefined;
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

    // 2 and 3. The app in Chromium against the local service with a fresh database.
    console.log('Starting the local service and Chromium…');
    server = await startServer({ port: 0, dataDir: join(scratch, 'data'), webRoot: appExport, quiet: true });
    browser = await launchBrowser();
    console.log(`Start-up: ${STARTUP_RUNS} fresh page loads…`);
    const startup = await measureStartup(browser, server.url, STARTUP_RUNS);
    const section = await biggestSection(server.url);
    console.log(`Long list: section "${section.name}" (${section.count} products), scrolling…`);
    const list = await measureLongList(
      browser,
      server.url,
      section,
      LONG_LIST_TARGET,
      LONG_LIST_TIME_LIMIT_MS,
    );

    // 4. validateEmail, in this process.
    console.log('validateEmail scaling…');
    const email = timeValidateEmail();
    const perChar = email.map((e) => e.nsPerChar);

    const requests = startup[0].requests;
    const sameRequests = startup.every((run) => run.requests.join() === requests.join());
    const emailRows: Row[] = email.map((e) => [
      `${e.input}, ${e.length.toLocaleString('en-US')} chars`,
      `${e.nsPerChar.toFixed(2)} ns/char`,
    ]);
    printTable([
      'Bundle size (_expo/static/js/web/*.js)',
      sizeRow('Parvolo', app),
      sizeRow('Blank Expo + React Navigation', blank),
      [
        'Difference',
        `${kb(app.raw - blank.raw).padStart(10)} raw  ${kb(app.gzip - blank.gzip).padStart(9)} gzip  (×${(app.gzip / blank.gzip).toFixed(2)} gzip)`,
      ],
      `Start-up (median of ${STARTUP_RUNS} fresh page loads, 390x844)`,
      [
        'API requests until home is shown',
        `${requests.length}${sameRequests ? '' : ` (varied: ${startup.map((r) => r.requests.length).join(', ')})`}`,
      ],
      ...requests.map((request, i): Row => [`  ${i + 1}.`, request]),
      [
        'Tab bar visible',
        `${ms(median(startup.map((r) => r.tabsMs)))}  (runs: ${startup.map((r) => r.tabsMs.toFixed(0)).join(', ')})`,
      ],
      [
        'Home content visible',
        `${ms(median(startup.map((r) => r.homeMs)))}  (runs: ${startup.map((r) => r.homeMs.toFixed(0)).join(', ')})`,
      ],
      `Long list: "${list.section}" (${list.total} products)`,
      ['Products loaded', `${list.loaded} (${list.pages} pages)`],
      [
        'Product cards mounted',
        `${list.mounted} (${((list.mounted / list.loaded) * 100).toFixed(1)}% of loaded)`,
      ],
      ['JS heap used', `${(list.heap / 1024 / 1024).toFixed(1)} MB`],
      'validateEmail scaling',
      ...emailRows,
      ['Largest / smallest ns/char', `${(Math.max(...perChar) / Math.min(...perChar)).toFixed(2)}`],
    ]);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
