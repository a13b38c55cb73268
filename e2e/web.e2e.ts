/*
 * Checks how the app behaves in a browser: addresses and history, what is requested and when
 * during start-up, the HTML that is served, and the layout in wide and phone-wide windows. Tests
 * read real ids and names from the service through api, popularProduct and sectionNamed, then
 * compare them with the address, the title and the topmost screen of a kind. Listeners and routes
 * are installed before the navigation they observe, because start-up requests leave at once. Where
 * timing matters, a route holds a request on a promise until the test releases it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demo, expect, openApp, openTab, snap, test } from './fixtures';

type Json = Record<string, unknown>;

/** The top screen of that kind: a stack keeps the screens below it in the page. */
const screenOf = (page: Page, id: string) => page.getByTestId(id).last();
/**
 * Drops the query: /chat/seller-4?name=x gives /chat/seller-4. It reads the address once without
 * retrying, so wait for something on the new screen first.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The path needs its leading slash: /main_info.php becomes /switch/main_info.php. A status outside
 * 200–299 fails the test here, before the body is parsed.
 */
async function api(request: APIRequestContext, path: string, body: Json): Promise<Json> {
  const response = await request.post(`/switch${path}`, { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Json;
}

/** A seeded product of the home screen's popular goods. */
async function popularProduct(request: APIRequestContext): Promise<{ id: string; name: string }> {
  const home = await api(request, '/main_info.php', {});
  // Object.values takes an array as well as an object keyed by id; in an object, integer-like keys
  // come out in ascending order. An empty list leaves first undefined, and the next line throws.
  const [first] = Object.values(home.new_products as Json) as Json[];
  return { id: String(first.id), name: String(first.name) };
}

/** The top-level sections of the start-up list, by name. */
async function sectionNamed(request: APIRequestContext, name: string): Promise<{ id: string; name: string }> {
  const response = await request.get('/switch/get-sections-list.php');
  const sections = Object.values((await response.json()) as Json) as Json[];
  // The exclamation mark only quiets the compiler: a name the service does not list makes the next
  // line throw.
  const section = sections.find((s) => s.name === name)!;
  return { id: String(section.id), name: String(section.name) };
}

/** Errors the page writes to its console (a bad address configuration is reported there). */
function consoleErrors(page: Page): string[] {
  // The caller gets this array while it is still empty and the listeners fill it later, so call
  // this before navigating and read the result at the end. Uncaught exceptions arrive as
  // pageerror, not as console messages, hence two listeners.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The title's text is upper case in the page itself, and exact matching is case-sensitive, so the
 * service's name has to be converted first.
 */
const productTitle = (page: Page, name: string) =>
  screenOf(page, 'product-screen').getByText(name.toUpperCase(), { exact: true });

/**
 * Expects the sign-in screen to be up already and does not wait for the result; callers check
 * where they landed.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Логин').fill(demo.buyer.login);
  await page.getByLabel('Пароль').fill(demo.buyer.password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

test.describe('addresses', () => {
  test('a product opened by its address comes after the start-up gate; its back arrow leads home', async ({
    page,
  }) => {
    const product = await popularProduct(page.request);
    // Holds the page's own service calls in the order they left, as method and path without the
    // query, so that the first can be compared as one string.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/switch/'))
        sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });

    await page.goto(`/product/${product.id}`);
    await expect(productTitle(page, product.name)).toBeVisible({ timeout: 30_000 });
    // The start-up request goes first, then the product itself, with the id as the address gave it.
    expect(sent[0]).toBe('GET /switch/get-sections-list.php');
    // Its first photo was asked for as soon as the product's answer was in, before the gallery drew it.
    const firstPhoto = await screenOf(page, 'product-screen')
      .getByTestId('gallery-photo')
      .first()
      .evaluate(
        (picture) => (picture instanceof HTMLImageElement ? picture : picture.querySelector('img'))!.src,
      );
    // firstPhoto comes from the src property, which the browser resolves to an absolute address,
    // while href is compared as written. The preload therefore has to carry the absolute address
    // too.
    await expect(page.locator('link[rel="preload"][as="image"][fetchpriority="high"]')).toHaveAttribute(
      'href',
      firstPhoto,
    );
    await expect(page).toHaveTitle(`Parvolo — ${product.name}`);
    expect(pathOf(page)).toBe(`/product/${product.id}`);

    // No app screen was visited before this one, so the arrow cannot rely on an earlier history
    // entry and has to lead to the home screen by itself.
    await screenOf(page, 'product-screen').getByRole('button', { name: 'Назад' }).first().click();
    await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await expect(page).toHaveTitle('Parvolo — Главная');
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the page shows the start-up picture, drawn from the page itself, while the start-up request is out, then the app in its place', async ({
    page,
  }) => {
    let release!: () => void;
    // A promise runs its callback at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/switch/get-sections-list.php', async (route) => {
      // The request has left the page but goes no further until release, which keeps the app in
      // its start-up state for as long as the checks below need.
      await held;
      await route.continue();
    });
    const pictureRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('preloader_screen')) pictureRequests.push(request.url());
    });
    // Created before goto, since the request can leave before goto returns.
    const sent = page.waitForRequest('**/switch/get-sections-list.php');
    await page.goto('/');
    await sent;
    // The page's own picture: home's logo, drawn with the tab bar, has the same name.
    const picture = page.locator('#preloader').getByRole('img', { name: 'Parvolo' });
    await expect(picture).toBeVisible();
    // The picture itself has loaded, centred as the app's own start-up screen draws it.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // It is drawn from the page itself: nothing shares the link with the start-up script for it.
    expect(pictureRequests).toEqual([]);
    const box = (await picture.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Compares centre with centre, allowing less than a pixel for rounding. In a 390 wide window a
    // picture 200 wide at x = 95 gives 95 + 100 − 195 = 0.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(1);
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveCount(0);

    release();
    await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
    // A count of 0 requires the picture to be gone from the page, not merely covered by the app.
    await expect(picture).toHaveCount(0);
  });

  test('a failed start-up request offers "Повторить" before the opened address is shown', async ({
    page,
  }) => {
    const product = await popularProduct(page.request);
    // The route reads this flag at each request, so one route serves both the failure and the
    // recovery. It has to change before the button is pressed, or the retry would be refused as
    // well.
    let refuse = true;
    await page.route('**/switch/get-sections-list.php', (route) =>
      refuse ? route.fulfill({ status: 500, body: 'no' }) : route.continue(),
    );
    await page.goto(`/product/${product.id}`);
    const retry = page.getByRole('button', { name: 'Повторить' });
    await expect(retry).toBeVisible({ timeout: 30_000 });
    refuse = false;
    await retry.click();
    await expect(productTitle(page, product.name)).toBeVisible();
  });

  test('home → category → product; Back twice comes home, Forward the category again; reload keeps the product', async ({
    page,
  }) => {
    const section = await sectionNamed(page.request, 'Одежда');
    // Collects over the whole journey, the reload included, because the listeners belong to the
    // page object and not to one document.
    const errors = consoleErrors(page);
    await openApp(page);
    await screenOf(page, 'home-screen').getByRole('button', { name: section.name, exact: true }).click();
    const category = screenOf(page, 'category-screen');
    await expect(category.getByText(section.name.toUpperCase(), { exact: true })).toBeVisible();
    expect(pathOf(page)).toBe(`/catalog/${section.id}`);
    await expect(page).toHaveTitle(`Parvolo — ${section.name}`);

    // A product card is taken to be a named button whose text contains a price in roubles, which
    // leaves out buttons without a price, such as the back arrow.
    const card = category.getByRole('button', { name: /.+/ }).filter({ hasText: ' руб' }).first();
    // The card's aria-label is the product's name, and the test learns it only here, so it is read
    // before the click leaves the category.
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await expect(productTitle(page, name)).toBeVisible();
    expect(pathOf(page)).toMatch(/^\/product\/\d+$/);
    const productPath = pathOf(page);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/catalog/${section.id}$`));
    await expect(screenOf(page, 'category-screen')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
    // Back removes the category screen instead of leaving it hidden, so the Forward below has to
    // build it again from its address.
    await expect(page.getByTestId('category-screen')).toHaveCount(0);

    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/catalog/${section.id}$`));
    await expect(
      screenOf(page, 'category-screen').getByText(section.name.toUpperCase(), { exact: true }),
    ).toBeVisible();

    await page.goForward();
    await expect(productTitle(page, name)).toBeVisible();
    await page.reload();
    await expect(productTitle(page, name)).toBeVisible({ timeout: 30_000 });
    expect(pathOf(page)).toBe(productPath);
    expect(errors).toEqual([]);
  });

  test('a category opened by its address takes its title from the start-up sections', async ({ page }) => {
    const section = await sectionNamed(page.request, 'Обувь');
    await page.goto(`/catalog/${section.id}`);
    const category = screenOf(page, 'category-screen');
    await expect(category.getByText(section.name.toUpperCase(), { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('tab', { name: 'Каталог' })).toHaveAttribute('aria-selected', 'true');
    // With no earlier screen, the arrow leads to the catalogue tab's first screen, not to home as
    // it does from a product opened by address.
    await category.getByRole('button', { name: 'Назад' }).first().click();
    await expect(screenOf(page, 'catalog-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/catalog');
  });

  test('a tab switch is a history entry; Back on a tab’s first screen returns to the tab before', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'Каталог');
    await expect(screenOf(page, 'catalog-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/catalog');
    await expect(page).toHaveTitle('Parvolo — Каталог');
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await expect(page.getByRole('tab', { name: 'Каталог' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a seller list keeps its query in its address: a reload asks for the same goods', async ({ page }) => {
    const home = await api(page.request, '/main_info.php', {});
    // Sellers carry their id under ID in capitals, unlike products and sections.
    const card = Object.values(home.best_postaschik as Json)[0] as Json;
    const bodies: Json[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/switch/get-products.php')) {
        // A request without a body is recorded as {}, so it still shows up in the comparisons.
        bodies.push((request.postDataJSON() ?? {}) as Json);
      }
    });

    await page.goto(`/supplier/${String(card.ID)}`);
    const supplier = screenOf(page, 'supplier-screen');
    await expect(supplier.getByText('ТОВАРЫ ПОСТАВЩИКА')).toBeVisible({ timeout: 30_000 });
    // The id as the address gave it.
    expect(bodies).toEqual([{ postavschik: String(card.ID) }]);
    await supplier.getByText('ТОВАРЫ ПОСТАВЩИКА').click();
    const list = screenOf(page, 'seller-products-screen');
    await expect(list.getByText('ТОВАРЫ ПОСТАВЩИКА')).toBeVisible();
    // The supplier screen's own request has no page field, so filtering on page 1 leaves the
    // list's first request. It is polled because the heading can be drawn before the request is
    // out.
    await expect
      .poll(() => bodies.filter((b) => b.page === 1))
      .toEqual([{ postavschik: String(card.ID), page: 1 }]);
    const address = new URL(page.url());
    expect(address.pathname).toBe('/seller-products');
    // title travels in the address so that the heading survives a reload; the request body checked
    // above does not contain it.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      postavschik: String(card.ID),
      title: 'Товары поставщика',
    });

    // Emptied in place because the listener pushes into this same array. From here on it holds
    // only what the reloaded page asks for.
    bodies.length = 0;
    await page.reload();
    await expect(screenOf(page, 'seller-products-screen').getByText('ТОВАРЫ ПОСТАВЩИКА')).toBeVisible({
      timeout: 30_000,
    });
    await expect
      .poll(() => bodies.filter((b) => b.page === 1))
      .toEqual([{ postavschik: String(card.ID), page: 1 }]);
    // After the reload the arrow leads home, although the list was first reached from the supplier
    // screen.
    await screenOf(page, 'seller-products-screen').getByRole('button', { name: 'Назад' }).click();
    await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
  });

  test('a conversation has its address; Back shows the chat list and Forward the conversation again', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'Чат');
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    // Signing in ends on the home tab even when it was started from the chat, so the chat has to
    // be opened again.
    await openTab(page, 'Чат');
    const list = screenOf(page, 'chat-list');
    // Conversation rows are the buttons that show a full date with dots; other buttons in the list
    // do not match.
    const row = list
      .getByRole('button')
      .filter({ hasText: /\d{2}\.\d{2}\.\d{4}/ })
      .first();
    await expect(row).toBeVisible();
    await row.click();
    await expect(page.getByPlaceholder('Введите сообщение')).toBeVisible();
    expect(pathOf(page)).toMatch(/^\/chat\/(seller|buyer)-\d+$/);
    // searchParams decodes the percent escapes, so the name can be compared directly with the
    // title and the text on the screen.
    const name = new URL(page.url()).searchParams.get('name') ?? '';
    // Rules out the fallback above: with an empty name the title and text checks below would prove
    // little.
    expect(name).not.toBe('');
    await expect(page).toHaveTitle(`Parvolo — ${name}`);

    await page.goBack();
    await expect(page).toHaveURL(/\/chat$/);
    // The conversation is gone from the page after Back, so the one seen after Forward has been
    // opened again from its address.
    await expect(page.getByPlaceholder('Введите сообщение')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByPlaceholder('Введите сообщение')).toBeVisible();
    await expect(screenOf(page, 'dialog').getByText(name).first()).toBeVisible();
  });

  test('signed out, /profile goes through the sign-in screen; signing in lands on the tab bar', async ({
    page,
  }) => {
    await page.goto('/profile');
    await expect(page.getByText('ВВЕДИТЕ ВАШИ ДАННЫЕ')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(pathOf(page)).toBe('/login');
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    // Signing in does not return to the address first asked for: it ends at /, not at /profile.
    expect(pathOf(page)).toBe('/');
  });

  test('signed out, /chat goes through the sign-in screen too', async ({ page }) => {
    await page.goto('/chat');
    await expect(page.getByText('ВВЕДИТЕ ВАШИ ДАННЫЕ')).toBeVisible({ timeout: 30_000 });
    expect(pathOf(page)).toBe('/login');
  });

  test('an information page has its address and its back arrow shows the tab screen', async ({ page }) => {
    await page.goto('/info/requisites');
    await expect(page.getByText('РЕКВИЗИТЫ', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveTitle('Parvolo — Реквизиты');
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an unknown address opens the home screen', async ({ page }) => {
    await page.goto('/nothing/here');
    await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible({
      timeout: 30_000,
    });
  });
});

test.describe('the page', () => {
  test('the page asks for the first screen’s largest picture before the app’s script has run, at the address the app draws it from', async ({
    page,
  }) => {
    const product = await popularProduct(page.request);
    // The app's start-up script is held back until released (a route also keeps the browser's cache out).
    let release = () => {};
    // The route reads this variable when a request arrives, so a single route serves all the cases
    // while each one installs its own promise.
    let held = Promise.resolve();
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const asked: string[] = [];
    page.on('request', (request) => void asked.push(request.url()));
    // Home is opened at two widths because the page's script and the app each work out the
    // picture's address, and they have to agree at both.
    const cases = [
      { path: '/', picture: 'banner-picture', screen: 'home-screen', width: 390 },
      { path: `/product/${product.id}`, picture: 'gallery-photo', screen: 'product-screen', width: 390 },
      { path: '/', picture: 'banner-picture', screen: 'home-screen', width: 1280 },
    ];
    for (const { path, picture, screen, width } of cases) {
      const at = `${path} at ${width}`;
      await page.setViewportSize({ width, height: 800 });
      // Home is opened twice, so requests left over from an earlier case would spoil the count of
      // one at the end.
      asked.length = 0;
      held = new Promise<void>((resolve) => (release = resolve));
      // By default goto waits for the load event, which the held script would delay, while release
      // is only called further down. With commit it returns as soon as the document starts to
      // arrive.
      await page.goto(path, { waitUntil: 'commit' });
      // The page's own script asked for it while the app's script was still held back.
      const preload = page.locator('link[rel="preload"][as="image"][fetchpriority="high"]');
      await expect(preload, at).toHaveCount(1, { timeout: 30_000 });
      const address = (await preload.getAttribute('href'))!;
      release();
      const drawn = screenOf(page, screen).getByTestId(picture).first().locator('img');
      await expect(drawn, at).toHaveJSProperty('complete', true, { timeout: 30_000 });
      expect(await drawn.getAttribute('src'), at).toBe(address);
      // One request for it: the app's picture took the page's.
      await expect(preload, at).toHaveCount(1);
      // Request addresses are absolute and compared whole, so a picture asked for again with even
      // a different query would not count here; the src check above covers that difference.
      expect(
        asked.filter((url) => url === address),
        at,
      ).toHaveLength(1);
    }
  });

  test('at a product’s address the page asks for the product chunk beside the app’s script, and the loader takes it', async ({
    page,
  }) => {
    const product = await popularProduct(page.request);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/\/screensProduct-[0-9a-f]+\.js$/.test(request.url())) chunks.push(request.url());
    });
    await page.goto(`/product/${product.id}`, { waitUntil: 'commit' });
    // The href may be relative, while recorded requests are absolute, so it is resolved against
    // the page's address before the final comparison.
    const preload = page.locator('link[rel="preload"][as="script"]');
    await expect(preload).toHaveCount(1, { timeout: 30_000 });
    // The app's script is still held at this point, so this request can only come from the page
    // itself. A later request by the loader would add a second entry to chunks.
    await expect.poll(() => chunks.length, { timeout: 30_000 }).toBe(1);
    release();
    await expect(screenOf(page, 'product-screen').getByTestId('gallery-photo').first()).toBeVisible({
      timeout: 30_000,
    });
    // The screen is drawn from that one request.
    expect(chunks).toEqual([new URL((await preload.getAttribute('href'))!, page.url()).href]);
  });

  test('home’s other pictures are asked for once its first banner is drawn; a catalogue opened by address does not wait', async ({
    page,
  }) => {
    // Runs before the page's own scripts on every navigation, so the observer is in place early.
    // The array is left on window because the evaluate call below runs separately and has no other
    // way to reach it.
    await page.addInitScript(() => {
      const paints: { url: string; at: number }[] = [];
      (window as unknown as { largestPaints: typeof paints }).largestPaints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[])
          paints.push({ url: entry.url, at: entry.startTime });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    const home = screenOf(page, 'home-screen');
    const banner = home.getByTestId('banner-picture').first().locator('img');
    const tile = home.getByTestId('section-tile-picture').first().locator('img');
    // The tile is one of the pictures that wait for the banner, so once it has loaded, the
    // requests to be compared have begun.
    await expect(tile).toHaveJSProperty('complete', true, { timeout: 30_000 });
    const address = (await banner.getAttribute('src'))!;
    const { drawnAt, before, after } = await page.evaluate((bannerAddress) => {
      const paints = (window as unknown as { largestPaints: { url: string; at: number }[] }).largestPaints;
      // If the banner was never reported as a largest paint, the time becomes Infinity, which the
      // toBeLessThan check below turns into a clear failure.
      const at = paints.find((paint) => paint.url === bannerAddress)?.at ?? Infinity;
      // The app's pictures, not the page's own start-up picture or the banner's preload.
      const pictures = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
        .filter((entry) => entry.name !== bannerAddress && !entry.name.includes('/preloaderScreen/'));
      // With the banner drawn at 900 ms, a picture requested at 880 is listed in before and fails
      // the test by name, while one requested at 950 only adds to after.
      return {
        drawnAt: at,
        before: pictures.filter((entry) => entry.startTime < at).map((entry) => entry.name),
        after: pictures.filter((entry) => entry.startTime >= at).length,
      };
    }, address);
    expect(drawnAt).toBeLessThan(Infinity);
    expect(before).toEqual([]);
    // The tiles, the logo and the tab bar's icons among them.
    expect(after).toBeGreaterThan(3);

    // No banner on the catalogue: its pictures are in the page with the screen's first rows.
    await page.goto('/catalog');
    const row = screenOf(page, 'catalog-screen').getByTestId('section-row-picture').first();
    await row.waitFor({ timeout: 30_000 });
    // The count is read once, without retrying, so the image has to be there as soon as the row
    // is. A retrying assertion would also accept a picture that came later.
    expect(await row.locator('img').count()).toBe(1);
  });

  test('the service answers the app page for every app address; the page is Russian and installable', async ({
    request,
  }) => {
    // The addresses cover each kind of screen, one with a query among them; a direct visit or a
    // reload depends on the server answering them all with the same page. The path is passed to
    // each expect so that a failure names it.
    for (const path of [
      '/',
      '/product/1',
      '/catalog/2',
      '/profile',
      '/chat/seller-4?name=x',
      '/info/privacy',
    ]) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toContain('text/html');
      const html = await response.text();
      expect(html, path).toContain('<html lang="ru">');
      expect(html, path).toContain('<div id="root">');
      expect(html, path).toContain('rel="manifest"');
    }
    const manifest = (await (await request.get('/manifest.json')).json()) as Json;
    expect(manifest).toMatchObject({ name: 'Parvolo', lang: 'ru', theme_color: '#93429a', start_url: '/' });
    const [icon] = manifest.icons as Json[];
    // A manifest can name an icon that is not served, so the first one is actually fetched.
    expect((await request.get(String(icon.src))).ok()).toBe(true);
  });
});

