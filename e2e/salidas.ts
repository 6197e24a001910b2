import type { Page } from '@playwright/test';

/*
 * What the app hands to the system outside the page: windows it opens and `tel:` links it
 * follows. Recorded in the page (a `tel:` link is not followed, and a window of a scheme the
 * browser cannot show is not opened), so a test reads them back with `handOffs`.
 */
export async function recordHandOffs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __tel: string[] };
    w.__opened = [];
    w.__tel = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      const address = String(url ?? '');
      w.__opened.push(address);
      return /^(https?:|about:)/.test(address) ? open(url, target, features) : null;
    };
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        if (link && link.href.startsWith('tel:')) {
          w.__tel.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export function handOffs(page: Page): Promise<{ opened: string[]; tel: string[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __tel: string[] };
    return { opened: [...w.__opened], tel: [...w.__tel] };
  });
}

/** Counts the loaders presented from now on, to tell which loads showed one. */
export async function countLoaders(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __loaders: number };
    w.__loaders = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if ((node as Element).tagName === 'ION-LOADING') {
            w.__loaders++;
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function loadersShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __loaders: number }).__loaders);
}

/** Records the text of every toast presented from now on, also of those gone by the time it is read. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if ((node as Element).tagName === 'ION-TOAST') {
            w.__toasts.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}
