/*
 * Turns loosely typed server replies into the records the monitor keeps, and derives from those
 * records the figures, labels, moves, badges and tracks it shows. The mapping functions run first,
 * as replies arrive, and settle odd or missing values into text, numbers or null. The deriving
 * functions then work on the stored lists and take the user id, language or current time as
 * arguments, so they hold no state of their own. The exception is the administrator check, which
 * reads roles from PermissionService. Labels and moves share one lookup of the definition: by id,
 * then by type.
 */
import { PermissionService } from '@/access/permissionService';
import { asMap, idText, isPlainMap } from '@/api/mappers/crmRecord';
import { ownValue } from '@/api/mappers/ownProperties';
import { normalizeWorkflowInstance } from '@/workflow/workflowNormalizers';
import { statusShown } from '@/workflow/workflowTexts';
import type {
  WorkflowDefinition,
  WorkflowHistoryEntry,
  WorkflowInstance,
  WorkflowState,
  WorkflowTransition,
} from '@/workflow/workflowTypes';
import type { MonitorTab } from '../workspaceTypes';
import { appText } from '@/i18n/translations';
import {
  unreadNoticeCount,
  type InstanceStats,
  type MonitorState,
  type WorkflowNotice,
} from './monitorState';

/** Stands in for the user only when nobody is signed in at all, so the monitor still lists something. */
export const MONITOR_FALLBACK_USER_ID = 'u_mv_admin';
export const MONITOR_FALLBACK_USER_NAME = '管理员';

/**
 * Written in upper case because isMonitorAdmin raises a role's code to upper case before looking
 * it up here.
 */
const MONITOR_ADMIN_CODES = new Set(['SUPER_ADMIN', 'ADMIN', 'CEO']);

/** Below this much time left, an active instance shows the hours it has. */
const DEADLINE_WARNING_MS = 4 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export {
  INITIAL_MONITOR_STATE,
  type InstanceStats,
  type MonitorState,
  type WorkflowNotice,
} from './monitorState';

/**
 * The figures after the choice between server and loaded lists, so each is a plain number with no
 * null left to handle.
 */
export type MonitorStats = {
  totalInstances: number;
  activeInstances: number;
  pendingMyApproval: number;
  unreadNotifications: number;
};

/**
 * Text passes unchanged, not even trimmed; other values go through idText, which turns a numeric
 * id such as 7 into "7". Callers chain the result with || so that an empty text moves on to the
 * next candidate.
 */
function textOrIdText(value: unknown): string {
  return typeof value === 'string' ? value : idText(value);
}

/**
 * Server words on the left, the types known to NOTICE_TYPES on the right. Reminders and
 * escalations both become "timeout". A word that is not listed keeps its own name, so "returned"
 * and "approval_required" need no entry.
 */
const NOTICE_TYPE_ALIASES = new Map([
  ['remind', 'timeout'],
  ['timeout', 'timeout'],
  ['escalate', 'timeout'],
  ['submit', 'submitted'],
  ['submitted', 'submitted'],
  ['approve', 'approved'],
  ['approved', 'approved'],
  ['reject', 'rejected'],
  ['rejected', 'rejected'],
]);

/**
 * Accepts whatever the list holds: a value that is no object gives a notice with empty texts that
 * is unread and typed "completed". The label and icon lookups expect the type as translated here,
 * since a raw "escalate" has no entry there.
 */
export function mapWorkflowNotice(value: unknown): WorkflowNotice {
  const server = asMap(value);
  const rawType = textOrIdText(ownValue(server, 'type'));
  const instanceId = textOrIdText(ownValue(server, 'instanceId'));
  return {
    id: textOrIdText(ownValue(server, 'id')),
    type: rawType === '' ? 'completed' : (NOTICE_TYPE_ALIASES.get(rawType) ?? rawType),
    instanceId,
    recordId: instanceId,
    recordName: textOrIdText(ownValue(server, 'subject')),
    comment: textOrIdText(ownValue(server, 'body')),
    read: Boolean(ownValue(server, 'isRead')),
    createdAt: textOrIdText(ownValue(server, 'sentAt')) || textOrIdText(ownValue(server, 'createdAt')),
  };
}

/**
 * Numeric text counts, so "12" gives 12; what does not convert to a finite number, such as "many",
 * gives 0.
 */
function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The statistics reply; null when there is none to read. */
export function instanceStatsOf(reply: unknown): InstanceStats | null {
  // Null makes monitorStats count the lists. Once there is an object, a missing member becomes 0
  // and is taken as the server's figure, so it does not fall back on its own.
  if (!isPlainMap(reply)) return null;
  return {
    total: countOf(ownValue(reply, 'total')),
    active: countOf(ownValue(reply, 'active')),
    pendingMyApproval: countOf(ownValue(reply, 'pendingMyApproval')),
  };
}

