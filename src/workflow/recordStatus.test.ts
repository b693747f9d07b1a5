/*
 * Pins down how a record's stored status, in Chinese or as a code, becomes a workflow state. The
 * groups follow the path of the data: labels and codes of the contract ladder, the choice between
 * a contract's main status and its detail, the canonical form per type, the field a status is read
 * from, and last the search for the state and its label. Later groups repeat some contract cases
 * on purpose, to show that the whole chain agrees with its building blocks.
 */
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import {
  CONTRACT_STATUS_ORDER,
  CONTRACT_STATUS_ZH_TO_CODE,
  ContractStatus,
  canonicalContractStatus,
  canonicalQuoteStatus,
  canonicalRecordStatus,
  contractStatusLabel,
  effectiveContractStatus,
  findRecordState,
  isCloseSubStatus,
  normalizeStateKey,
  recordStateLabel,
  recordWorkflowStatus,
} from './recordStatus';
import type { WorkflowDefinition } from './workflowTypes';

function record(objectType: ObjectType, data: Record<string, unknown>): CrmRecord {
  return { id: 'R1', objectType, tenantId: 'T1', data };
}

/**
 * Joins reading and searching. Passing undefined selects the built-in definition, whereas null
 * would mean no workflow at all.
 */
function contractStateOf(data: Record<string, unknown>): string | undefined {
  const contract = record('Contract', data);
  return findRecordState('Contract', recordWorkflowStatus(contract), undefined, data)?.id;
}

/**
 * The first state has an empty label and the second a name that differs from its id in case, which
 * the label tests below rely on.
 */
const CUSTOM: WorkflowDefinition = {
  id: 'wf_custom',
  name: 'custom',
  objectType: 'Lead',
  type: 'stateMachine',
  states: [
    { id: 'open', name: 'open', label: '' },
    { id: 'won', name: 'Won', label: '赢单' },
  ],
  transitions: [],
  initialState: 'open',
  finalStates: ['won'],
};

describe('the contract ladder', () => {
  // Ties the codes, the ordered labels and the label table together: a code added to only one of
  // them, or put in another place, breaks the comparison.
  it('holds 13 codes with one label each, in lifecycle order', () => {
    const codes = Object.values(ContractStatus);
    expect(codes).toHaveLength(13);
    expect(CONTRACT_STATUS_ORDER).toHaveLength(13);
    expect(CONTRACT_STATUS_ORDER.map((label) => CONTRACT_STATUS_ZH_TO_CODE[label])).toEqual(codes);
    expect(CONTRACT_STATUS_ORDER[0]).toBe('草稿');
    expect(CONTRACT_STATUS_ORDER[12]).toBe('已关闭');
  });

  // Finer steps share a broader label, so reviewing_professional reads as 评审中. A status without a
  // label comes back unchanged, and "constructor" checks that a name inherited from
  // Object.prototype is not taken for an entry.
  it.each([
    ['', ''],
    ['  ', ''],
    ['signed', '已签订'],
    [' 执行中 ', '执行中'],
    ['reviewing_professional', '评审中'],
    ['comprehensiveReviewCompleted', '评审完成'],
    ['决策评审中', '决策中'],
    ['关闭审批中', '执行中'],
    ['close_dept_review', 'close_dept_review'],
    ['constructor', 'constructor'],
  ])('contractStatusLabel(%j) is %j', (status, label) => {
    expect(contractStatusLabel(status)).toBe(label);
  });

  // A contract without a status counts as a draft here, while its label above stays empty.
  it.each<[unknown, string]>([
    [undefined, 'draft'],
    ['', 'draft'],
    ['签前审核完成', 'pre_signing_completed'],
    ['reviewing_decision', 'reviewing_decision'],
  ])('canonicalContractStatus(%j) is %j', (status, code) => {
    expect(canonicalContractStatus(status)).toBe(code);
  });

  // The value "closed" shares the prefix but is the final status, not a step of the closing
  // approval.
  it.each<[unknown, boolean]>([
    ['close_application', true],
    ['close_hq_review', true],
    ['closed', false],
    [undefined, false],
  ])('isCloseSubStatus(%j) is %s', (code, expected) => {
    expect(isCloseSubStatus(code)).toBe(expected);
  });
});

