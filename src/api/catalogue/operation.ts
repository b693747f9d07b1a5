import { setOwn } from '@/api/mappers/ownProperties';
import { ApiTransport } from '@/api/transport';
import {
  componentQuery,
  formQuery,
  isEmpty,
  queryPairs,
  queryText,
  type QueryKey,
  type QuerySource,
} from './query';
import type { unwrapList } from './paging';

// Every catalogue operation is one row: its arguments, then its call written the way the server
// documents it, for example
//   op('id, sub, rowId, row', 'PUT /leads/{id}/{sub}/{rowId}, body row')
// A `{name}` in the path is the argument of that name, always encoded as one URI component: ids
// come from server data and from todo links, and a "/", "?" or "#" inside one must not change
// which resource a call reaches. The call ends in one of
//   (nothing) or ", no body"   no body is sent
//   ", body data"              the argument `data` unchanged
//   ", body data or {}"        the argument, or {} when it is absent
//   ", body {}"                the empty object
//   ", body {a, b, ...extra}"  an object of those arguments in that order; `...extra` copies the
//                              fields of that argument, so one of its fields may replace a key
// A path ending in "?query" takes its query from the last argument, by the row's `query` keys.

export type PathArg = string | number;
type Args = Record<string, unknown>;

/** How a body key is written; `undefined` leaves the key out, as JSON itself would. */
export type BodyKeyRule = (value: unknown) => unknown;

export type OperationRule = {
  /** Keys of the "?query" of the path, read from the last argument, form-encoded. */
  query?: readonly QueryKey[];
  /** Append "?" even when the query is empty; the server expects it on these two lookups. */
  alwaysQuery?: boolean;
  /** Keys written out after the path, read from the arguments by name, URI-encoded. */
  params?: readonly QueryKey[];
  /** Values computed from the arguments before the path is filled. */
  derive?: Record<string, (args: Args) => unknown>;
  /** Rules for single keys of a "{a, b}" body. */
  keys?: Record<string, BodyKeyRule>;
  /** A body that no pattern describes. */
  body?: (args: Args) => unknown;
  /** Turns the parsed reply into what the operation returns. */
  reply?: (reply: unknown, args: Args) => unknown;
};

/** Leaves a key out when its argument is empty text, null or absent. */
export const ifNotEmpty: BodyKeyRule = (value) => (isEmpty(value) ? undefined : value);
/** The empty text stands in for an absent or null argument. */
export const orEmptyText: BodyKeyRule = (value) => value ?? '';
/** A fixed value stands in for an absent argument. */
export const orDefault =
  (fallback: unknown): BodyKeyRule =>
  (value) =>
    value === undefined ? fallback : value;

// Types: the argument list of a row becomes the parameter list of its operation.
type ObjectArg = 'data' | 'row' | 'policy' | 'map' | 'filters' | 'criteria' | 'options' | 'paging' | 'extra';
type ListArg = 'rows' | 'items' | 'scopes' | 'menuCodes' | 'updates';
type ArgNames<S extends string> = S extends ''
  ? []
  : S extends `${infer H}, ${infer R}`
    ? [H, ...ArgNames<R>]
    : [S];
type PathOf<C extends string> = C extends `${string} ${infer Rest}`
  ? Rest extends `${infer Path}, ${string}`
    ? Path
    : Rest
  : C;
type ArgType<C extends string, N extends string> =
  PathOf<C> extends `${string}{${N}}${string}`
    ? PathArg
    : N extends ObjectArg
      ? object
      : N extends ListArg
        ? readonly unknown[]
        : unknown;
type Params<C extends string, Names> = Names extends [infer H extends string, ...infer R]
  ? H extends `${infer N}?`
    ? [ArgType<C, N>?, ...Params<C, R>]
    : [ArgType<C, H>, ...Params<C, R>]
  : [];

export type Operation<P extends unknown[]> = <T = unknown>(...args: P) => Promise<T>;
/** An operation whose reply is unwrapped into a list (`unwrapList`). */
export type ListOperation<P extends unknown[]> = <T = unknown>(...args: P) => Promise<T[]>;
export type OperationOf<A extends string, C extends string, R = unknown> = R extends {
  reply: typeof unwrapList;
}
  ? ListOperation<Params<C, ArgNames<A>>>
  : Operation<Params<C, ArgNames<A>>>;

type Body =
  | { kind: 'none' }
  | { kind: 'arg'; name: string; orEmpty: boolean }
  | { kind: 'keys'; keys: { name: string; spread: boolean }[] }
  | { kind: 'custom' };

const CALL = /^(GET|POST|PUT|PATCH|DELETE) (\/\S*?)(\?query)?(?:, (?:no body|body (.+)))?$/;

