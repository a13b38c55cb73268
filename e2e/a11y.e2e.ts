/*
 * Drives the app in a browser in two ways: axe audits of its screens, and walks that use the
 * keyboard. An audit brings a screen up, waits for something visible on it and calls
 * expectNoSeriousViolations, whose soft failures let the remaining screens be audited in the same
 * run. The keyboard tests move the real focus, so each step starts where the previous one left it.
 * Product, supplier and section data are asked from the service through api and seeded, while the
 * accounts come from the fixtures.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { demo, expect, openApp, openTab, signInThroughProfile, test } from './fixtures';

type Json = Record<string, unknown>;

/**
 * Takes the last match in document order. Playwright refuses an action or a visibility check on a
 * locator with several matches, so a repeated test id would otherwise fail the test.
 */
const screenOf = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Called with page.request, this shares cookies with the page. A status outside 200–299 fails the
 * test before the body is parsed.
 */
async function api(request: APIRequestContext, path: string, body: Json): Promise<Json> {
  const response = await request.post(`/switch${path}`, { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Json;
}

/**
 * Picks one product, supplier and section that exist in the running service. The lists are read
 * with Object.values, which puts integer-like keys in ascending order, so "first" can mean the
 * smallest key and not the first entry sent. Ids become strings because they are put into
 * addresses.
 */
async function seeded(request: APIRequestContext) {
  const home = await api(request, '/main_info.php', {});
  const [product] = Object.values(home.new_products as Json) as Json[];
  const [supplier] = Object.values(home.best_postaschik as Json) as Json[];
  const sections = Object.values((await (await request.get('/switch/get-sections-list.php')).json()) as Json);
  // The level must be the number 1. With no such section, reading its id below throws and the test
  // stops there.
  const section = (sections as Json[]).find((s) => s.level === 1)!;
  return {
    product: { id: String(product.id), name: String(product.name) },
    supplierId: String(supplier.ID),
    sectionId: String(section.id),
  };
}

/**
 * Taken from the return type of analyze(), so it follows the library's own definition of a
 * reported element.
 */
type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * White text on the brand yellow (#FFB800) buttons ("Войти", "Перейти", …) is below 4.5:1, and that yellow is
 * fixed by the product's design; only this exact pair is let through the colour-contrast rule.
 */
function isBrandYellowButtonText(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  // The colours are in the data of the contrast check, as lower-case hex, which is why the
  // constants are lower case. Both must match: white on any other yellow, or another colour on
  // this one, is still reported.
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return data?.bgColor === '#ffb800' && data.fgColor === '#ffffff';
  });
}

/**
 * Runs axe on what the page shows now; a violation of impact "serious" or "critical" fails, listed with the
 * elements it was found on.
 */
async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  // Animations finish first, so colours are measured as they settle.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The brand pair is removed element by element, and a violation is dropped only when no element
  // is left. With three contrast failures, two of them brand buttons, the violation stays and
  // lists the third; with three brand buttons it disappears.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isBrandYellowButtonText(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the faults
  // of several screens.
  expect.soft(serious, `${where}: serious or critical accessibility violations`).toEqual([]);
}

