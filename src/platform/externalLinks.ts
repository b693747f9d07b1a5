/**
 * Pages outside the app (a website, a map search) open in a new browser window that gets no handle
 * back to the app's own window.
 */
let override: ((url: string) => void) | null = null;

export function openInNewWindow(url: string): void {
  if (override) {
    override(url);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function setNewWindowOpener(next: ((url: string) => void) | null): void {
  override = next;
}