describe('effectiveContractStatus', () => {
  // Both fields are ranked on the ladder and the one further on wins, with a tie going to the
  // finer detail. So 评审中 with reviewing_professional keeps the detail, while 执行中 beats
  // professionalReviewCompleted. A closed main status is settled before any ranking, and an
  // unknown close step counts only when the main status has no rank.
  it.each([
    [
      'a closed main status wins over any detail',
      { contract_status: '已关闭', contractStatusDetail: 'signed' },
      'closed',
    ],
    ['no detail gives the main status', { contract_status: '评审中' }, 'under_review'],
    [
      'equal ranks keep the detail',
      { contract_status: '评审中', contractStatusDetail: 'reviewing_professional' },
      'reviewing_professional',
    ],
    [
      'a main status further on wins',
      { contract_status: '执行中', contractStatusDetail: 'professionalReviewCompleted' },
      'executing',
    ],
    ['a detail further on wins', { contract_status: '评审中', contractStatusDetail: '已签订' }, 'signed'],
    [
      'a detail off the ladder wins over no main rank',
      { contract_status: '', contractStatusDetail: 'custom_step' },
      'custom_step',
    ],
    [
      'a main status off the ladder loses to the detail',
      { contract_status: '作废', contractStatusDetail: 'signed' },
      'signed',
    ],
    [
      'contractStatus stands in for a missing detail',
      { contract_status: '评审中', contractStatus: '决策中' },
      'under_decision',
    ],
    [
      'a close sub-status under a ladder main status',
      { contract_status: '执行中', contractStatusDetail: 'close_unknown' },
      'executing',
    ],
    [
      'a close sub-status without a ladder main status',
      { contract_status: '', contractStatusDetail: 'close_unknown' },
      'close_unknown',
    ],
  ])('%s', (_, fields, expected) => {
    expect(effectiveContractStatus(fields)).toBe(expected);
  });
});

describe('canonicalRecordStatus', () => {
  // An empty status becomes "draft" for contracts only. Codes and unknown values pass through as
  // they are, "toString" included, which must not be found as an inherited property. Order shows a
  // label that is left untranslated.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['Quote', '', undefined, ''],
    ['Lead', '', undefined, ''],
    ['Contract', '', undefined, 'draft'],
    ['Contract', '已签订', {}, 'signed'],
    ['Quote', '已失效', undefined, 'expired'],
    ['Quote', 'reviewing', undefined, 'reviewing'],
    ['Lead', '待验证', undefined, 'validation'],
    ['Lead', 'toString', undefined, 'toString'],
    ['Order', '待发货', undefined, '待发货'],
  ])('%s %j gives %j', (objectType, status, data, expected) => {
    expect(canonicalRecordStatus(objectType, status, data)).toBe(expected);
  });

  // Differs from canonicalRecordStatus, which keeps an empty quote status empty, as the first row
  // above shows.
  it('gives the empty quote status "draft" in its own building block', () => {
    expect(canonicalQuoteStatus('')).toBe('draft');
  });

  it('falls back to the plain canonical form when a contract field cannot be read', () => {
    const data = { contract_status: '评审中' };
    // A getter that throws makes the comparison of main status and detail fail midway. The
    // expected "signed" comes from the status argument and not from the 评审中 in the data, which
    // proves that the fallback was used.
    Object.defineProperty(data, 'contractStatusDetail', {
      enumerable: true,
      get() {
        throw new Error('unreadable');
      },
    });
    expect(canonicalRecordStatus('Contract', '已签订', data)).toBe('signed');
  });
});

describe('recordWorkflowStatus', () => {
  // Each row settles one question of priority. A lead ignores the general status field, a quote
  // moves on to it when its own field is empty, and a contract takes contractStatus before
  // contract_status. Zero is a value and reads as "0", and a type without a field of its own looks
  // at lead_status before quote_status.
  it.each<[ObjectType, Record<string, unknown>, string]>([
    ['Lead', { lead_status: '培育中', status: 'x' }, '培育中'],
    ['Lead', { status: 'x' }, ''],
    ['Quote', { quote_status: '', status: '待审批' }, '待审批'],
    [
      'Contract',
      { contract_status: '执行中', contractStatus: 'signed', contractStatusDetail: null },
      'signed',
    ],
    ['Order', { order_status: 'shipped', status: 'x' }, 'shipped'],
    ['Payment', { status: 0 }, '0'],
    ['Account', { quote_status: 'q', lead_status: 'l' }, 'l'],
  ])('%s %j reads %j', (objectType, data, expected) => {
    expect(recordWorkflowStatus(record(objectType, data))).toBe(expected);
  });
});

