/*
 * Runs the Lighthouse CLI against a set of pages and turns its JSON reports into medians, table
 * rows and pass or fail goals. Each run is a child process with its own temporary browser profile,
 * and runs go strictly one after another, because two at once would compete for the CPU and spoil
 * each other's timings. The raw runs come back grouped by target, are reduced to one set of
 * figures per page, and those sets then feed both the rows and the goals. A failed run rejects and
 * ends the whole measurement, so no partial results are returned.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './browser';

export type LighthouseTarget = { name: string; url: string };

export type LighthouseRun = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
};

/**
 * Resolved while the module loads, so importing it throws if the lighthouse package is not
 * installed.
 */
const CLI = require.resolve('lighthouse/cli/index.js');

type Report = {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
};

/**
 * One Lighthouse run (its own CLI process and a fresh Chromium of the system's, never a downloaded one) with the
 * default mobile preset: a simulated slow 4G and a 4× slower CPU, a phone screen.
 */
function lighthouseOnce(url: string): Promise<LighthouseRun> {
  // A new profile directory per run keeps cache and storage left by one run from speeding up the
  // next.
  const profile = mkdtempSync(join(tmpdir(), 'parvolo-lighthouse-'));
  const args = [
    CLI,
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance,accessibility,best-practices,seo',
    '--max-wait-for-load=60000',
    `--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --user-data-dir=${profile}`,
  ];
  return new Promise<LighthouseRun>((resolve, reject) => {
    // No shell is involved, so the URL and the flags with spaces need no quoting. The report
    // arrives whole on stdout, hence the large buffer; a child still running after 180 s is killed
    // and comes back as an error.
    execFile(
      process.execPath,
      args,
      {
        env: { ...process.env, CHROME_PATH: chromiumPath() },
        maxBuffer: 256 * 1024 * 1024,
        timeout: 180_000,
      },
      (error, stdout, stderr) => {
        // Comes before the error check so that the profile is removed after failed runs too.
        rmSync(profile, { recursive: true, force: true });
        if (error) return reject(new Error(`lighthouse ${url}: ${error.message}\n${stderr}`));
        const report = JSON.parse(stdout) as Report;
        // A report can parse well and still describe a page load that failed; rejecting keeps its
        // figures out of the medians.
        if (report.runtimeError) {
          return reject(
            new Error(`lighthouse ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`),
          );
        }
        // Lighthouse scores run from 0 to 1: 0.93 becomes 93. A null or absent score becomes NaN,
        // not a 0 that would look measured.
        const score = (id: string) => Math.round((report.categories[id]?.score ?? NaN) * 100);
        const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
        resolve({
          performance: score('performance'),
          accessibility: score('accessibility'),
          bestPractices: score('best-practices'),
          seo: score('seo'),
          lcpMs: value('largest-contentful-paint'),
          tbtMs: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
        });
      },
    );
  });
}

/** Lighthouse runs of every target, in turns (one of each, then again), so a slow spell falls on all alike. */
export async function measureLighthouse(
  targets: LighthouseTarget[],
  runs: number,
  onRun?: (target: LighthouseTarget, run: number) => void,
): Promise<LighthouseRun[][]> {
  // One array per target, so results[k] belongs to targets[k] whatever the targets are called.
  const results = targets.map((): LighthouseRun[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, target] of targets.entries()) {
      onRun?.(target, i + 1);
      results[k].push(await lighthouseOnce(target.url));
    }
  }
  return results;
}

const medianOf = (values: number[]) => {
  // Sorts a copy, leaving the caller's order alone. An even count averages the middle two: 90 and
  // 95 give 92.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The median of each figure on its own over a target's runs. */
export function medianRun(runs: LighthouseRun[]): LighthouseRun {
  // The result may match no single run: performance 90, 80, 70 with LCP 2000, 3000, 2500 gives 80
  // beside 2500.
  const pick = (key: keyof LighthouseRun) => medianOf(runs.map((r) => r[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    seo: pick('seo'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
  };
}

export type LighthouseFigures = {
  home: LighthouseRun;
  product: LighthouseRun;
  blank: LighthouseRun;
  runs: number;
};

type Row = [figure: string, value: string] | string;
type Goal = { goal: string; measured: string; met: boolean };

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const times = (a: number, b: number) => `×${(a / b).toFixed(2)}`;

/** The four category scores and LCP / TBT / CLS of each page side by side, the timings also against the blank app's. */
export function lighthouseRows(f: LighthouseFigures): Row[] {
  const pages: [string, LighthouseRun][] = [
    ['App, home', f.home],
    ['App, product', f.product],
    ['Blank app', f.blank],
  ];
  // The blank app's row is recognised by object identity, so pages must hold f.blank itself, not a
  // copy; it gets spaces where the others show a ratio.
  const cell = (r: LighthouseRun) =>
    [
      String(r.performance).padStart(4),
      String(r.accessibility).padStart(4),
      String(r.bestPractices).padStart(4),
      String(r.seo).padStart(4),
      `${seconds(r.lcpMs).padStart(8)}${r === f.blank ? '       ' : ` ${times(r.lcpMs, f.blank.lcpMs)}`}`,
      `${`${r.tbtMs.toFixed(0)} ms`.padStart(8)}${r === f.blank ? '       ' : ` ${times(r.tbtMs, f.blank.tbtMs)}`}`,
      r.cls.toFixed(3).padStart(6),
    ].join('  ');
  return [
    `Lighthouse, mobile preset (simulated slow 4G, CPU 4×), median of ${f.runs} runs each, in turns`,
    ['', ' Perf  A11y    BP   SEO       LCP (× blank)      TBT (× blank)    CLS'],
    ...pages.map(([name, r]): Row => [name, cell(r)]),
  ];
}

export function lighthouseGoals(f: LighthouseFigures): Goal[] {
  const pages: [string, LighthouseRun][] = [
    ['home', f.home],
    ['product', f.product],
  ];
  // Limits are tested on unrounded values: 3008 ms against 2000 ms prints ×1.50 yet misses the
  // goal, since 3008 exceeds 3000.
  return [
    {
      goal: 'Lighthouse home LCP ≤ 1.5× blank',
      measured: `${seconds(f.home.lcpMs)} vs ${seconds(f.blank.lcpMs)}: ${times(f.home.lcpMs, f.blank.lcpMs)}`,
      met: f.home.lcpMs <= 1.5 * f.blank.lcpMs,
    },
    {
      goal: 'Lighthouse product LCP ≤ 1.5× blank',
      measured: `${seconds(f.product.lcpMs)} vs ${seconds(f.blank.lcpMs)}: ${times(f.product.lcpMs, f.blank.lcpMs)}`,
      met: f.product.lcpMs <= 1.5 * f.blank.lcpMs,
    },
    ...pages.flatMap(([name, r]): Goal[] => [
      {
        goal: `Lighthouse ${name} performance ≥ blank − 5`,
        measured: `${r.performance} vs ${f.blank.performance}`,
        met: r.performance >= f.blank.performance - 5,
      },
      {
        goal: `Lighthouse ${name} accessibility, best practices ≥ 95`,
        measured: `${r.accessibility}, ${r.bestPractices}`,
        met: r.accessibility >= 95 && r.bestPractices >= 95,
      },
    ]),
  ];
}
