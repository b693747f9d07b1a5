/** The look of the app's typed form fields; a control the form marks invalid shows a red border. */
export const INPUT_CLASS =
  'block w-full rounded-lg border border-gray-200 bg-white px-3 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none aria-invalid:border-red-500';

/** The look of the app's form fields, shared by every trigger that stands in for one. */
export const FIELD_TRIGGER_CLASS =
  'flex min-h-11 w-full items-center gap-2 rounded-lg border border-gray-200 bg-white px-3 py-1.5 text-left text-sm font-semibold transition-colors focus-visible:border-indigo-500 focus-visible:ring-2 focus-visible:ring-indigo-500/20 focus-visible:outline-none';

export const DISABLED_TRIGGER_CLASS = 'cursor-not-allowed bg-gray-100 opacity-60';

/** A set value in dark text, the placeholder in grey; long texts wrap, so large text stays whole. */
export function triggerTextClass(hasValue: boolean): string {
  return hasValue
    ? 'min-w-0 flex-1 break-words text-gray-900'
    : 'min-w-0 flex-1 break-words font-normal text-gray-500';
}
