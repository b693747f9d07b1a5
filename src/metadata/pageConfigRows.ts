import { isPlainMap } from '@/api/mappers/crmRecord';
import type { PageConfig, PageLayout } from './pageConfigTypes';

/**
 * The row rules every repair pass shares. Layouts arrive as the server saved them over the years, so
 * nothing here trusts a shape, raises, or changes what it is given: a change is always a copy, and only
 * the objects and lists on the way to it are copied, so an unchanged layout keeps its identity.
 */

export type Row = Record<string, unknown>;

/** True, a non-zero number or a non-empty text: how the server's older flags read. */
export function isTrueLike(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

/** An entry that names a field; every other entry is left where it stands. */
export function isFieldRow(entry: unknown): entry is Row & { fieldId: string } {
  return isPlainMap(entry) && typeof entry.fieldId === 'string' && entry.fieldId !== '';
}

export function isDeletedRow(row: Row): boolean {
  return isTrueLike(row.deleted);
}

/** A dotted id names a column of a sub-table, not a field of the record. */
export function isDottedId(fieldId: string): boolean {
  return fieldId.includes('.');
}

export function isLiveRow(entry: unknown): entry is Row & { fieldId: string } {
  return isFieldRow(entry) && !isDeletedRow(entry) && !isDottedId(entry.fieldId);
}

/** A section holding one of these edits a sub-table, whatever its type says. */
export function isLiveDottedRow(entry: unknown): boolean {
  return isFieldRow(entry) && !isDeletedRow(entry) && isDottedId(entry.fieldId);
}

export function hasEmptyLabel(row: Row): boolean {
  return row.label === undefined || row.label === null || row.label === '';
}

const MERGED_FLAGS = ['visible', 'required', 'readonly', 'sortable'] as const;

/**
 * Folds a duplicate into the row that stays: a flag set on either stays set, and a missing label is
 * filled from the duplicate. Gives the kept row itself when the duplicate adds nothing.
 */
export function mergeFlags(kept: Row, donor: Row): Row {
  let merged: Row | undefined;
  for (const flag of MERGED_FLAGS) {
    if (donor[flag] === true && kept[flag] !== true) {
      merged ??= { ...kept };
      merged[flag] = true;
    }
  }
  if (hasEmptyLabel(kept) && !hasEmptyLabel(donor)) {
    merged ??= { ...kept };
    merged.label = donor.label;
  }
  return merged ?? kept;
}

/**
 * Lets the later of two rows of one field decide the listed members wherever it says anything, so a
 * later false does replace an earlier true. Gives the kept row itself when nothing differs.
 */
export function mergeOverrides(kept: Row, later: Row, members: readonly string[]): Row {
  let merged: Row | undefined;
  for (const member of members) {
    const value = later[member];
    if (value === undefined || value === null || value === '' || Object.is(value, kept[member])) continue;
    merged ??= { ...kept };
    merged[member] = value;
  }
  return merged ?? kept;
}

/** The row under another id, as a copy; the row itself when the id stays. */
export function withFieldId(row: Row & { fieldId: string }, fieldId: string): Row & { fieldId: string } {
  return row.fieldId === fieldId ? row : { ...row, fieldId };
}

type MergeRules = {
  /** The row as it takes part under its (new) id, or none for a row that stays untouched and unmerged. */
  rewrite(row: Row & { fieldId: string }): (Row & { fieldId: string }) | undefined;
  /** Folds a later row of the same id into the kept one. */
  merge(kept: Row, later: Row): Row;
  /** Whether dropping a later row changes the list even when the merge itself adds nothing. */
  dropChanges: boolean;
  /** Entries that are no field rows; they stay as they are without this. */
  other?(entry: unknown): unknown;
};

/**
 * One row per field id, at the place of the first: later rows of the id are merged into it and dropped.
 * A deleted first row gives way whole to a later live row, so a removal marker never hides a field the
 * layout still shows. Gives nothing when the list needs no change.
 */
export function mergeRowsByName(list: readonly unknown[], rules: MergeRules): unknown[] | undefined {
  const output: unknown[] = [];
  const keptAt = new Map<string, number>();
  let changed = false;
  for (const entry of list) {
    if (!isFieldRow(entry)) {
      const next = rules.other ? rules.other(entry) : entry;
      if (next !== entry) changed = true;
      output.push(next);
      continue;
    }
    const row = rules.rewrite(entry);
    if (row === undefined) {
      output.push(entry);
      continue;
    }
    if (row !== entry) changed = true;
    const at = keptAt.get(row.fieldId);
    if (at === undefined) {
      keptAt.set(row.fieldId, output.length);
      output.push(row);
      continue;
    }
    const kept = output[at] as Row;
    if (isDeletedRow(kept) && !isDeletedRow(row)) {
      output[at] = row;
      changed = true;
      continue;
    }
    const merged = rules.merge(kept, row);
    if (merged !== kept || rules.dropChanges) changed = true;
    output[at] = merged;
  }
  return changed ? output : undefined;
}

/** Maps a list copy-on-write: `change` gives a replacement, or none to keep the entry. */
export function mapChanged<T>(list: readonly T[], change: (entry: T) => T | undefined): T[] | undefined {
  let output: T[] | undefined;
  list.forEach((entry, index) => {
    const next = change(entry);
    if (next === undefined || next === entry) return;
    output ??= list.slice();
    output[index] = next;
  });
  return output;
}

/**
 * Runs a layout repair over the records: records that are no objects, and layouts that are no objects,
 * pass untouched; a record whose layout changed is replaced by a copy carrying the new layout.
 */
export function repairLayouts(
  records: readonly PageConfig[],
  repair: (layout: Row, record: PageConfig) => Row | undefined,
): PageConfig[] | undefined {
  return mapChanged(records, (record) => {
    if (!isPlainMap(record) || !isPlainMap(record.config)) return undefined;
    const layout = repair(record.config, record);
    return layout === undefined ? undefined : { ...record, config: layout as PageLayout };
  });
}

/** The member as a list, or none when it is no list. */
export function listOf(owner: Row, member: string): readonly unknown[] | undefined {
  const value = owner[member];
  return Array.isArray(value) ? value : undefined;
}

/** Replaces the member's list by the repaired one, copying the owner only when the list changed. */
export function withRepairedList(
  owner: Row,
  member: string,
  repair: (list: readonly unknown[]) => unknown[] | undefined,
): Row | undefined {
  const list = listOf(owner, member);
  if (list === undefined) return undefined;
  const next = repair(list);
  return next === undefined ? undefined : { ...owner, [member]: next };
}

type FieldsRepair = (fields: readonly unknown[]) => unknown[] | undefined;

/** Repairs the field list of every section (an object with a `fields` list) of the owner's `sections`. */
export function repairSectionFields(owner: Row, repairFields: FieldsRepair): Row | undefined {
  return withRepairedList(owner, 'sections', (sections) =>
    mapChanged(sections, (section) =>
      isPlainMap(section) ? withRepairedList(section, 'fields', repairFields) : undefined,
    ),
  );
}

/** The same for every section of every content area of a detail layout. */
export function repairContentAreaFields(layout: Row, repairFields: FieldsRepair): Row | undefined {
  return withRepairedList(layout, 'contentAreas', (areas) =>
    mapChanged(areas, (area) => (isPlainMap(area) ? repairSectionFields(area, repairFields) : undefined)),
  );
}
