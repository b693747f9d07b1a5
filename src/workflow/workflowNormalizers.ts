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

type ServerMap = Record<string, unknown>;

function mapOf(value: unknown): ServerMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServerMap) : {};
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first value that is a non-empty text once read as text. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const candidate = text(value);
    if (candidate !== '') return candidate;
  }
  return '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function textList(value: unknown): string[] {
  return listOf(value)
    .map(text)
    .filter((entry) => entry !== '');
}

function versionOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return 1;
}

function stateFrom(value: unknown, position: number): WorkflowState {
  const server = mapOf(value);
  const fallback = `state_${position}`;
  const rawId = ownValue(server, 'id');
  const rawName = ownValue(server, 'name');
  // A missing id is generated, an empty one stays empty; a missing name falls back, an empty one
  // stays; only the label skips empty texts.
  const id = isGiven(rawId) ? text(rawId) : fallback;
  const name = isGiven(rawName) ? text(rawName) : firstText(rawId, fallback);
  const approverConfig = mapOf(ownValue(server, 'approverConfig'));
  const state = copyEntries(server) as WorkflowState;
  state.id = id;
  state.name = name;
  state.label = firstText(ownValue(server, 'label'), rawName, rawId, fallback);
  state.assigneeType = firstText(ownValue(server, 'assigneeType'), ownValue(server, 'approverType'));
  state.expression = firstText(ownValue(server, 'expression'), ownValue(approverConfig, 'expression'));
  return state;
}

function transitionFrom(value: unknown, position: number): WorkflowTransition {
  const server = mapOf(value);
  const fallback = `trans_${position}`;
  const rawId = ownValue(server, 'id');
  const transition = copyEntries(server) as WorkflowTransition;
  transition.id = isGiven(rawId) ? text(rawId) : fallback;
  transition.from = text(ownValue(server, 'from'));
  transition.to = text(ownValue(server, 'to'));
  transition.action = text(ownValue(server, 'action'));
  transition.label = firstText(ownValue(server, 'label'), ownValue(server, 'action'), fallback);
  transition.condition = optionalText(ownValue(server, 'condition')) ?? null;
  transition.confirmMessage = optionalText(ownValue(server, 'confirmMessage')) ?? null;
  return transition;
}

/** True when the server definition's states or transitions are present but are no list. */
export function hasMalformedLists(value: unknown): boolean {
  const server = mapOf(value);
  return ['states', 'transitions'].some((key) => {
    const list = ownValue(server, key);
    return isGiven(list) && !Array.isArray(list);
  });
}

export function normalizeWorkflowDefinition(value?: unknown): WorkflowDefinition {
  const server = mapOf(value);
  const states = listOf(ownValue(server, 'states')).map(stateFrom);
  const trigger = ownValue(server, 'trigger');
  return {
    id: text(ownValue(server, 'id')),
    name: text(ownValue(server, 'name')),
    description: optionalText(ownValue(server, 'description')),
    objectType: text(ownValue(server, 'objectType')),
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
    finalStates: textList(ownValue(server, 'finalStates')),
    subProcess: ownValue(server, 'subProcess') === true,
    autoTrigger: ownValue(server, 'autoTrigger'),
  };
}

function timeStamp(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function assigneesOf(server: ServerMap): string[] {
  const many = ownValue(server, 'currentAssignees');
  if (Array.isArray(many)) return textList(many);
  const one = text(ownValue(server, 'currentAssignee'));
  return one === '' ? [] : [one];
}

export function normalizeWorkflowInstance(value?: unknown): WorkflowInstance {
  const server = mapOf(value);
  const stateData = ownValue(server, 'stateData');
  return {
    id: text(ownValue(server, 'id')),
    workflowId: text(ownValue(server, 'workflowId')),
    workflowName: text(ownValue(server, 'workflowName')),
    recordId: text(ownValue(server, 'recordId')),
    recordType: optionalText(ownValue(server, 'recordType')),
    currentState: text(ownValue(server, 'currentState')),
    initialState: text(ownValue(server, 'initialState')),
    initiator: text(ownValue(server, 'initiator')),
    initiatorName: optionalText(ownValue(server, 'initiatorName')),
    stateData: mapOf(stateData) as Record<string, WorkflowStateEntry>,
    currentAssignees: assigneesOf(server),
    startedAt: timeStamp(ownValue(server, 'startedAt')),
    completedAt: timeStamp(ownValue(server, 'completedAt')),
    timeoutAt: timeStamp(ownValue(server, 'timeoutAt')),
    status: optionalText(ownValue(server, 'status')),
    history: listOf(ownValue(server, 'history')) as WorkflowHistoryEntry[],
  };
}