test.describe('wide windows', () => {
  // expectInColumn repeats this width as the literal 1280, so the two have to change together.
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The app sits in a centred column no wider than 600, and nothing of it is drawn beside the column. */
  async function expectInColumn(page: Page): Promise<void> {
    const column = await page.evaluate(() => {
      const body = document.body.getBoundingClientRect();
      // Points beside the column, from top to bottom: each shows the page's background, not a piece of the app.
      const beside: string[] = [];
      // At a height of 800 this gives 20 rows, from y = 5 to y = 765. With a body 600 wide
      // starting at 340, each row is probed at x = 5, 335, 945 and 1275.
      for (let y = 5; y < innerHeight; y += 40) {
        for (const x of [5, body.left - 5, body.right + 5, innerWidth - 5]) {
          const hit = document.elementFromPoint(x, y);
          // The html element is the bare background, and null means the point lies outside the
          // window; anything else is recorded with its position and tag, so a failure tells what
          // sticks out and where.
          if (hit && hit !== document.documentElement) beside.push(`${Math.round(x)},${y}: ${hit.tagName}`);
        }
      }
      return { left: body.left, width: body.width, beside };
    });
    expect(column.width).toBeLessThanOrEqual(600);
    // For a column 600 wide the left edge belongs at (1280 − 600) / 2 = 340, give or take less
    // than a pixel.
    expect(Math.abs(column.left - (1280 - column.width) / 2)).toBeLessThan(1);
    expect(column.beside).toEqual([]);
    const tab = await page.getByRole('tab', { name: 'Главная' }).boundingBox();
    expect(tab!.x).toBeGreaterThan(column.left);
    expect(tab!.x + tab!.width).toBeLessThan(column.left + column.width);
  }

  test('home, product, the menu sheet and chat sit in a centred column', async ({ page }) => {
    await openApp(page);
    await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
    const banner = await screenOf(page, 'home-screen')
      .getByRole('img', { name: 'Баннер 1 из 4' })
      .boundingBox();
    // The banner has a tighter limit than the column around it: 480 against 600.
    expect(banner!.width).toBeLessThanOrEqual(480);
    await expectInColumn(page);
    await page.waitForTimeout(500);
    await snap(page, 'wide-home');

    const product = await popularProduct(page.request);
    await page.goto(`/product/${product.id}`);
    await expect(productTitle(page, product.name)).toBeVisible({ timeout: 30_000 });
    await expectInColumn(page);
    await page.waitForTimeout(500);
    await snap(page, 'wide-product');

    await page.getByRole('button', { name: 'Меню' }).click();
    const entry = page.getByRole('button', { name: 'РЕКВИЗИТЫ' });
    await expect(entry).toBeVisible();
    // A DOMRect keeps its numbers in getters, which do not survive the trip out of the page;
    // toJSON makes a plain object of them.
    const body = await page.evaluate(() => document.body.getBoundingClientRect().toJSON() as DOMRect);
    const sheet = await entry.boundingBox();
    expect(sheet!.x).toBeGreaterThan(body.left);
    await page.waitForTimeout(400);
    await snap(page, 'wide-menu');
    // The sheet listens for Escape once it has risen.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.keyboard.press('Escape');
    await expect(entry).toBeHidden();

    await openTab(page, 'Чат');
    await expect(page.getByText('ВВЕДИТЕ ВАШИ ДАННЫЕ')).toBeVisible();
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    await openTab(page, 'Чат');
    // The same tab led to the sign-in screen a moment ago, so staying at /chat shows that the
    // session is in use.
    expect(pathOf(page)).toBe('/chat');
    await expectInColumn(page);
    await page.waitForTimeout(500);
    await snap(page, 'wide-chat');
  });
});

test.describe('phone windows', () => {
  test('the app fills a phone-wide window as before', async ({ page }) => {
    await openApp(page);
    const width = await page.evaluate(() => document.body.getBoundingClientRect().width);
    // This group sets no viewport, so 390 is the width the tests run at by default, and the body
    // has to take all of it instead of a column.
    expect(width).toBe(390);
    await page.waitForTimeout(500);
    await snap(page, 'phone-home');
  });
});
