/*
 * Drives the sign-in, registration and password-recovery screens in a browser, finding the
 * controls by their Russian labels and roles. Each test starts with openSignIn, which leaves the
 * sign-in screen up with no tab bar, and a successful sign-in is recognised by the home tab being
 * selected. Tests that take the consoleLines fixture end by checking that the password they typed
 * reached neither localStorage nor the console. Forms are photographed through snapSettled, so
 * that focus and late images do not change the picture.
 */
import type { Page } from '@playwright/test';

import { demo, expect, openApp, openTab, snap, test } from './fixtures';

/** Opens the profile tab signed out: the sign-in screen replaces the whole navigation. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await openTab(page, 'Профиль');
  await expect(page.getByText('ВВЕДИТЕ ВАШИ ДАННЫЕ')).toBeVisible();
  // The heading is awaited first, so a page that is still blank cannot pass for one without tabs.
  await expect(page.getByRole('tab')).toHaveCount(0);
}

/**
 * Fills and presses, but does not wait for the outcome: the caller has to assert either the home
 * tab or an alert.
 */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Логин').fill(login);
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

/**
 * Checks aria-selected because the home tab is also visible while another tab is open. The
 * assertion retries, so it waits out the sign-in request as well.
 */
async function expectOnHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
}

/** Nothing the page keeps in localStorage, and no console line, holds the password. */
async function expectPasswordNowhere(page: Page, consoleLines: string[], password: string): Promise<void> {
  // Keys and values are joined into one string, so the password is found under any key or inside a
  // longer value. The plain substring match needs test passwords without quotes or backslashes,
  // which JSON would escape.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
  expect(stored).not.toContain(password);
  expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
}

/** A screenshot once every picture has arrived and no field shows a caret. */
async function snapSettled(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // An image that failed to load also reports complete, so naturalWidth must be above 0 too. With
  // no images the condition holds at once; a broken one makes the wait time out.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.waitForTimeout(300);
  await snap(page, name);
}

/**
 * The milliseconds plus a random number below one million keep two addresses apart even when tests
 * start in the same millisecond, so a registration does not meet an address already taken.
 */
const uniqueEmail = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

test('signed out, the profile tab leads to the sign-in screen alone', async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByLabel('Логин')).toHaveValue('');
  await expect(page.getByLabel('Пароль')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Зарегистрироваться' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Восстановить пароль' })).toBeVisible();
  await snapSettled(page, 'signin');
});

test('a wrong password shows the alert and red borders', async ({ page, consoleLines }) => {
  await openSignIn(page);
  await signIn(page, demo.buyer.login, 'not-the-password');
  // The alert is looked up by its message, so finding it also checks the wording.
  const alert = page.getByRole('alertdialog', { name: 'Неправильная пара логин/пароль' });
  await expect(alert).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, 'signin-wrong-pair');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();

  for (const label of ['Логин', 'Пароль']) {
    // toHaveCSS compares computed values, so red has to be written as rgb(255, 0, 0). The top
    // border stands for all four sides.
    await expect(page.getByLabel(label)).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await expect(page.getByLabel(label)).toHaveCSS('border-top-width', '2px');
  }
  // The fields keep what was typed.
  await expect(page.getByLabel('Логин')).toHaveValue(demo.buyer.login);
  await snapSettled(page, 'signin-error');
  // A rejected password must leave no trace either.
  await expectPasswordNowhere(page, consoleLines, 'not-the-password');
});

test('the demo buyer signs in and lands on "Главная"; a new start signs in again from the profile tab', async ({
  page,
  consoleLines,
}) => {
  await openSignIn(page);
  await signIn(page, demo.buyer.login, demo.buyer.password);
  await expectOnHome(page);
  await expectPasswordNowhere(page, consoleLines, demo.buyer.password);

  // A new start: the signed-in state is gone, the stored pair is not.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible({ timeout: 30_000 });
  // The wait is registered before the tab is opened, because opening the tab is what sends the
  // request; registered afterwards, it could miss it.
  const signInRequest = page.waitForRequest((request) => request.url().endsWith('/switch/authorize.php'));
  await openTab(page, 'Профиль');
  const sent = (await signInRequest).postDataJSON() as { login: string; password: string; os_id: string };
  // Nothing was typed after the reload, so this pair comes from what the app kept, although the
  // password may not be readable in localStorage.
  expect(sent).toEqual({ login: demo.buyer.login, password: demo.buyer.password, os_id: '' });
  await expectOnHome(page);
  // The automatic sign-in also ends on the home tab, so the profile has to be opened a second time
  // to be seen.
  await openTab(page, 'Профиль');
  await expect(page.getByText('ПРОФИЛЬ', { exact: true })).toBeVisible();
  await expectPasswordNowhere(page, consoleLines, demo.buyer.password);
});

