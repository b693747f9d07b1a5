/** The blocking message box with one button. */
let override: ((text: string) => void) | null = null;

export function showMessageBox(text: string): void {
  if (override) {
    override(text);
    return;
  }
  window.alert(text);
}

export function setMessageBox(next: ((text: string) => void) | null): void {
  override = next;
}
