/*
 * Drives the home, catalogue, category, filter and search screens in a browser and checks both
 * what is drawn and what the app asks of the product endpoint. Tests that look at requests attach
 * the recorder before opening the app, so its array starts with the first request; they then
 * compare page, sort and filter values with the list on screen. The expectations depend on seeded
 * data: section names, a brand, a colour and a product word.
 */
import type { Page, Request } from '@playwright/test';

import { expect, openApp, openTab, snap, test } from './fixtures';

/**
 * Everything is optional because one endpoint serves two kinds of request: a section list sends
 * category, filter, sort and page, a search only the name and page. The parsed JSON is cast to
 * this type, not checked against it.
 */
type ProductsBody = {
  category?: number | string;
  filter?: unknown[];
  sort?: { type?: string; dest?: string };
  page?: number;
  search_by_name?: string;
};

/** Every product-list request the page sends, with its body. */
function recordProductRequests(page: Page): ProductsBody[] {
  // The caller gets this same array, and the listener goes on pushing into it, so a later read of
  // its length shows requests made since.
  const bodies: ProductsBody[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/switch/get-products.php')) {
      // A POST without a body is recorded as an empty object, so it still counts as a request.
      bodies.push((request.postDataJSON() ?? {}) as ProductsBody);
    }
  });
  return bodies;
}

type Screen = 'home-screen' | 'catalog-screen' | 'category-screen' | 'filter-screen' | 'search-screen';

/** The top screen of that kind: a stack keeps the screens below it in the page, under the top one. */
const screenOf = (page: Page, id: Screen) => page.getByTestId(id).last();

/** Product cards: buttons named by the product that show a price. */
const cards = (page: Page, id: Screen) =>
  screenOf(page, id).getByRole('button', { name: /.+/ }).filter({ hasText: ' руб' });

/**
 * Reads prices in page order from the top category screen, and returns fewer than asked when fewer
 * cards are there.
 */
async function pricesOf(page: Page, count: number): Promise<number[]> {
  const texts = await cards(page, 'category-screen').getByText(/ руб$/).allInnerTexts();
  // Dropping everything but digits removes the currency and any spaces between thousands: "1 290
  // руб" becomes 1290.
  return texts.slice(0, count).map((t) => Number(t.replace(/[^0-9]/g, '')));
}

async function openSectionFromHome(page: Page, name: string): Promise<void> {
  await openApp(page);
  await screenOf(page, 'home-screen').getByRole('button', { name, exact: true }).click();
  const list = screenOf(page, 'category-screen');
  // The button carries the name as given, the list's heading has it in capitals: "Одежда" is
  // looked up as "ОДЕЖДА".
  await expect(list.getByText(name.toUpperCase(), { exact: true })).toBeVisible();
  // A visible card means the first list request has been answered, so callers may read the first
  // recorded body at once.
  await expect(cards(page, 'category-screen').first()).toBeVisible();
}

