// The console of a phone web view can be read by anyone with a debugging cable, so the response
// trace must never carry credentials or one-time codes.
const SECRET_KEYS = new Set(['access_token', 'refresh_token', 'mfa_token', 'password', 'code']);
const SECRET_KEY_PATTERN = /token|secret/i;
const REDACTED = '[redacted]';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_PATTERN.test(key);
}

/** A copy of a parsed JSON value with every secret-looking field replaced, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  // fromEntries writes own properties, so a "__proto__" key stays an ordinary field.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, isSecretKey(key) ? REDACTED : redactSecrets(item)]),
  );
}

/**
 * What the response trace shows for a reply. Sign-in replies also hold the user's personal record,
 * so for "/auth" paths only the names of the top-level fields are shown.
 */
export function traceValue(path: string, value: unknown): unknown {
  if (path.startsWith('/auth')) {
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? { fields: Object.keys(value) }
      : typeof value;
  }
  return redactSecrets(value);
}
