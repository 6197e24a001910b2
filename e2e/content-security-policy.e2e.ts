import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { openApp } from './helpers';

/*
 * The page's Content-Security-Policy: what platform markup that got past the cleaning could
 * still do. The markup is written into the page by the test itself, bypassing the cleaning.
 */

// Breaches are the point here; every other test fails on one.
test.use({ allowPolicyViolations: true });

const OUTSIDE = 'https://fuera.example';

test('markup that bypassed the cleaning runs no script and loads no frame or image from outside', async ({
  page,
  context,
}) => {
  const outside: string[] = [];
  await context.route(`${OUTSIDE}/**`, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>fuera</p>' });
  });
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Content-Security-Policy:')) {
      reports.push(message.text());
    }
  });
  await openApp(page);
  await expectAccessible(page, 'home');

  await page.evaluate((outsideOrigin) => {
    const markup =
      '<div class="colado">' +
      '<script>window.__ran = "script"</script>' +
      '<img src="/no-existe.png" onerror="window.__ran = \'onerror\'">' +
      `<iframe src="${outsideOrigin}/marco"></iframe>` +
      `<img src="${outsideOrigin}/pixel.png?datos=secreto">` +
      '</div>';
    // A contextual fragment runs its scripts and handlers when inserted, as a page would.
    const fragment = document.createRange().createContextualFragment(markup);
    document.querySelector('app-home ion-content')!.appendChild(fragment);
  }, OUTSIDE);

  await expect.poll(() => reports.join('\n')).toContain('script-src-elem refused inline');
  await expect.poll(() => reports.join('\n')).toContain('script-src-attr refused inline');
  await expect.poll(() => reports.join('\n')).toContain(`frame-src refused ${OUTSIDE}`);
  await expect.poll(() => reports.join('\n')).toContain(`img-src refused ${OUTSIDE}/pixel.png`);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(outside).toEqual([]);
  await expect(page.locator('.colado iframe')).toHaveCount(1);
});

test('the policy names only the sandbox origin, the app and the video hosts', async ({ page, baseURL }) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const origin = new URL(baseURL!).origin;
  expect(policy).toContain(`connect-src 'self' blob: ${origin};`);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain(
    'frame-src https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com;',
  );
  expect(policy).not.toContain('unsafe-eval');
});
