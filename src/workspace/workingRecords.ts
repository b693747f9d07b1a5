import type { CrmRecord } from '@/api/mappers/crmRecord';

/**
 * Changes of the working list. Record ids are unique across all object types, so every lookup goes by
 * id alone.
 */

export function insertAtFront(list: readonly CrmRecord[], record: CrmRecord): readonly CrmRecord[] {
  return [record, ...list];
}

export function replaceById(list: readonly CrmRecord[], record: CrmRecord): readonly CrmRecord[] {
  const index = list.findIndex((item) => item.id === record.id);
  if (index < 0) return list;
  const next = [...list];
  next[index] = record;
  return next;
}

export function removeById(list: readonly CrmRecord[], id: string): readonly CrmRecord[] {
  return list.some((item) => item.id === id) ? list.filter((item) => item.id !== id) : list;
}

export function upsertAtFront(list: readonly CrmRecord[], record: CrmRecord): readonly CrmRecord[] {
  return list.some((item) => item.id === record.id) ? replaceById(list, record) : insertAtFront(list, record);
}

/**
 * The version of a selected record that the working list now holds; the record itself when the list
 * holds no other version (also when it left the list: the screen keeps showing it).
 */
export function followRecord(selected: CrmRecord | null, list: readonly CrmRecord[]): CrmRecord | null {
  if (!selected) return selected;
  return list.find((item) => item.id === selected.id) ?? selected;
}