describe('findRecordState with the built-in definitions', () => {
  // Runs the ranking rules through to a real state of the definition. A detail such as
  // close_unknown names no state, so without a main status nothing is found, but with 执行中 the main
  // status still leads to executing.
  it.each([
    ['a contract without status fields sits in draft', {}, 'draft'],
    ['main 评审中 finds under_review through its code', { contract_status: '评审中' }, 'under_review'],
    [
      'a detail naming a state wins directly',
      { contract_status: '评审中', contractStatusDetail: 'reviewing_professional' },
      'reviewing_professional',
    ],
    [
      'a main status further on the ladder wins',
      { contract_status: '执行中', contractStatusDetail: 'professionalReviewCompleted' },
      'executing',
    ],
    [
      'main 已关闭 closes whatever the detail',
      { contract_status: '已关闭', contractStatusDetail: 'signed' },
      'closed',
    ],
    [
      'main 已关闭 is not put back into its last closing approval',
      { contract_status: '已关闭', contractStatusDetail: 'close_hq_review' },
      'closed',
    ],
    [
      'a close detail naming a state',
      { contract_status: '', contractStatusDetail: 'close_dept_review' },
      'close_dept_review',
    ],
    [
      'a close detail naming no state',
      { contract_status: '', contractStatusDetail: 'close_unknown' },
      undefined,
    ],
    [
      'a close detail under a ladder main status',
      { contract_status: '执行中', contractStatusDetail: 'close_unknown' },
      'executing',
    ],
  ])('contract: %s', (_, data, expected) => {
    expect(contractStateOf(data)).toBe(expected);
  });

  // Spaces and case do not matter, as " Reviewing " shows. 已失效 has a code but no state in the
  // quote workflow, so it finds nothing. An empty status finds nothing either, unlike a
  // contract's, which means draft.
  it.each<[string, string, string | undefined]>([
    ['Lead', '已转机会点', 'converted'],
    ['Lead', '草稿', 'draft'],
    ['Lead', '', undefined],
    ['Quote', '待审批', 'reviewing'],
    ['Quote', '已失效', undefined],
    ['Quote', '', undefined],
    ['Quote', ' Reviewing ', 'reviewing'],
  ])('%s %j finds %j', (objectType, status, expected) => {
    expect(findRecordState(objectType, status)?.id).toBe(expected);
  });

  // Null switches the lookup off even for Lead, which has a built-in definition; leaving the
  // argument out would use that one.
  it('finds nothing with an explicit null workflow or for a type without one', () => {
    expect(findRecordState('Lead', 'draft', null)).toBeUndefined();
    expect(findRecordState('Competitor', 'draft')).toBeUndefined();
  });
});

describe('recordStateLabel', () => {
  it('gives the label of the record’s state in the main definition', () => {
    // The label comes from the state in the workflow and not from the status ladder, so the stored
    // 评审中 is shown with a different text.
    expect(recordStateLabel(record('Contract', { contract_status: '评审中' }))).toBe('已提交评审');
    expect(recordStateLabel(record('Lead', { lead_status: '待分发' }))).toBe('待分发');
  });

  // The three calls differ in why they end as they do: "WON" matches regardless of case, "open" is
  // found but has an empty label, and "draft" is not among the custom states and is not looked up
  // in the built-in definition instead.
  it('matches in the given workflow, by name as well, and gives none for an empty label', () => {
    expect(recordStateLabel(record('Lead', { lead_status: 'WON' }), CUSTOM)).toBe('赢单');
    expect(recordStateLabel(record('Lead', { lead_status: 'open' }), CUSTOM)).toBeUndefined();
    expect(recordStateLabel(record('Lead', { lead_status: 'draft' }), CUSTOM)).toBeUndefined();
  });

  it('reads a definition with unreadable states as having none', () => {
    // The double cast forces a string past the type checker, as a definition loaded at run time
    // could hold one.
    const broken = { ...CUSTOM, states: 'x' } as unknown as WorkflowDefinition;
    expect(recordStateLabel(record('Lead', { lead_status: 'won' }), broken)).toBeUndefined();
    expect(recordStateLabel(null)).toBeUndefined();
  });

  // Missing values become an empty key and numbers become text, so callers can compare keys
  // without checking types first.
  it.each<[unknown, string]>([
    [' Reviewing ', 'reviewing'],
    [undefined, ''],
    [12, '12'],
  ])('normalizeStateKey(%j) is %j', (value, expected) => {
    expect(normalizeStateKey(value)).toBe(expected);
  });
});
