import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { PermissionService } from '@/access/permissionService';
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import { BUILTIN_WORKFLOWS } from '@/workflow/builtinWorkflows';
import { hasRecordActions, recordApproverId, recordOwnerId } from '@/workflow/recordActions';
import { APPROVAL_OBJECT_TYPES } from '../display/recordDisplay';
import type { TodoItem } from '../todoItems';
import { buildApprovalLists, leadNameFromTodoTitle, shownApprovalItems } from './approvalLists';

const ADMIN = 'u_admin';
const OWNER = 'u_owner';
const PLAIN = 'u_plain';

// Three users with different standing: one with a role of the System category and two with
// ordinary roles, of whom OWNER is also the creator of many records.
beforeEach(() => {
  installUserWithRoles([makeRole('r_sys', { category: 'System' })], ADMIN);
  installUserWithRoles([makeRole('r_owner')], OWNER);
  installUserWithRoles([makeRole('r_plain')], PLAIN);
});

afterEach(() => PermissionService.reset());

function record(objectType: ObjectType, id: string, data: Record<string, unknown>): CrmRecord {
  return { id, objectType, tenantId: 't1', data };
}

function todo(id: string, data: Record<string, unknown>): CrmRecord {
  return {
    id,
    objectType: 'Task',
    tenantId: 't1',
    createdAt: '2024-05-01',
    data: { _backend_todo: true, ...data },
  };
}

/**
 * The link marks the item as an establishment step, and the type text is there because the search
 * looks at it as well as at the title.
 */
function estTodo(id: string, title: string, completed = false): TodoItem {
  return {
    id,
    title,
    time: '',
    priority: 'medium',
    completed,
    backend: true,
    link: `/ltc/opportunity/OPP-${id}?estTodo=est_review`,
    sourceType: 'opportunity',
    sourceId: `OPP-${id}`,
    type: '项目立项',
  };
}

/**
 * The approver is a fourth user, so neither OWNER nor PLAIN can get an action by being the
 * approver.
 */
const reviewingQuote = (id = 'Q1') =>
  record('Quote', id, {
    quote_name: `报价 ${id}`,
    quote_status: '待审批',
    created_by: OWNER,
    approver_id: 'u_other',
  });

/**
 * Keeps the order of the records, so comparing these texts checks the sequence of a list as well
 * as its content.
 */
const ids = (records: readonly CrmRecord[]) => records.map((entry) => `${entry.objectType}:${entry.id}`);

describe('leadNameFromTodoTitle', () => {
  // The third title is nothing but the prompt: stripping it leaves an empty name, so the whole
  // title is kept. The fourth has no prompt and passes through unchanged.
  it.each([
    ['请验证线索：华东电网', '华东电网'],
    ['请分发线索:  宁波港 ', '宁波港'],
    ['请验证线索：', '请验证线索：'],
    ['跟进华东电网', '跟进华东电网'],
  ])('%s names the lead %s', (title, name) => {
    expect(leadNameFromTodoTitle(title)).toBe(name);
  });
});

/**
 * Types missing here keep their state in the plain 'status' field.
 */
const STATUS_FIELD: Partial<Record<string, string>> = {
  Lead: 'lead_status',
  Quote: 'quote_status',
  Contract: 'contract_status',
  Order: 'po_status',
  Payment: 'payment_status',
};

/** A record in every state of every built-in workflow, by state id and by label, for each owner. */
function recordsInEveryState(): CrmRecord[] {
  const records: CrmRecord[] = [];
  for (const workflow of BUILTIN_WORKFLOWS) {
    const type = String(workflow.objectType) as ObjectType;
    const field = STATUS_FIELD[type] ?? 'status';
    for (const state of workflow.states ?? []) {
      // Each state gives six records: two spellings of the status times three owners. Only the
      // records of OWNER name an approver, PLAIN, so that user is tried both as creator and as
      // approver.
      for (const status of [state.id, state.label]) {
        for (const owner of [OWNER, PLAIN, '']) {
          records.push(
            record(type, `${type}-${records.length}`, {
              [field]: status,
              created_by: owner,
              approver_id: owner === OWNER ? PLAIN : '',
            }),
          );
        }
      }
    }
  }
  return records;
}

