import type { BrowserContext, Page } from '@playwright/test';

import { expect, signInThroughProfile, test } from './fixtures';

type Json = Record<string, unknown>;

// A 2 × 2 PNG for the browser's file chooser.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8Dwn4GBgYGJgYGBAQAeBAMBb5m5HQAAAABJRU5ErkJggg==',
  'base64',
);

/** One refresh of a dialog, with room for the request itself. */
const ONE_REFRESH = 20_000;
const NOT_SENT = /^Не отправлено/;

const screenOf = (page: Page, id: string) => page.getByTestId(id).last();
const dialogOf = (page: Page) => screenOf(page, 'dialog');

/** The service stops answering every tab of the context, as a host that is down; the returned call brings it back. */
async function stopService(context: BrowserContext): Promise<() => Promise<void>> {
  const refuse = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
  await context.route('**/switch/**', refuse);
  return () => context.unroute('**/switch/**', refuse);
}

const sendsTo = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/switch/send-user-chat.php'));

/**
 * A new account of this test's own: the other chat tests delete the demo users' conversations and read the demo
 * seller's chat list while this one runs.
 */
async function newAccount(page: Page, seller: boolean): Promise<{ login: string; password: string }> {
  const account = {
    login: `outbox-${seller ? 'seller' : 'buyer'}-${Date.now()}-${test.info().workerIndex}@example.com`,
    password: 'outbox-pass',
  };
  const fields = seller ? { type: 5, company_name: 'Лавка «Исходящие»', address: 'Тула' } : { type: 6 };
  const registered = await page.request.post('/switch/register.php', {
    data: {
      ...fields,
      email: account.login,
      password: account.password,
      name: 'Ольга',
      last_name: 'Тестова',
    },
  });
  expect(((await registered.json()) as Json).error).toBe(0);
  return account;
}

/** A new buyer signed in, in the dialog with a new seller opened by its address; gives the seller's id. */
async function openDialogWithSeller(page: Page): Promise<string> {
  const seller = await newAccount(page, true);
  const signedIn = await page.request.post('/switch/authorize.php', { data: { ...seller, os_id: '' } });
  const sellerId = String(((await signedIn.json()) as Json).id);
  await signInThroughProfile(page, await newAccount(page, false));
  await page.goto(`/chat/seller-${sellerId}?name=${encodeURIComponent('Лавка')}`);
  await expect(dialogOf(page).getByText('Лавка', { exact: true })).toBeVisible({ timeout: 30_000 });
  return sellerId;
}

/** How many messages of the conversation with the seller hold this text, as the service keeps them. */
async function timesOnService(page: Page, sellerId: string, text: string): Promise<number> {
  const answer = await page.request.post('/switch/get-chat-dialog.php', {
    data: { postavschik_id: sellerId },
  });
  const messages = Object.values(((await answer.json()) as { messages?: Json }).messages ?? {}) as Json[];
  return messages.filter((message) => message.message === text).length;
}

test.describe.configure({ mode: 'serial' });

test('a text sent without the service stays "Не отправлено" through a reload; "Отправить ещё раз" sends it once, and another tab shows it once', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const sellerId = await openDialogWithSeller(page);
  const text = `Без связи ${Date.now()}`;

  const startService = await stopService(context);
  await dialogOf(page).getByPlaceholder('Введите сообщение').fill(text);
  // Enter sends on the web.
  await dialogOf(page).getByPlaceholder('Введите сообщение').press('Enter');
  await expect(dialogOf(page).getByText(text)).toBeVisible();
  await expect(dialogOf(page).getByText('Не отправлено: Не удалось связаться с сервером')).toBeVisible();
  await expect(dialogOf(page).getByPlaceholder('Введите сообщение')).toHaveValue('');

  // Back online, the app starts again at the dialog's address: the unsent text is still there.
  await startService();
  await page.reload();
  await expect(dialogOf(page).getByText(text)).toBeVisible({ timeout: 30_000 });
  await expect(dialogOf(page).getByText(NOT_SENT)).toHaveCount(1);
  expect(await timesOnService(page, sellerId, text)).toBe(0);

  // A second tab of the same user shows it too, until the first one sends it.
  const second = await context.newPage();
  await second.goto(page.url());
  await expect(dialogOf(second).getByText(text)).toBeVisible({ timeout: 30_000 });

  const sent = sendsTo(page);
  await dialogOf(page).getByRole('button', { name: 'Отправить ещё раз' }).click();
  expect(((await (await sent).json()) as Json).error).toBe(0);
  await expect(dialogOf(page).getByText(NOT_SENT)).toHaveCount(0);
  await expect(dialogOf(page).getByText('Отправляется…')).toHaveCount(0);
  await expect(dialogOf(page).getByText(text)).toHaveCount(1);
  expect(await timesOnService(page, sellerId, text)).toBe(1);

  // The other tab drops its unsent copy and, from its next load on, shows the service's one: once.
  await expect(dialogOf(second).getByText(NOT_SENT)).toHaveCount(0, { timeout: ONE_REFRESH });
  const secondLoad = second.waitForResponse((response) =>
    response.url().endsWith('/switch/get-chat-dialog.php'),
  );
  await secondLoad;
  await expect(dialogOf(second).getByText(text)).toHaveCount(1);
  // Its next load again: still once.
  await second.waitForResponse((response) => response.url().endsWith('/switch/get-chat-dialog.php'));
  await expect(dialogOf(second).getByText(text)).toHaveCount(1);
  await expect(dialogOf(page).getByText(text)).toHaveCount(1);
});

test('Shift+Enter makes a new line; a photo that failed is sent again without picking it again', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openDialogWithSeller(page);
  // Shift+Enter makes a new line; Enter sends the two lines as one message.
  const composer = dialogOf(page).getByPlaceholder('Введите сообщение');
  await composer.fill('Первая строка');
  await composer.press('Shift+Enter');
  await composer.pressSequentially('вторая');
  await expect(composer).toHaveValue('Первая строка\nвторая');
  const twoLines = sendsTo(page);
  await composer.press('Enter');
  expect((await twoLines).request().postDataJSON()).toMatchObject({ message: 'Первая строка\nвторая' });
  await expect(composer).toHaveValue('');

  const startService = await stopService(context);
  const chooser = page.waitForEvent('filechooser');
  await dialogOf(page).getByRole('button', { name: 'Прикрепить фото' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(dialogOf(page).getByText('Не отправлено: Не удалось связаться с сервером')).toBeVisible();
  // The unsent photo shows from its own bytes.
  await expect(dialogOf(page).locator('img[src^="data:image/"]').first()).toBeAttached();

  await startService();
  const sent = sendsTo(page);
  await dialogOf(page).getByRole('button', { name: 'Отправить ещё раз' }).click();
  const answer = (await (await sent).json()) as Json;
  expect(answer.error).toBe(0);
  const address = String(Object.values(answer.files as Json)[0]);
  await expect(dialogOf(page).getByText(NOT_SENT)).toHaveCount(0);
  await expect(dialogOf(page).locator(`img[src="${address}"]`).first()).toBeAttached();
});
