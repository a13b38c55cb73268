import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, FileChooser, Locator, Page } from '@playwright/test';

import { demo, expect, openTab, sellersSeededProduct, snap, signInThroughProfile, test } from './fixtures';

type Json = Record<string, unknown>;
type Account = { login: string; password: string };

/** Signs in from the profile tab (which hands over to the sign-in screen) and opens "Мои товары". */
async function openMyProducts(page: Page, account: Account): Promise<void> {
  await signInThroughProfile(page, account);
  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Мои товары' }).click();
  await expect(page.getByText('МОИ ТОВАРЫ', { exact: true })).toBeVisible();
}

/** The top screen of that kind: a stack keeps the screens below it in the page. */
const screenOf = (page: Page, id: string) => page.getByTestId(id).last();

async function productById(request: APIRequestContext, id: unknown): Promise<Json | undefined> {
  const response = await request.post('/switch/get-products.php', { data: { product: id } });
  expect(response.ok()).toBe(true);
  const answer = (await response.json()) as Json;
  return Object.values((answer.products ?? {}) as Json)[0] as Json | undefined;
}

/** A picture the service itself serves (a seeded product photo), as the file the seller picks. */
async function seedPicture(request: APIRequestContext): Promise<{ buffer: Buffer; mimeType: string }> {
  const answer = (await (
    await request.post('/switch/get-products.php', { data: { category: '29' } })
  ).json()) as Json;
  const withPhoto = Object.values(answer.products as Json).find(
    (p) => Object.keys(((p as Json).IMAGES ?? {}) as Json).length > 0,
  ) as Json;
  const path = Object.values(withPhoto.IMAGES as Json)[0] as string;
  const response = await request.get(path);
  expect(response.ok()).toBe(true);
  return { buffer: await response.body(), mimeType: response.headers()['content-type'] ?? 'image/png' };
}

/** Presses the button of the web dialog that says `text` and waits for it to go. */
async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/**
 * "Галерея" in the photo sheet, once the sheet has faded in: the sheet ignores a press while it is still
 * animating, so an early click would open nothing.
 */
async function chooseGallery(page: Page): Promise<FileChooser> {
  const title = page.getByText('Выбор фото', { exact: true });
  await expect(title).toBeVisible();
  await expect
    .poll(() =>
      title.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Галерея', { exact: true }).click();
  return chooser;
}

/** Serious or critical accessibility violations on what the page shows now fail the test (softly). */
async function expectAccessible(page: Page, where: string, { spareThemeColour = false } = {}): Promise<void> {
  // Sheets and dialogs finish sliding in first, so colours are measured as they settle.
  await page.waitForTimeout(400);
  // The tab bar and the product cards are audited with their own screens.
  let audit = new AxeBuilder({ page })
    .exclude('[role="tablist"]')
    .exclude('[data-testid="my-products-grid"] img');
  // The selection list's title and buttons are in the yellow the editor gives it, light on white by design.
  if (spareThemeColour) audit = audit.disableRules(['color-contrast']);
  const { violations } = await audit.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(serious, `${where}: serious or critical accessibility violations`).toEqual([]);
}

/** The values of several fields, in page order. */
const valuesOf = (fields: Locator) =>
  expect.poll(() => fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)));

const sizeFields = (page: Page) =>
  screenOf(page, 'edit-product-screen').getByLabel('Размер', { exact: true });

