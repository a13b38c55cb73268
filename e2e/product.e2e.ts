/*
 * Drives the product, supplier and seller-list screens in a browser and compares them with what
 * the service itself answers. A test usually reads the expected record through `page.request`,
 * opens it in the app by a card, search or address, and checks the screen against that record.
 * Request listeners collect what the app sends; they see nothing sent before they are attached, so
 * they come ahead of the action under test. Direct reads through `page.request` do not reach those
 * listeners and so never mix with the recorded traffic.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { shownPropertyCodes } from '../src/screens/product/ProductScreen/shownPropertyCodes';
import { demo, expect, openApp, sellersSeededProduct, signInThroughProfile, snap, test } from './fixtures';

type Json = Record<string, unknown>;
type Property = { name?: string; val?: unknown };

/** The top screen of that kind: a stack keeps the screens below it in the page. */
const screenOf = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Checks the HTTP status alone; an error reported inside the JSON body is left to the caller to
 * notice.
 */
async function api(request: APIRequestContext, path: string, body: Json): Promise<Json> {
  const response = await request.post(`/switch${path}`, { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Json;
}

/**
 * The service answers with an object of products, so the first value is the one asked for. The id
 * must exist: an empty object would give undefined.
 */
async function productById(request: APIRequestContext, id: unknown): Promise<Json> {
  const answer = await api(request, '/get-products.php', { product: id });
  return Object.values(answer.products as Json)[0] as Json;
}

/** Popular products of the home screen, as the service lists them. */
async function popularProducts(request: APIRequestContext): Promise<Json[]> {
  const home = await api(request, '/main_info.php', {});
  return Object.values(home.new_products as Json) as Json[];
}

/** Every product-list request the page sends, with its body. */
function recordProductRequests(page: Page): Json[] {
  // The array is returned at once and keeps growing as the page sends requests, which is why tests
  // poll it. A request without a body is recorded as `{}`.
  const bodies: Json[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/switch/get-products.php')) {
      bodies.push((request.postDataJSON() ?? {}) as Json);
    }
  });
  return bodies;
}

/**
 * Rounds, then puts a space wherever the digits left to the end form whole groups of three: 1899.5
 * becomes 1900 and then "1 900". `\B` keeps the space away from the front, so 123456 gives "123
 * 456" with nothing before the 1.
 */
const groupDigits = (value: unknown) =>
  String(Math.round(Number(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** Waits until every picture in view has arrived (pictures out of view load lazily). */
async function waitForPictures(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const box = img.getBoundingClientRect();
      const inView =
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      // A picture that failed to load is `complete` but has a natural width of 0, so it keeps the
      // wait going until it times out. Images without a source, or with no width, do not hold it
      // up.
      return !inView || !img.src || (img.complete && img.naturalWidth > 0);
    }),
  );
  await page.waitForTimeout(300);
}

/**
 * Waits for the gallery to move on by itself and come to rest, so that a picture taken within the next
 * seconds shows the photo in the middle rather than half-way between two.
 */
async function galleryAtRest(page: Page): Promise<void> {
  const current = () =>
    page.evaluate(() => {
      // Runs in the page and sees slides of any screen still mounted. Those hidden from assistive
      // technology are dropped, and the last one left is taken, as `screenOf` takes the last
      // screen.
      const slides = Array.from(document.querySelectorAll('[aria-label^="Фото "]')).filter(
        (el) => !el.closest('[aria-hidden="true"]'),
      );
      const slide = slides[slides.length - 1];
      if (!slide) return null;
      const box = slide.getBoundingClientRect();
      // Compares the middle of the slide with the middle of the window. In a window 360 wide, a
      // slide 336 wide at left 12 gives 12 + 168 - 180 = 0, centred; at left 100 it gives 88,
      // still moving.
      return {
        label: slide.getAttribute('aria-label'),
        centred: Math.abs(box.left + box.width / 2 - innerWidth / 2) < 1,
      };
    });
  const start = await current();
  // The label must change before the centring is checked, since the photo already at rest would
  // pass that check at once. A gallery that stays on one photo for five seconds fails here.
  await expect.poll(async () => (await current())?.label, { timeout: 5000 }).not.toBe(start?.label);
  await expect.poll(async () => (await current())?.centred).toBe(true);
}