test('home shows the seeded banners, section tiles, popular goods and suppliers', async ({ page }) => {
  await openApp(page);
  const home = screenOf(page, 'home-screen');
  await expect(home.getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
  await expect(home.getByRole('img', { name: 'Баннер 1 из 4' })).toBeVisible();
  await expect(home.getByRole('img', { name: /^Баннер \d из 4$/ })).toHaveCount(4);
  for (const tile of ['ОБУВЬ', 'ОДЕЖДА', 'ЭЛЕКТРОНИКА', 'КРАСОТА И УХОД']) {
    // Attached asks only that the tile is in the page, not that it is drawn.
    await expect(home.getByText(tile, { exact: true })).toBeAttached();
  }
  await expect(home.getByTestId('popular-products').getByRole('button').first()).toBeAttached();
  await home.getByText('ПОПУЛЯРНЫЕ ПОСТАВЩИКИ').scrollIntoViewIfNeeded();
  await expect(home.getByText(/^Всего товаров: \d+$/).first()).toBeVisible();
  await expect(home.getByText(/^Сделок: \d+$/).first()).toBeVisible();
  // The supplier checks scrolled the page down; the picture is to show its top again. The element
  // with this test id is what scrolls, not the window.
  await page.getByTestId('home-page').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  await snap(page, 'catalog-home');
});

test('a section tile opens its list, scrolling loads page 2, and "↑ Цена" reorders it', async ({ page }) => {
  const bodies = recordProductRequests(page);
  await openSectionFromHome(page, 'Одежда');
  // The whole body is compared, so an extra field fails. The category may be any value except null
  // or undefined.
  expect(bodies[0]).toEqual({ category: expect.anything(), filter: [], sort: {}, page: 1 });
  const list = screenOf(page, 'category-screen');
  await expect(list.getByRole('button', { name: 'Фильтр' })).toBeVisible();
  // Besides letting the screen settle for the picture, the pause gives an unwanted second request
  // time to appear before the page numbers are compared.
  await page.waitForTimeout(500);
  await snap(page, 'category');
  // A first page that fills the screen asks for no second one until the list is scrolled.
  expect(bodies.map((b) => b.page)).toEqual([1]);

  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await cards(page, 'category-screen').first().hover();
  // Scrolls at most 12 times and stops once page 2 has been asked for. The exact comparison below
  // then also fails on a repeated page 2 or an early page 3.
  for (let i = 0; i < 12 && !bodies.some((b) => b.page === 2); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  expect(bodies.map((b) => b.page)).toEqual([1, 2]);

  await list.getByRole('button', { name: 'Сортировка' }).click();
  await expect(list.getByRole('button', { name: 'Самые популярные' })).toBeVisible();
  // The sort choices take the place of the cards while they are open.
  await expect(cards(page, 'category-screen')).toHaveCount(0);
  await page.waitForTimeout(300);
  await snap(page, 'category-sort');
  await list.getByRole('button', { name: '↑ Цена' }).click();
  await expect(list.getByRole('button', { name: 'Сортировка' })).toContainText('↑ Цена');
  await expect(cards(page, 'category-screen').first()).toBeVisible();
  // Choosing a sort starts again from page 1 although page 2 was already loaded. "↑ Цена" is sent
  // as "desc", so the dearest goods come first.
  expect(bodies[bodies.length - 1]).toMatchObject({ sort: { type: 'price', dest: 'desc' }, page: 1 });
  const prices = await pricesOf(page, 6);
  expect(prices.length).toBeGreaterThan(3);
  // Sorting works in place, so a copy is sorted; otherwise the array would be compared with itself
  // and pass in any order. Equal neighbours such as 900, 700, 700 are fine.
  expect([...prices].sort((a, b) => b - a)).toEqual(prices);
});

test('the filter applies a value and a colour and the list starts over', async ({ page }) => {
  const bodies = recordProductRequests(page);
  await openSectionFromHome(page, 'Обувь');
  await screenOf(page, 'category-screen').getByRole('button', { name: 'Фильтр' }).click();
  const filter = screenOf(page, 'filter-screen');
  await expect(filter.getByText('ФИЛЬТР', { exact: true })).toBeVisible();
  const brand = filter.getByRole('combobox', { name: 'Бренд' });
  await expect(brand).toBeVisible();
  // The service sends the brand as an HTML character reference; it is shown decoded.
  await expect(brand.locator('option', { hasText: '"Классика"' })).toHaveCount(1);
  await brand.selectOption({ label: '"Классика"' });
  await filter.getByRole('checkbox', { name: 'black' }).click();
  await expect(filter.getByRole('checkbox', { name: 'black' })).toBeChecked();
  await page.waitForTimeout(300);
  await snap(page, 'filter');

  // The count before applying is also the index of the next body: with 1 recorded so far, the new
  // one is bodies[1].
  const before = bodies.length;
  await filter.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByTestId('filter-screen')).toHaveCount(0);
  // Polled, because the screen may be gone before the request is recorded.
  await expect.poll(() => bodies.length).toBe(before + 1);
  const sent = bodies[before];
  expect(sent.page).toBe(1);
  // Order and further entries do not matter here. The brand goes back in the service's encoded
  // form as one string, not as the decoded label, while the colour goes as an array.
  expect(sent.filter).toEqual(
    expect.arrayContaining([
      { id: expect.any(String), values: '&quot;Классика&quot;' },
      { id: expect.any(String), values: ['black'] },
    ]),
  );
  const list = screenOf(page, 'category-screen');
  // Either outcome will do, since no seeded product has to match both the brand and the colour.
  await expect(cards(page, 'category-screen').first().or(list.getByText('Ничего не найдено'))).toBeVisible();

  // The filter opens again with the applied values chosen.
  await list.getByRole('button', { name: 'Фильтр' }).click();
  await expect(screenOf(page, 'filter-screen').getByRole('checkbox', { name: 'black' })).toBeChecked();
  await screenOf(page, 'filter-screen').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('filter-screen')).toHaveCount(0);
  // Closing without applying must not ask for the list again, so the count stays one above the
  // earlier value.
  expect(bodies).toHaveLength(before + 1);
});

test('search finds a seeded product by part of its name', async ({ page }) => {
  const bodies = recordProductRequests(page);
  await openApp(page);
  await screenOf(page, 'home-screen').getByRole('button', { name: 'Поиск' }).click();
  const search = screenOf(page, 'search-screen');
  const field = search.getByPlaceholder('Начните вводить...');
  await expect(field).toBeFocused();
  // Separate key presses, 40 ms apart, are what make the next check meaningful: six letters must
  // lead to one request with the whole word, not one per letter.
  await field.pressSequentially('рюкзак', { delay: 40 });
  await expect(cards(page, 'search-screen').first()).toBeVisible();
  expect(bodies).toEqual([{ search_by_name: 'рюкзак', page: 1 }]);
  const names = await cards(page, 'search-screen').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label') ?? ''),
  );
  // With no names the loop below would pass without checking anything. A card without a label
  // becomes an empty string and fails there.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name.toLowerCase()).toContain('рюкзак');
  await page.waitForTimeout(500);
  await snap(page, 'search');

  await field.fill('ничего такого нет');
  await expect(search.getByText('Ничего не найдено')).toBeVisible();
});

test('the catalogue tab lists the sections and opens one', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Каталог');
  const catalog = screenOf(page, 'catalog-screen');
  await expect(catalog.getByText('КАТАЛОГ', { exact: true })).toBeVisible();
  const rows = catalog.getByTestId('catalog-sections').getByRole('button');
  await expect(rows.first()).toBeVisible();
  // The exact match keeps out sections whose longer name merely contains this word.
  await expect(catalog.getByRole('button', { name: 'Кроссовки', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'catalog');
  await catalog.getByRole('button', { name: 'Кроссовки', exact: true }).click();
  await expect(screenOf(page, 'category-screen').getByText('КРОССОВКИ', { exact: true })).toBeVisible();
  await expect(cards(page, 'category-screen').first()).toBeVisible();
});
