import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** The seeded demo accounts of the local service (password: PARVOLO_DEMO_PASSWORD or its default). */
export const demo = {
  buyer: { login: 'buyer@example.com', password: process.env.PARVOLO_DEMO_PASSWORD ?? 'parvolo-demo' },
  seller: { login: 'seller@example.com', password: process.env.PARVOLO_DEMO_PASSWORD ?? 'parvolo-demo' },
};

const screensDir = join(__dirname, '.screens');

type Fixtures = {
  /** Every console line of the page, for checks that nothing secret is logged. */
  consoleLines: string[];
  /** What the browser refused under the service's page policy, in any page of the test; a test fails on any. */
  policyViolations: string[];
};

export const test = base.extend<Fixtures>({
  // The service address is known only after global setup, so it is read per test.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from this pattern
  baseURL: async ({}, use) => {
    await use(process.env.PARVOLO_E2E_URL);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'the page policy refused something the app needs').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits until the start-up gate has let the tab bar through. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible({ timeout: 30_000 });
}

/** Saves a screenshot under e2e/.screens/ (git-ignored); chosen ones are copied to docs/. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: join(screensDir, `${name}.png`) });
}

/** Presses a tab of the tab bar ("Меню" is a button that opens a sheet, not a tab). */
export async function openTab(page: Page, name: 'Каталог' | 'Профиль' | 'Главная' | 'Чат'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** Opens the app signed out, goes to the profile tab (which hands over to the sign-in screen) and signs in there. */
export async function signInThroughProfile(
  page: Page,
  account: { login: string; password: string },
): Promise<void> {
  await openApp(page);
  await openTab(page, 'Профиль');
  await page.getByLabel('Логин').fill(account.login);
  await page.getByLabel('Пароль').fill(account.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  // A successful sign-in opens a new tab bar on "Главная".
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * One of the demo seller's seeded goods, read with a request signed in as the seller. The oldest one is taken:
 * other tests add and delete goods of the same seller while this one runs.
 */
export async function sellersSeededProduct(request: APIRequestContext): Promise<Record<string, unknown>> {
  const signIn = await request.post('/switch/authorize.php', {
    data: { login: demo.seller.login, password: demo.seller.password, os_id: '' },
  });
  expect(((await signIn.json()) as { auth?: unknown }).auth).toBe(1);
  const answer = await request.post('/switch/get-products.php', { data: { user_products: true } });
  const products = Object.values(
    ((await answer.json()) as { products: Record<string, Record<string, unknown>> }).products,
  );
  expect(products.length).toBeGreaterThan(0);
  return products.reduce((oldest, p) => (Number(p.id) < Number(oldest.id) ? p : oldest));
}
