import { ApiError } from '@/api/apiError';
import { getAppLanguage } from '@/i18n/language';
import { appText, translate } from '@/i18n/translations';

/** What a sign-in answers when the server replied but gave no token (and asked for no second factor). */
export function noTokenText(): string {
  return appText(getAppLanguage(), 'signInNoToken');
}

/**
 * The reason a sign-in failed, for the login screen, or null when the server refused the
 * credentials (or the code): the screen then shows its own refusal text. Every other failure is
 * told as it is, so that a server that is down is never mistaken for a wrong password.
 */
export function signInFailureDetail(error: unknown): string | null {
  const networkError = translate(getAppLanguage(), 'xhrErrorTitle');
  if (error instanceof ApiError) {
    if (error.status === 401) return null;
    return error.message || networkError;
  }
  // No reply at all (offline, refused, aborted): the browser's text is English and says little.
  return networkError;
}