test.describe('accessibility audit', () => {
  test('browsing screens opened by their addresses', async ({ page }) => {
    const data = await seeded(page.request);
    // Each entry holds a label for the report, an address, and a function giving the element that
    // proves the screen is drawn. The product is looked for in upper case because an exact text
    // match is case-sensitive.
    const screens: [string, string, (p: Page) => ReturnType<Page['getByTestId']>][] = [
      ['home', '/', (p) => screenOf(p, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')],
      ['catalogue', '/catalog', (p) => screenOf(p, 'catalog-screen')],
      ['category', `/catalog/${data.sectionId}`, (p) => screenOf(p, 'category-screen')],
      ['filter', `/catalog/${data.sectionId}/filter`, (p) => screenOf(p, 'filter-screen')],
      ['search', '/search', (p) => p.getByRole('textbox').last()],
      [
        'product',
        `/product/${data.product.id}`,
        (p) => screenOf(p, 'product-screen').getByText(data.product.name.toUpperCase(), { exact: true }),
      ],
      ['supplier', `/supplier/${data.supplierId}`, (p) => screenOf(p, 'supplier-screen')],
      ['sign-in', '/login', (p) => p.getByText('ВВЕДИТЕ ВАШИ ДАННЫЕ')],
      ['registration', '/registration', (p) => p.getByRole('button', { name: 'Зарегистрироваться' })],
      ['information page', '/info/privacy', (p) => p.getByText('ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ').first()],
    ];
    for (const [name, path, shown] of screens) {
      await page.goto(path);
      // Each goto loads the app anew, hence the long limit. Without this wait axe could examine a
      // page that is still empty and find nothing.
      await expect(shown(page)).toBeVisible({ timeout: 30_000 });
      await expectNoSeriousViolations(page, name);
    }

    // The menu sheet is reached by a button, not an address, so it is audited apart from the list.
    await page.goto('/');
    await page.getByRole('button', { name: 'Меню' }).click();
    await expect(page.getByRole('button', { name: 'РЕКВИЗИТЫ' })).toBeVisible();
    await expectNoSeriousViolations(page, 'menu sheet');
  });

  test('signed-in screens: profile, tariffs, my products, the editor, chat list and dialog', async ({
    page,
  }) => {
    await signInThroughProfile(page, demo.seller);
    await openTab(page, 'Профиль');
    // A locator is resolved again at each use, so this one still works after the tariffs screen
    // has been opened and left with goBack.
    const menu = page.getByTestId('profile-menu').last();
    await expect(menu).toBeVisible();
    await expectNoSeriousViolations(page, 'profile');

    await menu.getByRole('button', { name: 'Тарифы' }).click();
    await expect(page.getByText('ТАРИФЫ').last()).toBeVisible();
    await expectNoSeriousViolations(page, 'tariffs');
    await page.goBack();

    await menu.getByRole('button', { name: 'Мои товары' }).click();
    const add = page.getByRole('button', { name: 'Добавить новый товар' });
    await expect(add).toBeVisible();
    await expectNoSeriousViolations(page, 'my products');
    await add.click();
    await expect(page).toHaveURL(/\/my-products\/edit$/);
    // The address can change before the form is drawn, so the audit waits a little longer.
    await page.waitForTimeout(1000);
    await expectNoSeriousViolations(page, 'product editor');

    await openTab(page, 'Чат');
    // A chat row is recognised by a date in its text: two digits, two digits and four digits,
    // separated by dots.
    const firstChat = page
      .getByRole('button')
      .filter({ hasText: /\d{2}\.\d{2}\.\d{4}/ })
      .first();
    await expect(firstChat).toBeVisible();
    await expectNoSeriousViolations(page, 'chat list');
    await firstChat.click();
    await expect(page.getByPlaceholder('Введите сообщение')).toBeVisible();
    await expectNoSeriousViolations(page, 'dialog');
  });
});

/** Presses Tab until the target has the focus; the focus must show. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, most = 120): Promise<void> {
  // Tab is pressed before the first check, so a target that already has the focus is found only if
  // the focus comes round to it again. The limit ends the search for an unreachable target, and a
  // small one also asserts that the control is near.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // Focus on an element inside the target counts as well. If the target cannot be evaluated, for
    // example because it is missing, the answer is false and the search goes on.
    const focused = await target
      .evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
      .catch(() => false);
    if (focused) {
      // The browser must treat the focus as keyboard focus, and the element must have an outline
      // or a shadow; either one is enough.
      const shows = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return el.matches(':focus-visible') && (style.outlineStyle !== 'none' || style.boxShadow !== 'none');
      });
      expect(shows, 'the focused control shows its focus').toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('keyboard only: sign in, open a product, rate it, open the menu sheet and close it with Escape', async ({
  page,
}) => {
  const home = await api(page.request, '/main_info.php', {});
  // The index used below is 2, so the service must offer at least three products.
  const products = Object.values(home.new_products as Json) as Json[];
  // Not the first or the last popular product: other tests count their reviews.
  const target = String(products[2].name);
  const votes: Json[] = [];
  // Listens from before the app opens, so no vote goes unrecorded. It only observes; the request
  // still reaches the service.
  page.on('request', (request) => {
    if (request.url().endsWith('/switch/send-vote.php')) votes.push(request.postDataJSON() as Json);
  });

  await openApp(page);
  await tabTo(page, page.getByRole('tab', { name: 'Профиль' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('ВВЕДИТЕ ВАШИ ДАННЫЕ')).toBeVisible();
  await tabTo(page, page.getByLabel('Логин'));
  await page.keyboard.type(demo.buyer.login);
  // A single Tab must lead from the login to the password, so a focusable control placed between
  // them breaks this step.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Пароль')).toBeFocused();
  await page.keyboard.type(demo.buyer.password);
  // The button must come within five presses of the password field.
  await tabTo(page, page.getByRole('button', { name: 'Войти' }), 5);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');

  // The search stays inside the popular products, and first() settles on one button if the name
  // occurs there twice.
  await tabTo(
    page,
    page.getByTestId('popular-products').getByRole('button', { name: target, exact: true }).first(),
  );
  await page.keyboard.press('Enter');
  const product = screenOf(page, 'product-screen');
  await expect(product.getByText(target.toUpperCase(), { exact: true })).toBeVisible();

  await tabTo(page, product.getByRole('button', { name: 'Оценить товар' }));
  await page.keyboard.press('Enter');
  const five = product.getByRole('button', { name: 'Оценка 5' });
  await expect(five).toBeVisible();
  await tabTo(page, five, 10);
  // The rating is chosen with Space and confirmed with Enter, so both activation keys are
  // exercised.
  await page.keyboard.press(' ');
  await tabTo(page, product.getByRole('button', { name: 'Ок', exact: true }), 10);
  await page.keyboard.press('Enter');
  // The click returns before the request is necessarily seen, so the count is polled. Only the
  // rating is compared afterwards; other fields of the vote may vary.
  await expect.poll(() => votes.length).toBe(1);
  expect(votes[0]).toMatchObject({ rating: 5 });
  // The rating buttons disappear with the vote window, so a count of zero shows that it closed.
  await expect(product.getByRole('button', { name: 'Оценка 1' })).toHaveCount(0);

  await tabTo(page, page.getByRole('button', { name: 'Меню' }));
  await page.keyboard.press('Enter');
  const entry = page.getByRole('button', { name: 'РЕКВИЗИТЫ' });
  await expect(entry).toBeVisible();
  // The sheet listens for Escape once it has risen.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.keyboard.press('Escape');
  await expect(entry).toBeHidden();
  // Escape must close only the sheet and leave the product screen where it was.
  await expect(product.getByText(target.toUpperCase(), { exact: true })).toBeVisible();
});

test('Escape closes the sort menu, the web alert, the vote window, the menu sheet and the selection list', async ({
  page,
}) => {
  const data = await seeded(page.request);
  /** Escape closes what `shown` marks; when it does not, the fault is noted and a click closes it instead. */
  const escapeCloses = async (
    what: string,
    shown: ReturnType<Page['getByRole']>,
    otherwise: () => Promise<void>,
  ) => {
    // Being visible first matters: the hidden check below would also pass for something that never
    // opened.
    await expect(shown).toBeVisible();
    // A modal listens for Escape once its opening animation has ended.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.keyboard.press('Escape');
    await expect.soft(shown, `Escape closes ${what}`).toBeHidden({ timeout: 2000 });
    // The click runs only if Escape did nothing. The last check is a hard one, because a layer
    // left open could block the steps that follow.
    if (await shown.isVisible()) await otherwise();
    await expect(shown).toBeHidden();
  };

  await page.goto(`/catalog/${data.sectionId}`);
  const category = screenOf(page, 'category-screen');
  await category.getByRole('button', { name: 'Сортировка' }).click({ timeout: 30_000 });
  await escapeCloses('the sort menu', category.getByRole('button', { name: '↑ Цена' }), () =>
    category.getByRole('button', { name: 'Сортировка' }).click(),
  );

  await page.goto('/login');
  await page.getByLabel('Логин').fill(demo.seller.login);
  await page.getByLabel('Пароль').fill('not-the-password');
  await page.getByRole('button', { name: 'Войти' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Неправильная пара логин/пароль' });
  await escapeCloses('the web alert', alert, () => alert.getByRole('button', { name: 'OK' }).click());

  // Only the password is filled again, so the login typed before the alert must still be in its
  // field.
  await page.getByLabel('Пароль').fill(demo.seller.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  await page
    .getByTestId('popular-products')
    .getByRole('button', { name: data.product.name, exact: true })
    .first()
    .click();
  const product = screenOf(page, 'product-screen');
  await product.getByRole('button', { name: 'Оценить товар' }).click();
  // The fallback clicks near the corner of the page, away from the window's buttons.
  await escapeCloses('the vote window', product.getByRole('button', { name: 'Оценка 1' }), () =>
    page.mouse.click(5, 5),
  );

  await page.getByRole('button', { name: 'Меню' }).click();
  await escapeCloses('the menu sheet', page.getByRole('button', { name: 'РЕКВИЗИТЫ' }), () =>
    page.getByRole('button', { name: 'Закрыть' }).last().click(),
  );

  await openTab(page, 'Профиль');
  await page.getByTestId('profile-menu').last().getByRole('button', { name: 'Мои товары' }).click();
  await page.getByRole('button', { name: 'Добавить новый товар' }).click();
  await page.getByRole('button', { name: 'Категория' }).click();
  // A click lands in the middle of an element by default, where the list may cover the backdrop,
  // so a point near its corner is given.
  await escapeCloses('the selection list', page.getByTestId('select-sheet'), () =>
    page.getByTestId('select-sheet-backdrop').click({ position: { x: 5, y: 5 } }),
  );
});

test('every Tab stop on home, down to the popular goods, has a name', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('popular-products')).toBeVisible();
  const firstGood = page.getByTestId('popular-products').getByRole('button').first();
  const unnamed: string[] = [];
  // At most 40 stops are examined. The loop breaks after the first product has been checked too,
  // so its own name counts.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      // ?? passes on only null or undefined, so an empty aria-label is reported as unnamed even
      // when the element has text.
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      return { name, html: el.outerHTML.slice(0, 120) };
    });
    if (!stop.name) unnamed.push(stop.html);
    if (await firstGood.evaluate((el) => el === document.activeElement)) break;
  }
  // Tells a loop that reached the product from one that ran out of presses; without it, a short
  // list of stops could pass as complete.
  await expect(firstGood).toBeFocused();
  expect(unnamed).toEqual([]);
});
