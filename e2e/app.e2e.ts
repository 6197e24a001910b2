import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('boots in the phone viewport without uncaught errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/');

    // Ionic marks its components "hydrated" once they are defined and rendered.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(page.locator('app-root')).toBeAttached();
    await page.screenshot({ path: 'screenshots/app-start.png' });
    expect(errors).toEqual([]);
  });

  test('serves client-side routes from index.html', async ({ page }) => {
    const response = await page.goto('/home');
    expect(response?.status()).toBe(200);
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  });
});