/** Opens the product of a popular-products card on the home screen. */
async function openPopularProduct(page: Page, product: Json): Promise<void> {
  // Starts with a full page load at the root, so whatever the page was showing is discarded.
  await openApp(page);
  const home = screenOf(page, 'home-screen');
  await home
    .getByTestId('popular-products')
    .getByRole('button', { name: String(product.name), exact: true })
    .first()
    .click();
  await expect(screenOf(page, 'product-screen').getByText(String(product.name).toUpperCase())).toBeVisible();
}

test('a card opens the product with its photos, price, tabs and characteristics', async ({ page }) => {
  const [first] = await popularProducts(page.request);
  const product = await productById(page.request, first.id);
  await openPopularProduct(page, product);
  const screen = screenOf(page, 'product-screen');

  const photos = Object.keys((product.IMAGES as Json) ?? {}).length;
  expect(photos).toBeGreaterThan(0);
  // Checked early, while the gallery is still on its first photo; it moves on by itself after a
  // while.
  await expect(screen.getByRole('button', { name: `Фото 1 из ${photos}` })).toBeVisible();
  await expect(screen.getByText(` ${groupDigits(product.price)} руб`)).toBeVisible();
  await expect(screen.getByText(String((product.POSTAVSCHIK as Json).name)).first()).toBeVisible();
  // The word form "отзыва" goes with counts such as 2, 3 or 4, so the product used must have such
  // a number of reviews.
  await expect(screen.getByText(`${(product.reviews as unknown[]).length} отзыва`)).toBeVisible();
  await expect(screen.getByText(String(product.main_text), { exact: true })).toBeVisible();

  await waitForPictures(page);
  await galleryAtRest(page);
  await snap(page, 'product');

  await screen.getByRole('tab', { name: 'Характеристики' }).click();
  // Works out the expected rows from the app's own set of codes, leaving out values that count as
  // empty. A `val` of 0, '' or false gives no row, while the string '0' does; a null property is
  // left out as well.
  const shown = Object.entries(product).filter(([code, property]) => {
    const val = (property as Property | null)?.val;
    return shownPropertyCodes.has(code) && val !== false && val !== '' && val !== 0 && val != null;
  });
  expect(shown.length).toBeGreaterThan(0);
  for (const [code, property] of shown) {
    const { name, val } = property as Property;
    const row = screen.getByTestId(`characteristic-${code}`);
    await expect(row).toContainText(String(name));
    // A list of values is shown as one line: ['S', 'M'] is expected as "S, M".
    await expect(row).toContainText(Array.isArray(val) ? val.join(', ') : String(val));
  }
  // The loop proves that the expected rows are there; the count proves that no others are, such as
  // one for an empty property.
  await expect(screen.getByTestId(/^characteristic-/)).toHaveCount(shown.length);
  await expect(screen.getByText('ТОВАРЫ ЭТОГО ПРОДАВЦА')).toBeAttached();
});

test('a photo opens full screen and the cross closes it', async ({ page }) => {
  const [first] = await popularProducts(page.request);
  await openPopularProduct(page, first);
  const screen = screenOf(page, 'product-screen');
  // The number is left open because the gallery may have moved on. Hidden slides are not matched
  // by role, so the click has a single target.
  await screen.getByRole('button', { name: /^Фото \d+ из \d+$/ }).click();
  const full = screen.getByTestId('full-screen-photo');
  await expect(full).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await waitForPictures(page);
  await snap(page, 'product-photo');
  await full.getByRole('button', { name: 'Закрыть' }).click();
  await expect(full).toHaveCount(0);
  await expect(screen.getByRole('tab', { name: 'Описание' })).toBeVisible();
});

