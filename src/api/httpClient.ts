import { ApiError } from '@/api/apiError';
import { getAppLanguage } from '@/i18n/language';
import { appText } from '@/i18n/translations';

/** A call with no complete reply after this long is given up, so nothing waiting on it hangs. */
export const HTTP_TIMEOUT_MS = 30_000;

/** A whole HTTP reply: the body is already read, so the time limit covers it too. */
export type HttpReply = {
  status: number;
  statusText: string;
  text: string;
};

/** Errors of calls that ended without any reply: the time limit struck or the connection failed. */
const UNANSWERED = new WeakSet<object>();

/**
 * The call ended without a reply, so the server may or may not have done what it asked. A browser's
 * `fetch` fails with a TypeError when the connection drops.
 */
export function isUnanswered(error: unknown): boolean {
  return error instanceof TypeError || (typeof error === 'object' && error !== null && UNANSWERED.has(error));
}

/**
 * Sends one request through the page's `fetch` and reads its body. A caller's own `signal` still
 * works; when the time limit strikes instead, the call fails like one without a reply (no `status`),
 * even if the host's `fetch` ignores the abort.
 */
export async function sendHttp(url: string, init: RequestInit = {}): Promise<HttpReply> {
  const controller = new AbortController();
  const callerSignal = init.signal ?? null;
  const forwardAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forwardAbort();
  else callerSignal?.addEventListener('abort', forwardAbort);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      const error = new ApiError(appText(getAppLanguage(), 'failureTimedOut'));
      UNANSWERED.add(error);
      reject(error);
    }, HTTP_TIMEOUT_MS);
  });
  const exchange = (async (): Promise<HttpReply> => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, statusText: response.statusText, text };
  })();

  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', forwardAbort);
  }
}