/** The dashboard's unread figure when it sends a number, else null. */
export function dashboardUnreadOf(reply: unknown): number | null {
  // Stricter than countOf: numeric text is not converted. Null leaves the unread figure to be
  // counted from the loaded notices.
  const unread = ownValue(asMap(reply), 'unreadNotifications');
  return typeof unread === 'number' && Number.isFinite(unread) ? unread : null;
}

/**
 * Tried in this order, so an object with both a name and a label shows its name.
 */
const NAME_KEYS = ['name', 'realName', 'displayName', 'userName', 'username', 'text', 'content', 'label'];

/**
 * A history value shown as text. Servers send the actor or the comment as an object now and then
 * ({id, name}, {text}); React cannot draw an object, and the whole app used to go down with it.
 */
function historyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (!isPlainMap(value)) return '';
  for (const key of NAME_KEYS) {
    const text = ownValue(value, key);
    // Empty or non-text members are skipped, not shown: {name: "", text: "ok"} gives "ok".
    if (typeof text === 'string' && text !== '') return text;
  }
  // An object with none of the known members gives empty text, so its raw form does not reach the
  // card.
  return '';
}

/** One history entry with every member the card reads as text; null for an entry that is no object. */
export function monitorHistoryEntry(value: unknown): WorkflowHistoryEntry | null {
  if (!isPlainMap(value)) return null;
  // The actor's name is preferred; the actor itself, perhaps an object with a name, is read only
  // when that gives no text.
  const actor = historyText(ownValue(value, 'actorName')) || historyText(ownValue(value, 'actor'));
  return {
    from: historyText(ownValue(value, 'from')),
    to: historyText(ownValue(value, 'to')),
    action: historyText(ownValue(value, 'action')),
    actorName: actor,
    timestamp: historyText(ownValue(value, 'timestamp')),
    comment: historyText(ownValue(value, 'comment')),
  };
}

/** An instance as the monitor keeps it: normalised, its history read defensively. */
export function monitorInstanceOf(value: unknown): WorkflowInstance {
  // Normalising comes first, because the history is then rebuilt from its result. Entries that are
  // no objects are dropped, which can make the history shorter than what the server sent.
  const instance = normalizeWorkflowInstance(value);
  const history = Array.isArray(instance.history) ? instance.history : [];
  return {
    ...instance,
    history: history
      .map(monitorHistoryEntry)
      .filter((entry): entry is WorkflowHistoryEntry => entry !== null),
  };
}

/**
 * Ids are compared exactly, as text; an instance without a list of assignees belongs to nobody.
 */
export function isAssignedTo(instance: WorkflowInstance, userId: string): boolean {
  return Array.isArray(instance.currentAssignees) && instance.currentAssignees.includes(userId);
}

function isActive(instance: WorkflowInstance): boolean {
  return instance.status === 'active';
}

/** The server's figures where it sent them; counted from the loaded lists where it did not. */
export function monitorStats(state: MonitorState, userId: string): MonitorStats {
  // The pending figure is counted from the active instances only, the same rule shownInstances
  // applies to the "pending" tab. The ?? keeps a server figure of 0, where || would replace it
  // with the count.
  const active = state.instances.filter(isActive);
  return {
    totalInstances: state.stats?.total ?? state.instances.length,
    activeInstances: state.stats?.active ?? active.length,
    pendingMyApproval:
      state.stats?.pendingMyApproval ?? active.filter((entry) => isAssignedTo(entry, userId)).length,
    unreadNotifications: unreadNoticeCount(state),
  };
}

export function shownInstances(
  instances: readonly WorkflowInstance[],
  tab: MonitorTab,
  userId: string,
): WorkflowInstance[] {
  // The other tabs get a copy of the whole list, so a caller that sorts or changes the result
  // leaves the stored list alone.
  if (tab !== 'pending') return [...instances];
  return instances.filter((entry) => isActive(entry) && isAssignedTo(entry, userId));
}

/**
 * A missing definition or a states member that is no list gives an empty list, and entries that
 * are no objects are dropped, so callers can read members without checks.
 */
function statesOf(definition: WorkflowDefinition | undefined): WorkflowState[] {
  return definition && Array.isArray(definition.states) ? definition.states.filter(isPlainMap) : [];
}

/**
 * Gives the same guarantee for the moves as statesOf does for the states.
 */
function transitionsOf(definition: WorkflowDefinition | undefined): WorkflowTransition[] {
  return definition && Array.isArray(definition.transitions) ? definition.transitions.filter(isPlainMap) : [];
}

