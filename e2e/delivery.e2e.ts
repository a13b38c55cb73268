/*
 * Checks how the web app reaches the browser: response headers and compression, picture formats
 * and loading order, requests sent ahead of the app script, and font subsets. Listeners and routes
 * are set up before navigation, because the traffic they watch happens during loading, and what
 * they collect is compared once a request or a visible element shows that loading has got far
 * enough. Two tests hold the app script back behind a promise, so that requests seen meanwhile
 * cannot come from it.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

test('the app page comes with its policy and its scripts come brotli-compressed', async ({ page }) => {
  // Reading a header is asynchronous and the listener is not awaited, so the promises themselves
  // are collected and resolved together at the end.
  const scripts: Promise<string | null>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/_expo/static/js/'))
      scripts.push(response.headerValue('content-encoding'));
  });
  // The document's own response is needed for its headers, hence a direct navigation here.
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible({ timeout: 30_000 });
  expect(scripts.length).toBeGreaterThan(0);
  // Compares with a list of the same length filled with "br"; a script without the header gives
  // null and fails.
  expect(await Promise.all(scripts)).toEqual(scripts.map(() => 'br'));
});

test('the password reset page works under its policy: its own script sends the form', async ({ page }) => {
  // The form is shown even for an unknown token; the refusal appears only after the button is
  // pressed, which shows that the form was sent and answered.
  await page.goto('/switch/reset-password.php?token=no-such-token');
  await page.getByPlaceholder('Пароль').fill('new-password-1');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Ссылка недействительна или устарела')).toBeVisible();
});

/** The `<img>` elements of pictures with that test id, in page order. */
const picturesOf = (page: Page, testId: string) =>
  page.locator(`img[data-testid="${testId}"], [data-testid="${testId}"] img`);

/** Every picture inside the window has been drawn (a picture that failed to load has no natural width). */
async function expectVisiblePicturesDrawn(page: Page): Promise<void> {
  // Polls until no undrawn picture is left. Returning addresses rather than a count makes a
  // failure name the pictures concerned, and the text for an empty window keeps a page that has no
  // pictures yet from passing.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Pictures outside the window are left out, since lazy ones may rightly not have loaded
        // there.
        const inView = Array.from(document.images).filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth;
        });
        if (inView.length === 0) return ['no picture in view yet'];
        return inView.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src);
      }),
    )
    .toEqual([]);
}

test('pictures come as WebP in the width of their slot; the first banner and cards are fetched first', async ({
  page,
}) => {
  // Keyed by full address including the query, so the same picture in two widths makes two
  // entries.
  const pictures = new Map<string, string>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/media/'))
      pictures.set(response.url(), response.headers()['content-type'] ?? '');
  });
  await openApp(page);
  const banners = picturesOf(page, 'banner-picture');
  await expect(banners.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(banners.first()).toHaveAttribute('loading', 'eager');
  // Only the start of each row is urgent: the second banner and the fourth card must wait until
  // they are needed.
  await expect(banners.nth(1)).toHaveAttribute('loading', 'lazy');
  const cards = picturesOf(page, 'product-card-picture');
  await expect(cards.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(cards.nth(3)).toHaveAttribute('loading', 'lazy');
  await expectVisiblePicturesDrawn(page);

  // 150-point cards and a 360-point banner at 2 pixels a point.
  expect(await cards.first().getAttribute('src')).toMatch(/\?w=320$/);
  // The width asked for covers the need: 150 × 2 = 300 gives 320, and 360 × 2 = 720 gives 800.
  expect(await banners.first().getAttribute('src')).toMatch(/\?w=800$/);
  // Only addresses that ask for a width are held to WebP; other pictures under the same path may
  // have another type.
  const sized = [...pictures].filter(([address]) => /[?&]w=\d+$/.test(address));
  expect(sized.length).toBeGreaterThan(0);
  for (const [address, type] of sized) expect(type, address).toBe('image/webp');
});

test('with a service that knows nothing of sized pictures, every picture still shows', async ({ page }) => {
  // Such a peer ignores the query and has PNG only: each picture address gets the original file.
  const asked: string[] = [];
  await page.route(/\/(media|src\/image)\//, async (route) => {
    const address = new URL(route.request().url());
    // The query is noted before it is dropped, for the check that the app did ask for widths.
    asked.push(address.search);
    const original = await route.fetch({
      url: address.origin + address.pathname,
      headers: { accept: 'image/png' },
    });
    expect(original.headers()['content-type']).toBe('image/png');
    // The app gets the PNG under the address it asked for, so it cannot tell that its width was
    // ignored.
    await route.fulfill({ response: original });
  });
  await openApp(page);
  await expect(picturesOf(page, 'banner-picture').first()).toBeVisible();
  await expectVisiblePicturesDrawn(page);
  // Without a sized request among those seen, the test would say nothing about such a peer.
  expect(asked.some((search) => /^\?w=\d+$/.test(search))).toBe(true);

  await picturesOf(page, 'product-card-picture').first().click();
  await expect(picturesOf(page, 'gallery-photo').first()).toBeVisible();
  await expectVisiblePicturesDrawn(page);
});

