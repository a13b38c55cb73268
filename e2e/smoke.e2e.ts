/*
 * Walks once through the main screens in a single page: start-up, the catalogue's sections, the
 * menu sheet and one page opened from it.
 */
import { expect, openApp, openTab, snap, test } from './fixtures';

test('start-up shows the home tab, the catalogue tab lists sections, the menu opens its pages', async ({
  page,
}) => {
  await openApp(page);
  await snap(page, 'home');

  await openTab(page, 'Каталог');
  // The seeded sections, not just the tab's own label.
  const sections = page.getByTestId('catalog-sections');
  await expect(sections.getByRole('button', { name: 'Кроссовки', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Меню' }).click();
  await expect(page.getByText('ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ')).toBeVisible();
  await expect(page.getByText('v.2.0.0')).toBeVisible();
  await page.waitForTimeout(600); // let the sheet finish rising before the picture
  await snap(page, 'menu');
  await page.getByText('РЕКВИЗИТЫ').click();
  await expect(page.getByText(/ИНН/)).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  // The menu was opened over the catalogue, so going back has to uncover the tab bar again.
  await expect(page.getByRole('tab', { name: 'Каталог' })).toBeVisible();
});
