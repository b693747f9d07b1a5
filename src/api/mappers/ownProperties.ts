/**
 * Writes that treat every key as plain data. Server maps may carry keys such as
 * "__proto__"; an ordinary assignment of that key would replace the target's
 * prototype instead of storing an entry.
 */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** A new map holding the source's own enumerable entries. */
export function copyEntries(source: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) setOwn(copy, key, source[key]);
  return copy;
}

/** Own-property read: inherited members such as "constructor" never count as values. */
export function ownValue(source: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}
