import { asMap, isPlainMap, type CrmRecord } from '@/api/mappers/crmRecord';
import { ownValue } from '@/api/mappers/ownProperties';
import { isUnsetValue, textOf } from '@/api/mappers/valueConversions';
import { leadStatusCode } from './transitionRunners';
import type { WorkflowDefinition, WorkflowState } from './workflowTypes';
import { WorkflowService } from './workflowService';

/*
 * Records carry the status that drives their workflow in different fields and spellings: labels of
 * the server's option sets, state codes, and for contracts a main status beside a finer detail
 * status. Everything here reads that status, brings it to one token and finds the workflow state.
 */

/** The contract lifecycle, in ladder order. */
export const ContractStatus = {
  Draft: 'draft',
  Initial: 'initial',
  UnderReview: 'under_review',
  ReviewCompleted: 'review_completed',
  UnderDecision: 'under_decision',
  DecisionCompleted: 'decision_completed',
  PreSigningReview: 'pre_signing_review',
  PreSigningCompleted: 'pre_signing_completed',
  Signed: 'signed',
  PostSigningReview: 'post_signing_review',
  PostSigningCompleted: 'post_signing_completed',
  Executing: 'executing',
  Closed: 'closed',
} as const;

export type ContractStatus = (typeof ContractStatus)[keyof typeof ContractStatus];

const CONTRACT_LADDER: readonly (readonly [ContractStatus, string])[] = [
  [ContractStatus.Draft, '草稿'],
  [ContractStatus.Initial, '初始'],
  [ContractStatus.UnderReview, '评审中'],
  [ContractStatus.ReviewCompleted, '评审完成'],
  [ContractStatus.UnderDecision, '决策中'],
  [ContractStatus.DecisionCompleted, '决策完成'],
  [ContractStatus.PreSigningReview, '签前审核中'],
  [ContractStatus.PreSigningCompleted, '签前审核完成'],
  [ContractStatus.Signed, '已签订'],
  [ContractStatus.PostSigningReview, '签后复核中'],
  [ContractStatus.PostSigningCompleted, '签后复核完成'],
  [ContractStatus.Executing, '执行中'],
  [ContractStatus.Closed, '已关闭'],
];

export const CONTRACT_STATUS_ZH_TO_CODE: Readonly<Record<string, ContractStatus>> = Object.freeze(
  Object.fromEntries(CONTRACT_LADDER.map(([code, label]) => [label, code])),
);

/** The ladder labels; a label's position is its rank. */
export const CONTRACT_STATUS_ORDER: readonly string[] = Object.freeze(
  CONTRACT_LADDER.map(([, label]) => label),
);

/** Process families, for shared use; nothing here decides by them. */
export const ProcessCategory = {
  MA: 'MA',
  LTC: 'LTC',
  MCR: 'MCR',
  ITR: 'ITR',
} as const;

export type ProcessCategory = (typeof ProcessCategory)[keyof typeof ProcessCategory];

export const QUOTE_STATUS_ZH_TO_CODE: Readonly<Record<string, string>> = Object.freeze({
  草稿: 'draft',
  待审批: 'reviewing',
  已通过: 'approved',
  已拒绝: 'rejected',
  已失效: 'expired',
});

const UNDER_REVIEW = '评审中';
const REVIEW_COMPLETED = '评审完成';
const UNDER_DECISION = '决策中';
const EXECUTING = '执行中';

// Review sub-states, in the codes of the review screens and in the labels of older option sets,
// each shown as the main state of the ladder it belongs to.
const MAIN_STATE_LABELS = new Map<string, string>([
  ...CONTRACT_LADDER,
  ['submitreview', UNDER_REVIEW],
  ['inProfessionalReview', UNDER_REVIEW],
  ['professionalReviewCompleted', UNDER_REVIEW],
  ['inComprehensiveReview', UNDER_REVIEW],
  ['reviewing_professional', UNDER_REVIEW],
  ['reviewing_comprehensive', UNDER_REVIEW],
  ['comprehensiveReviewCompleted', REVIEW_COMPLETED],
  ['reviewing_decision', UNDER_DECISION],
  ['评审入口', UNDER_REVIEW],
  ['已提交评审', UNDER_REVIEW],
  ['专业评审中', UNDER_REVIEW],
  ['专业评审完成', UNDER_REVIEW],
  ['综合评审中', UNDER_REVIEW],
  ['综合评审完成', REVIEW_COMPLETED],
  ['决策评审中', UNDER_DECISION],
  ['关闭审批中', EXECUTING],
]);

function entryOf<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function textOrEmpty(value: unknown): string {
  return isUnsetValue(value) ? '' : textOf(value);
}

function firstNonEmpty(data: Record<string, unknown>, fields: readonly string[]): string {
  for (const field of fields) {
    const value = ownValue(data, field);
    // Read for every record at a start: a text, the usual value, needs no conversion.
    const text = typeof value === 'string' ? value : textOrEmpty(value);
    if (text !== '') return text;
  }
  return '';
}

const STATUS_FIELDS = new Map<string, readonly string[]>([
  ['Lead', ['lead_status']],
  ['Quote', ['quote_status', 'status']],
  ['Contract', ['contractStatusDetail', 'contractStatus', 'contract_status']],
  ['Order', ['po_status', 'order_status', 'status']],
  ['Payment', ['payment_status', 'status']],
]);
const OTHER_STATUS_FIELDS = ['status', 'lead_status', 'quote_status', 'contract_status'];

/** The status text that drives the record's workflow; "" when it has none. */
export function recordWorkflowStatus(record: CrmRecord | null | undefined): string {
  if (!record) return '';
  const { objectType } = record;
  const fields =
    STATUS_FIELDS.get(typeof objectType === 'string' ? objectType : textOrEmpty(objectType)) ??
    OTHER_STATUS_FIELDS;
  return firstNonEmpty(asMap(record.data), fields);
}

