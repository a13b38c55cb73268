import type { Page } from '@playwright/test';

import { demo, expect, openApp, openTab, snap, test } from './fixtures';

type Account = { login: string; password: string };

/** Opens the profile tab signed out, which hands over to the sign-in screen, and signs in there. */
async function signInThroughProfile(page: Page, account: Account): Promise<void> {
  await openApp(page);
  await openTab(page, 'Профиль');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByLabel('Логин').fill(account.login);
  await page.getByLabel('Пароль').fill(account.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  // A successful sign-in opens a new tab bar on "Главная".
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await openTab(page, 'Профиль');
  await expect(page.getByText('ПРОФИЛЬ', { exact: true })).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Мой профиль' }).click();
  await expect(page.getByText('МОЙ ПРОФИЛЬ', { exact: true })).toBeVisible();
}

test('the buyer signs in, sees the profile, and a changed phone is kept by the service', async ({ page }) => {
  await signInThroughProfile(page, demo.buyer);
  await expect(page.getByText('Иван Петров')).toBeVisible();
  for (const card of ['Мой профиль', 'Мои товары', 'Тарифы', 'Чат']) {
    await expect(page.getByRole('button', { name: card })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Выйти из профиля' })).toBeVisible();
  await snap(page, 'profile');

  await openEditor(page);
  const phone = page.getByLabel('Номер телефона');
  const original = await phone.inputValue();
  expect(original).not.toBe('');
  await expect(page.getByLabel('Ваше имя')).toHaveValue('Иван');
  await expect(page.getByRole('button', { name: 'Сменить пароль' })).toBeDisabled();
  await snap(page, 'profile-edit');

  const changed = '+7 (900) 555-01-02';
  await phone.fill(changed);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The screen goes back at once; the confirmation stays over the profile until it is pressed.
  const done = page.getByRole('alertdialog', { name: 'Данные успешно изменены' });
  await expect(done).toBeVisible();
  await expect(page.getByText('Иван Петров')).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toBeHidden();

  // A new editor asks the service again and shows what it kept.
  await openEditor(page);
  await expect(page.getByLabel('Номер телефона')).toHaveValue(changed);

  // Leave the shared demo account as it was.
  await page.getByLabel('Номер телефона').fill(original);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await openEditor(page);
  await expect(page.getByLabel('Номер телефона')).toHaveValue(original);
});

test('the seller opens the tariffs and sees one card per tariff', async ({ page }) => {
  await signInThroughProfile(page, demo.seller);
  // The web app is not the iOS one, so the tariffs card is there.
  await page.getByRole('button', { name: 'Тарифы' }).click();
  await expect(page.getByText('ТАРИФЫ', { exact: true })).toBeVisible();
  for (const name of ['СЕРЕБРО', 'ЗОЛОТО', 'ПЛАТИНА', 'ПЛАТИНА+']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('без оплаты')).toBeVisible();
  await expect(page.getByText('$15', { exact: true })).toBeVisible();
  await expect(page.getByText('∞', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Перейти' })).toHaveCount(4);
  await snap(page, 'tariffs');
  await page.getByText('ПЛАТИНА+', { exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'tariffs-unlimited');

  await page.getByRole('button', { name: 'Перейти' }).first().click();
  const dialog = page.getByRole('alertdialog', { name: 'Переход на тариф' });
  // Nothing is sent: the seller is told whom to write to or call about that tariff.
  await expect(
    dialog.getByText(/^Чтобы перейти на тариф «Серебро», напишите нам на .+ или позвоните .+\.$/),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'tariffs-request');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('ПРОФИЛЬ', { exact: true })).toBeVisible();
});

test('sign-out returns to the sign-in screen with the name kept and the password gone', async ({ page }) => {
  await signInThroughProfile(page, demo.buyer);
  await page.getByRole('button', { name: 'Выйти из профиля' }).click();

  await expect(page.getByLabel('Логин')).toHaveValue(demo.buyer.login);
  await expect(page.getByLabel('Пароль')).toHaveValue('');
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(
    await page.evaluate(() => [localStorage.getItem('autoAuth'), localStorage.getItem('userInfo')]),
  ).toEqual(['false', null]);

  // Signed out at the service too: the profile tab of a fresh start sends the user to sign in again.
  // (A reload would keep the sign-in screen's own address.)
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Профиль');
  await expect(page.getByLabel('Логин')).toHaveValue(demo.buyer.login);
});
