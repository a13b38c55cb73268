import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

const VIEWPORT = { width: 390, height: 844 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Precise memory info: otherwise usedJSHeapSize is rounded to coarse steps.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
}

/** How the page is loaded: CPU slow-down factor and an optional slow network. */
export type Conditions = {
  name: string;
  cpu: number;
  network?: { latencyMs: number; megabitsPerSecond: number };
};

export const CONDITIONS: Conditions[] = [
  { name: 'CPU 1×', cpu: 1 },
  { name: 'CPU 4×', cpu: 4 },
  { name: '150 ms + 9 Mbit/s', cpu: 1, network: { latencyMs: 150, megabitsPerSecond: 9 } },
];

export const newContext = (browser: Browser) => browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });

export async function applyConditions(session: CDPSession, conditions: Conditions): Promise<void> {
  if (conditions.cpu !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.network) {
    const bytesPerSecond = (conditions.network.megabitsPerSecond * 1_000_000) / 8;
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
}

// Runs in the page before its own scripts: notes, on every frame, when a tab bar and (for the app) the home content
// first show, and says so on the console once both have. Kept as text: tsx would wrap named functions in a helper
// that does not exist in the page. The harness waits for that console line instead of polling the page: a poll
// evaluates Playwright's injected script in the page, some 40–60 ms at CPU 4×, in the middle of the app's start-up
// (the blank app is drawn before it).
const MARKS_DONE = 'parvolo-bench: start-up marks taken';
const startupProbe = (tabName: string, homeSelector: string | null) => `(() => {
  const marks = (window.__startup = {});
  const shown = (el) => !!el && el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0;
  const tick = () => {
    if (marks.tabs === undefined) {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        // The blank app's tabs carry icon placeholders before their label.
        (el) => el.getAttribute('aria-label') === ${JSON.stringify(tabName)} || el.textContent.trim().endsWith(${JSON.stringify(tabName)}),
      );
      if (shown(tab)) marks.tabs = performance.now();
    }
    if (marks.home === undefined) {
      const selector = ${JSON.stringify(homeSelector)};
      if (selector === null) marks.home = marks.tabs;
      else {
        const products = document.querySelector(selector);
        if (shown(products && products.querySelector('[role="button"]'))) marks.home = performance.now();
      }
    }
    if (marks.tabs === undefined || marks.home === undefined) requestAnimationFrame(tick);
    else console.debug(${JSON.stringify(MARKS_DONE)});
  };
  requestAnimationFrame(tick);
})();`;

export type Bytes = { js: number; fonts: number; images: number; other: number };

export type StartupRun = {
  requests: string[];
  firstPaintMs: number;
  tabsMs: number;
  homeMs: number;
  /** Bytes transferred for resources that finished before the tab bar showed. */
  beforeTabs: Bytes;
  /** Paths of the scripts that finished loading before the tab bar showed. */
  scriptsBeforeTabs: string[];
  /**
   * Round trips between the tab bar and home content: the requests that started in between, in waves; a request
   * that starts after an answer of the current wave arrived may have waited for it, so it opens the next wave.
   */
  homeWaves: number;
  /** JS heap in use after a forced garbage collection, once home is shown. */
  heapAfterGc: number;
};

/** `repeat`: a repeat visit, timed on a reload once a first, untimed load has left its answers on the device. */
export type App = { url: string; tabName: string; homeSelector: string | null; repeat?: boolean };

// The app writes its copy of the answers a moment after they arrive.
const homeKeptOnDevice = () =>
  Object.entries(localStorage).some(
    ([key, value]) => key.startsWith('parvolo.offline:') && value.includes('"home","main"'),
  );

/** One fresh page load under the given conditions. */
async function startupOnce(browser: Browser, app: App, conditions: Conditions): Promise<StartupRun> {
  const context = await newContext(browser);
  try {
    const requests: string[] = [];
    let recording = true;
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (recording && pathname.startsWith('/switch/')) requests.push(`${request.method()} ${pathname}`);
    });
    await context.addInitScript(startupProbe(app.tabName, app.homeSelector));
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const marksTaken = () =>
      page.waitForEvent('console', {
        predicate: (message) => message.text() === MARKS_DONE,
        timeout: 90_000,
      });
    if (app.repeat) {
      const firstVisit = marksTaken();
      await page.goto(app.url);
      await firstVisit;
      await page.waitForFunction(homeKeptOnDevice, undefined, { timeout: 30_000 });
      requests.length = 0;
    }
    await applyConditions(session, conditions);
    const marked = marksTaken();
    await (app.repeat ? page.reload() : page.goto(app.url));
    await marked;
    recording = false;
    const { tabs, home, firstPaint, beforeTabs, scripts, waves } = await page.evaluate(async () => {
      const { tabs, home } = (window as unknown as { __startup: { tabs: number; home: number } }).__startup;
      // The paint entries are reported once the frame is presented, which can be after the marks were taken.
      await new Promise<void>((resolve) => {
        if (performance.getEntriesByType('paint').length > 0) return resolve();
        new PerformanceObserver((_, observer) => {
          observer.disconnect();
          resolve();
        }).observe({ type: 'paint' });
        setTimeout(resolve, 2000);
      });
      // A page of plain text on white has a first contentful paint but may report no first paint.
      const paints = performance.getEntriesByType('paint');
      const paint =
        paints.find((e) => e.name === 'first-paint') ??
        paints.find((e) => e.name === 'first-contentful-paint');
      const bytes = { js: 0, fonts: 0, images: 0, other: 0 };
      const scripts: string[] = [];
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.responseEnd > tabs) continue;
        const path = new URL(entry.name).pathname;
        const size = entry.transferSize || entry.encodedBodySize;
        if (path.endsWith('.js')) {
          bytes.js += size;
          scripts.push(path);
        } else if (/\.(ttf|otf|woff2?)$/.test(path)) bytes.fonts += size;
        else if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) bytes.images += size;
        else bytes.other += size;
      }
      let waves = 0;
      let waveEnd = -Infinity;
      const between = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= tabs && e.startTime < home)
        .sort((a, b) => a.startTime - b.startTime);
      for (const entry of between) {
        if (entry.startTime >= waveEnd) {
          waves++;
          waveEnd = entry.responseEnd;
        } else waveEnd = Math.min(waveEnd, entry.responseEnd);
      }
      return { tabs, home, firstPaint: paint ? paint.startTime : NaN, beforeTabs: bytes, scripts, waves };
    });
    await session.send('HeapProfiler.collectGarbage');
    const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      requests,
      firstPaintMs: firstPaint,
      tabsMs: tabs,
      homeMs: home,
      beforeTabs,
      scriptsBeforeTabs: scripts,
      homeWaves: waves,
      heapAfterGc: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

