import type { FormData } from './crmRecord';
import { setOwn } from './ownProperties';

/**
 * A record's form data often holds one server field under several alias keys, and the outbound
 * mapper reads them in a fixed order. An edit written under one key only would lose to an older value
 * under an alias read earlier, so an edit is written under every key of its alias group.
 */
export type AliasGroups = readonly (readonly string[])[];

/** The record's data with the edits laid over it, each one under its key and all of that key's aliases. */
export function withEdits(data: FormData, edits: FormData, aliasGroups: AliasGroups): FormData {
  const next: FormData = {};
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
