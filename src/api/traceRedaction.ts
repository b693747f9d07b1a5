// The console of a phone web view can be read by anyone with a debugging cable, so the response
// trace must never carry credentials, one-time codes or the personal data of the people listed.
const SECRET_KEYS = new Set(['access_token', 'refresh_token', 'mfa_token', 'password', 'code']);
const SECRET_KEY_PATTERN = /token|secret/i;
/**
 * Phone and mobile numbers, e-mail addresses and identity numbers, in any case style:
 * "phone", "mobilePhone", "contact_email", "idCard", "id_number", "identityNo", "passportNo".
 */
const PERSONAL_KEY_PATTERN =
  /phone|mobile|e_?mail|^tel$|telephone|fax|id_?(card|number|no)$|id_?card|identity|passport|wechat/i;
const REDACTED = '[redacted]';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_PATTERN.test(key);
}

/**
 * A personal field is masked only where it holds a value of its own: a flag such as "mobileVisible"
 * or a block such as "mobileLayout" is not personal data and is looked into instead.
 */
function isPersonalValue(key: string, value: unknown): boolean {
  return (
    PERSONAL_KEY_PATTERN.test(key) && (typeof value === 'string' || typeof value === 'number') && value !== ''
  );
}

/**
 * What a list under a personal key ("phones": [...]) holds is personal through and through: every
 * value of its own is masked, as a single one would be, also inside the entries of the list.
 */
function redactPersonalList(list: unknown[]): unknown[] {
  return list.map(function masked(item: unknown): unknown {
    if (typeof item === 'string' || typeof item === 'number') return item === '' ? item : REDACTED;
    if (Array.isArray(item)) return item.map(masked);
    if (item === null || typeof item !== 'object') return item;
    return Object.fromEntries(Object.entries(item).map(([key, value]) => [key, masked(value)]));
  });
}

/** A copy of a parsed JSON value with every secret-looking and personal field replaced, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  // fromEntries writes own properties, so a "__proto__" key stays an ordinary field.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      if (isSecretKey(key) || isPersonalValue(key, item)) return [key, REDACTED];
      if (Array.isArray(item) && PERSONAL_KEY_PATTERN.test(key)) return [key, redactPersonalList(item)];
      return [key, redactSecrets(item)];
    }),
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
