/*
 * Fills the new-product editor, reloads the page, saves, and opens the editor again, checking that
 * unsaved input survives in localStorage and is gone after the save. The single test is a chain:
 * each stage starts from the state the previous one left. The draft is observed both on the screen
 * and in storage, and the save is checked through the request body the app sends.
 */
import type { Page } from '@playwright/test';

import { demo, expect, openTab, signInThroughProfile, test } from './fixtures';

const RESTORED = 'Восстановлен несохранённый черновик';

/**
 * A locator is resolved again at each use, so the same lookup also works after a reload.
 */
const editorOf = (page: Page) => page.getByTestId('edit-product-screen').last();

/** The new product's draft as the device holds it. */
const newDraft = (page: Page) => page.evaluate(() => localStorage.getItem('editorDraft:new') ?? '');

/**
 * Needs the seller's own goods list on show; returns once the save button is visible, so callers
 * can query the editor at once.
 */
async function openNewProduct(page: Page) {
  await page.getByRole('button', { name: 'Добавить новый товар' }).click();
  await expect(editorOf(page).getByRole('button', { name: 'Сохранить' })).toBeVisible();
}

test('an editor filled and reloaded comes back as a draft; once saved, the editor opens without one', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const name = `Кеды из черновика ${Date.now()}`;
  const categories = (await (await request.get('/switch/get-sections-struct.php')).json()) as Record<
    string,
    { id: number; name: string }
  >;
  // Taken from the service so that its id can be compared with `section_id` in the save request.
  const category = Object.values(categories)[0];

  await signInThroughProfile(page, demo.seller);
  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Мои товары' }).click();
  await openNewProduct(page);
  const editor = editorOf(page);
  await expect(editor.getByText(RESTORED)).toHaveCount(0);
  await editor.getByRole('button', { name: 'Категория' }).click();
  const sheet = page.getByRole('dialog', { name: 'Выберите категорию' });
  await sheet.getByRole('radio', { name: category.name }).click();
  await sheet.getByRole('button', { name: 'Выбрать' }).click();
  await expect(sheet).toBeHidden();
  await editor.getByLabel('Имя', { exact: true }).fill(name);
  await editor.getByLabel('Цена', { exact: true }).fill('1900');
  await editor.getByLabel('Цвет', { exact: true }).fill('Белый');
  // Colour is filled last, so a draft containing it was written after the other fields. Reloading
  // before that write would lose input.
  await expect.poll(() => newDraft(page)).toContain('Белый');

  await page.reload();
  const restored = editorOf(page);
  await expect(restored.getByText(RESTORED)).toBeVisible({ timeout: 30_000 });
  await expect(restored.getByLabel('Имя', { exact: true })).toHaveValue(name);
  await expect(restored.getByLabel('Цена', { exact: true })).toHaveValue('1900');
  await expect(restored.getByLabel('Цвет', { exact: true })).toHaveValue('Белый');
  await expect(restored.getByRole('button', { name: 'Категория' })).toHaveText(category.name);

  // Armed before the click, because a request sent earlier than the wait would be missed.
  const saved = page.waitForRequest((r) => r.url().endsWith('/switch/add-good.php'));
  await restored.getByRole('button', { name: 'Сохранить' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ name, price: '1900', section_id: category.id });
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Товар добавлен' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  expect(await newDraft(page)).toBe('');
  // The reloaded editor had the profile under it; my products lists the saved product.
  await page.getByRole('button', { name: 'Мои товары' }).click();
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();

  await openNewProduct(page);
  // Waiting for the empty name first means the new editor is there before the notice is counted.
  await expect(editorOf(page).getByLabel('Имя', { exact: true })).toHaveValue('');
  await expect(editorOf(page).getByText(RESTORED)).toHaveCount(0);
});
