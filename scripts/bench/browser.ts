import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const VIEWPORT = { width: 390, height: 844 };

function chromiumPath(): string {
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

const newContext = (browser: Browser) => browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });

// Runs in the page before its own scripts: notes, on every frame, when the tab bar and the home content first
// show. Kept as text: tsx would wrap named functions in a helper that does not exist in the page.
const STARTUP_PROBE = `(() => {
  const marks = (window.__startup = {});
  const shown = (el) => !!el && el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0;
  const tick = () => {
    if (marks.tabs === undefined) {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (el) => el.getAttribute('aria-label') === 'Главная' || el.textContent.trim() === 'Главная',
      );
      if (shown(tab)) marks.tabs = performance.now();
    }
    if (marks.home === undefined) {
      const products = document.querySelector('[data-testid="popular-products"]');
      if (shown(products && products.querySelector('[role="button"]'))) marks.home = performance.now();
    }
    if (marks.tabs === undefined || marks.home === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export type StartupRun = { requests: string[]; tabsMs: number; homeMs: number };

/** One fresh page load: the API requests sent until the tab bar and home content show, and when they showed. */
async function startupOnce(browser: Browser, url: string): Promise<StartupRun> {
  const context = await newContext(browser);
  try {
    const requests: string[] = [];
    let recording = true;
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (recording && pathname.startsWith('/switch/')) requests.push(`${request.method()} ${pathname}`);
    });
    await context.addInitScript(STARTUP_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    const marks = await page.waitForFunction(
      () => {
        const m = (window as unknown as { __startup?: { tabs?: number; home?: number } }).__startup;
        return m && m.tabs !== undefined && m.home !== undefined ? m : null;
      },
      undefined,
      { timeout: 30_000 },
    );
    recording = false;
    const { tabs, home } = (await marks.jsonValue()) as { tabs: number; home: number };
    return { requests, tabsMs: tabs, homeMs: home };
  } finally {
    await context.close();
  }
}

export async function measureStartup(browser: Browser, url: string, runs: number): Promise<StartupRun[]> {
  const results: StartupRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await startupOnce(browser, url));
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

export type LongList = {
  section: string;
  total: number;
  loaded: number;
  pages: number;
  mounted: number;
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

/** Opens the section, scrolls its grid to the end until `target` products are loaded, then counts cards. */
export async function measureLongList(
  browser: Browser,
  url: string,
  section: { id: number; name: string; count: number },
  target: number,
  timeLimitMs: number,
): Promise<LongList> {
  const context: BrowserContext = await newContext(browser);
  try {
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

    const grid = screen.getByTestId('category-grid');
    const deadline = Date.now() + timeLimitMs;
    while (loaded < target && Date.now() < deadline) {
      // Plain scrollTop: the web ScrollView takes over scrollTo().
      await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    if (loaded < target)
      throw new Error(`only ${loaded} of ${target} products loaded in ${timeLimitMs / 1000} s`);
    // Let the list settle at the end before counting what it keeps mounted.
    await page.waitForTimeout(1000);

    const mounted = await cards.count();
    const heap = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN,
    );
    return { section: section.name, total: section.count, loaded, pages, mounted, heap };
  } finally {
    await context.close();
  }
}
