import { ownValue } from '@/api/mappers/ownProperties';

// Query strings of the catalogue. A list operation names its keys in the order the server
// documents them; each key decides for itself whether its filter is sent.

export type QuerySource = Readonly<Record<string, unknown>>;
export type QueryPair = readonly [key: string, text: string];
/**
 * Keys of a query, in the order the server documents them: a text names one or more keys
 * ("page, limit"), each sent when its filter is set (see `isSet`); a function decides for itself.
 */
export type QueryKey = string | ((source: QuerySource) => QueryPair[]);

/** Own properties only: a filter object's prototype never speaks for it. */
export function valueIn(source: QuerySource | null | undefined, name: string): unknown {
  return source == null ? undefined : ownValue(source, name);
}

/** The server's idea of a filter that is given: 0, false, NaN and "" mean "no filter". */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  return !(typeof value === 'number' && Number.isNaN(value));
}

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Numbers in plain decimal: 1e21 and 1e-7 would otherwise reach the server in exponent form. */
function numberText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, whole, fraction = '', power] = exponent;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (Array.isArray(value)) return value.map((item) => (item == null ? '' : queryText(item))).join(',');
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function pairIf(key: string, send: boolean, value: unknown): QueryPair[] {
  return send ? [[key, queryText(value)]] : [];
}

/** Sent whenever present and not null, so 0 and false reach the server. */
export function whenPresent(name: string): QueryKey {
  return (source) => {
    const value = valueIn(source, name);
    return pairIf(name, value != null, value);
  };
}

/** A list is joined with "," and counts as given even when empty; anything else follows `isSet`. */
export function list(name: string): QueryKey {
  return (source) => {
    const value = valueIn(source, name);
    return pairIf(name, Array.isArray(value) || isSet(value), value);
  };
}

/** Sent only when the filter is exactly this text. */
export function onlyWhen(name: string, text: string): QueryKey {
  return (source) => pairIf(name, valueIn(source, name) === text, text);
}

/** Always written; an absent value goes as the empty text. */
export function always(name: string): QueryKey {
  return (source) => [[name, queryText(valueIn(source, name) ?? '')]];
}

/** Written only when its value is not empty text, null or absent. */
export function unlessEmpty(name: string): QueryKey {
  return (source) => {
    const value = valueIn(source, name);
    return pairIf(name, !isEmpty(value), value);
  };
}

/** The key takes the first of the named filters that is present and not null. */
export function firstOf(key: string, names: readonly string[]): QueryKey {
  return (source) => {
    const value = names.map((name) => valueIn(source, name)).find((candidate) => candidate != null);
    return pairIf(key, isSet(value), value);
  };
}

/** A flag filter that, when set, sends a fixed text. */
export function flagAs(name: string, text: string): QueryKey {
  return (source) => pairIf(name, isSet(valueIn(source, name)), text);
}

/**
 * One filter feeding two keys: the parts of a comma list that name an establishment stage go to
 * `stageKey`, all others stay under the filter's own key, so callers filter by either through one
 * field.
 */
export function splitStages(name: string, stageKey: string, stages: ReadonlySet<string>): QueryKey {
  return (source) => {
    const value = valueIn(source, name);
    if (!isSet(value)) return [];
    const parts = queryText(value)
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    const own = parts.filter((part) => !stages.has(part));
    const staged = parts.filter((part) => stages.has(part));
    return [...pairIf(name, own.length > 0, own), ...pairIf(stageKey, staged.length > 0, staged)];
  };
}

export function queryPairs(keys: readonly QueryKey[], source: QuerySource | null | undefined): QueryPair[] {
  const values = source ?? {};
  return keys.flatMap((key) => {
    if (typeof key !== 'string') return key(values);
    return key
      .split(', ')
      .flatMap((name) => pairIf(name, isSet(valueIn(values, name)), valueIn(values, name)));
  });
}

/** The URL standard's form encoding, as the server's list endpoints parse it (a blank is "+"). */
export function formQuery(pairs: readonly QueryPair[]): string {
  return new URLSearchParams(pairs.map(([key, text]) => [key, text])).toString();
}

/** Keys written out one by one, each value encoded as one URI component (a blank is "%20"). */
export function componentQuery(pairs: readonly QueryPair[]): string {
  return pairs.map(([key, text]) => `${key}=${encodeURIComponent(text)}`).join('&');
}