test('a sign-in whose request never reaches the service says so and leaves the form usable', async ({
  page,
}) => {
  await openSignIn(page);
  // The request is aborted at network level, so the app gets no HTTP status at all and must show a
  // different alert from the wrong pair's.
  await page.route('**/switch/authorize.php', (route) => route.abort('internetdisconnected'));
  await signIn(page, demo.buyer.login, demo.buyer.password);
  const alert = page.getByRole('alertdialog', { name: 'Не удалось связаться с сервером' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();

  // Nothing was taken for a wrong pair, and once the service is there again the same press signs in.
  await expect(page.getByLabel('Логин')).not.toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(page.getByLabel('Пароль')).toHaveValue(demo.buyer.password);
  // The route has to come off before the second press, which relies on the values still in the
  // fields.
  await page.unroute('**/switch/authorize.php');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expectOnHome(page);
});

test('a new buyer registers and is signed in', async ({ page, consoleLines }) => {
  const email = uniqueEmail('buyer');
  const password = 'new-buyer-pass';
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page.getByText('РЕГИСТРАЦИЯ', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Покупатель' })).toBeChecked();

  // The checks run before anything is sent.
  await page.getByLabel('Ваш e-mail').fill('not-an-address');
  // The same label opened this form from the sign-in screen; here it submits. Role locators are
  // strict, so the two buttons must not both be exposed at once.
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page.getByText('Проверьте правильность email')).toBeVisible();

  await page.getByLabel('Ваш e-mail').fill(email);
  await page.getByLabel('Ваш пароль').fill(password);
  await page.getByLabel('Ваше имя').fill('Ольга');
  await page.getByLabel('Ваша фамилия').fill('Смирнова');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();

  // Back on the sign-in screen, which signs the new account in by itself.
  await expectOnHome(page);
  await openTab(page, 'Профиль');
  // The profile joins the first and last names typed above, which shows that the new account is
  // the one signed in.
  await expect(page.getByText('Ольга Смирнова')).toBeVisible();
  await expectPasswordNowhere(page, consoleLines, password);
});

test('a new seller fills the seller fields and registers', async ({ page, consoleLines }) => {
  const email = uniqueEmail('seller');
  const password = 'new-seller-pass';
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await page.getByRole('radio', { name: 'Продавец' }).click();
  await expect(page.getByRole('radio', { name: 'Продавец' })).toBeChecked();

  await page.getByLabel('Ваш e-mail').fill(email);
  await page.getByLabel('Ваш пароль').fill(password);
  await page.getByLabel('Ваше имя').fill('Павел');
  await page.getByLabel('Ваша фамилия').fill('Орлов');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  // Both seller fields are required, and both say so at once.
  await expect(page.getByText('Это поле обязательное')).toHaveCount(2);
  await snapSettled(page, 'registration-seller-errors');

  await page.getByLabel('Название компании').fill('ООО «Северный ветер»');
  await page.getByLabel('Физический адрес').fill('Москва, ул. Тверская, 7');
  // The messages go away as the fields are filled, without another submit.
  await expect(page.getByText('Это поле обязательное')).toHaveCount(0);
  await snapSettled(page, 'registration-seller');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();

  await expectOnHome(page);
  await openTab(page, 'Профиль');
  await expect(page.getByText('ООО «Северный ветер»', { exact: true })).toBeVisible();
  await expectPasswordNowhere(page, consoleLines, password);
});

test('recovery shows its alert and returns with the address in the name field, without signing in', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Восстановить пароль' }).click();
  await expect(page.getByText('ВОССТАНОВИТЬ ПАРОЛЬ', { exact: true })).toBeVisible();

  // Pressed before anything is typed: a missing address gets the same message as a malformed one.
  await page.getByRole('button', { name: 'Отправить ссылку' }).click();
  await expect(page.getByText('Проверьте правильность email')).toBeVisible();

  let signInRequests = 0;
  // Counting starts before the valid submit. Coming back from registration signs in by itself, and
  // coming back from recovery must not.
  page.on('request', (request) => {
    if (request.url().endsWith('/switch/authorize.php')) signInRequests += 1;
  });
  await page.getByLabel('Ваш e-mail').fill(demo.buyer.login);
  await page.getByRole('button', { name: 'Отправить ссылку' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Проверьте указанную почту' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Логин')).toHaveValue(demo.buyer.login);
  await expect(page.getByLabel('Пароль')).toHaveValue('');
  // A request that should not happen cannot be awaited, so the count is read after a short grace
  // period.
  await page.waitForTimeout(300);
  expect(signInRequests).toBe(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
});