test('the gallery follows a mouse drag and the arrow keys; a drag that ends on a photo does not open it', async ({
  page,
}) => {
  const [first] = await popularProducts(page.request);
  const product = await productById(page.request, first.id);
  const photos = Object.keys((product.IMAGES as Json) ?? {}).length;
  expect(photos).toBeGreaterThan(2);
  await openPopularProduct(page, product);
  const screen = screenOf(page, 'product-screen');
  const gallery = screen.getByTestId('product-gallery');
  // The photo in the middle: the one slide not hidden from assistive technology.
  const middle = () =>
    gallery.evaluate((band) => {
      const slide = Array.from(band.querySelectorAll('[aria-label^="Фото "]')).find(
        (el) => !el.closest('[aria-hidden="true"]'),
      )!;
      const box = slide.getBoundingClientRect();
      return {
        at: Number(/^Фото (\d+)/.exec(slide.getAttribute('aria-label')!)![1]),
        centred: Math.abs(box.left + box.width / 2 - innerWidth / 2) < 1,
      };
    });
  const now = async () => (await middle()).at;
  const centred = async () => (await middle()).centred;
  await waitForPictures(page);
  // Just after a step of its own, so the next one is seconds away.
  await galleryAtRest(page);
  const before = await now();
  // Towards the photo that has a neighbour on that side.
  const toward = before < photos ? -1 : 1;

  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 16 pixels make a drag of 160 sideways and just 10 down. The pauses spread it over
  // about a quarter of a second, so it arrives as a gradual drag and not one jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + toward * 16 * step, y + step);
    await page.waitForTimeout(25);
  }
  await page.mouse.up();
  // `toward` is the pointer's direction, and the photo number goes the opposite way. At photo 2 of
  // 5 the pointer moves left (-1) and 2 + 1 = 3 is expected; at 5 of 5 it moves right (+1) and 4
  // is expected.
  await expect.poll(now).toBe(before - toward);
  await expect.poll(centred).toBe(true);
  // Looked at after the gallery has settled, so a photo opened by the mouse release would have had
  // time to appear.
  await expect(screen.getByTestId('full-screen-photo')).toHaveCount(0);

  // The keys move the focus with the photo.
  const shown = await now();
  // Picks the direction that has a photo left: on 5 of 5 the left arrow is used and 4 is expected.
  const key = shown < photos ? 'ArrowRight' : 'ArrowLeft';
  await screen.getByRole('button', { name: `Фото ${shown} из ${photos}` }).focus();
  await page.keyboard.press(key);
  const next = key === 'ArrowRight' ? shown + 1 : shown - 1;
  // Focus has to land on the new photo, because the Enter that follows acts on whatever holds the
  // focus.
  await expect(screen.getByRole('button', { name: `Фото ${next} из ${photos}` })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(screen.getByTestId('full-screen-photo')).toBeVisible();
});

