import { useMemo } from 'react';
import { usePermission } from '@/access/usePermission';
import { asMap, idText, type CrmRecord } from '@/api/mappers/crmRecord';
import { ownValue } from '@/api/mappers/ownProperties';
import { isEstablishmentTodoLink } from '@/workflow/establishmentTodos';
import {
  buildTodoExemptions,
  hasRecordActions,
  isTodoExempt,
  stateHasApprovalActions,
  recordApproverId,
  recordOwnerId,
  type TodoExemptions,
} from '@/workflow/recordActions';
import { recordWorkflowStatus } from '@/workflow/recordStatus';
import { useWorkflowDefinitionsVersion } from '@/workflow/useWorkflowDefinitionsVersion';
import { APPROVAL_OBJECT_TYPES, recordTitleOf } from '../display/recordDisplay';
import type { TodoItem } from '../todoItems';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';

export type ApprovalLists = {
  pendingApprovalRecords: readonly CrmRecord[];
  allApprovalRecords: readonly CrmRecord[];
  openEstablishmentTodos: readonly TodoItem[];
  pendingApprovalCount: number;
  allApprovalCount: number;
  /** Which records an open server todo lets the user act on. */
  todoExemptions: TodoExemptions;
  isPendingForMe: (record: CrmRecord) => boolean;
};

function dataText(record: CrmRecord, field: string): string {
  const value = ownValue(asMap(record.data), field);
  return typeof value === 'string' ? value : idText(value);
}

function isServerTodo(record: CrmRecord): boolean {
  return record.objectType === 'Task' && ownValue(asMap(record.data), '_backend_todo') === true;
}

/** The open server todos of the working list. */
export function serverTodosOf(records: readonly CrmRecord[]): CrmRecord[] {
  return records.filter(isServerTodo);
}

/** What an open server todo points at, by object type. */
export function todoExemptionsOf(serverTodos: readonly CrmRecord[]): TodoExemptions {
  return buildTodoExemptions(
    serverTodos.map((todo) => {
      const data = asMap(todo.data);
      return {
        source_type: ownValue(data, 'source_type'),
        source_id: ownValue(data, 'source_id'),
        sourceType: ownValue(data, 'sourceType'),
        sourceId: ownValue(data, 'sourceId'),
        link: dataText(todo, 'link'),
      };
    }),
  );
}

const LEAD_TODO_PROMPT = /^(?:请验证线索|请分发线索)[:：]\s*/i;

/** A lead todo's title without its prompt: "请验证线索：华东电网" names the lead 华东电网. */
export function leadNameFromTodoTitle(title: string): string {
  const name = title.replace(LEAD_TODO_PROMPT, '').trim();
  return name === '' ? title : name;
}

/**
 * A stand-in Lead for every lead todo whose lead is not in the working list (its fetch failed or
 * has not come back yet), so the user still sees and opens what is asked. Never stored.
 */
export function todoSynthesizedLeads(
  records: readonly CrmRecord[],
  serverTodos: readonly CrmRecord[],
): CrmRecord[] {
  const leadTodos = serverTodos.filter((todo) => dataText(todo, 'source_type').toLowerCase() === 'lead');
  // Most starts have no lead todo at all: the ids of every lead are gathered only when one is there.
  if (leadTodos.length === 0) return [];
  const known = new Set(records.filter((record) => record.objectType === 'Lead').map((record) => record.id));
  const leads: CrmRecord[] = [];
  for (const todo of leadTodos) {
    const leadId = dataText(todo, 'source_id').trim();
    if (leadId === '' || known.has(leadId)) continue;
    known.add(leadId);
    const name = leadNameFromTodoTitle(dataText(todo, 'task_name'));
    const lead: CrmRecord = {
      id: leadId,
      objectType: 'Lead',
      tenantId: todo.tenantId,
      data: { lead_name: name, name, lead_status: '待验证', _from_todo_synth: true },
    };
    if (todo.createdAt !== undefined) lead.createdAt = todo.createdAt;
    if (todo.updatedAt !== undefined) lead.updatedAt = todo.updatedAt;
    leads.push(lead);
  }
  return leads;
}

/** The open establishment steps among the todos, in their order. */
export function openEstablishmentTodosOf(todoItems: readonly TodoItem[]): TodoItem[] {
  return todoItems.filter((item) => !item.completed && isEstablishmentTodoLink(item.link));
}

export type ApprovalInput = {
  workingRecords: readonly CrmRecord[];
  todoItems: readonly TodoItem[];
  userId: string;
};