export function workflowById(
  definitions: readonly WorkflowDefinition[],
  workflowId: string | undefined,
): WorkflowDefinition | undefined {
  // An empty id matches nothing, which lets definitionOf go on to the type.
  if (!workflowId) return undefined;
  return definitions.find((definition) => definition.id === workflowId);
}

/** The active definition of the type, else its first one. */
export function workflowForType(
  definitions: readonly WorkflowDefinition[],
  objectType: string | undefined,
): WorkflowDefinition | undefined {
  if (!objectType) return undefined;
  const ofType = definitions.filter((definition) => definition.objectType === objectType);
  return ofType.find((definition) => definition.isActive === true) ?? ofType[0];
}

/**
 * The instance's own definition wins even when it is inactive, so a running instance keeps the
 * labels and moves it started under. The type is asked only if that id is not among the loaded
 * definitions.
 */
function definitionOf(
  definitions: readonly WorkflowDefinition[],
  recordType: string | undefined,
  workflowId: string | undefined,
): WorkflowDefinition | undefined {
  return workflowById(definitions, workflowId) ?? workflowForType(definitions, recordType);
}

/**
 * Falls from label to name to the id itself, so an unknown state still shows something; only a
 * missing id gives empty text.
 */
export function stateLabel(
  definitions: readonly WorkflowDefinition[],
  recordType: string | undefined,
  stateId: string | undefined,
  workflowId: string | undefined,
): string {
  const id = stateId ?? '';
  const state = statesOf(definitionOf(definitions, recordType, workflowId)).find((entry) => entry.id === id);
  return textOrIdText(state?.label) || textOrIdText(state?.name) || id;
}

/**
 * Moves are found by action alone, so where several share an action, the first one's label is
 * shown. A move without a label shows its action.
 */
export function transitionLabel(
  definitions: readonly WorkflowDefinition[],
  recordType: string | undefined,
  action: string | undefined,
  workflowId: string | undefined,
): string {
  const id = action ?? '';
  const transition = transitionsOf(definitionOf(definitions, recordType, workflowId)).find(
    (entry) => entry.action === id,
  );
  return textOrIdText(transition?.label) || id;
}

/**
 * All three members are text and none is missing: the label falls back to the action, and the id
 * is built when the definition gives none.
 */
export type InstanceTransition = { id: string; action: string; label: string };

/** The moves out of an active instance's current state. */
export function instanceTransitions(
  definitions: readonly WorkflowDefinition[],
  instance: WorkflowInstance,
): InstanceTransition[] {
  // A finished instance offers no moves, even if its definition has some out of its last state.
  if (!isActive(instance)) return [];
  return transitionsOf(definitionOf(definitions, instance.recordType, instance.workflowId))
    .filter((transition) => transition.from === instance.currentState)
    .map((transition) => {
      const action = textOrIdText(transition.action);
      // A built id joins action and target, as in "t_approve_done", so two moves with the same
      // action but different targets stay apart.
      return {
        id: textOrIdText(transition.id) || `t_${action}_${textOrIdText(transition.to)}`,
        action,
        label: textOrIdText(transition.label) || action,
      };
    });
}

/** Administrators move any instance on, not only those assigned to them. */
export function isMonitorAdmin(userId: string): boolean {
  try {
    return PermissionService.getAllUserRoles(userId).some((role) => {
      const entry = asMap(role);
      // The code may come under either name; "roleCode" is read only when "code" is empty or
      // missing.
      const code = textOrIdText(ownValue(entry, 'code')) || textOrIdText(ownValue(entry, 'roleCode'));
      return MONITOR_ADMIN_CODES.has(code.toUpperCase());
    });
  } catch {
    // A role lookup that throws counts as no administrator, so a failure never widens what the
    // user may do.
    return false;
  }
}

export function instanceStatusLabel(status: string | undefined, language: string): string {
  switch (status) {
    case 'active':
      return appText(language, 'instanceActive');
    case 'completed':
      return appText(language, 'instanceCompleted');
    case 'rejected':
      return appText(language, 'instanceRejected');
    default:
      // Other statuses are left to the general status texts; a missing one is passed on as empty
      // text.
      return statusShown(status ?? '', language).text;
  }
}

export type NoticeIcon = 'shield-alert' | 'check-circle' | 'cross' | 'bell' | 'alert-circle';
export type NoticeTone = 'amber' | 'green' | 'red' | 'blue';

/**
 * Keyed by the types mapWorkflowNotice produces. A new type needs an entry here to get its own
 * label and icon; until then it shows its raw name and the blue bell.
 */
