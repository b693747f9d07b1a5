/**
 * Readers for the JSON that a model sends back. A reply is outside input: every member is checked
 * for its kind before a screen or a record gets it.
 */

export type ReplyObject = Readonly<Record<string, unknown>>;

/** A text member; a finite number counts as its text (models write phone numbers bare). */
export function textFieldOf(reply: ReplyObject, field: string): string | undefined {
  if (!Object.hasOwn(reply, field)) return undefined;
  const value = reply[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A list of texts; members of another kind are dropped, a missing or odd list is empty. */
export function textListOf(reply: ReplyObject, field: string): string[] {
  const value = Object.hasOwn(reply, field) ? reply[field] : undefined;
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item === 'string') return item.trim() === '' ? [] : [item];
    if (typeof item === 'number' && Number.isFinite(item)) return [String(item)];
    return [];
  });
}

const LOGGED_ERROR_CHARS = 160;

/**
 * An error's message cut short for the console: a gateway failure may quote the reply body, and
 * neither what the user said nor what the model answered belongs in a log.
 */
export function shortErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.length > LOGGED_ERROR_CHARS ? `${text.slice(0, LOGGED_ERROR_CHARS)}…` : text;
}