/** Everything the approval centre lists, and the counts the home, profile and drawer entries show. */
export function buildApprovalLists({ workingRecords, todoItems, userId }: ApprovalInput): ApprovalLists {
  const serverTodos = serverTodosOf(workingRecords);
  const todoExemptions = todoExemptionsOf(serverTodos);
  const leadTodoIds = todoExemptions.get('Lead') ?? new Set<string>();

  // Thousands of records share a handful of types, statuses and owners: each combination asks the
  // workflow service once, and a state without any approval step rules its records out before the
  // user is looked at. A contract's state also reads its other status fields, so it asks alone.
  const stateAnswers = new Map<string, Map<string, boolean>>();
  const answers = new Map<string, boolean>();
  // Most lists hold no lead todo: the ids of thousands of leads are then not looked up at all.
  const hasLeadTodos = leadTodoIds.size > 0;
  const isPendingForMe = (record: CrmRecord): boolean => {
    if (hasLeadTodos && record.objectType === 'Lead' && leadTodoIds.has(record.id)) return true;
    const status = recordWorkflowStatus(record);
    if (record.objectType !== 'Contract') {
      // By type, then status: no key text is built for each of thousands of records.
      let ofType = stateAnswers.get(record.objectType);
      if (ofType === undefined) {
        ofType = new Map();
        stateAnswers.set(record.objectType, ofType);
      }
      let hasSteps = ofType.get(status);
      if (hasSteps === undefined) {
        hasSteps = stateHasApprovalActions(record);
        ofType.set(status, hasSteps);
      }
      if (!hasSteps) return false;
    }
    const user = {
      userId,
      ownerId: recordOwnerId(record),
      approverId: recordApproverId(record),
      todoExempt: isTodoExempt(record, todoExemptions),
    };
    if (record.objectType === 'Contract') return hasRecordActions(record, user);
    const key = `${record.objectType}\u0000${status}\u0000${user.ownerId}\u0000${user.approverId}\u0000${user.todoExempt}`;
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = hasRecordActions(record, user);
      answers.set(key, answer);
    }
    return answer;
  };

  // One pass for both lists: a lead is in the whole list only while it is pending.
  const approvalTypes = new Set(APPROVAL_OBJECT_TYPES);
  const pending: CrmRecord[] = [];
  const all: CrmRecord[] = [];
  for (const record of workingRecords) {
    const isPending = isPendingForMe(record);
    if (isPending) pending.push(record);
    if (approvalTypes.has(record.objectType) && (record.objectType !== 'Lead' || isPending)) all.push(record);
  }
  const synthesized = todoSynthesizedLeads(workingRecords, serverTodos);
  const withSynthesized = (list: CrmRecord[]) => {
    if (synthesized.length === 0) return list;
    const ids = new Set(list.map((record) => record.id));
    return [...list, ...synthesized.filter((lead) => !ids.has(lead.id))];
  };

  const pendingApprovalRecords = withSynthesized(pending);
  const allApprovalRecords = withSynthesized(all);
  const openEstablishmentTodos = openEstablishmentTodosOf(todoItems);
  return {
    pendingApprovalRecords,
    allApprovalRecords,
    openEstablishmentTodos,
    pendingApprovalCount: pendingApprovalRecords.length + openEstablishmentTodos.length,
    allApprovalCount: allApprovalRecords.length + openEstablishmentTodos.length,
    todoExemptions,
    isPendingForMe,
  };
}

const CODE_FIELDS = ['lead_code', 'opportunity_code', 'contract_code'];

function matchesRecord(record: CrmRecord, query: string): boolean {
  const code = CODE_FIELDS.map((field) => dataText(record, field)).find((text) => text !== '') ?? '';
  return [recordTitleOf(record), dataText(record, 'account_name'), code].some((text) =>
    text.toLowerCase().includes(query),
  );
}

/** The records and establishment todos that the search leaves; all of them for an empty search. */
export function shownApprovalItems(
  records: readonly CrmRecord[],
  establishmentTodos: readonly TodoItem[],
  searchText: string,
): { records: CrmRecord[]; establishmentTodos: TodoItem[] } {
  const query = searchText.trim().toLowerCase();
  if (query === '') return { records: [...records], establishmentTodos: [...establishmentTodos] };
  return {
    records: records.filter((record) => matchesRecord(record, query)),
    establishmentTodos: establishmentTodos.filter((todo) =>
      `${todo.title} ${todo.type ?? ''}`.toLowerCase().includes(query),
    ),
  };
}

// The frame, the home entry and the approval centre read the lists in the same drawing: the last
// build serves them all while its inputs are the very same values.
let lastBuild: { inputs: readonly unknown[]; lists: ApprovalLists } | null = null;

function sharedApprovalLists(inputs: readonly unknown[], build: () => ApprovalLists): ApprovalLists {
  if (
    lastBuild &&
    lastBuild.inputs.length === inputs.length &&
    lastBuild.inputs.every((input, i) => input === inputs[i])
  ) {
    return lastBuild.lists;
  }
  const lists = build();
  lastBuild = { inputs, lists };
  return lists;
}

/** What the signed-in user is asked to act on; read inside the workspace. */
export function useApprovalLists(): ApprovalLists {
  const { workingRecords, todoItems } = useWorkspaceRecords();
  const { currentUser } = useWorkspaceSession();
  const userId = idText(currentUser?.id);
  // Pending depends on the server's state machines and the user's roles as well.
  const workflowVersion = useWorkflowDefinitionsVersion();
  const permissions = usePermission();
  return useMemo(
    () =>
      sharedApprovalLists([workingRecords, todoItems, userId, workflowVersion, permissions], () =>
        buildApprovalLists({ workingRecords, todoItems, userId }),
      ),
    // The version and the permission value only key the build: a new one means the service answers anew.
    [workingRecords, todoItems, userId, workflowVersion, permissions],
  );
}
