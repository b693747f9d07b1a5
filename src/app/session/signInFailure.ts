import { ApiError } from '@/api/apiError';

/** What a sign-in answers when the server replied but gave no token (and asked for no second factor). */
export const NO_TOKEN_TEXT = '服务暂时不可用，请稍后重试';
const NO_REPLY_TEXT = '网络错误';

/**
 * The reason a sign-in failed, for the login screen, or null when the server refused the
 * credentials (or the code): the screen then shows its own refusal text. Every other failure is
 * told as it is, so that a server that is down is never mistaken for a wrong password.
 */
export function signInFailureDetail(error: unknown): string | null {
  if (error instanceof ApiError) {
    if (error.status === 401) return null;
    return error.message || NO_REPLY_TEXT;
  }
  // No reply at all (offline, refused, aborted): the browser's text is English and says little.
  return NO_REPLY_TEXT;
}
