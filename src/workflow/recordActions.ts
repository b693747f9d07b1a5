import { ApiClient } from '@/api/apiClient';
import { failureReasonOf } from '@/api/apiError';
import { asMap, idText, isPlainMap, type CrmRecord, type ObjectType } from '@/api/mappers/crmRecord';
import { getAppLanguage } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import { isEstablishmentTodoLink } from './establishmentTodos';
import { findRecordState, recordWorkflowStatus } from './recordStatus';
import { WorkflowService } from './workflowService';
import type { WorkflowDefinition, WorkflowTransition } from './workflowTypes';

/*
 * The approval actions a record offers on the phone: which the signed-in user may take, on which
 * records an open server todo lets them act, and how each is carried out (a quote call, a contract
 * transition, or a notice that the step belongs to the desktop client).
 */

export type RecordAction = { action: string; label: string; confirmMessage: string | null };

/** Form actions, never offered as approvals. */
export const EDITOR_ACTIONS: ReadonlySet<string> = new Set(['save', 'submit', 'resubmit', 'edit', 'delete']);

/** Handled by the lead screens; the filter holds for every type, so an opportunity's close is left out too. */
export const LEAD_LIFECYCLE_ACTIONS: ReadonlySet<string> = new Set([
  'claim',
  'close',
  'return_pool',
  'return_validation',
  'return_distribution',
  'retract',
]);

/** Object type to the ids of its records that an open server todo points at. */
export type TodoExemptions = Map<string, Set<string>>;

export const TASK_SOURCE_OBJECT_TYPES: ReadonlyMap<string, ObjectType> = new Map<string, ObjectType>([
  ['lead', 'Lead'],
  ['quote', 'Quote'],
  ['contract', 'Contract'],
  ['order', 'Order'],
  ['payment', 'Payment'],
  ['invoice', 'Invoice'],
  ['voice', 'CustomerVoice'],
]);

/**
 * Links spell some types with a hyphen, so they need extra keys on top of the source names. Both
 * "voice" and "customer-voice" lead to CustomerVoice.
 */
export const TASK_LINK_OBJECT_TYPES: ReadonlyMap<string, ObjectType> = new Map<string, ObjectType>([
  ...TASK_SOURCE_OBJECT_TYPES,
  ['customer-voice', 'CustomerVoice'],
  ['payment-schedule', 'PaymentSchedule'],
]);

/**
 * The kind decides which ApiClient method runs. The reason is finished text in the app language,
 * ready to show, not a key.
 */
export type MobileActionRoute =
  | { kind: 'quote'; apiAction: string }
  | { kind: 'contract'; apiAction: string }
  | { kind: 'pc-only'; reason: string };

/**
 * These ids go to the server unchanged. The set limits what can be carried out, not what is
 * listed: submit is accepted here although listRecordActions filters it out as a form action.
 */
export const QUOTE_API_ACTIONS: ReadonlySet<string> = new Set([
  'submit',
  'approve',
  'reject',
  'withdraw',
  'to-contract',
]);

/** Workflow action id to the server's contract transition action. */
export const CONTRACT_ACTION_MAP: ReadonlyMap<string, string> = new Map([
  ['submit', 'submit'],
  ['submit_for_review', 'startReview'],
  ['startReview', 'startReview'],
  ['start_professional_review', 'start_professional_review'],
  ['complete_to_comprehensive', 'complete_professional_review'],
  ['complete_professional_review', 'complete_professional_review'],
  ['skip_to_decision', 'skip_to_decision'],
  ['complete_to_decision', 'comprehensive_to_decision'],
  ['comprehensive_to_decision', 'comprehensive_to_decision'],
  ['complete_review', 'completeReview'],
  ['completeReview', 'completeReview'],
  ['start_decision', 'startDecision'],
  ['startDecision', 'startDecision'],
  ['approve_decision', 'completeDecision'],
  ['completeDecision', 'completeDecision'],
  ['start_pre_signing_review', 'startPreSigning'],
  ['startPreSigning', 'startPreSigning'],
  ['approve_pre_signing', 'completePreSigning'],
  ['completePreSigning', 'completePreSigning'],
  ['system_signing', 'sign'],
  ['sign', 'sign'],
  ['start_post_signing_review', 'startPostSigning'],
  ['startPostSigning', 'startPostSigning'],
  ['approve_post_signing', 'completePostSigning'],
  ['completePostSigning', 'completePostSigning'],
  ['start_execution', 'execute'],
  ['execute', 'execute'],
]);

