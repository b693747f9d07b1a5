import type { Language } from '@/i18n/language';
import { translate } from '@/i18n/translations';

/** What every failed server call raises; `message` is already in the user's language. */
export class ApiError extends Error {
  readonly status?: number;
  readonly code?: string;
  /** The transport's own account of the failure ("API Error 502: Bad Gateway"), for logs, never for screens. */
  readonly detail?: string;

  constructor(message: string, status?: number, code?: string, detail?: string) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
    if (code) this.code = code;
    if (detail) this.detail = detail;
  }
}

/**
 * The reason to show for a failure: its message, already in the user's language, or the one
 * network-error text when it has none. A TypeError is the browser's word for a call that got no
 * reply, never a text for users.
 */
export function failureReasonOf(error: unknown, language: string): string {
  const message = error instanceof TypeError ? '' : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== ''
    ? message
    : translate(language as Language, 'xhrErrorTitle');
}
