import { isPlainMap } from '@/api/mappers/crmRecord';

/** The message an error carries, or the fallback when it has none to show. */
export function errorMessageOr(error: unknown, fallback: string): string {
  const message =
    isPlainMap(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}
