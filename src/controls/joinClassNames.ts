import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

/**
 * Joins class lists, dropping empty and false parts; when two utilities set the same
 * style property the later one wins, so callers put the base list first and overrides after.
 */
export function joinClassNames(...parts: ClassValue[]): string {
  return twMerge(clsx(parts));
}