/**
 * Types without an entry use "status", as Invoice does.
 */
const STATUS_FIELDS: ReadonlyMap<string, string> = new Map([
  ['Quote', 'quote_status'],
  ['Contract', 'contract_status'],
  ['Order', 'po_status'],
  ['Lead', 'lead_status'],
  ['Payment', 'payment_status'],
]);

/** The data field an action's new status is written into. */
export function workflowStatusField(objectType: string): string {
  return STATUS_FIELDS.get(objectType) ?? 'status';
}

/**
 * Comes in three forms: success with statusField and perhaps newStatus, a step for the desktop
 * with pcOnly and a message, or a failed call with a message alone.
 */
export type RecordActionResult = {
  ok: boolean;
  pcOnly?: boolean;
  message?: string;
  statusField?: string;
  newStatus?: string;
};

export type RecordActionUser = {
  userId: string;
  ownerId?: string;
  approverId?: string;
  todoExempt?: boolean;
};

/**
 * A given availableActions replaces the permission lookup entirely, even when it is empty, but
 * still passes the approval filter. A null workflow acts like a missing one and loads the
 * definition registered for the type.
 */
export type RecordActionOptions = {
  workflow?: WorkflowDefinition | null;
  availableActions?: readonly string[];
};

/**
 * The comment, the escalation flag and the next approver are passed on for quotes only; a contract
 * transition sends just its action.
 */
export type ExecuteActionOptions = {
  workflow?: WorkflowDefinition | null;
  comments?: string;
  escalate?: boolean;
  nextApproverId?: string;
};

/**
 * Takes the first field with a non-empty id, so the order of the names is their priority. With
 * created_by '' and creatorId 7 the result is "7". Only own properties count, which keeps
 * inherited ones out.
 */
function firstId(record: CrmRecord | null | undefined, fields: readonly string[]): string {
  const data = asMap(record?.data);
  for (const field of fields) {
    const id = Object.hasOwn(data, field) ? idText(data[field]) : '';
    if (id) return id;
  }
  return '';
}

/**
 * The creator comes before the owner fields: a record with both created_by and owner_id belongs,
 * for these rules, to its creator.
 */
export function recordOwnerId(record: CrmRecord | null | undefined): string {
  return firstId(record, ['created_by', 'creatorId', 'owner_id', 'ownerId']);
}

export function recordApproverId(record: CrmRecord | null | undefined): string {
  return firstId(record, ['approver_id', 'approverId', 'approver']);
}

/**
 * Works by exclusion, so an unknown action id counts as an approval. A new form action has to be
 * added to EDITOR_ACTIONS, or it will be offered as an approval button.
 */
export function isApprovalAction(action: string | null | undefined): boolean {
  return !!action && !EDITOR_ACTIONS.has(action) && !LEAD_LIFECYCLE_ACTIONS.has(action);
}

/**
 * The declared type is not relied on at run time: a missing list counts as empty and entries that
 * are not plain objects are dropped, so the searches can read their fields.
 */
function transitionsOf(workflow: WorkflowDefinition): WorkflowTransition[] {
  return Array.isArray(workflow.transitions) ? workflow.transitions.filter(isPlainMap) : [];
}

/** The transition of the action out of the state, else the first one with that action anywhere. */
function transitionFor(
  workflow: WorkflowDefinition,
  stateId: string,
  action: string,
): WorkflowTransition | undefined {
  const transitions = transitionsOf(workflow);
  return (
    transitions.find((entry) => entry.action === action && entry.from === stateId) ??
    transitions.find((entry) => entry.action === action)
  );
}

function workflowOf(record: CrmRecord, workflow: WorkflowDefinition | null | undefined) {
  const definition = workflow ?? WorkflowService.getWorkflowForObject(record.objectType);
  return isPlainMap(definition) ? definition : undefined;
}

/**
 * The data goes along with the status because a contract's state depends on more than one field:
 * main status and detail are weighed against each other.
 */
function stateOf(record: CrmRecord, workflow: WorkflowDefinition) {
  return findRecordState(record.objectType, recordWorkflowStatus(record), workflow, record.data);
}

