export const FIELD_FOCUS_SCROLL_DELAY_MS = 350;

function isFormField(element: unknown): element is HTMLElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
  );
}

/** Waits for the on-screen keyboard to open, then centres the field so the keyboard does not hide it. */
export function scrollFieldIntoView(element: unknown, delayMs: number = FIELD_FOCUS_SCROLL_DELAY_MS): void {
  if (!isFormField(element)) return;
  setTimeout(() => {
    try {
      element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'smooth' });
    } catch {
      try {
        element.scrollIntoView();
      } catch {
        // the element may have left the page meanwhile
      }
    }
  }, delayMs);
}

export function onFieldFocus(event: Event | { target: EventTarget | null }): void {
  scrollFieldIntoView(event.target);
}