const NOTICE_TYPES = new Map<string, { labelKey: string; icon: NoticeIcon; tone: NoticeTone }>([
  ['approval_required', { labelKey: 'notifApprovalRequired', icon: 'shield-alert', tone: 'amber' }],
  ['approved', { labelKey: 'notifApproved', icon: 'check-circle', tone: 'green' }],
  ['rejected', { labelKey: 'notifRejected', icon: 'cross', tone: 'red' }],
  ['returned', { labelKey: 'notifReturned', icon: 'bell', tone: 'blue' }],
  ['completed', { labelKey: 'notifCompleted', icon: 'check-circle', tone: 'green' }],
  ['timeout', { labelKey: 'notifTimeout', icon: 'alert-circle', tone: 'red' }],
  ['submitted', { labelKey: 'notifSubmitted', icon: 'bell', tone: 'blue' }],
]);

export function noticeTypeLabel(type: string, t: (key: string) => string): string {
  const entry = NOTICE_TYPES.get(type);
  return entry ? t(entry.labelKey) : type;
}

export function noticeIcon(type: string): { icon: NoticeIcon; tone: NoticeTone } {
  const entry = NOTICE_TYPES.get(type);
  return entry ? { icon: entry.icon, tone: entry.tone } : { icon: 'bell', tone: 'blue' };
}

/** A server time stamp (text or milliseconds) in milliseconds; NaN when it is none. */
export function timeOf(value: unknown): number {
  // Milliseconds pass through, since Date.parse reads date text and not a bare count. Blank or
  // unreadable text gives NaN, which callers have to expect.
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Date.parse(value);
}

export type DeadlineBadge = { kind: 'overdue' } | { kind: 'hours'; hours: number };

/**
 * The current time is passed in, so one render can judge all its cards by the same instant. Null
 * means no badge: the instance is not active, has no readable deadline, or has enough time left.
 */
export function deadlineBadge(instance: WorkflowInstance, nowMs: number): DeadlineBadge | null {
  if (!isActive(instance)) return null;
  const remaining = timeOf(instance.timeoutAt) - nowMs;
  if (Number.isNaN(remaining)) return null;
  if (remaining < 0) return { kind: 'overdue' };
  // The hours are cut down, so the badge never promises more time than is left: 3.5 hours show 3,
  // and 20 minutes show 0.
  if (remaining > 0 && remaining < DEADLINE_WARNING_MS)
    return { kind: 'hours', hours: Math.floor(remaining / HOUR_MS) };
  return null;
}

export type TrackStep = { id: string; label: string; phase: 'passed' | 'current' | 'ahead' };

/** Every state of the instance's definition, marked by what the history says of it. */
export function stateTrack(
  definitions: readonly WorkflowDefinition[],
  instance: WorkflowInstance,
): TrackStep[] {
  // Only the targets of moves are collected. A first state that no move led to is not in the set.
  const reached = new Set(
    (Array.isArray(instance.history) ? instance.history : []).map((entry) => textOrIdText(asMap(entry).to)),
  );
  // Looks the definition up by id alone, unlike the labels: without that very definition the track
  // is empty, not drawn from another one of the type.
  return statesOf(workflowById(definitions, instance.workflowId)).map((state) => ({
    id: state.id,
    label: textOrIdText(state.label) || textOrIdText(state.name) || state.id,
    phase: reached.has(state.id) ? 'passed' : state.id === instance.currentState ? 'current' : 'ahead',
  }));
}

/**
 * A comparison for one history entry; plannedEndOf gives null in its place when no end was
 * planned.
 */
export type PlannedEnd = {
  plannedEndAt: string;
  /** Whole hours past the planned end (rounded); 0 or less is on time. NaN when either time is unreadable. */
  lateHours: number;
};

/** How an entry's step kept to the end the instance planned for the state it reached. */
export function plannedEndOf(instance: WorkflowInstance, entry: WorkflowHistoryEntry): PlannedEnd | null {
  const to = textOrIdText(entry.to);
  // The state id comes from data and serves as a key, so only the map's own members count; an id
  // such as "constructor" must not find an inherited one.
  if (to === '' || !Object.hasOwn(asMap(instance.stateData), to)) return null;
  const plannedEndAt = ownValue(asMap(ownValue(asMap(instance.stateData), to)), 'plannedEndAt');
  const planned = textOrIdText(plannedEndAt);
  if (planned === '') return null;
  // The text is for display, while the difference uses the raw value, because a time in
  // milliseconds could not be parsed once turned into text. Rounding goes to the nearest hour: 2
  // hours 40 minutes late give 3, and 20 minutes late give 0.
  return {
    plannedEndAt: planned,
    lateHours: Math.round((timeOf(entry.timestamp) - timeOf(plannedEndAt)) / HOUR_MS),
  };
}
