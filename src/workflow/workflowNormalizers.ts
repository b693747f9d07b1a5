/*
 * Builds workflow definitions and instances from untyped server replies. Each object is first read
 * as a map, its fields are fetched as own properties, and small helpers turn them into text,
 * lists, numbers or defaults. Definitions hand their states and transitions to per-entry builders,
 * which use the position in the list for missing ids and labels. Those builders keep unknown
 * fields, while the outer definition and the instance carry only the fields listed in their return
 * values.
 */
import { asMap, idText } from '@/api/mappers/crmRecord';
import { copyEntries, ownValue } from '@/api/mappers/ownProperties';
import type {
  WorkflowDefinition,
  WorkflowHistoryEntry,
  WorkflowInstance,
  WorkflowState,
  WorkflowStateEntry,
  WorkflowTransition,
} from './workflowTypes';

// Server workflow objects into the device's shapes. Total: odd values get their defaults, the
// input is never changed, and keys such as "__proto__" stay plain data.

function isGiven(value: unknown): boolean {
  // Empty text, 0 and false count as given; only null and undefined do not.
  return value !== undefined && value !== null;
}

/** The first value that is a non-empty text once read as text. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const candidate = idText(value);
    if (candidate !== '') return candidate;
  }
  return '';
}

/**
 * Other types are dropped and not converted, so a number given as a description becomes undefined.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The non-empty ids of a list; anything but a list gives none. */
export function idList(value: unknown): string[] {
  return listOf(value)
    .map(idText)
    .filter((entry) => entry !== '');
}

function versionOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The trim check is needed because `Number(' ')` is 0, which would turn a blank text into
  // version 0. So '3' gives 3, while ' ' and 'abc' give the default 1.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return 1;
}

function stateFrom(value: unknown, position: number): WorkflowState {
  const server = asMap(value);
  const fallback = `state_${position}`;
  const rawId = ownValue(server, 'id');
  const rawName = ownValue(server, 'name');
  // A missing id is generated, an empty one stays empty; a missing name falls back, an empty one
  // stays; only the label skips empty texts.
  const id = isGiven(rawId) ? idText(rawId) : fallback;
  // Without a name the id is used, and the generated text only when the id is missing or empty
  // too: `{ id: 's0' }` is named `s0`, and `{}` at position 3 is named `state_3`.
  const name = isGiven(rawName) ? idText(rawName) : firstText(rawId, fallback);
  const approverConfig = asMap(ownValue(server, 'approverConfig'));
  // The copy comes first so that the cleaned fields below overwrite the raw ones. In the other
  // order the server's own `id` or `label` would replace them again. Writing to a copy also leaves
  // the server object as it was.
  const state = copyEntries(server) as WorkflowState;
  state.id = id;
  state.name = name;
  state.label = firstText(ownValue(server, 'label'), rawName, rawId, fallback);
  state.assigneeType = firstText(ownValue(server, 'assigneeType'), ownValue(server, 'approverType'));
  // An expression on the state itself wins over the one inside `approverConfig`; with neither, the
  // field is an empty text and not undefined.
  state.expression = firstText(ownValue(server, 'expression'), ownValue(approverConfig, 'expression'));
  return state;
}

function transitionFrom(value: unknown, position: number): WorkflowTransition {
  const server = asMap(value);
  const fallback = `trans_${position}`;
  const rawId = ownValue(server, 'id');
  const transition = copyEntries(server) as WorkflowTransition;
  transition.id = isGiven(rawId) ? idText(rawId) : fallback;
  transition.from = idText(ownValue(server, 'from'));
  transition.to = idText(ownValue(server, 'to'));
  transition.action = idText(ownValue(server, 'action'));
  // The action stands in for a missing or empty label, so `{ action: 'approve' }` is labelled
  // `approve`; without an action the label is `trans_` and the position.
  transition.label = firstText(ownValue(server, 'label'), ownValue(server, 'action'), fallback);
  // Only text is kept, and anything else becomes null. An empty text stays, because `??` replaces
  // just null and undefined.
  transition.condition = optionalText(ownValue(server, 'condition')) ?? null;
  transition.confirmMessage = optionalText(ownValue(server, 'confirmMessage')) ?? null;
  return transition;
}

