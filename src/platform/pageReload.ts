/** A full reload of the app's page, which restarts the client from its entry point. */
let override: (() => void) | null = null;

export function reloadPage(): void {
  if (override) {
    override();
    return;
  }
  window.location.reload();
}

export function setPageReload(next: (() => void) | null): void {
  override = next;
}
