const PLACEHOLDER = /\{([A-Za-z]+)\}/g;

/**
 * Replaces every token in braces that `values` names; a token that appears twice gets the same value
 * in both places. One pass, so a value that itself looks like a token is left as it is.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(PLACEHOLDER, (token: string, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : token,
  );
}
