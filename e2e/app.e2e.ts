/*
 * Boots the app against the sandbox and checks that it starts without uncaught errors, that a
 * client-side route requested directly is answered with 200, and that markup in a platform message
 * reaches the toast as formatting only. What a test listens for or makes the sandbox answer has to
 * be set before it navigates.
 */
import { expect, test } from './fixtures';
import { openApp } from './helpers';

test.describe('app start', () => {
  test('boots in the phone viewport without uncaught errors', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the app opens, because Playwright does not replay earlier page errors.
    page.on('pageerror', (error) => errors.push(error.message));

    await openApp(page);

    // Ionic marks its components "hydrated" once they are defined and rendered.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(page.locator('app-home')).toBeVisible();
    await page.screenshot({ path: 'screenshots/app-start.png' });
    expect(errors).toEqual([]);
  });

  test('serves client-side routes from index.html', async ({ page }) => {
    const response = await page.goto('/home');
    expect(response?.status()).toBe(200);
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  });
});

test.describe('core client in the browser', () => {
  test('platform markup in a toast shows formatted, with nothing of it run', async ({ page, sandbox }) => {
    await sandbox.fail('getThisCamaraConfig', 'envelope', {
      envelope: {
        status: 0,
        status_message:
          '<b>Plataforma</b> en mantenimiento<img src="x" onerror="window.__inyectado = 1"><script>window.__inyectado = 2</script>',
        data: '',
      },
    });
    await page.goto('/');

    const message = page.locator('ion-toast .toast-message');
    await expect(message).toHaveText('Plataforma en mantenimiento');
    await expect(message.locator('b')).toHaveText('Plataforma');
    await expect(message.locator('script, [onerror]')).toHaveCount(0);
    // The handler would write 1 and the script 2 to this global, so undefined shows that neither
    // ran.
    expect(await page.evaluate(() => (window as { __inyectado?: number }).__inyectado)).toBeUndefined();
    await page.screenshot({ path: 'screenshots/core-toast-markup.png' });
  });
});
