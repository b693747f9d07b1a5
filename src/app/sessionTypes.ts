/** What a password sign-in answers when the server asks for a second factor. */
export type MfaChallenge = {
  mfa: true;
  mfaToken: string;
  phoneMasked?: string;
};

/** The answer of an SMS-code sign-in; `detail` carries the failure's message when it has one. */
export type SmsLoginResult = {
  ok: boolean;
  detail?: string;
};

/**
 * A sign-in that failed for another reason than refused credentials (server down, time-out, a reply
 * without a token); `detail` is what the login screen shows.
 */
export type SignInFailure = {
  ok: false;
  detail: string;
};
