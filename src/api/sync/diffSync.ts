import { isUuid } from '@/api/isUuid';
import { asMap, idText, type CrmRecord } from '@/api/mappers/crmRecord';
import { ownValue } from '@/api/mappers/ownProperties';
import { textOf } from '@/api/mappers/valueConversions';

export type RowWrite = 'update' | 'create' | 'delete';

/** One sub-table brought in line with an edited list of its rows. */
export type DiffTable = {
  before: readonly unknown[];
  after: readonly unknown[];
  idOf: (row: unknown) => string;
  create: (row: unknown) => Promise<unknown>;
  update: (rowId: string, row: unknown) => Promise<unknown>;
  remove: (rowId: string) => Promise<unknown>;
  /** A failed write is reported here and the walk goes on: rows already written stay written. */
  onFailure: (write: RowWrite, row: unknown, error: unknown) => void;
};

/** The rows of a table in form data; anything that is not a list holds no rows. */
export function rowsAt(data: unknown, key: string): unknown[] {
  const value = ownValue(asMap(data), key);
  return Array.isArray(value) ? value : [];
}

export function rowIdOf(row: unknown): string {
  return idText(ownValue(asMap(row), 'id'));
}

/** The message of a failure, or the thrown value as text when it is no error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}

/**
 * Rows whose id the server gave are updated when they changed and deleted when they were dropped;
 * every other row is new to the server. A server row the before list never had is left as the
 * server has it: this edit did not touch it. Calls go one at a time so that the server sees them
 * in list order.
 */
export async function syncRowsByDiff(table: DiffTable): Promise<void> {
  const beforeById = new Map<string, unknown>();
  for (const row of table.before) beforeById.set(table.idOf(row), row);
  const afterIds = new Set(table.after.map(table.idOf));

  const attempt = async (write: RowWrite, row: unknown, call: () => Promise<unknown>) => {
    try {
      await call();
    } catch (error) {
      table.onFailure(write, row, error);
    }
  };

  for (const row of table.after) {
    const id = table.idOf(row);
    if (!isUuid(id)) {
      await attempt('create', row, () => table.create(row));
    } else if (beforeById.has(id) && JSON.stringify(beforeById.get(id)) !== JSON.stringify(row)) {
      await attempt('update', row, () => table.update(id, row));
    }
  }

  // A row listed twice before the edit is still one server row: deleting it a second time
  // could only fail and report a failure that did not happen.
  const deleted = new Set<string>();
  for (const row of table.before) {
    const id = table.idOf(row);
    if (!isUuid(id) || afterIds.has(id) || deleted.has(id)) continue;
    deleted.add(id);
    await attempt('delete', row, () => table.remove(id));
  }
}

/** The parent record read again after its rows were written; a failed read gives nothing. */
export async function rereadRecord(
  read: () => Promise<unknown>,
  toForm: (server: unknown) => CrmRecord,
  warning: string,
): Promise<CrmRecord | undefined> {
  try {
    return toForm(await read());
  } catch (error) {
    console.warn(warning, error);
    return undefined;
  }
}
