/** The first check a form's values fail: the field it is about and what to tell the user. */
export type FormProblem = { fieldKey: string; text: string };

/** The id of the message shown beside a field's control. */
export function fieldMessageId(controlId: string): string {
  return `${controlId}-message`;
}

/**
 * Moves focus to the first control of the field that failed and brings it to the middle of the
 * screen, clear of the sticky header. Fields are found by their `data-field-key` wrapper; one form
 * is open at a time.
 */
export function focusField(fieldKey: string): void {
  const wrapper = [...document.querySelectorAll<HTMLElement>('[data-field-key]')].find(
    (element) => element.dataset.fieldKey === fieldKey,
  );
  const control = wrapper?.querySelector<HTMLElement>('input, textarea, select, button, [tabindex]');
  if (!control) return;
  control.focus({ preventScroll: true });
  control.scrollIntoView?.({ block: 'center' });
}
