export type SelectOption = { value: string; label: string };

/** What callers may hand a select: bare texts or numbers, or records with a value and a label. */
export type SelectOptionInput = string | number | { value?: unknown; label?: unknown };

function stringOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function toSelectOptions(list: readonly unknown[] | null | undefined): SelectOption[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry): SelectOption => {
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
      const record = entry as { value?: unknown; label?: unknown };
      const value = stringOrEmpty(record.value);
      // A record without a label would otherwise show the word "undefined" to the user.
      const label = record.label === undefined || record.label === null ? value : String(record.label);
      return { value, label };
    }
    const text = stringOrEmpty(entry);
    return { value: text, label: text };
  });
}
