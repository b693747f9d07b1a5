import { isPlainMap } from '@/api/mappers/crmRecord';
import { mergeFlags, mergeRowsByName, repairLayouts, withFieldId } from '@/metadata/pageConfigRows';
import type { Row } from '@/metadata/pageConfigRows';
import type { PageConfig } from '@/metadata/pageConfigTypes';

/**
 * Pass 1. Layouts saved by older designers name fields by generated ids ("f_12", "f_std_lead_3"); the
 * schema maps them to names. Every list anywhere in the layout is remapped, since the generated ids turn
 * up in columns, filters and section fields alike.
 */
export function remapConfigFieldIds(
  records: readonly PageConfig[],
  idToName: ReadonlyMap<string, string>,
): PageConfig[] | undefined {
  if (idToName.size === 0) return undefined;
  return repairLayouts(records, (layout) => remapObject(layout, idToName));
}

/**
 * Renames the generated ids of one list and folds rows that then repeat into the first. A list in which
 * nothing is renamed or merged comes back as given, repeats included; only the other passes judge those.
 */
export function remapFieldIds(
  list: readonly unknown[],
  idToName: ReadonlyMap<string, string>,
): readonly unknown[] {
  return remapList(list, idToName) ?? list;
}

function remapList(list: readonly unknown[], idToName: ReadonlyMap<string, string>): unknown[] | undefined {
  return mergeRowsByName(list, {
    rewrite: (row) => {
      const name = idToName.get(row.fieldId);
      return name === undefined ? row : withFieldId(row, name);
    },
    merge: mergeFlags,
    dropChanges: false,
    other: (entry) => remapValue(entry, idToName),
  });
}

function remapValue(value: unknown, idToName: ReadonlyMap<string, string>): unknown {
  if (Array.isArray(value)) return remapList(value, idToName) ?? value;
  if (isPlainMap(value)) return remapObject(value, idToName) ?? value;
  return value;
}

function remapObject(owner: Row, idToName: ReadonlyMap<string, string>): Row | undefined {
  let copy: Row | undefined;
  for (const [key, member] of Object.entries(owner)) {
    const next = remapValue(member, idToName);
    if (next === member) continue;
    copy ??= { ...owner };
    // Keys come from the server's layout: define, so that one named "__proto__" stays plain data.
    Object.defineProperty(copy, key, { value: next, writable: true, enumerable: true, configurable: true });
  }
  return copy;
}
