import type { Browser, Locator, Page } from '@playwright/test';

import { wav } from '../dev-service/test/helpers';
import { demo, expect, openTab, sellersSeededProduct, signInThroughProfile, snap, test } from './fixtures';

type Json = Record<string, unknown>;

// A 2 × 2 PNG: the photo the buyer picks in the browser's file chooser.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8Dwn4GBgYGJgYGBAQAeBAMBb5m5HQAAAABJRU5ErkJggg==',
  'base64',
);

/** One refresh of a chat screen, with room for the request itself. */
const ONE_REFRESH = 20_000;

const screenOf = (page: Page, id: string) => page.getByTestId(id).last();

async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: process.env.PARVOLO_E2E_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    permissions: ['microphone'],
  });
  return context.newPage();
}

async function openProductBySearch(page: Page, name: string): Promise<void> {
  await openTab(page, 'Главная');
  await screenOf(page, 'home-screen').getByRole('button', { name: 'Поиск' }).first().click();
  await page.getByLabel('Поиск товаров').fill(name);
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(screenOf(page, 'product-screen')).toBeVisible();
}

const dialogOf = (page: Page) => screenOf(page, 'dialog');

/** True when the element stands in the left half of the screen (the other party's side). */
async function onTheLeft(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const width = element.page().viewportSize()?.width ?? 390;
  return box !== null && box.x + box.width / 2 < width / 2;
}

async function send(page: Page, text: string): Promise<void> {
  await dialogOf(page).getByPlaceholder('Введите сообщение').fill(text);
  await dialogOf(page).getByRole('button', { name: 'Отправить' }).click();
}

test.describe.configure({ mode: 'serial' });

