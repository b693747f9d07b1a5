import { CONTRACT_OPERATIONS } from '@/api/catalogue/contracts';
import { ApiError } from '@/api/apiError';
import { isUuid } from '@/api/isUuid';
import { CONTRACT_SUBTABLE_KEYS } from '@/api/mappers/contractMapper';
import { asMap, isPlainMap } from '@/api/mappers/crmRecord';
import { copyEntries, ownValue, setOwn } from '@/api/mappers/ownProperties';
import { isUnsetValue } from '@/api/mappers/valueConversions';
import { normalizeDate } from '@/i18n/dates';
import { errorText, rowIdOf } from './diffSync';

type ContractSubTableKey = (typeof CONTRACT_SUBTABLE_KEYS)[number];

const CONTRACT_SEGMENTS: Record<ContractSubTableKey, string> = {
  contractOffers: 'offers',
  contractProducts: 'products',
  contractTerms: 'terms',
  contractMaintenances: 'maintenance',
  contractTeams: 'team',
  contractAttachments: 'attachments',
  contractReviews: 'reviews',
  contractSignings: 'signings',
  contractCloses: 'closes',
};

/** The tables the contract form edits, in the order they are written, with their date fields. */
const FORM_TABLES: readonly { key: ContractSubTableKey; dateFields: readonly string[] }[] = [
  { key: 'contractOffers', dateFields: ['offerSentTime', 'offerReceivedTime'] },
  { key: 'contractProducts', dateFields: [] },
  { key: 'contractTerms', dateFields: [] },
  { key: 'contractMaintenances', dateFields: ['startDate', 'endDate'] },
  { key: 'contractTeams', dateFields: [] },
];

export type ContractFormSubTables = Partial<Record<ContractSubTableKey, unknown[]>>;

type Row = Record<string, unknown>;

function isEmptyRow(row: unknown): boolean {
  return Object.values(asMap(row)).every(isUnsetValue);
}

/** The server stores these as dates or nothing; an empty date must arrive as null, not as "". */
function dateOrNull(value: unknown): string | null {
  if (isUnsetValue(value)) return null;
  return normalizeDate(value) || null;
}

function withFormDates(row: unknown, dateFields: readonly string[]): Row {
  const copy = copyEntries(asMap(row));
  for (const field of dateFields) copy[field] = dateOrNull(copy[field]);
  return copy;
}

function withoutId(row: Row): Row {
  const copy: Row = {};
  for (const key of Object.keys(row)) if (key !== 'id') setOwn(copy, key, row[key]);
  return copy;
}

/** The server's current ids of a table, or null when it could not be read. */
async function currentIdsOf(contractId: string, segment: string): Promise<Set<string> | null> {
  try {
    const reply = await CONTRACT_OPERATIONS.getContractSub(contractId, segment);
    const rows = Array.isArray(reply) ? reply : [];
    return new Set(rows.map(rowIdOf).filter(isUuid));
  } catch (error) {
    console.warn(`[Contract] ${segment} 现状拉取失败,跳过清理`, error);
    return null;
  }
}

async function createAll(contractId: string, segment: string, rows: Row[]): Promise<unknown[]> {
  try {
    const reply = await CONTRACT_OPERATIONS.createContractSubBulk(contractId, segment, rows);
    const created = Array.isArray(reply) ? reply : rows;
    if (created.length !== rows.length) {
      throw new Error(`后端返回 ${created.length} 行,提交 ${rows.length} 行`);
    }
    return created;
  } catch (error) {
    const status = error instanceof ApiError ? error.status : undefined;
    throw new ApiError(`[Contract] ${segment} 批量新增失败(${rows.length}行): ${errorText(error)}`, status);
  }
}

async function syncFormTable(
  contractId: string,
  segment: string,
  formRows: unknown[],
  dateFields: readonly string[],
) {
  const currentIds = await currentIdsOf(contractId, segment);

  const standing: unknown[] = [];
  const existing: { id: string; body: Row }[] = [];
  const created: Row[] = [];
  const createdAt: number[] = [];
  for (const formRow of formRows) {
    if (isEmptyRow(formRow)) continue;
    const row = withFormDates(formRow, dateFields);
    const id = rowIdOf(row);
    // When the current rows could not be read, a row with a server id is still taken as the
    // server's own: creating it again would duplicate it.
    if (isUuid(id) && (currentIds === null || currentIds.has(id))) {
      existing.push({ id, body: withoutId(row) });
      standing.push(row);
    } else {
      createdAt.push(standing.length);
      created.push(withoutId(row));
      standing.push(undefined);
    }
  }

  if (created.length > 0) {
    const replyRows = await createAll(contractId, segment, created);
    createdAt.forEach((position, n) => {
      standing[position] = replyRows[n] ?? created[n];
    });
  }

  const keptIds = new Set(standing.map(rowIdOf).filter(isUuid));
  for (const { id, body } of existing) {
    try {
      await CONTRACT_OPERATIONS.updateContractSub(contractId, segment, id, body);
    } catch (error) {
      console.warn(`[Contract] ${segment} 更新失败`, error);
    }
  }
  // Without the current rows nothing is known to be gone, so nothing is deleted.
  for (const id of currentIds ?? []) {
    if (keptIds.has(id)) continue;
    try {
      await CONTRACT_OPERATIONS.deleteContractSub(contractId, segment, id);
    } catch (error) {
      console.warn(`[Contract] ${segment} 删除失败`, error);
    }
  }
  return standing;
}

/**
 * Writes the contract form's tables one after another and gives each as it now stands on the
 * server, in form order. A table the form holds no list for is neither read nor written and is
 * absent from the result; an empty list deletes every row of its table. A failed bulk create ends
 * the whole operation: the tables after it are not touched.
 */
export async function syncContractFormSubTables(
  contractId: string,
  form: unknown,
): Promise<ContractFormSubTables> {
  const data = asMap(form);
  const result: ContractFormSubTables = {};
  for (const { key, dateFields } of FORM_TABLES) {
    const rows = ownValue(data, key);
    if (!Array.isArray(rows)) continue;
    result[key] = await syncFormTable(contractId, CONTRACT_SEGMENTS[key], rows, dateFields);
  }
  return result;
}

/** The contract with all its sub-tables; a table that cannot be read shows as empty. */
export async function getContractWithSubTables(contractId: string): Promise<Record<string, unknown>> {
  const [contract, ...lists] = await Promise.all([
    CONTRACT_OPERATIONS.getContract(contractId),
    ...CONTRACT_SUBTABLE_KEYS.map((key) =>
      CONTRACT_OPERATIONS.getContractSub(contractId, CONTRACT_SEGMENTS[key]).then(
        (reply) => (Array.isArray(reply) ? reply : []),
        () => [],
      ),
    ),
  ]);
  const result = isPlainMap(contract) ? copyEntries(contract) : {};
  CONTRACT_SUBTABLE_KEYS.forEach((key, index) => {
    result[key] = lists[index];
  });
  return result;
}
