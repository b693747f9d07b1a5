import { ApiError } from '@/api/apiError';
import { getAppLanguage } from '@/i18n/language';
import { appText } from '@/i18n/translations';

/** A list as the server sends it: bare, or one page of it with the count of all matching records. */
export type PagedReply<T = unknown> = T[] | { items?: T[] | null; total?: number | string | null };

/**
 * Reads one page. Its reply is taken as a `PagedReply` whatever its type says: catalogue operations
 * answer `unknown`, and a caller names the record type on `fetchAllPages` itself.
 */
export type PageReader = (page: number, limit: number) => PromiseLike<unknown>;

export type FetchAllPagesOptions = {
  /**
   * Hears of a page that failed or whose reply is not a list. The list still ends there without an
   * error, unless this throws:
   * a caller that must not mistake an unreachable server for a short list rethrows the error.
   */
  onPageError?: (error: unknown, page: number) => void;
  /** Hears that the list ended at `MAX_RECORDS` while the server counts more (its total). */
  onCapped?: (serverTotal: number) => void;
};

export const PAGE_SIZE = 200;
/** No list is read beyond this many records, whatever the server's total says. */
export const MAX_RECORDS = 10_000;

/** Lists that the server may send bare or wrapped as `{ items }`; anything else is no list at all. */
export function unwrapList(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  const items =
    reply !== null && typeof reply === 'object' ? (reply as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items : [];
}

/** A bare list, or an object whose `items` is a list. */
export function isListReply<T = unknown>(reply: unknown): reply is PagedReply<T> {
  if (Array.isArray(reply)) return true;
  return reply !== null && typeof reply === 'object' && Array.isArray((reply as { items?: unknown }).items);
}

function expectedCount<T>(reply: PagedReply<T>, items: T[]): number {
  if (Array.isArray(reply) || typeof reply !== 'object' || reply.total == null) return items.length;
  return Number(reply.total);
}

/** Reads a whole list page by page, one page after the other, up to `MAX_RECORDS` records. */
export async function fetchAllPages<T = unknown>(
  reader: PageReader,
  options: FetchAllPagesOptions = {},
): Promise<T[]> {
  const collected: T[] = [];
  for (let page = 1; page * PAGE_SIZE <= MAX_RECORDS; page += 1) {
    let reply: PagedReply<T> | null | undefined;
    try {
      reply = (await reader(page, PAGE_SIZE)) as PagedReply<T> | null | undefined;
    } catch (error) {
      options.onPageError?.(error, page);
      break;
    }
    // null, {} (an empty body) or a list under another key would otherwise read as an empty list
    // and pass for the end of it.
    if (!isListReply<T>(reply)) {
      options.onPageError?.(new ApiError(appText(getAppLanguage(), 'failureListUnreadable')), page);
      break;
    }
    const items = unwrapList(reply) as T[];
    collected.push(...items);
    const expected = expectedCount(reply, items);
    // A total that is not a number never ends the list by count; a short page or the cap does.
    if (collected.length >= expected || items.length < PAGE_SIZE) break;
    if ((page + 1) * PAGE_SIZE > MAX_RECORDS && Number.isFinite(expected)) options.onCapped?.(expected);
  }
  return collected;
}