test('a buyer and a seller talk: purchase, texts both ways, voice, photo, product link, delete', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const buyer = page;
  const product = await sellersSeededProduct((await newPhone(browser)).request);
  const sellerName = String((product.POSTAVSCHIK as Json).name);
  const productName = String(product.name);

  // "Купить" lands in the dialog with the seller, whose first message is the purchase request for the product.
  await signInThroughProfile(buyer, demo.buyer);
  const me = (await (
    await buyer.request.post('/switch/get-users-prods.php', { data: { me: 1 } })
  ).json()) as Json;
  const profile = Object.values(me)[0] as Json;
  const buyerName = `${String(profile.name)} ${String(profile.last_name)}`.trim();
  await openProductBySearch(buyer, productName);
  await screenOf(buyer, 'product-screen').getByRole('button', { name: 'Купить' }).click();
  await expect(dialogOf(buyer).getByText(sellerName, { exact: true })).toBeVisible();
  await expect(
    dialogOf(buyer).getByText(`Цена ${product.price} руб.`, { exact: false }).first(),
  ).toBeVisible();

  // A text appears once the service has answered.
  const question = `Товар в наличии? ${Date.now()}`;
  const sent = buyer.waitForResponse((response) => response.url().endsWith('/switch/send-user-chat.php'));
  await send(buyer, question);
  await sent;
  await expect(dialogOf(buyer).getByText(question)).toBeVisible();
  expect(await onTheLeft(dialogOf(buyer).getByText(question))).toBe(false);

  // The seller finds the conversation at the top of the list and the buyer's text on the left.
  const seller = await newPhone(browser);
  await signInThroughProfile(seller, demo.seller);
  await openTab(seller, 'Чат');
  const list = screenOf(seller, 'chat-list');
  const firstRow = list.locator('[role="button"]:not([aria-label="Удалить чат"])').first();
  await expect(firstRow).toContainText(buyerName, { timeout: ONE_REFRESH });
  await snap(seller, 'chat-list');
  await firstRow.click();
  await expect(dialogOf(seller).getByText(question)).toBeVisible({ timeout: ONE_REFRESH });
  expect(await onTheLeft(dialogOf(seller).getByText(question))).toBe(true);

  // The seller's reply reaches the buyer within one refresh.
  const answer = `Да, есть ${Date.now()}`;
  await send(seller, answer);
  await expect(dialogOf(seller).getByText(answer)).toBeVisible();
  await expect(dialogOf(buyer).getByText(answer)).toBeVisible({ timeout: ONE_REFRESH });
  expect(await onTheLeft(dialogOf(buyer).getByText(answer))).toBe(true);

  // A voice message: hold the microphone, release, then play it back.
  const microphone = dialogOf(buyer).getByRole('button', { name: 'Записать голосовое сообщение' });
  const box = await microphone.boundingBox();
  if (!box) throw new Error('no microphone button');
  const voiceSent = buyer.waitForResponse((response) =>
    response.url().endsWith('/switch/send-user-chat.php'),
  );
  await buyer.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await buyer.mouse.down();
  await expect(dialogOf(buyer).getByTestId('microphone-recording')).toBeVisible();
  await buyer.waitForTimeout(1500);
  await buyer.mouse.up();
  const voiceAnswer = (await (await voiceSent).json()) as Json;
  expect(voiceAnswer.error).toBe(0);
  const play = dialogOf(buyer).getByRole('button', { name: 'Воспроизвести' }).first();
  await expect(play).toBeVisible();
  await play.click();
  await expect(dialogOf(buyer).getByRole('button', { name: 'Пауза' })).toBeVisible();
  await expect(dialogOf(buyer).getByRole('button', { name: 'Стоп' })).toBeVisible();

  // A photo from the file chooser.
  const photoSent = buyer.waitForResponse((response) =>
    response.url().endsWith('/switch/send-user-chat.php'),
  );
  const chooser = buyer.waitForEvent('filechooser');
  await dialogOf(buyer).getByRole('button', { name: 'Прикрепить фото' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  const photoAnswer = (await (await photoSent).json()) as Json;
  expect(photoAnswer.error).toBe(0);
  const photoAddress = String(Object.values(photoAnswer.files as Json)[0]);
  await expect(dialogOf(buyer).locator(`img[src="${photoAddress}"]`).first()).toBeAttached();

  // A long text with a long address wraps inside its bubble (the README's picture of the dialog).
  const tracking = `https://track.example.ru/parcels/RU${Date.now()}0000000000000000?lang=ru&from=parvolo`;
  const long = `Пришлите, пожалуйста, трек-номер, когда отправите: я отслеживаю посылки здесь ${tracking} — спасибо!`;
  await send(buyer, long);
  await expect(dialogOf(buyer).getByText(tracking, { exact: true })).toBeInViewport();
  await buyer.waitForTimeout(500);
  await snap(buyer, 'chat-dialog');

  // The product message's second line opens the product's page in a new browser tab, as a web address.
  const link = dialogOf(buyer)
    .getByText(/\/product\/\d+$/)
    .first();
  const popup = buyer.waitForEvent('popup');
  await link.click();
  const opened = await popup;
  expect(opened.url()).toMatch(/^https?:\/\/[^/]+\/product\/\d+$/);
  await opened.close();

  // The buyer swipes the conversation aside with the mouse and deletes it.
  await dialogOf(buyer).getByRole('button', { name: 'Назад' }).click();
  const buyerList = screenOf(buyer, 'chat-list');
  const row = buyerList.getByRole('button').filter({ hasText: sellerName }).first();
  await expect(row).toBeVisible();
  const rowBox = await row.boundingBox();
  if (!rowBox) throw new Error('no row');
  const y = rowBox.y + rowBox.height / 2;
  const startX = rowBox.x + rowBox.width - 30;
  await buyer.mouse.move(startX, y);
  await buyer.mouse.down();
  // At a person's pace: 20 moves of 6 or 7 px, 16 ms apart.
  let x = startX;
  for (let step = 1; step <= 20; step++) {
    x -= step % 2 === 0 ? 7 : 6;
    await buyer.mouse.move(x, y);
    await buyer.waitForTimeout(16);
  }
  await buyer.mouse.up();
  // The card has slid aside by the width of the delete action.
  await expect.poll(async () => rowBox.x - ((await row.boundingBox())?.x ?? rowBox.x)).toBeGreaterThan(60);
  const remove = buyerList
    .getByTestId('chat-row')
    .filter({ hasText: sellerName })
    .getByTestId('swipe-delete');
  await expect(remove).toHaveAccessibleName('Удалить чат');
  await expect(remove).toBeInViewport();
  await buyer.waitForTimeout(400);
  // Still open once it has come to rest.
  expect(rowBox.x - ((await row.boundingBox())?.x ?? rowBox.x)).toBeGreaterThan(60);
  await snap(buyer, 'chat-delete');
  await remove.click();
  await expect(buyerList.getByRole('button').filter({ hasText: sellerName })).toHaveCount(0, {
    timeout: ONE_REFRESH,
  });
});

test('a long text wraps inside its bubble with its link on screen; the composer goes back to one line', async ({
  page,
}) => {
  await signInThroughProfile(page, demo.buyer);
  await openTab(page, 'Чат');
  const row = screenOf(page, 'chat-list')
    .getByRole('button')
    .filter({ hasText: /\d{2}\.\d{2}\.\d{4}/ })
    .first();
  await row.click();
  const composer = dialogOf(page).getByPlaceholder('Введите сообщение');
  await expect(composer).toBeVisible();
  const oneLine = (await composer.boundingBox())?.height ?? 0;
  expect(oneLine).toBeGreaterThan(0);

  // Unique per run, so an earlier run's message is never the one found.
  const word = `Длинное${Date.now()}${'слово'.repeat(60)}`;
  const address = `https://example.com/${Date.now()}/${'путь'.repeat(40)}`;
  const text = `${'Очень длинное сообщение '.repeat(14)}${word} ${address} конец`;
  await composer.fill(text);
  await expect.poll(async () => (await composer.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine * 2);
  await dialogOf(page).getByRole('button', { name: 'Отправить' }).click();
  const bubbleText = dialogOf(page).getByText(word, { exact: false });
  await expect(bubbleText).toBeVisible();
  // The composer is one line again and the messages have their room back.
  await expect.poll(async () => (await composer.boundingBox())?.height ?? 0).toBe(oneLine);

  const width = page.viewportSize()?.width ?? 390;
  const box = await bubbleText.boundingBox();
  if (!box) throw new Error('no bubble text');
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  const link = dialogOf(page).getByText(address, { exact: true });
  await expect(link).toBeInViewport();
  // Nothing leaves the machine: the address answers from here.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'ok' }));
  const popup = page.waitForEvent('popup');
  await link.click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(decodeURI(opened.url())).toBe(address);
  await opened.close();
});

test('after "Купить" the chat tab links to the dialog with the seller, and that address opens it', async ({
  page,
}) => {
  const product = await sellersSeededProduct(page.request);
  const seller = product.POSTAVSCHIK as Json;
  await signInThroughProfile(page, demo.buyer);
  await openProductBySearch(page, String(product.name));
  await screenOf(page, 'product-screen').getByRole('button', { name: 'Купить' }).click();
  await expect(dialogOf(page).getByText(String(seller.name), { exact: true })).toBeVisible();
  const address = new URL(page.url());
  expect(address.pathname).toBe(`/chat/seller-${String(seller.ID)}`);

  // The tab's own link is the same address, whatever road opened the dialog.
  await openTab(page, 'Главная');
  const tabLink = await page.getByRole('tab', { name: 'Чат' }).getAttribute('href');
  expect(tabLink).toBe(`${address.pathname}${address.search}`);
  await openTab(page, 'Чат');
  await expect(dialogOf(page).getByText(String(seller.name), { exact: true })).toBeVisible();

  // The link opened in a new browser tab: the automatic sign-in, then that dialog.
  const other = await page.context().newPage();
  await other.goto(tabLink ?? '');
  await expect(dialogOf(other).getByText(String(seller.name), { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(
    dialogOf(other).getByText(`Цена ${product.price} руб.`, { exact: false }).first(),
  ).toBeVisible();
  expect(new URL(other.url()).pathname).toBe(address.pathname);
});

test("a keyboard alone deletes a conversation: Tab reaches the row's delete button, which shows (as on hover)", async ({
  page,
}) => {
  const product = await sellersSeededProduct(page.request);
  const sellerName = String((product.POSTAVSCHIK as Json).name);
  await signInThroughProfile(page, demo.buyer);
  // A conversation of this test's own, with the demo seller.
  const opened = await page.request.post('/switch/send-user-chat.php', {
    data: { postavschik_id: (product.POSTAVSCHIK as Json).ID, message: `Удалю с клавиатуры ${Date.now()}` },
  });
  expect(((await opened.json()) as Json).error).toBe(0);
  await openTab(page, 'Чат');
  const list = screenOf(page, 'chat-list');
  const row = list.getByTestId('chat-row').filter({ hasText: sellerName });
  await expect(row).toHaveCount(1, { timeout: ONE_REFRESH });
  const control = row.getByTestId('row-delete');
  await expect(control).toHaveCSS('opacity', '0');
  // The pointer over the card shows it too, and hides it again as it leaves.
  await row.hover();
  await expect(control).toHaveCSS('opacity', '1');
  await page.mouse.move(0, 0);
  await expect(control).toHaveCSS('opacity', '0');

  let reached = false;
  for (let presses = 0; presses < 80 && !reached; presses++) {
    await page.keyboard.press('Tab');
    reached = await control.evaluate((element) => element === document.activeElement);
  }
  expect(reached).toBe(true);
  await expect(control).toHaveAccessibleName('Удалить чат');
  await expect(control).toHaveCSS('opacity', '1');
  await page.keyboard.press('Enter');
  await expect(row).toHaveCount(0, { timeout: ONE_REFRESH });
});

/** Seconds of sound in a 16-bit mono WAV. */
function wavSeconds(base64: string): number {
  const bytes = Buffer.from(base64, 'base64');
  const rate = bytes.readUInt32LE(24);
  const data = bytes.indexOf('data', 12, 'latin1');
  return bytes.readUInt32LE(data + 4) / (rate * 2);
}

/** Signs the buyer in and opens the dialog with the demo seller, after a message of this test's own. */
async function openDialogWithSeller(page: Page, first: Json): Promise<Json> {
  const product = await sellersSeededProduct(page.request);
  const seller = product.POSTAVSCHIK as Json;
  await signInThroughProfile(page, demo.buyer);
  const sent = await page.request.post('/switch/send-user-chat.php', {
    data: { postavschik_id: seller.ID, ...first },
  });
  const answer = (await sent.json()) as Json;
  expect(answer.error).toBe(0);
  await openTab(page, 'Чат');
  await screenOf(page, 'chat-list')
    .getByTestId('chat-row')
    .filter({ hasText: String(seller.name) })
    .click();
  await expect(dialogOf(page).getByPlaceholder('Введите сообщение')).toBeVisible();
  return answer;
}

test('the microphone held for a while records all of it; a press too short to record says so', async ({
  page,
}) => {
  await openDialogWithSeller(page, { message: `Голосовые ${Date.now()}` });
  const microphone = dialogOf(page).getByRole('button', { name: 'Записать голосовое сообщение' });
  const box = await microphone.boundingBox();
  if (!box) throw new Error('no microphone button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  for (const held of [700, 2000]) {
    const sent = page.waitForRequest(
      (request) => request.url().endsWith('/switch/send-user-chat.php') && request.method() === 'POST',
    );
    await page.mouse.down();
    await page.waitForTimeout(held);
    await page.mouse.up();
    const body = (await sent).postDataJSON() as { files: { base64: string }[] };
    const seconds = wavSeconds(body.files[0].base64);
    test
      .info()
      .annotations.push({ type: 'recorded', description: `held ${held} ms: ${seconds.toFixed(2)} s` });
    // Opening the microphone at the press takes up to a tenth of a second or so; the rest is all there.
    expect(seconds, `held ${held} ms`).toBeGreaterThanOrEqual(held / 1000 - 0.2);
    expect(seconds, `held ${held} ms`).toBeLessThanOrEqual(held / 1000 + 0.5);
    await expect(dialogOf(page).getByTestId('microphone')).toBeVisible();
  }

  // Released at once: what there is is sent, or the user is told it was too short; never only a console line.
  const quick = page.waitForRequest(
    (request) => request.url().endsWith('/switch/send-user-chat.php') && request.method() === 'POST',
  );
  await page.mouse.down();
  await page.mouse.up();
  const tooShort = page.getByText('Запись слишком короткая: удерживайте кнопку, пока говорите');
  const outcome = await Promise.race([
    quick.then((request) => (request.postDataJSON() as { files: { base64: string }[] }).files[0].base64),
    tooShort.waitFor().then(() => 'told'),
  ]);
  if (outcome !== 'told') expect(wavSeconds(outcome)).toBeGreaterThan(0);
});

test('a voice message that cannot be loaded: the button goes back to play and the user is told', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  const answer = await openDialogWithSeller(page, {
    message: '',
    type: 'file',
    files: [{ base64: wav(8000).toString('base64'), type_file: 'sound', ext: 'wav' }],
  });
  const address = String(Object.values(answer.files as Json)[0]);
  await page.route(address, (route) => route.fulfill({ status: 404, body: '' }));
  await dialogOf(page).getByRole('button', { name: 'Воспроизвести' }).first().click();
  await expect(page.getByText('Не удалось воспроизвести голосовое сообщение')).toBeVisible();
  await expect(dialogOf(page).getByRole('button', { name: 'Пауза' })).toHaveCount(0);
  expect(uncaught).toEqual([]);
});
