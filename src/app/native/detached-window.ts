/**
 * A new browser window that cannot reach back into the app: its `opener` is cut at once, while
 * it still holds the blank document every new window starts with, so the page it then loads
 * (a gateway, a map, another site) can never navigate or read the app's window. The window
 * itself stays reachable from the app, which reads its address while it is on the app's origin.
 */
export function openDetached(host: Pick<Window, 'open'>, url: string, features?: string): Window | null {
  const child = host.open(url, '_blank', features);
  if (child) {
    try {
      child.opener = null;
    } catch {
      // Already on another origin's page (an embedder that loads at once): it was not given one.
    }
  }
  return child;
}