export function listRecordActions(
  record: CrmRecord | null | undefined,
  user: RecordActionUser,
  options: RecordActionOptions = {},
): RecordAction[] {
  try {
    if (!record) return [];
    const workflow = workflowOf(record, options.workflow);
    if (!workflow) return [];
    const state = stateOf(record, workflow);
    if (!state) return [];
    // Only a null or undefined list triggers the lookup; an empty list means that nothing is
    // available.
    const candidates =
      options.availableActions ??
      WorkflowService.getAvailableActionsForUser(
        record.objectType,
        state.id,
        user.userId,
        user.ownerId || recordOwnerId(record),
        user.approverId || recordApproverId(record),
        user.todoExempt,
      );
    return candidates.filter(isApprovalAction).map((action) => {
      const transition = transitionFor(workflow, state.id, action);
      // An empty label counts as missing, so the button does not end up blank while the service
      // has a text.
      const label =
        idText(transition?.label) || WorkflowService.getActionLabel(record.objectType, action, workflow.id);
      // Unlike the label, an empty message is a value of its own and is kept. Only null or
      // undefined falls back to the service's message for the type.
      const ownMessage = transition?.confirmMessage;
      const confirmMessage =
        ownMessage !== null && ownMessage !== undefined
          ? idText(ownMessage)
          : WorkflowService.getActionConfirmMessage(record.objectType, action);
      return { action, label, confirmMessage };
    });
  } catch (error) {
    // The caller gets no actions instead of an exception, so one broken definition does not stop a
    // screen that lists many records.
    console.warn('[Workflow] 列出审批动作失败', error);
    return [];
  }
}

/**
 * Whether the record's state has any approval transition at all, whoever asks: when it has none,
 * `listRecordActions` is empty for every user, owner and approver.
 */
export function stateHasApprovalActions(record: CrmRecord): boolean {
  try {
    const workflow = workflowOf(record, undefined);
    if (!workflow) return false;
    const state = stateOf(record, workflow);
    if (!state) return false;
    // Only transitions that leave this very state count here; the fallback of transitionFor to the
    // same action elsewhere is not used.
    return transitionsOf(workflow).some(
      (transition) => transition.from === state.id && isApprovalAction(idText(transition.action)),
    );
  } catch {
    // An error proves nothing about the state, so the answer must not rule the record out.
    return true;
  }
}

export function hasRecordActions(
  record: CrmRecord | null | undefined,
  user: RecordActionUser,
  options?: RecordActionOptions,
): boolean {
  // Builds the whole list, labels included, and inherits its error handling: a failure reads as no
  // actions.
  return listRecordActions(record, user, options).length > 0;
}

// ---- todo exemptions ----

/** What the exemptions read of a todo, in the server's and the todo record's spellings. */
export type TodoRefSource = {
  link?: unknown;
  sourceType?: unknown;
  source_type?: unknown;
  sourceId?: unknown;
  source_id?: unknown;
};

/**
 * Captures the area, the type and the id, which ends at the next slash, question mark or hash.
 * "ltc/payment-schedule/PS%201?tab=x" gives "payment-schedule" and "PS%201". Without the global
 * flag, exec keeps no position between calls, so sharing the constant has no side effects.
 */
