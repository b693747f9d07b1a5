import type { RecordData } from './crmRecord';
import { setOwn } from './ownProperties';
import { isUnsetValue } from './valueConversions';

/**
 * A record's form data often holds one server field under several alias keys, and the outbound
 * mapper reads them in a fixed order. An edit written under one key only would lose to an older value
 * under an alias read earlier, so an edit is written under every key of its alias group.
 */
export type AliasGroups = readonly (readonly string[])[];

/** The record's data with the edits laid over it, each one under its key and all of that key's aliases. */
export function withEdits(data: RecordData, edits: RecordData, aliasGroups: AliasGroups): RecordData {
  const next: RecordData = {};
  for (const key of Object.keys(data)) setOwn(next, key, data[key]);
  for (const key of Object.keys(edits)) {
    const value = edits[key];
    setOwn(next, key, value);
    for (const group of aliasGroups) {
      if (!group.includes(key)) continue;
      for (const alias of group) setOwn(next, alias, value);
    }
  }
  return next;
}

/** The alias groups of an outbound table: the form keys read for one server field, where there are several. */
export function aliasGroupsOf(
  fields: readonly (readonly [string, readonly string[], ...unknown[]])[],
): AliasGroups {
  return fields.map(([, keys]) => keys).filter((keys) => keys.length > 1);
}

/** What a save sends and keeps: the form data the record list holds, and the server body made of it. */
export type RecordSave = { data: RecordData; body: Record<string, unknown> };

/**
 * One object type's save: the latest copy of the record (empty for a new one) with the user's edits
 * laid over it, as list data and as body. Every road that creates or changes a record of the type
 * goes through it, so what a save sends is decided here and nowhere else.
 */
export type RecordSaveOf = (latest: RecordData, edits: RecordData) => RecordSave;

const DATE_LIKE_KEY = /(date|time|deadline)$/i;

export function isDateLikeKey(key: string): boolean {
  return DATE_LIKE_KEY.test(key);
}

/** Empty date-like entries would be rejected by the server's date parser; other empties, null among them, stay. */
export function dropEmptyDateFields(data: RecordData): RecordData {
  const copy: RecordData = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === '' && isDateLikeKey(key)) continue;
    setOwn(copy, key, value);
  }
  return copy;
}

function aliasesOf(key: string, aliasGroups: AliasGroups): readonly string[] {
  return aliasGroups.find((group) => group.includes(key)) ?? [key];
}

/**
 * The edits with every date the user emptied turned into null: an empty date is dropped before
 * sending (the server's parser refuses ""), so only null tells the server to clear one it holds.
 * A date left empty on a new record stays empty and is simply not sent.
 */
export function withClearedDates(latest: RecordData, edits: RecordData, aliasGroups: AliasGroups): RecordData {
  const next: RecordData = {};
  for (const key of Object.keys(edits)) {
    const value = edits[key];
    const held = aliasesOf(key, aliasGroups).some(
      (alias) => Object.hasOwn(latest, alias) && !isUnsetValue(latest[alias]),
    );
    setOwn(next, key, value === '' && isDateLikeKey(key) && held ? null : value);
  }
  return next;
}

/** The save of a type whose body is its outbound mapper's reading of the edited data. */
export function mappedSave(
  toServer: (form: RecordData) => Record<string, unknown>,
  aliasGroups: AliasGroups = [],
): RecordSaveOf {
  return (latest, edits) => {
    const data = withEdits(latest, withClearedDates(latest, edits, aliasGroups), aliasGroups);
    return { data, body: toServer(dropEmptyDateFields(data)) };
  };
}

/** The save of the types that travel through the generic record endpoints: the data go out unchanged. */
export const unmappedSave: RecordSaveOf = (latest, edits) => {
  const data = withEdits(latest, edits, []);
  return { data, body: data };
};
