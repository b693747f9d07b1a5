/*
 * Saves the child rows of a lead, opportunity, quote or contract by comparing the form data before
 * and after an edit. Each exported function hands its own table list and row calls to
 * `syncTables`, which passes one table after another to `syncRowsByDiff`. The row calls are
 * closures that already hold the parent id, so the shared code works without it. Failed row writes
 * are reported through a callback, and each function ends by rereading the parent and mapping it
 * back to form data. The lead path also alerts the user about failures; the other three log them.
 */
import { LEAD_OPERATIONS } from '@/api/catalogue/leads';
import { OPPORTUNITY_OPERATIONS } from '@/api/catalogue/opportunities';
import { QUOTE_OPERATIONS } from '@/api/catalogue/quotes';
import { CONTRACT_OPERATIONS } from '@/api/catalogue/contracts';
import { attachmentToServer } from '@/api/mappers/attachmentMapper';
import { asMap, idText, type CrmRecord } from '@/api/mappers/crmRecord';
import { contractToForm } from '@/api/mappers/contractMapper';
import { leadToForm } from '@/api/mappers/leadMapper';
import {
  decisionRecordToServer,
  opportunityPainPointToServer,
  opportunityProductToServer,
  opportunityTeamMemberToServer,
  opportunityToForm,
  reviewRoundToServer,
} from '@/api/mappers/opportunityMapper';
import { ownValue } from '@/api/mappers/ownProperties';
import { quoteProductToServer, quoteToForm } from '@/api/mappers/quoteMapper';
import { isUnsetValue, textOf } from '@/api/mappers/valueConversions';
import { failureReasonOf } from '@/api/apiError';
import type { AppTextKey } from '@/i18n/appTexts';
import { getAppLanguage } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import { showMessageBox } from '@/platform/messageBox';
import { rereadRecord, rowIdOf, rowsAt, syncRowsByDiff, type RowWrite } from './diffSync';

/**
 * The two names of a table can differ, so neither can be derived from the other: a lead's
 * `documents` are written below `attachments`, and `painPoints` below `pain-points`.
 */
type SubTable = {
  /** The table's key in the form data. */
  key: string;
  /** The table's resource below the parent record. */
  segment: string;
  /** The body of a written row; called with the row alone, so each row keeps its own display order. */
  toServer: (row: unknown) => object;
};

/** The row calls of one parent record, by segment. */
type RowCalls = {
  create: (segment: string, body: object) => Promise<unknown>;
  update: (segment: string, rowId: string, body: object) => Promise<unknown>;
  remove: (segment: string, rowId: string) => Promise<unknown>;
};

/**
 * Adds the table to what `syncRowsByDiff` reports, so that one handler can serve several tables
 * and still name the one that failed.
 */
type TableFailure = (write: RowWrite, table: SubTable, row: unknown, error: unknown) => void;

/**
 * These words go into console lines only. The alert for lead documents takes its wording from
 * `DOCUMENT_WRITE_FAILED`, which follows the language of the app.
 */
const WRITE_WORDS: Record<RowWrite, string> = { update: '更新', create: '新增', delete: '删除' };

/**
 * `satisfies` makes the compiler demand an entry for each kind of write and a known text key as
 * its value, while `as const` keeps the exact keys for `appText`.
 */
const DOCUMENT_WRITE_FAILED = {
  update: 'documentUpdateFailed',
  create: 'documentCreateFailed',
  delete: 'documentDeleteFailed',
} as const satisfies Record<RowWrite, AppTextKey>;

/**
 * The last two parameters replace how a row is identified and where the rows are found; the quote
 * path passes both, the others take the defaults. The same pair is applied to both sides,
 * otherwise one row could look removed and newly added at once.
 */
async function syncTables(
  tables: readonly SubTable[],
  before: unknown,
  after: unknown,
  calls: RowCalls,
  onFailure: TableFailure,
  idOf: (row: unknown) => string = rowIdOf,
  rowsOf: (data: unknown, table: SubTable) => unknown[] = (data, table) => rowsAt(data, table.key),
): Promise<void> {
  // The next table waits for the current one, so the order of the list is the order of the writes.
  // A rejection of `syncRowsByDiff` itself would leave the loop and also skip the caller's reread.
  for (const table of tables) {
    await syncRowsByDiff({
      before: rowsOf(before, table),
      after: rowsOf(after, table),
      idOf,
      create: (row) => calls.create(table.segment, table.toServer(row)),
      update: (rowId, row) => calls.update(table.segment, rowId, table.toServer(row)),
      remove: (rowId) => calls.remove(table.segment, rowId),
      onFailure: (write, row, error) => onFailure(write, table, row, error),
    });
  }
}