test('a vote of four stars is sent and the reloaded rating shows', async ({ page }) => {
  // A product of its own, so that no other test's vote changes its figures.
  const products = await popularProducts(page.request);
  const target = products[products.length - 1];
  // Read ahead of the vote, to give the review count that the later one is compared with.
  const before = await productById(page.request, target.id);
  const votes: Json[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/switch/send-vote.php')) votes.push(request.postDataJSON() as Json);
  });

  // Only signed-in buyers' votes count.
  await signInThroughProfile(page, demo.buyer);
  // Signing in opens a new tab bar with a home of its own, so the card may also match in an older
  // home. The last match is used for both the scroll and the click.
  await page
    .getByTestId('popular-products')
    .getByRole('button', { name: String(target.name), exact: true })
    .last()
    .scrollIntoViewIfNeeded();
  await page
    .getByTestId('popular-products')
    .getByRole('button', { name: String(target.name), exact: true })
    .last()
    .click();
  const screen = screenOf(page, 'product-screen');
  await expect(screen.getByText(String(target.name).toUpperCase())).toBeVisible();

  await waitForPictures(page);
  await galleryAtRest(page);
  await screen.getByRole('button', { name: 'Оценить товар' }).click();
  await screen.getByRole('button', { name: 'Оценка 4' }).click();
  // Choosing the fourth star must light the ones before it too, hence four and not one.
  await expect(screen.getByTestId('vote-star-on')).toHaveCount(4);
  await page.waitForTimeout(300);
  await snap(page, 'product-vote');
  await screen.getByRole('button', { name: 'Ок', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Оценка 1' })).toHaveCount(0);

  const reviewsBefore = (before.reviews as unknown[]).length;
  // The reload brings the new vote in (at least this one: other runs may vote on the same product).
  const reviewCount = async () =>
    Number((await screen.getByText(/^\d+ отзыв(а|ов)?$/).innerText()).split(' ')[0]);
  await expect.poll(reviewCount).toBeGreaterThanOrEqual(reviewsBefore + 1);
  // The whole list is compared, so a second vote request, or a rating sent as the string "4",
  // would fail.
  expect(votes).toEqual([{ product_id: target.id, rating: 4 }]);
  // Read after the screen shows the higher count, so the service has the vote by then and the
  // average includes it.
  const after = await productById(page.request, target.id);
  // The average is rounded to whole stars and capped at five: 4.4 gives 4 lit and 1 unlit, 4.6
  // gives 5 and 0.
  const stars = Math.min(5, Math.round(Number(after.rating)));
  const summary = screen.getByRole('button', { name: 'Оценить товар' });
  await expect(summary.getByTestId('rating-star-on')).toHaveCount(stars);
  await expect(summary.getByTestId('rating-star-off')).toHaveCount(5 - stars);
});

test('a product opened by its address shows the service’s refusal of a vote (its alert host comes later)', async ({
  page,
}) => {
  const [first] = await popularProducts(page.request);
  const votes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/switch/send-vote.php')) votes.push(request.url());
  });
  // Goes straight to the product's address, so home and its cards are never opened. The test's
  // browser context is new, hence signed out.
  await page.goto(`/product/${String(first.id)}`);
  const screen = screenOf(page, 'product-screen');
  await screen.getByRole('button', { name: 'Оценить товар' }).click();
  await screen.getByRole('button', { name: 'Оценка 4' }).click();
  await screen.getByRole('button', { name: 'Ок', exact: true }).click();
  // Signed out, the service refuses and says why.
  const alert = page.getByRole('alertdialog', { name: 'Чтобы оценить товар, войдите в аккаунт' });
  await expect(alert).toBeVisible();
  // Counted once the refusal is on the screen: the vote did reach the service, and it was sent a
  // single time.
  expect(votes).toHaveLength(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('a strip’s title opens the seller list, which pages on as it is scrolled', async ({ page }) => {
  const bodies = recordProductRequests(page);
  const [first] = await popularProducts(page.request);
  const product = await productById(page.request, first.id);
  await openPopularProduct(page, product);
  const screen = screenOf(page, 'product-screen');
  const title = screen.getByText('ПОХОЖИЕ ТОВАРЫ');
  await title.scrollIntoViewIfNeeded();
  await title.click();

  const list = screenOf(page, 'seller-products-screen');
  await expect(list.getByText('ПОХОЖИЕ ТОВАРЫ')).toBeVisible();
  // Compares the full body, so the list must ask by the product's category and carry no other
  // filter.
  await expect
    .poll(() => bodies.filter((b) => b.page === 1))
    .toEqual([{ category: product.category, page: 1 }]);
  // Wheel events go to the element under the pointer, so it has to rest on the list before
  // scrolling starts.
  await list.getByRole('button', { name: /.+/ }).filter({ hasText: ' руб' }).first().hover();
  // Stops as soon as page 2 is requested; the limit of 12 turns keeps a list that never asks for
  // it from looping forever.
  for (let i = 0; i < 12 && !bodies.some((b) => b.page === 2); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  // Requests without a `page` key, such as those that fill strips, are left out. The rest must be
  // 1 then 2, with no page repeated or skipped.
  expect(bodies.filter((b) => 'page' in b).map((b) => b.page)).toEqual([1, 2]);
  await list.getByRole('button', { name: 'Назад' }).click();
  await expect(screenOf(page, 'product-screen').getByText('ПОХОЖИЕ ТОВАРЫ')).toBeVisible();
});

test('a home supplier card opens the supplier page; its goods list loads page after page', async ({
  page,
}) => {
  const bodies = recordProductRequests(page);
  const home = await api(page.request, '/main_info.php', {});
  const card = Object.values(home.best_postaschik as Json)[0] as Json;
  const answer = await api(page.request, '/get-users-prods.php', { ID: card.ID });
  // The answer is keyed by user id, so the supplier is picked by the same ID that the home card
  // carries.
  const supplier = answer[String(card.ID)] as Json;

  await openApp(page);
  const suppliers = screenOf(page, 'home-screen').getByTestId('popular-suppliers');
  await suppliers.scrollIntoViewIfNeeded();
  await suppliers
    .getByRole('button', { name: String(card.name) })
    .first()
    .click();

  const screen = screenOf(page, 'supplier-screen');
  await expect(screen.getByText(String(supplier.nameCompany).toUpperCase(), { exact: true })).toBeVisible();
  for (const label of ['Магазин', 'Компания', 'Город', 'Адрес', 'Телефон', 'Email', 'Дата регистрации:']) {
    await expect(screen.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(screen.getByText(String(supplier.email))).toBeVisible();
  for (const extra of supplier.dop_adress as { name: string; addr: string }[]) {
    await expect(screen.getByText(extra.addr)).toBeAttached();
  }
  await expect(screen.getByText('ТОВАРЫ ПОСТАВЩИКА')).toBeAttached();
  // By now home and the supplier page have loaded, and together they asked for products once: by
  // supplier, with no page number.
  expect(bodies).toEqual([{ postavschik: card.ID }]);
  await waitForPictures(page);
  await snap(page, 'supplier');

  await screen.getByText('ТОВАРЫ ПОСТАВЩИКА').click();
  const list = screenOf(page, 'seller-products-screen');
  await expect(list.getByText('ТОВАРЫ ПОСТАВЩИКА')).toBeVisible();
  const cards = list.getByRole('button', { name: /.+/ }).filter({ hasText: ' руб' });
  // The first page must have been asked for before the scrolling, which is there to trigger the
  // second.
  await expect.poll(() => bodies.some((b) => b.page === 1)).toBe(true);
  await cards.first().hover();
  for (let i = 0; i < 15 && !bodies.some((b) => b.page === 2); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  // Paging has to keep the supplier filter: a second page asked for without it would bring in
  // other sellers' goods.
  expect(bodies.filter((b) => 'page' in b)).toEqual([
    { postavschik: card.ID, page: 1 },
    { postavschik: card.ID, page: 2 },
  ]);
  await waitForPictures(page);
  await snap(page, 'seller-products');
});

test('signed out, "Для покупки требуется войти" leads to the sign-in screen alone', async ({ page }) => {
  const [first] = await popularProducts(page.request);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/switch/send-user-chat.php')) sent.push(request.url());
  });
  await openPopularProduct(page, first);
  await screenOf(page, 'product-screen').getByRole('button', { name: 'Для покупки требуется войти' }).click();
  await expect(page.getByText('ВВЕДИТЕ ВАШИ ДАННЫЕ')).toBeVisible();
  // Checked after the sign-in heading is visible; before that, the product's own tabs could still
  // be counted.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Pressing the button while signed out must not send the seller a message.
  expect(sent).toEqual([]);
});

test('a purchase the service refuses says why and leaves the buyer on the product', async ({ page }) => {
  // The service refuses a seller buying their own product.
  await signInThroughProfile(page, demo.seller);
  const product = await sellersSeededProduct(page.request);
  const sent: Json[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/switch/send-user-chat.php')) sent.push(request.postDataJSON() as Json);
  });

  // Found through the search in the app itself: a new page load would start signed out.
  const name = String(product.name);
  await screenOf(page, 'home-screen').getByRole('button', { name: 'Поиск' }).first().click();
  await page.getByLabel('Поиск товаров').fill(name);
  // Results may include similar names, so the name is matched exactly; the first is taken if
  // several goods share it.
  await page.getByRole('button', { name, exact: true }).first().click();
  const screen = screenOf(page, 'product-screen');
  await expect(screen.getByText(name.toUpperCase()).first()).toBeVisible();
  await screen.getByRole('button', { name: 'Купить' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Нельзя купить свой товар' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  // With the alert already answered, exactly one purchase message has gone out.
  expect(sent).toHaveLength(1);
  // After the refusal the button has to be usable again, no chat dialog may be open, and the
  // address must still be this product's.
  await expect(screen.getByRole('button', { name: 'Купить' })).toBeEnabled();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe(`/product/${String(product.id)}`);
});