/** True when the server definition's states or transitions are present but are no list. */
export function hasMalformedLists(value: unknown): boolean {
  // Has to be asked of the raw value: `normalizeWorkflowDefinition` reads a broken list as empty,
  // after which the difference is gone. The loader calls this first and rejects the whole reply on
  // true.
  const server = asMap(value);
  return ['states', 'transitions'].some((key) => {
    const list = ownValue(server, key);
    return isGiven(list) && !Array.isArray(list);
  });
}

export function normalizeWorkflowDefinition(value?: unknown): WorkflowDefinition {
  const server = asMap(value);
  // Built before the result because the initial state falls back to the first state's final id,
  // which may itself be generated: `[{}]` without an initial state starts at `state_0`. `map`
  // passes the index as the position.
  const states = listOf(ownValue(server, 'states')).map(stateFrom);
  const trigger = ownValue(server, 'trigger');
  // `isActive` accepts any truthy value, while `subProcess` needs a literal true. `type` is fixed
  // whatever the server says.
  return {
    id: idText(ownValue(server, 'id')),
    name: idText(ownValue(server, 'name')),
    description: optionalText(ownValue(server, 'description')),
    objectType: idText(ownValue(server, 'objectType')),
    trigger: typeof trigger === 'string' && trigger !== '' ? trigger : 'Manual',
    triggerConfig: ownValue(server, 'triggerConfig'),
    isActive: Boolean(ownValue(server, 'isActive')),
    version: versionOf(ownValue(server, 'version')),
    actions: listOf(ownValue(server, 'actions')),
    goal: ownValue(server, 'goal'),
    type: 'stateMachine',
    states,
    transitions: listOf(ownValue(server, 'transitions')).map(transitionFrom),
    initialState: firstText(ownValue(server, 'initialState'), states[0]?.id),
    finalStates: idList(ownValue(server, 'finalStates')),
    subProcess: ownValue(server, 'subProcess') === true,
    autoTrigger: ownValue(server, 'autoTrigger'),
  };
}

/**
 * Passes a text or number on without parsing it, so the result may not be a valid date.
 */
function timeStamp(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function assigneesOf(server: Record<string, unknown>): string[] {
  const many = ownValue(server, 'currentAssignees');
  // A list decides even when it is empty: `[]` beside a single `u1` gives no assignees. The single
  // field counts only when the other is no list.
  if (Array.isArray(many)) return idList(many);
  const one = idText(ownValue(server, 'currentAssignee'));
  return one === '' ? [] : [one];
}

/**
 * Only the outer shape is secured here. State data is made a map and history a list, but their
 * entries pass through unchecked, so the casts promise more than has been verified.
 */
export function normalizeWorkflowInstance(value?: unknown): WorkflowInstance {
  const server = asMap(value);
  const stateData = ownValue(server, 'stateData');
  return {
    id: idText(ownValue(server, 'id')),
    workflowId: idText(ownValue(server, 'workflowId')),
    workflowName: idText(ownValue(server, 'workflowName')),
    recordId: idText(ownValue(server, 'recordId')),
    recordType: optionalText(ownValue(server, 'recordType')),
    currentState: idText(ownValue(server, 'currentState')),
    initialState: idText(ownValue(server, 'initialState')),
    initiator: idText(ownValue(server, 'initiator')),
    initiatorName: optionalText(ownValue(server, 'initiatorName')),
    stateData: asMap(stateData) as Record<string, WorkflowStateEntry>,
    currentAssignees: assigneesOf(server),
    startedAt: timeStamp(ownValue(server, 'startedAt')),
    completedAt: timeStamp(ownValue(server, 'completedAt')),
    timeoutAt: timeStamp(ownValue(server, 'timeoutAt')),
    status: optionalText(ownValue(server, 'status')),
    history: listOf(ownValue(server, 'history')) as WorkflowHistoryEntry[],
  };
}