/** Records the workflows do not know: another tenant's, unknown statuses and types, odd data. */
function oddRecords(): CrmRecord[] {
  // These must neither throw nor differ from the service's own answer, even with a numeric status,
  // no status at all or null in place of the data.
  return [
    { ...record('Quote', 'odd-1', { quote_status: '待审批', created_by: OWNER }), tenantId: 'other' },
    record('Lead', 'odd-2', { lead_status: '无此状态', created_by: OWNER }),
    record('Contract', 'odd-3', { contract_status: 42 }),
    record('Order', 'odd-4', {}),
    record('Account', 'odd-5', { status: 'creative' }),
    { ...record('Payment', 'odd-6', {}), data: null as unknown as Record<string, unknown> },
    { ...record('Lead', 'odd-7', {}), objectType: 'Unknown' as ObjectType },
  ];
}

describe('buildApprovalLists', () => {
  it.each([ADMIN, OWNER, PLAIN])(
    'lists as pending for %s exactly the records the workflow service gives an approval action',
    (userId) => {
      const records = [...recordsInEveryState(), ...oddRecords()];
      const expected = records.filter((entry) =>
        hasRecordActions(entry, {
          userId,
          ownerId: recordOwnerId(entry),
          approverId: recordApproverId(entry),
          todoExempt: false,
        }),
      );
      const lists = buildApprovalLists({ workingRecords: records, todoItems: [], userId });
      expect(ids(lists.pendingApprovalRecords)).toEqual(ids(expected));
      // Guards against two empty lists passing as equal.
      if (userId === ADMIN) expect(expected.length).toBeGreaterThan(0);
      // The whole list: every record of an approval type, leads only while they are pending.
      const all = records.filter(
        (entry) =>
          APPROVAL_OBJECT_TYPES.includes(entry.objectType) &&
          (entry.objectType !== 'Lead' || expected.includes(entry)),
      );
      expect(ids(lists.allApprovalRecords)).toEqual(ids(all));
      expect([lists.pendingApprovalCount, lists.allApprovalCount]).toEqual([expected.length, all.length]);
    },
  );

  it('lists nothing for an empty list', () => {
    const lists = buildApprovalLists({ workingRecords: [], todoItems: [], userId: ADMIN });
    expect(lists.pendingApprovalRecords).toEqual([]);
    expect(lists.allApprovalRecords).toEqual([]);
    expect([lists.pendingApprovalCount, lists.allApprovalCount]).toEqual([0, 0]);
  });

  it('stands in one waiting lead for the todos of a lead the list does not hold', () => {
    const records = [
      todo('T1', { source_type: 'Lead', source_id: 'L9', task_name: '请验证线索：华东电网' }),
      todo('T2', { source_type: 'lead', source_id: 'L9', task_name: '请分发线索：华东电网' }),
    ];
    const lists = buildApprovalLists({ workingRecords: records, todoItems: [], userId: PLAIN });
    expect(lists.pendingApprovalRecords).toEqual([
      {
        id: 'L9',
        objectType: 'Lead',
        tenantId: 't1',
        createdAt: '2024-05-01',
        data: { lead_name: '华东电网', name: '华东电网', lead_status: '待验证', _from_todo_synth: true },
      },
    ]);
    expect(ids(lists.allApprovalRecords)).toEqual(['Lead:L9']);
    expect(lists.isPendingForMe(lists.pendingApprovalRecords[0])).toBe(true);
  });

  it('holds a listed lead with an open todo pending although its workflow offers nothing', () => {
    const lead = record('Lead', 'L1', { lead_name: '宁波港', lead_status: '已关闭' });
    const other = record('Lead', 'L2', { lead_name: '其他', lead_status: '已关闭' });
    const records = [
      lead,
      other,
      todo('T1', { source_type: 'lead', source_id: 'L1', task_name: '请验证线索：宁波港' }),
    ];
    const lists = buildApprovalLists({ workingRecords: records, todoItems: [], userId: PLAIN });
    expect(ids(lists.pendingApprovalRecords)).toEqual(['Lead:L1']);
    expect(ids(lists.allApprovalRecords)).toEqual(['Lead:L1']);
  });

  it('lists a reviewing quote for its owner, who may withdraw it, and for nobody else', () => {
    const records = [reviewingQuote()];
    expect(
      ids(
        buildApprovalLists({ workingRecords: records, todoItems: [], userId: OWNER }).pendingApprovalRecords,
      ),
    ).toEqual(['Quote:Q1']);
    const plain = buildApprovalLists({ workingRecords: records, todoItems: [], userId: PLAIN });
    expect(plain.pendingApprovalRecords).toEqual([]);
    expect(ids(plain.allApprovalRecords)).toEqual(['Quote:Q1']);
  });

  // The padded source id still has to match Q1. PLAIN is neither owner nor approver, so the
  // exemption alone makes the quote pending.
  it('lets an open todo on a quote make it pending for anybody', () => {
    const records = [reviewingQuote(), todo('T1', { source_type: 'Quote', source_id: ' Q1 ' })];
    expect(
      ids(
        buildApprovalLists({ workingRecords: records, todoItems: [], userId: PLAIN }).pendingApprovalRecords,
      ),
    ).toEqual(['Quote:Q1']);
  });

  // An opportunity can be pending without belonging to the types of the whole list, so the pending
  // list is not always a part of the other.
  it('lists a pending opportunity under pending only, and nothing without a signed-in user', () => {
    const records = [record('Opportunity', 'O1', { status: 'creative' }), reviewingQuote()];
    const lists = buildApprovalLists({ workingRecords: records, todoItems: [], userId: ADMIN });
    expect(ids(lists.pendingApprovalRecords)).toEqual(['Opportunity:O1', 'Quote:Q1']);
    expect(ids(lists.allApprovalRecords)).toEqual(['Quote:Q1']);
    expect(
      buildApprovalLists({ workingRecords: records, todoItems: [], userId: '' }).pendingApprovalRecords,
    ).toEqual([]);
  });

  it('counts the open establishment todos in both counts', () => {
    const todoItems = [estTodo('1', '立项评审 A'), estTodo('2', '立项评审 B'), estTodo('3', '已办', true)];
    const lists = buildApprovalLists({ workingRecords: [reviewingQuote()], todoItems, userId: PLAIN });
    expect(lists.openEstablishmentTodos.map((item) => item.id)).toEqual(['1', '2']);
    expect(lists.pendingApprovalCount).toBe(2);
    expect(lists.allApprovalCount).toBe(3);
  });
});

describe('shownApprovalItems', () => {
  const records = [
    reviewingQuote('Q1'),
    record('Contract', 'C1', {
      contract_name: '框架协议',
      account_name: 'Acme 集团',
      contract_code: 'HT-2024-07',
    }),
  ];
  const todos = [estTodo('1', '立项评审 A'), estTodo('2', '立项决策 B')];

  it.each([
    ['', ['Quote:Q1', 'Contract:C1'], ['1', '2']],
    ['  acme ', ['Contract:C1'], []],
    ['ht-2024', ['Contract:C1'], []],
    ['项目立项', [], ['1', '2']],
    ['决策', [], ['2']],
  ])('search %j', (search, recordIds, todoIds) => {
    const shown = shownApprovalItems(records, todos, search);
    expect(ids(shown.records)).toEqual(recordIds);
    expect(shown.establishmentTodos.map((item) => item.id)).toEqual(todoIds);
  });
});
