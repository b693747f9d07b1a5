import type { ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';
import { joinClassList } from './joinClassList';

/**
 * Joins class lists, dropping empty and false parts; when two utilities set the same
 * style property the later one wins, so callers put the base list first and overrides after.
 */
export function joinClassNames(...parts: ClassValue[]): string {
  return twMerge(joinClassList(...parts));
}