test('the seller adds a product with a photo, edits it and deletes it', async ({ page, request }) => {
  test.setTimeout(120_000);
  const name = `Кеды тестовые ${Date.now()}`;
  const categories = (await (await request.get('/switch/get-sections-struct.php')).json()) as Json;
  const category = Object.values(categories)[0] as { id: number; name: string };
  const picture = await seedPicture(request);

  await openMyProducts(page, demo.seller);
  await expect(page.getByRole('button', { name: 'Добавить новый товар' })).toBeVisible();
  await expect(screenOf(page, 'my-products-grid').getByRole('button').first()).toBeVisible();
  await snap(page, 'my-products');
  await expectAccessible(page, 'my products');

  // A new product: category through the list with a search.
  await page.getByRole('button', { name: 'Добавить новый товар' }).click();
  const editor = screenOf(page, 'edit-product-screen');
  await expect(editor.getByRole('button', { name: 'Сохранить' })).toBeVisible();
  await editor.getByRole('button', { name: 'Категория' }).click();
  const sheet = page.getByRole('dialog', { name: 'Выберите категорию' });
  await expect(sheet).toBeVisible();
  // The focus goes to the search field; Escape closes the sheet as "Отмена" does, marks put back.
  await expect(sheet.getByPlaceholder('Поиск по названию')).toBeFocused();
  await sheet.getByRole('radio', { name: category.name }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await editor.getByRole('button', { name: 'Категория' }).click();
  await expect(sheet.getByRole('radio', { name: category.name })).not.toBeChecked();
  await expect(sheet.getByPlaceholder('Поиск по названию')).toBeFocused();
  // The picture is taken once the sheet has slid in (300 ms).
  await page.waitForTimeout(400);
  await snap(page, 'select-list-open');
  await page.keyboard.type(category.name.slice(0, 4).toUpperCase());
  await expect(sheet.getByRole('radio', { name: category.name })).toBeVisible();
  await sheet.getByRole('radio', { name: category.name }).click();
  await expect(sheet.getByRole('radio', { name: category.name })).toBeChecked();
  await snap(page, 'select-list');
  await expectAccessible(page, 'selection list', { spareThemeColour: true });
  await sheet.getByRole('button', { name: 'Выбрать' }).click();
  await expect(sheet).toBeHidden();
  await expect(editor.getByRole('button', { name: 'Категория' })).toHaveText(category.name);

  await editor.getByLabel('Имя', { exact: true }).fill(name);
  await editor.getByLabel('Цена', { exact: true }).fill('2500');
  await editor.getByLabel('Город', { exact: true }).fill('Казань');

  // Sizes 44, 38, 40 typed key by key: drawn in order, the typed row keeps the focus while it moves.
  await sizeFields(page).first().click();
  await page.keyboard.type('44');
  await editor.getByRole('button', { name: 'Добавить размер' }).click();
  await sizeFields(page).first().click();
  await page.keyboard.type('38');
  await editor.getByRole('button', { name: 'Добавить размер' }).click();
  await sizeFields(page).first().click();
  await page.keyboard.type('40');
  await expect(page.locator(':focus')).toHaveValue('40');
  await page.keyboard.type('0');
  await expect(page.locator(':focus')).toHaveValue('400');
  await page.keyboard.press('Backspace');
  await valuesOf(sizeFields(page)).toEqual(['38', '40', '44']);

  await editor.getByLabel('Цвет', { exact: true }).fill('Красный');

  // A photo through the browser's file chooser.
  await editor.getByRole('button', { name: 'Добавить фото' }).click();
  await (await chooseGallery(page)).setFiles({ name: 'photo.png', ...picture });
  await expect(editor.getByTestId('photo-thumb')).toHaveCount(1);
  await editor.getByTestId('photo-strip').scrollIntoViewIfNeeded();
  await snap(page, 'editor-photos');
  await expectAccessible(page, 'editor');

  const saved = page.waitForRequest((r) => r.url().endsWith('/switch/add-good.php'));
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  const body = (await saved).postDataJSON() as Json;
  expect(body).toMatchObject({ id: null, section_id: category.id, name, price: '2500', color: ['Красный'] });
  expect(body.size).toBe('["38","40","44"]');
  const files = body.files as { img_content: string; name: string }[];
  expect(files).toHaveLength(1);
  // The 800 px shrink keeps a PNG a PNG.
  expect(picture.mimeType).toBe('image/png');
  expect(files[0].img_content).toMatch(/^data:image\/png;base64,/);
  expect(Number(files[0].name)).toBeLessThan(100_000);
  await answerDialog(page, 'Товар добавлен', 'OK');

  // Back on my products, reloaded from page 1: the new product comes first, with its photo.
  const grid = screenOf(page, 'my-products-grid');
  const card = grid.getByRole('button', { name, exact: true });
  await expect(card).toBeVisible();
  await expect(card.locator('img').first()).toHaveAttribute(
    'src',
    /\/media\/uploads\/products\/[a-f0-9]+\.png\?w=320$/,
  );
  await snap(page, 'my-products-added');

  // Opened and edited through the pencil: everything typed comes back.
  await card.click();
  const product = screenOf(page, 'product-screen');
  await expect(product.getByRole('heading', { name: name.toUpperCase() })).toBeVisible();
  await product.getByRole('button', { name: 'Редактировать' }).click();
  const edit = screenOf(page, 'edit-product-screen');
  await expect(edit.getByLabel('Имя', { exact: true })).toHaveValue(name);
  await expect(edit.getByRole('button', { name: 'Категория' })).toHaveText(category.name);
  await expect(edit.getByLabel('Цена', { exact: true })).toHaveValue('2500');
  await expect(edit.getByLabel('Город', { exact: true })).toHaveValue('Казань');
  await valuesOf(edit.getByLabel('Размер', { exact: true })).toEqual(['38', '40', '44']);
  await valuesOf(edit.getByLabel('Цвет', { exact: true })).toEqual(['Красный']);
  await expect(edit.getByTestId('photo-thumb')).toHaveCount(1);
  await snap(page, 'editor');

  const renamed = `${name} изм`;
  await edit.getByLabel('Имя', { exact: true }).fill(renamed);
  await edit.getByLabel('Цена', { exact: true }).fill('2700');
  // A second photo beside the stored one.
  await edit.getByRole('button', { name: 'Добавить фото' }).click();
  await (await chooseGallery(page)).setFiles({ name: 'second.png', ...picture });
  await expect(edit.getByTestId('photo-thumb')).toHaveCount(2);
  const edited = page.waitForRequest((r) => r.url().endsWith('/switch/add-good.php'));
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  const editBody = (await edited).postDataJSON() as Json;
  const id = editBody.id;
  expect(id).not.toBeNull();
  // The stored photo goes back by its key alone, the new one with its content.
  expect((editBody.files as Json[]).map((f) => Object.keys(f).sort())).toEqual([
    ['id'],
    ['img_content', 'name'],
  ]);
  await answerDialog(page, 'Товар сохранён', 'OK');
  await expect(product.getByRole('heading', { name: renamed.toUpperCase() })).toBeVisible();
  await expect(product.getByText(/2 700/).first()).toBeVisible();

  const stored = await productById(request, id);
  expect(stored).toMatchObject({
    name: renamed,
    price: 2700,
    CITY: { val: 'Казань' },
    SIZE: { val: ['38', '40', '44'] },
    COLOR: { val: ['Красный'] },
  });
  const images = Object.keys(stored?.IMAGES as Json);
  expect(images).toHaveLength(2);
  expect(images[0]).toBe(String((editBody.files as Json[])[0].id));

  // Deleted with the confirmation: gone from my products at once and from the service.
  await product.getByRole('button', { name: 'Редактировать' }).click();
  const last = screenOf(page, 'edit-product-screen');
  await expect(last.getByLabel('Имя', { exact: true })).toHaveValue(renamed);
  await last.getByRole('button', { name: 'Удалить товар' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Удаление товара' });
  await expect(confirm).toContainText(
    'Вы действительно хотите удалить данный товар? Это действие необратимо',
  );
  await confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('МОИ ТОВАРЫ', { exact: true })).toBeVisible();
  await expect(screenOf(page, 'my-products-grid').getByRole('button', { name: renamed })).toHaveCount(0);
  await expect.poll(() => productById(request, id)).toBeUndefined();
});

test('a buyer sees no "Добавить новый товар" in my products', async ({ page }) => {
  await openMyProducts(page, demo.buyer);
  await expect(page.getByText('Товары могут добавлять только продавцы')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Добавить новый товар' })).toHaveCount(0);
});

test.describe('the editor on the web', () => {
  /** The demo seller's editor of a new product, from my products. */
  async function openNewProductEditor(page: Page): Promise<Locator> {
    await openMyProducts(page, demo.seller);
    await page.getByRole('button', { name: 'Добавить новый товар' }).click();
    const editor = screenOf(page, 'edit-product-screen');
    await expect(editor.getByRole('button', { name: 'Сохранить' })).toBeVisible();
    return editor;
  }

  test('taps within 50 points around "Категория" open the list; the editor at phone and desktop width', async ({
    page,
  }) => {
    const editor = await openNewProductEditor(page);
    const field = editor.getByRole('button', { name: 'Категория' });
    await snap(page, 'editor-new-phone');
    // The field itself is 46 high, centred in whatever area takes its taps.
    const box = await field.boundingBox();
    if (!box) throw new Error('no category field');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const sheet = page.getByRole('dialog', { name: 'Выберите категорию' });
    for (const [where, x, y] of [
      ['10 px above', centre.x, centre.y - 23 - 10],
      ['10 px below', centre.x, centre.y + 23 + 10],
      ['on its label, 30 px above', centre.x, centre.y - 23 - 30],
      // The form's side margin is 20 px.
      ['10 px to its left', 10, centre.y],
    ] as const) {
      await page.mouse.click(x, y);
      await expect(sheet, where).toBeVisible();
      await sheet.getByRole('button', { name: 'Отмена' }).click();
      await expect(sheet).toBeHidden();
    }
    // The fields around it keep their own taps.
    await editor.getByLabel('Имя', { exact: true }).click();
    await expect(editor.getByLabel('Имя', { exact: true })).toBeFocused();
    await expect(sheet).toBeHidden();
    // Nothing of the form is wider than the screen.
    const form = editor.getByTestId('edit-product-form');
    expect(await form.evaluate((node) => node.scrollWidth - node.clientWidth)).toBe(0);

    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(field).toBeVisible();
    await snap(page, 'editor-new-desktop');
  });

  test('a description far over its limit is refused in a sentence that names the field', async ({ page }) => {
    const editor = await openNewProductEditor(page);
    await editor.getByLabel('Имя', { exact: true }).fill('Кеды с длинным описанием');
    await editor.getByLabel('Описание', { exact: true }).fill('о'.repeat(50_000));
    const answered = page.waitForResponse('**/switch/add-good.php');
    await editor.getByRole('button', { name: 'Сохранить' }).click();
    expect((await answered).status()).toBe(400);
    await answerDialog(page, 'Поле «Описание» длиннее 10000 символов', 'OK');
    await expect(editor.getByLabel('Имя', { exact: true })).toHaveValue('Кеды с длинным описанием');
  });

  test('a save answer that comes after the seller went back shows nothing and moves nothing', async ({
    page,
  }) => {
    const editor = await openNewProductEditor(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/switch/add-good.php', async (route) => {
      await held;
      await route.fulfill({ json: { result: { error: 0, message: 'Товар добавлен', id: 1 } } });
    });
    const answered = page.waitForResponse('**/switch/add-good.php');
    await editor.getByRole('button', { name: 'Сохранить' }).click();
    await editor.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByText('МОИ ТОВАРЫ', { exact: true })).toBeVisible();
    // The list may refresh after the answer: its page 1 request is the sign that the answer was dealt with.
    const reloaded = page.waitForRequest(
      (r) => r.url().endsWith('/switch/get-products.php') && r.postData()?.includes('"page":1') === true,
    );
    release();
    await answered;
    await reloaded;
    await expect(page.getByText('МОИ ТОВАРЫ', { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/my-products');
  });
});

test("reloading or opening a seller's address after the automatic sign-in opens that address", async ({
  page,
  request,
}) => {
  const product = await sellersSeededProduct(request);
  await openMyProducts(page, demo.seller);
  await expect(page).toHaveURL(/\/my-products$/);

  await page.reload();
  await expect(page.getByText('МОИ ТОВАРЫ', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/my-products$/);
  await expect(screenOf(page, 'my-products-grid').getByRole('button').first()).toBeVisible();

  await page.goto(`/my-products/edit/${String(product.id)}`);
  const editor = screenOf(page, 'edit-product-screen');
  await expect(editor.getByLabel('Имя', { exact: true })).toHaveValue(String(product.name), {
    timeout: 30_000,
  });
  await expect(page).toHaveURL(new RegExp(`/my-products/edit/${String(product.id)}$`));
  // Its back arrow has the profile stack under it.
  await editor.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toHaveAttribute('aria-selected', 'true');
});