test('start-up and home requests go out while the app script is still on its way, each once', async ({
  page,
}) => {
  // The promise's callback runs at once and sets this before it is used, which the type checker
  // cannot see; hence the "!".
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/switch/')) asked.push(`${request.method()} ${pathname}`);
  });
  // The wait starts before navigation, or a quick request could be missed.
  const homeSections = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/switch/get-sections-list.php'),
  );
  // Waiting for the full load would never end here, because the load needs the script that is
  // released only further down.
  await page.goto('/', { waitUntil: 'commit' });
  // Home's section list follows main_info's answer: all three went out before the app's script arrived.
  await homeSections;
  // Sorted copies make the order of sending irrelevant, while a repeated request still fails. The
  // method is part of the entry because the section list is asked for by both GET and POST.
  expect([...asked].sort()).toEqual([
    'GET /switch/get-sections-list.php',
    'POST /switch/get-sections-list.php',
    'POST /switch/main_info.php',
  ]);
  release();
  // Home drawn its content: had the app asked again, it would have asked before this.
  await expect(page.getByTestId('popular-products')).toBeVisible({ timeout: 30_000 });
  expect([...asked].sort()).toEqual([
    'GET /switch/get-sections-list.php',
    'POST /switch/get-sections-list.php',
    'POST /switch/main_info.php',
  ]);
});

test('a product link: its request goes out with the start-up request before the app script arrives, once', async ({
  page,
  request,
}) => {
  // This call uses the separate request fixture, so the page's listener below does not count it.
  const home = (await (await request.post('/switch/main_info.php')).json()) as {
    new_products: Record<string, { id: number; name: string }>;
  };
  // Takes the first product listed; the test needs at least one, as its id and name are used
  // below.
  const [product] = Object.values(home.new_products);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  const products: (string | null)[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/switch/get-products.php')) products.push(sent.postData());
  });
  const asked = page.waitForRequest((sent) => sent.url().endsWith('/switch/get-products.php'));
  await page.goto(`/product/${product.id}`, { waitUntil: 'commit' });
  await asked;
  // The raw text is compared, with the id as a string: 12 must go out as {"product":"12"}.
  expect(products).toEqual([JSON.stringify({ product: String(product.id) })]);
  release();
  // The product screen drawn its product: had it asked again, it would have asked before this.
  await expect(page.getByText(product.name).first()).toBeVisible({ timeout: 30_000 });
  // Only bodies for this product are counted, since the drawn screen may ask the same endpoint for
  // other goods.
  expect(products.filter((body) => body === JSON.stringify({ product: String(product.id) }))).toHaveLength(1);
});

test("home's texts and icons are drawn in the app's fonts, loaded from the export's subsets", async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    // Failed font responses are left out, so the list of files below holds only those that
    // arrived.
    if (pathname.endsWith('.woff2') && response.ok()) fontFiles.push(pathname);
  });
  await openApp(page);
  const home = page.getByTestId('home-screen');
  await expect(home.getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
  // Written in the order the sort gives, capitals before small letters. The comparison is exact,
  // so one more loaded font fails as well as a missing one.
  const families = ['Montserrat-Bold', 'Montserrat-Regular', 'OpenSans-Bold', 'material-used'];
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, ''))
          .sort(),
      ),
    )
    .toEqual(families);
  // Each came from a subset of the export, the icons' under their own family name.
  expect(fontFiles.map((file) => file.replace(/\.[0-9a-f]{32}\.woff2$/, '')).sort()).toEqual([
    '/assets/src/fonts/web/Montserrat-Bold',
    '/assets/src/fonts/web/Montserrat-Regular',
    '/assets/src/fonts/web/OpenSans-Bold',
    '/assets/src/ui/icons/MaterialIcons',
  ]);

  // A block title in its family, and the magnifier a glyph of the icon subset (an unknown name would be "?").
  const title = await home
    .getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(title).toContain('Montserrat-Bold');
  // Looks for the first element inside the button that has text and no child elements, which is
  // the one holding the glyph. If there is none, the result is undefined and the checks below
  // fail.
  const glyph = await home.getByRole('button', { name: 'Поиск' }).evaluate((button) => {
    const text = [...button.querySelectorAll('*')].find(
      (node) => node.childElementCount === 0 && node.textContent,
    );
    return text && { family: getComputedStyle(text).fontFamily, code: text.textContent!.codePointAt(0)! };
  });
  expect(glyph?.family).toContain('material-used');
  expect(glyph?.code).toBe(0xe8b6);
  // Asks the browser whether the icon family can draw this character with no font still to load.
  expect(
    await page.evaluate(() => document.fonts.check('28px "material-used"', String.fromCodePoint(0xe8b6))),
  ).toBe(true);
});
