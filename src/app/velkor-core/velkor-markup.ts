import type { DOMPurify } from 'dompurify';

// The markup cleaner (DOMPurify with the app's rules, markup-cleaner.ts) is loaded on first use:
// no start-up screen shows platform markup, so it stays out of the first load. Nothing is shown
// uncleaned while it loads.

let cleaner: DOMPurify | undefined;
let loading: Promise<DOMPurify> | undefined;

/** The cleaner, loading it once; a failed load is tried again on the next call. */
export function loadMarkupCleaner(): Promise<DOMPurify> {
  loading ??= import('./markup-cleaner').then(
    (module) => (cleaner = module.platformCleaner()),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The cleaner when it has already been loaded, else undefined. */
export function markupCleaner(): DOMPurify | undefined {
  return cleaner;
}

/** The text with its markup characters escaped, so it shows as plain text and nothing in it runs. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A platform message cleaned for the framework's markup rendering (toasts, alerts). Should the
 * cleaner fail to load, the message is shown as plain text rather than uncleaned.
 */
export async function cleanMessageMarkup(message: string): Promise<string> {
  if (cleaner) {
    return cleaner.sanitize(message);
  }
  try {
    return (await loadMarkupCleaner()).sanitize(message);
  } catch {
    return escapeMarkup(message);
  }
}
