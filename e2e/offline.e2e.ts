/*
 * Checks what the app draws when the service is unreachable or slow to answer, using Playwright
 * routes to refuse or hold requests. Two of the tests load the app normally, wait until its copy
 * has reached localStorage, then reload and compare the first card with the one seen before. The
 * remaining test starts with empty storage, so it meets the start-up error instead of the banner.
 * Routes, listeners and waits are set up ahead of the action they observe.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const BANNER = 'Нет связи — показаны сохранённые данные';

const screenOf = (page: Page, id: 'home-screen' | 'category-screen') => page.getByTestId(id).last();
/**
 * Screens hold other buttons too; a non-empty accessible name together with a price in roubles
 * picks out the product cards.
 */
const cards = (page: Page, id: 'home-screen' | 'category-screen') =>
  screenOf(page, id).getByRole('button', { name: /.+/ }).filter({ hasText: ' руб' });

/** The service stops answering: every API request is refused, as by a host that is down. */
async function stopService(page: Page): Promise<() => Promise<void>> {
  // The same function is handed to `route` and `unroute`, so bringing the service back removes
  // just this handler. The pattern covers `/switch/` alone, which leaves the page and its scripts
  // loadable during a reload.
  const refuse = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
  await page.route('**/switch/**', refuse);
  return () => page.unroute('**/switch/**', refuse);
}

test('without the service a reload shows home and a browsed section from the device, "Повторить" goes back online', async ({
  page,
}) => {
  await openApp(page);
  await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
  await screenOf(page, 'home-screen').getByRole('button', { name: 'Одежда', exact: true }).click();
  await expect(screenOf(page, 'category-screen').getByText('ОДЕЖДА', { exact: true })).toBeVisible();
  const firstCard = await cards(page, 'category-screen').first().getAttribute('aria-label');
  // The copy on the device is written a moment after the answers arrive.
  const kept = () =>
    page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('parvolo.offline:'))
        .map(([, value]) => value)
        .join(''),
    );
  // Looks for the section's list query inside the stored text. Cutting the service off before this
  // is written would leave the reload nothing to show for the section.
  await expect.poll(kept).toContain('"catalog","list","category"');

  const startService = await stopService(page);
  await page.reload();
  await expect(page.getByText(BANNER)).toBeVisible({ timeout: 30_000 });
  await expect(screenOf(page, 'category-screen').getByText('ОДЕЖДА', { exact: true })).toBeVisible();
  await expect(cards(page, 'category-screen').first()).toHaveAttribute('aria-label', firstCard ?? '');
  // The address reopens the section in the catalogue tab; home is the tab of its own.
  await page.getByRole('tab', { name: 'Главная' }).click();
  await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
  await expect(cards(page, 'home-screen').first()).toBeVisible();

  // Still down: "Повторить" keeps the banner and what is shown.
  const refused = page.waitForEvent('requestfailed', (request) =>
    request.url().endsWith('/get-sections-list.php'),
  );
  // The old banner is still on show, so checking it straight after the press would prove nothing.
  // Waiting for the failed request first shows that the retry really went out.
  await page.getByRole('button', { name: 'Повторить' }).click();
  await refused;
  await expect(page.getByText(BANNER)).toBeVisible();

  await startService();
  const home = page.waitForResponse((response) => response.url().endsWith('/switch/main_info.php'));
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText(BANNER)).toBeHidden();
  // The home screen on show asks for its answer again, quietly: its content stays while it does.
  await home;
  await expect(screenOf(page, 'home-screen').getByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeVisible();
});

test('with nothing on the device the start-up gate offers "Повторить" as before', async ({ page }) => {
  // Refusing starts before the first load, and each Playwright test has a fresh browser context,
  // so no stored copy exists to fall back on.
  await stopService(page);
  await page.goto('/');
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(BANNER)).toHaveCount(0);
});

test('a reload draws home from the device before the start-up answer; the same requests go out and their answers take its place', async ({
  page,
}) => {
  await openApp(page);
  const firstCard = await cards(page, 'home-screen').first().getAttribute('aria-label');
  // The copy on the device is written a moment after the answers arrive.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.entries(localStorage).some(
          ([key, value]) => key.startsWith('parvolo.offline:') && value.includes('"home","main"'),
        ),
      ),
    )
    .toBe(true);

  // The start-up answer is held back until home has been drawn from the device.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is already set when this line is done.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/switch/get-sections-list.php', async (route) => {
    // The same path is also requested with POST. Holding just the GET delays the start-up answer
    // and lets the other call through.
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  // Recording begins after the first load, so the list holds the reload's requests alone.
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/switch/')) sent.push(`${request.method()} ${pathname}`);
  });
  const answered = (method: string, path: string) =>
    page.waitForResponse(
      (response) => response.request().method() === method && new URL(response.url()).pathname === path,
    );
  // Both method and path are matched, which tells the GET and the POST to the sections list apart.
  const answers = Promise.all([
    answered('GET', '/switch/get-sections-list.php'),
    answered('POST', '/switch/main_info.php'),
    answered('POST', '/switch/get-sections-list.php'),
  ]);
  await page.reload();
  // The GET is still held here, so these cards were drawn without the start-up answer.
  await expect(cards(page, 'home-screen').first()).toHaveAttribute('aria-label', firstCard ?? '');
  await expect(page.getByTestId('waiting-spinner')).toHaveCount(0);

  release();
  await answers;
  await expect(cards(page, 'home-screen').first()).toHaveAttribute('aria-label', firstCard ?? '');
  await expect(page.getByTestId('waiting-spinner')).toHaveCount(0);
  await expect(page.getByText(BANNER)).toHaveCount(0);
  // Compares order and number as well: a repeated or extra service request fails the test.
  expect(sent).toEqual([
    'GET /switch/get-sections-list.php',
    'POST /switch/main_info.php',
    'POST /switch/get-sections-list.php',
  ]);
});