const LEAD_TABLES: readonly SubTable[] = [
  { key: 'documents', segment: 'attachments', toServer: (row) => attachmentToServer(row) },
];

/**
 * A document name of 60 characters is shown as its first 50, with no ellipsis to mark the cut.
 */
const ROW_NAME_LENGTH = 50;

/** How the user recognises a document in the failure alert. */
function documentName(row: unknown): string {
  const source = asMap(row);
  // The first value that is set wins: without a usable `name`, a row with `attachmentName` "a.pdf"
  // and `id` "7" appears as "a.pdf", and a row with the id alone appears as "7".
  const name = ['name', 'attachmentName', 'id']
    .map((key) => ownValue(source, key))
    .find((value) => !isUnsetValue(value));
  if (name === undefined) return appText(getAppLanguage(), 'untitledDocument');
  // Cut by characters, not UTF-16 units, so that a name never ends in half a character.
  return Array.from(textOf(name)).slice(0, ROW_NAME_LENGTH).join('');
}

export async function syncLeadSubTables(
  leadId: string,
  before: unknown,
  after: unknown,
): Promise<CrmRecord | undefined> {
  // Filled by the failure handler during the run, so that several failed rows end up in one alert
  // instead of opening one each.
  const failures: string[] = [];
  await syncTables(
    LEAD_TABLES,
    before,
    after,
    {
      create: (segment, body) => LEAD_OPERATIONS.createLeadSub(leadId, segment, body),
      update: (segment, rowId, body) => LEAD_OPERATIONS.updateLeadSub(leadId, segment, rowId, body),
      remove: (segment, rowId) => LEAD_OPERATIONS.deleteLeadSub(leadId, segment, rowId),
    },
    (write, table, row, error) => {
      // The console gets the raw error, while the alert line below gets only the reason worded for
      // the user.
      console.warn(`[Lead] 子表 ${table.key} ${WRITE_WORDS[write]}失败`, error);
      const language = getAppLanguage();
      failures.push(
        appText(language, DOCUMENT_WRITE_FAILED[write], {
          name: documentName(row),
          reason: failureReasonOf(error, language),
        }),
      );
    },
  );
  // The documents are the user's own files; a silent partial save would leave them believing all arrived.
  if (failures.length > 0) {
    showMessageBox(`${appText(getAppLanguage(), 'documentsNotAllSaved')}\n${failures.join('\n')}`);
  }
  return rereadRecord(() => LEAD_OPERATIONS.getLead(leadId), leadToForm, '[Lead] 子表同步后回拉失败');
}

const OPPORTUNITY_TABLES: readonly SubTable[] = [
  { key: 'painPoints', segment: 'pain-points', toServer: (row) => opportunityPainPointToServer(row) },
  { key: 'products', segment: 'products', toServer: (row) => opportunityProductToServer(row) },
  { key: 'teamMembers', segment: 'team-members', toServer: (row) => opportunityTeamMemberToServer(row) },
  { key: 'attachments', segment: 'attachments', toServer: (row) => attachmentToServer(row) },
  { key: 'reviewRounds', segment: 'review-rounds', toServer: (row) => reviewRoundToServer(row) },
  { key: 'decisionRecords', segment: 'decision-records', toServer: (row) => decisionRecordToServer(row) },
];

