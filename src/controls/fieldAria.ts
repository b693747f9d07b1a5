/** What a form tells a control about its field, for assistive technology. */
export type FieldAria = {
  isRequired?: boolean;
  isInvalid?: boolean;
  /** The id of the message that says what is wrong with the field, while there is one. */
  describedBy?: string;
};

/** The ARIA attributes of a field's control; absent rather than "false" when nothing applies. */
export function fieldAriaAttributes(aria: FieldAria | undefined) {
  return {
    'aria-required': aria?.isRequired || undefined,
    'aria-invalid': aria?.isInvalid || undefined,
    'aria-describedby': aria?.isInvalid ? aria.describedBy : undefined,
  };
}
