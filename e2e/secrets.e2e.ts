/*
 * Drives one account through sign-up, a profile edit, sign-out and a fresh sign-in, and checks
 * that its password never turns up where it could be read back. After each stage the test dumps
 * the page's storage into one string and searches it for the password, and it searches the
 * browser's cookies too. Request addresses and console lines gather during the whole run and are
 * searched once at the end.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, openTab, test } from './fixtures';

/** Everything the page keeps for itself: local and session storage, every IndexedDB record, its cookies. */
async function everythingStored(page: Page): Promise<string> {
  // The callback runs inside the browser, so the helper `text` has to be defined within it; only
  // the joined string comes back to the test.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify(Object.entries(localStorage))];
    parts.push(JSON.stringify(Object.entries(sessionStorage)), document.cookie);
    const text = (value: unknown): string => {
      // Binary values (the password's ciphertext, say) are read as text too, so plain bytes would be found.
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      // Decodes the whole underlying buffer, including bytes outside the view's own window.
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value.buffer);
      // `typeof null` is 'object', so without the null check `Object.values` would throw on a
      // stored null.
      if (value !== null && typeof value === 'object') return Object.values(value).map(text).join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so the
        // schema stays as it is.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${name}/${storeName}: ${values.map(text).join(' ')}`);
      }
      // An open connection would block a later upgrade or deletion of this database by the page.
      db.close();
    }
    return parts.join('\n');
  });
}

test('the password reaches no storage, log line or address through sign-up, sign-in, save and sign-out', async ({
  page,
  consoleLines,
}) => {
  // Only letters, digits and hyphens, as in `Pw-1700000000000-123456`: JSON escaping and URL
  // encoding leave these unchanged, so a plain substring search finds them.
  const password = `Pw-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const email = `secret-${Date.now()}@example.com`;
  const addresses: string[] = [];
  // Attached before the app opens, so start-up requests are recorded too.
  page.on('request', (request) => addresses.push(request.url()));
  const kept = async () => {
    expect(await everythingStored(page)).not.toContain(password);
    // The context's cookies include HttpOnly ones, which `document.cookie` can't show.
    expect((await page.context().cookies()).filter((c) => c.value.includes(password))).toEqual([]);
  };

  await openApp(page);
  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await page.getByLabel('Ваш e-mail').fill(email);
  await page.getByLabel('Ваш пароль').fill(password);
  await page.getByLabel('Ваше имя').fill('Вера');
  await page.getByLabel('Ваша фамилия').fill('Иванова');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  // The selected tab shows that sign-up has finished; storage read earlier could miss a late
  // write.
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  await kept();

  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Мой профиль' }).click();
  await page.getByLabel('Ваша фамилия').fill('Соколова');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Вера Соколова')).toBeVisible();
  await kept();

  await page.getByRole('button', { name: 'Выйти из профиля' }).click();
  await expect(page.getByLabel('Пароль')).toHaveValue('');
  await kept();

  // A fresh start signs in again from the stored name only after the user types the password.
  // The reload keeps the sign-in screen's address, so the same screen comes back after the start-up gate.
  await page.reload();
  await expect(page.getByLabel('Пароль')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Логин')).toHaveValue(email);
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  await kept();

  expect(addresses.filter((address) => decodeURIComponent(address).includes(password))).toEqual([]);
  expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
});