export function normalizeStateKey(value: unknown): string {
  return textOrEmpty(value).trim().toLowerCase();
}

export function canonicalQuoteStatus(status: unknown): string {
  const text = textOrEmpty(status);
  if (text === '') return 'draft';
  return entryOf(QUOTE_STATUS_ZH_TO_CODE, text) ?? text;
}

export function canonicalContractStatus(status: unknown): string {
  const text = textOrEmpty(status);
  if (text === '') return ContractStatus.Draft;
  return entryOf(CONTRACT_STATUS_ZH_TO_CODE, text) ?? text;
}

/** The label of the main ladder state a contract code, label or review sub-state belongs to. */
export function contractStatusLabel(status: unknown): string {
  const text = textOrEmpty(status).trim();
  if (text === '') return '';
  return MAIN_STATE_LABELS.get(canonicalContractStatus(text)) ?? text;
}

/** Closing runs through its own approval sub-states, all named "close_…". */
export function isCloseSubStatus(code: unknown): boolean {
  return typeof code === 'string' && code.startsWith('close_');
}

export type ContractStatusFields = {
  contract_status?: unknown;
  contractStatus?: unknown;
  contractStatusDetail?: unknown;
};

/**
 * A contract's status from its main status and its finer detail status. The one further along the
 * ladder wins, so a detail left behind by an earlier stage does not pull the contract back; at the
 * same rank the detail is kept because it says more.
 */
export function effectiveContractStatus(fields: ContractStatusFields): string {
  const source = asMap(fields);
  const main = textOrEmpty(ownValue(source, 'contract_status'));
  if (main === '已关闭') return ContractStatus.Closed;
  const detail = firstNonEmpty(source, ['contractStatusDetail', 'contractStatus']);
  const mainLabel = contractStatusLabel(main);
  const detailCode = detail === '' ? '' : canonicalContractStatus(detail);
  if (isCloseSubStatus(detailCode)) {
    return CONTRACT_STATUS_ORDER.includes(mainLabel) ? canonicalContractStatus(main) : detailCode;
  }
  const mainRank = CONTRACT_STATUS_ORDER.indexOf(mainLabel);
  const detailRank = CONTRACT_STATUS_ORDER.indexOf(contractStatusLabel(detail));
  if (mainRank >= 0 && (detailRank < 0 || mainRank > detailRank)) return canonicalContractStatus(main);
  return detail === '' ? canonicalContractStatus(main) : detailCode;
}

function hasContractStatusFields(data: Record<string, unknown>): boolean {
  return firstNonEmpty(data, ['contract_status', 'contractStatus', 'contractStatusDetail']) !== '';
}

/** The state token of a status: codes for the labels of the lead, quote and contract option sets. */
export function canonicalRecordStatus(objectType: string, status: unknown, data?: unknown): string {
  const text = textOrEmpty(status);
  if (objectType === 'Contract') {
    const fields = asMap(data);
    try {
      if (hasContractStatusFields(fields)) return effectiveContractStatus(fields);
    } catch {
      // A field whose reading throws leaves the plain canonical form below.
    }
    return canonicalContractStatus(text);
  }
  if (text === '') return '';
  if (objectType === 'Quote') return canonicalQuoteStatus(text);
  if (objectType === 'Lead') return leadStatusCode(text);
  return text;
}

function statesOf(workflow: WorkflowDefinition): WorkflowState[] {
  return Array.isArray(workflow.states) ? workflow.states.filter(isPlainMap) : [];
}

function matchState(workflow: WorkflowDefinition, status: unknown): WorkflowState | undefined {
  const key = normalizeStateKey(status);
  if (key === '') return undefined;
  return statesOf(workflow).find(
    (state) =>
      normalizeStateKey(state.id) === key ||
      normalizeStateKey(state.name) === key ||
      normalizeStateKey(state.label) === key,
  );
}

// The detail status of a closed contract is whatever step came last (often a closing approval); it
// must not put the contract back into that step.
function isClosedContract(objectType: string, data: unknown): boolean {
  return objectType === 'Contract' && textOrEmpty(ownValue(asMap(data), 'contract_status')) === '已关闭';
}

/**
 * The state of the workflow the status stands for: first as written, then as its canonical token;
 * a closed contract is looked up as closed first. Leaving out the workflow means the main definition
 * of the type; null means no definition.
 */
export function findRecordState(
  objectType: string,
  status: unknown,
  workflow?: WorkflowDefinition | null,
  data?: unknown,
): WorkflowState | undefined {
  const definition = workflow === undefined ? WorkflowService.getWorkflowForObject(objectType) : workflow;
  if (!isPlainMap(definition)) return undefined;
  const closed = isClosedContract(objectType, data)
    ? matchState(definition, ContractStatus.Closed)
    : undefined;
  if (closed) return closed;
  const direct = matchState(definition, status);
  if (direct) return direct;
  const canonical = canonicalRecordStatus(objectType, status, data);
  if (canonical === '' || canonical === textOrEmpty(status)) return undefined;
  return matchState(definition, canonical);
}

/** The label of the record's workflow state; none when no state matches or it has no label. */
export function recordStateLabel(
  record: CrmRecord | null | undefined,
  workflow?: WorkflowDefinition | null,
): string | undefined {
  if (!record) return undefined;
  const state = findRecordState(
    textOrEmpty(record.objectType),
    recordWorkflowStatus(record),
    workflow,
    record.data,
  );
  const label = textOrEmpty(state?.label);
  return label === '' ? undefined : label;
}
