import { isPlainMap } from '@/api/mappers/crmRecord';

/**
 * The message an error carries, or the fallback when it has none to show. A TypeError is the
 * browser's word for a call that got no reply (or a fault of our own): never a text for users.
 */
export function errorMessageOr(error: unknown, fallback: string): string {
  if (error instanceof TypeError) return fallback;
  const message =
    isPlainMap(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}