function parseBody(text: string | undefined, rule: OperationRule): Body {
  if (rule.body) return { kind: 'custom' };
  if (text === undefined) return { kind: 'none' };
  if (text === '{}') return { kind: 'keys', keys: [] };
  const object = /^\{(.+)\}$/.exec(text);
  if (object) {
    const keys = object[1].split(',').map((key) => key.trim());
    return {
      kind: 'keys',
      keys: keys.map((key) => ({ name: key.replace(/^\.\.\./, ''), spread: key.startsWith('...') })),
    };
  }
  const arg = /^(\w+)( or \{\})?$/.exec(text);
  if (arg) return { kind: 'arg', name: arg[1], orEmpty: Boolean(arg[2]) };
  throw new Error(`Unreadable body "${text}"`);
}

// A caller's field named "__proto__" stays a field of the body.
function copyOwnFields(target: Record<string, unknown>, source: unknown): void {
  if (source === null || typeof source !== 'object') return;
  for (const [key, value] of Object.entries(source)) setOwn(target, key, value);
}

function buildBody(body: Body, rule: OperationRule, args: Args): unknown {
  switch (body.kind) {
    case 'custom':
      return rule.body?.(args);
    case 'arg':
      return body.orEmpty ? (args[body.name] ?? {}) : args[body.name];
    case 'keys': {
      const result: Record<string, unknown> = {};
      for (const key of body.keys) {
        if (key.spread) copyOwnFields(result, args[key.name]);
        else result[key.name] = (rule.keys?.[key.name] ?? ((value: unknown) => value))(args[key.name]);
      }
      return result;
    }
    default:
      return undefined;
  }
}

// Encoding keeps "/", "?" and "#" inside one segment, but "." and ".." stay what they are, and the
// URL parser would climb the path with them; no server id looks like that, so such a call is refused.
// So is an empty, blank or missing id: "/leads/" is the collection (and "/leads/undefined" no record),
// and a PUT or DELETE there means another thing.
function fillPath(template: string, args: Args): string {
  const queryStart = template.includes('?') ? template.indexOf('?') : template.length;
  return template.replace(/\{(\w+)\}/g, (_, name: string, offset: number) => {
    const value = args[name];
    const segment = encodeURIComponent(queryText(value));
    if (offset >= queryStart) return segment;
    if (segment === '.' || segment === '..') throw new Error(`"${segment}" cannot stand as ${name} in a path`);
    if (value === undefined || value === null || queryText(value).trim() === '') {
      throw new Error(`${name} is empty: no path without it`);
    }
    return segment;
  });
}

/** Builds one catalogue operation from its row; a row that does not read is refused at load time. */
export function op<
  const A extends string,
  const C extends string,
  const R extends OperationRule = OperationRule,
>(args: A, call: C, rule: R = {} as R): OperationOf<A, C, R> {
  const match = CALL.exec(call);
  if (!match) throw new Error(`Unreadable call "${call}"`);
  const [, method, pathTemplate, hasQuery, bodyText] = match;
  const names = args === '' ? [] : args.split(', ').map((name) => name.replace(/\?$/, ''));
  const body = parseBody(bodyText, rule);
  const known = new Set([...names, ...Object.keys(rule.derive ?? {})]);
  const unknown = [
    ...[...pathTemplate.matchAll(/\{(\w+)\}/g)].map((found) => found[1]),
    ...(body.kind === 'arg' ? [body.name] : body.kind === 'keys' ? body.keys.map((key) => key.name) : []),
  ].filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new Error(`"${call}" names ${unknown.join(', ')}, which "${args}" does not give`);
  if (hasQuery && names.length === 0)
    throw new Error(`"${call}" has a query but no argument to read it from`);
  if (Boolean(hasQuery) !== Boolean(rule.query)) throw new Error(`"${call}" and its query keys disagree`);
  const bodyKeys = body.kind === 'keys' ? body.keys.map((key) => key.name) : [];
  const stray = Object.keys(rule.keys ?? {}).filter((name) => !bodyKeys.includes(name));
  if (stray.length > 0) throw new Error(`"${call}" has no body key ${stray.join(', ')}`);

  const operation = async (...values: unknown[]) => {
    const named: Args = {};
    names.forEach((name, index) => {
      named[name] = values[index];
    });
    for (const [name, derive] of Object.entries(rule.derive ?? {})) named[name] = derive(named);

    let path = fillPath(pathTemplate, named);
    if (hasQuery) {
      const query = formQuery(queryPairs(rule.query ?? [], named[names[names.length - 1]] as QuerySource));
      if (query !== '' || rule.alwaysQuery) path += `?${query}`;
    }
    if (rule.params) {
      const params = componentQuery(queryPairs(rule.params, named));
      if (params !== '') path += `?${params}`;
    }

    const text = body.kind === 'none' ? undefined : JSON.stringify(buildBody(body, rule, named));
    const options = text === undefined ? { method } : { method, body: text };
    const reply = await ApiTransport.request(path, options);
    return rule.reply ? rule.reply(reply, named) : reply;
  };
  return operation as OperationOf<A, C, R>;
}