/**
 * Fresh page loads of several apps, taken in turns (one of each, then again) so that a slower spell of the
 * machine falls on all of them alike rather than on whichever app happened to be measured during it.
 */
export async function measureStartups(
  browser: Browser,
  apps: App[],
  conditions: Conditions,
  runs: number,
): Promise<StartupRun[][]> {
  const results = apps.map((): StartupRun[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, app] of apps.entries()) results[k].push(await startupOnce(browser, app, conditions));
  }
  return results;
}

/** The section without subsections that holds the most products, found through the API. */
export async function biggestSection(url: string): Promise<{ id: number; name: string; count: number }> {
  const sections = Object.values(
    (await (await fetch(`${url}/switch/get-sections-list.php`)).json()) as Record<
      string,
      { id: number; name: string; parent_id: number | null }
    >,
  );
  const parents = new Set(sections.map((s) => s.parent_id));
  let best = { id: 0, name: '', count: -1 };
  for (const s of sections.filter((x) => !parents.has(x.id))) {
    const answer = await fetch(`${url}/switch/get-products.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ category: s.id, filter: [], sort: {}, page: 1 }),
    });
    const count = Number(((await answer.json()) as { count_all?: number }).count_all ?? 0);
    if (count > best.count) best = { id: s.id, name: s.name, count };
  }
  if (best.count <= 0) throw new Error('no section with products');
  return best;
}

// Counts, through React's developer-tools hook (which production React also calls), how often a product card
// that was already on screen drew itself again. A card is the component whose props carry a product record and
// its `editable` flag.
const REDRAW_PROBE = `(() => {
  const counts = (window.__cards = { redraws: 0, commits: 0 });
  const PERFORMED_WORK = 1;
  const isCard = (fiber) => {
    const props = fiber.memoizedProps;
    return (fiber.tag === 0 || fiber.tag === 15) && props && typeof props === 'object' &&
      'editable' in props && ((props.product && typeof props.product === 'object') || (props.data && typeof props.data === 'object'));
  };
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      if (isCard(node) && node.alternate && (node.flags & PERFORMED_WORK)) counts.redraws++;
      if (node.child) walk(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { if (counts.on) { counts.commits++; walk(root.current.child); } },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!counts.on) continue;
      counts.longTasks = (counts.longTasks || 0) + 1;
      counts.longTaskMs = (counts.longTaskMs || 0) + entry.duration;
    }
  }).observe({ type: 'longtask', buffered: false });
})();`;

export type LongList = {
  section: string;
  total: number;
  loaded: number;
  pages: number;
  mounted: number;
  /** Time spent at the bottom of the list waiting for a page, summed over the whole scroll. */
  stuckMs: number;
  scrollMs: number;
  longTasks: number;
  longTaskMs: number;
  /** Redraws of cards that were already drawn, while pages were appended. */
  redraws: number;
  heap: number;
};

async function openSectionFromCatalog(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Каталог' }).click();
  const catalog = page.getByTestId('catalog-screen').last();
  const row = catalog.getByRole('button', { name, exact: true });
  // The section list is virtualised too: scroll until the row is drawn.
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    await catalog.getByTestId('catalog-sections').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await row.click();
}

/**
 * Opens the section and scrolls its grid at a steady speed to the very end, over a slow network: how long the
 * user waits at the bottom, how many cards stay mounted, and whether drawn cards draw again as pages arrive.
 */
export async function measureLongList(
  browser: Browser,
  url: string,
  section: { id: number; name: string; count: number },
  options: { pixelsPerStep: number; stepMs: number; timeLimitMs: number; conditions: Conditions },
): Promise<LongList> {
  const context: BrowserContext = await newContext(browser);
  try {
    await context.addInitScript(REDRAW_PROBE);
    const page = await context.newPage();
    let loaded = 0;
    let pages = 0;
    page.on('response', async (response) => {
      const request = response.request();
      if (request.method() !== 'POST' || !request.url().endsWith('/switch/get-products.php')) return;
      const body = request.postDataJSON() as { category?: unknown } | null;
      if (Number(body?.category) !== section.id) return;
      const answer = (await response.json().catch(() => ({}))) as { products?: Record<string, unknown> };
      loaded += Object.keys(answer.products ?? {}).length;
      pages++;
    });

    await page.goto(url);
    await page.getByRole('tab', { name: 'Главная' }).waitFor({ timeout: 30_000 });
    await openSectionFromCatalog(page, section.name);
    const screen = page.getByTestId('category-screen').last();
    const cards = screen.getByTestId('product-card-picture');
    await cards.first().waitFor({ timeout: 30_000 });
    const session = await context.newCDPSession(page);
    await applyConditions(session, options.conditions);
    await page.evaluate(() => {
      (window as unknown as { __cards: { on: boolean } }).__cards.on = true;
    });

    const grid = screen.getByTestId('category-grid');
    const started = Date.now();
    let stuckMs = 0;
    while (loaded < section.count && Date.now() - started < options.timeLimitMs) {
      const atBottom = await grid.evaluate((el, step) => {
        const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        // Plain scrollTop: the web ScrollView takes over scrollTo().
        if (!bottom) el.scrollTop += step;
        return bottom;
      }, options.pixelsPerStep);
      const stepStart = Date.now();
      await page.waitForTimeout(options.stepMs);
      if (atBottom) stuckMs += Date.now() - stepStart;
    }
    const scrollMs = Date.now() - started;
    if (loaded < section.count) {
      throw new Error(
        `only ${loaded} of ${section.count} products loaded in ${options.timeLimitMs / 1000} s`,
      );
    }
    // Let the list settle at the end before counting what it keeps mounted.
    await page.waitForTimeout(1000);

    const mounted = await cards.count();
    const probe = (await page.evaluate(() => (window as unknown as { __cards: unknown }).__cards)) as {
      redraws: number;
      longTasks?: number;
      longTaskMs?: number;
    };
    await session.send('HeapProfiler.collectGarbage');
    const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      section: section.name,
      total: section.count,
      loaded,
      pages,
      mounted,
      stuckMs,
      scrollMs,
      longTasks: probe.longTasks ?? 0,
      longTaskMs: probe.longTaskMs ?? 0,
      redraws: probe.redraws,
      heap: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

/**
 * From home, the first popular product's card to its product screen showing its photo gallery. `settled`: the
 * click waits until the page has had no network traffic for 500 ms (the background preloads are done), as a
 * user who looks at home first; otherwise it comes as soon as the card shows.
 */
export async function measureProductOpen(
  browser: Browser,
  url: string,
  runs: number,
  settled = false,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(url);
      const card = page.getByTestId('popular-products').getByRole('button').first();
      await card.waitFor({ timeout: 30_000 });
      if (settled) await page.waitForLoadState('networkidle');
      const start = Date.now();
      await card.click();
      await page.getByTestId('product-gallery').last().waitFor({ timeout: 30_000 });
      times.push(Date.now() - start);
    } finally {
      await context.close();
    }
  }
  return times;
}
