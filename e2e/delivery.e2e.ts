import { expect, test } from './fixtures';

test('the app page comes with its policy and its scripts come brotli-compressed', async ({ page }) => {
  const scripts: Promise<string | null>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/_expo/static/js/'))
      scripts.push(response.headerValue('content-encoding'));
  });
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible({ timeout: 30_000 });
  expect(scripts.length).toBeGreaterThan(0);
  expect(await Promise.all(scripts)).toEqual(scripts.map(() => 'br'));
});

test('the password reset page works under its policy: its own script sends the form', async ({ page }) => {
  await page.goto('/switch/reset-password.php?token=no-such-token');
  await page.getByPlaceholder('Пароль').fill('new-password-1');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Ссылка недействительна или устарела')).toBeVisible();
});