const LINK_RECORD = /(?:^|\/)(ltc|mcr)\/([A-Za-z0-9-]+)\/([^/?#]+)/i;

function decodedId(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape is kept as it stands: it still names that one record and no other.
    return raw;
  }
}

export function todoRecordRef(
  todo: TodoRefSource | null | undefined,
): { objectType: ObjectType; id: string } | undefined {
  if (!todo) return undefined;
  const link = typeof todo.link === 'string' ? todo.link : '';
  if (isEstablishmentTodoLink(link)) return undefined;
  const sourceType = (idText(todo.sourceType) || idText(todo.source_type)).toLowerCase();
  if (sourceType === 'opportunity') return undefined;
  const fromSource = TASK_SOURCE_OBJECT_TYPES.get(sourceType);
  const sourceId = (idText(todo.sourceId) || idText(todo.source_id)).trim();
  // Type and id are taken from the same place. If either is missing from the source, the link
  // supplies both, so a source type is not combined with an id from a link.
  if (fromSource && sourceId) return { objectType: fromSource, id: sourceId };
  const match = LINK_RECORD.exec(link);
  const fromLink = match ? TASK_LINK_OBJECT_TYPES.get(match[2].toLowerCase()) : undefined;
  if (!match || !fromLink) return undefined;
  return { objectType: fromLink, id: decodedId(match[3]) };
}

export function buildTodoExemptions(
  todos: readonly (TodoRefSource | null | undefined)[] | null | undefined,
): TodoExemptions {
  const exemptions: TodoExemptions = new Map();
  for (const todo of todos ?? []) {
    const ref = todoRecordRef(todo);
    if (!ref) continue;
    const ids = exemptions.get(ref.objectType) ?? new Set<string>();
    ids.add(ref.id);
    // Needed for the first id of a type; for later ones it stores the same set again.
    exemptions.set(ref.objectType, ids);
  }
  return exemptions;
}

export function isTodoExempt(
  record: CrmRecord | null | undefined,
  exemptions: TodoExemptions | null | undefined,
): boolean {
  if (!record || !exemptions) return false;
  // The type is part of the key, so records of different types that share an id do not exempt each
  // other.
  return exemptions.get(record.objectType)?.has(record.id) ?? false;
}

// ---- carrying an action out ----

export function mapMobileAction(objectType: string, action: string): MobileActionRoute {
  // A quote action outside the set falls through to the general notice at the end.
  if (objectType === 'Quote' && QUOTE_API_ACTIONS.has(action)) return { kind: 'quote', apiAction: action };
  if (objectType === 'Contract') {
    // A missing entry is an expected case: the step exists in the workflow but can be done only on
    // the desktop.
    const apiAction = CONTRACT_ACTION_MAP.get(action);
    return apiAction
      ? { kind: 'contract', apiAction }
      : { kind: 'pc-only', reason: appText(getAppLanguage(), 'contractStepOnPc') };
  }
  if (objectType === 'Lead')
    return { kind: 'pc-only', reason: appText(getAppLanguage(), 'leadStepOnDetail') };
  return { kind: 'pc-only', reason: appText(getAppLanguage(), 'objectStepOnPc') };
}

/** The label of the state the action leads to, else that state's id. */
export function actionTargetStateLabel(
  record: CrmRecord | null | undefined,
  action: string,
  workflow?: WorkflowDefinition | null,
): string | undefined {
  if (!record) return undefined;
  const definition = workflowOf(record, workflow);
  if (!definition) return undefined;
  const state = stateOf(record, definition);
  if (!state) return undefined;
  const transition = transitionFor(definition, state.id, action);
  if (!transition) return undefined;
  const states = Array.isArray(definition.states) ? definition.states.filter(isPlainMap) : [];
  const target = states.find((entry) => entry.id === transition.to);
  // Falls back from the label to the id, and turns an empty text into undefined so that callers
  // need to test for one missing value only.
  return idText(target?.label) || idText(transition.to) || undefined;
}

/**
 * Maps first, then calls, and reports a failed request as a result with ok false instead of
 * rejecting. The passed record is not changed: writing newStatus into statusField is left to the
 * caller.
 */
export async function executeRecordAction(
  record: CrmRecord,
  action: string,
  options: ExecuteActionOptions = {},
): Promise<RecordActionResult> {
  const route = mapMobileAction(record.objectType, action);
  const statusField = workflowStatusField(record.objectType);
  if (route.kind === 'pc-only') return { ok: false, pcOnly: true, message: route.reason };
  // Worked out from the state before the call and with the workflow's action id, not
  // route.apiAction, because the two can differ: system_signing is sent as "sign", and the lookup
  // needs the former.
  const newStatus = actionTargetStateLabel(record, action, options.workflow);
  try {
    if (route.kind === 'quote') {
      await ApiClient.reviewQuote(
        record.id,
        route.apiAction,
        options.comments,
        options.escalate,
        options.nextApproverId,
      );
    } else {
      await ApiClient.transitionContract(record.id, route.apiAction);
    }
  } catch (error) {
    return { ok: false, message: failureReasonOf(error, getAppLanguage()) };
  }
  const result: RecordActionResult = { ok: true, statusField };
  // Left out when no target is known, so the key is present only with a usable value.
  if (newStatus !== undefined) result.newStatus = newStatus;
  return result;
}

export type ActionButtonTone = 'reject' | 'approve' | 'default';

/**
 * Rejection is tested first, so an id containing both words gets the reject tone. "close" must
 * match in full: approve_close is an approval and "closed" stays default. Lowering the case first
 * lets "completeDecision" and "DENY" match too.
 */
export function actionButtonTone(action: string | null | undefined): ActionButtonTone {
  const id = (action ?? '').toLowerCase();
  if (id.includes('reject') || id.includes('deny') || id === 'close') return 'reject';
  if (id.includes('approve') || id === 'bless' || id.startsWith('complete') || id.includes('agree'))
    return 'approve';
  return 'default';
}
