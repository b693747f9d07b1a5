import { clsx, type ClassValue } from 'clsx';

/**
 * Joins class lists, dropping empty and false parts, and resolves no conflict: for lists whose parts
 * never set the same style property (a frame's own classes beside a tone or a caller's spacing).
 * The first screen draws only such lists, so it does without the override's rule tables;
 * `joinClassNames` is the joiner where a later part must win.
 */
export function joinClassList(...parts: ClassValue[]): string {
  return clsx(parts);
}