export async function syncOpportunitySubTables(
  opportunityId: string,
  before: unknown,
  after: unknown,
): Promise<CrmRecord | undefined> {
  await syncTables(
    OPPORTUNITY_TABLES,
    before,
    after,
    {
      create: (segment, body) => OPPORTUNITY_OPERATIONS.createOpportunitySub(opportunityId, segment, body),
      update: (segment, rowId, body) =>
        OPPORTUNITY_OPERATIONS.updateOpportunitySub(opportunityId, segment, rowId, body),
      remove: (segment, rowId) => OPPORTUNITY_OPERATIONS.deleteOpportunitySub(opportunityId, segment, rowId),
    },
    (write, table, _row, error) => console.warn(`[Opp] 子表 ${table.key} ${WRITE_WORDS[write]}失败`, error),
  );
  // The read has to follow the writes: the caller then gets what the server holds, including the
  // effect of rows that failed. The result can be undefined, so callers must manage without a
  // fresh record.
  return rereadRecord(
    () => OPPORTUNITY_OPERATIONS.getOpportunity(opportunityId),
    opportunityToForm,
    '[Opp] 子表同步后回拉失败',
  );
}

const QUOTE_TABLES: readonly SubTable[] = [
  { key: 'quote_details', segment: 'products', toServer: (row) => quoteProductToServer(row) },
];

/** The quote form keeps its products twice; the detail rows are the ones the form edits when it has them. */
function quoteRowsOf(data: unknown): unknown[] {
  // An empty array counts as present. With `quote_details: []` all rows were removed, and falling
  // back to `products` would hide that from the comparison. The choice is made separately for the
  // data before and after the edit.
  const details = ownValue(asMap(data), 'quote_details');
  return Array.isArray(details) ? details : rowsAt(data, 'products');
}

/**
 * A row that carries only `_id` is still matched between the two sides; when both are set, `id`
 * wins.
 */
function quoteRowIdOf(row: unknown): string {
  const source = asMap(row);
  const id = ['id', '_id'].map((key) => ownValue(source, key)).find((value) => !isUnsetValue(value));
  return idText(id);
}

export async function syncQuoteSubTables(
  quoteId: string,
  before: unknown,
  after: unknown,
): Promise<CrmRecord | undefined> {
  await syncTables(
    QUOTE_TABLES,
    before,
    after,
    {
      // The segment is ignored because these calls serve products alone. A second entry in
      // `QUOTE_TABLES` would therefore be written as products too.
      create: (_segment, body) => QUOTE_OPERATIONS.createQuoteProduct(quoteId, body),
      update: (_segment, rowId, body) => QUOTE_OPERATIONS.updateQuoteProduct(quoteId, rowId, body),
      remove: (_segment, rowId) => QUOTE_OPERATIONS.deleteQuoteProduct(quoteId, rowId),
    },
    (write, _table, _row, error) => console.warn(`[Quote] 产品${WRITE_WORDS[write]}失败`, error),
    quoteRowIdOf,
    quoteRowsOf,
  );
  return rereadRecord(() => QUOTE_OPERATIONS.getQuote(quoteId), quoteToForm, '[Quote] 子表同步后回拉失败');
}

/**
 * For contracts the form key and the segment are the same word, so one name here is enough to add
 * a table. The position in the list decides when it is written.
 */
const CONTRACT_SEGMENTS = [
  'products',
  'changes',
  'attachments',
  'offers',
  'terms',
  'maintenance',
  'team',
  'reviews',
  'signings',
  'closes',
  'todos',
] as const;

// The contract's sub-resources take the form row as it stands, its id included.
const CONTRACT_TABLES: readonly SubTable[] = CONTRACT_SEGMENTS.map((segment) => ({
  key: segment,
  segment,
  toServer: asMap,
}));

export async function syncContractSubTables(
  contractId: string,
  before: unknown,
  after: unknown,
): Promise<CrmRecord | undefined> {
  await syncTables(
    CONTRACT_TABLES,
    before,
    after,
    {
      create: (segment, body) => CONTRACT_OPERATIONS.createContractSub(contractId, segment, body),
      update: (segment, rowId, body) =>
        CONTRACT_OPERATIONS.updateContractSub(contractId, segment, rowId, body),
      remove: (segment, rowId) => CONTRACT_OPERATIONS.deleteContractSub(contractId, segment, rowId),
    },
    (write, table, _row, error) =>
      console.warn(`[Contract] ${table.segment} ${WRITE_WORDS[write]}失败`, error),
  );
  return rereadRecord(
    () => CONTRACT_OPERATIONS.getContract(contractId),
    contractToForm,
    '[Contract] 子表同步后回拉失败',
  );
}
