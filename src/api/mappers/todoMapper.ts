import { now } from '@/platform/clock';
import { asMap, toCrmRecord, type CrmRecord } from './crmRecord';
import { isUnsetValue, textOf, toNumberOrAbsent } from './valueConversions';

/** A server todo with its defaults filled in. */
export type Todo = {
  id: string;
  sourceType: string;
  sourceId: string;
  actionType: string;
  title: string;
  description: string | null;
  link: string | null;
  dueDate: string | null;
  priority: number;
  status: number;
  isRead: boolean;
  createdAt: string;
  businessCode: string;
  businessName: string;
  creatorName: string;
};

/** A todo as a record of type Task, the shape the todo list and the home screen read. */
export type TaskRecord = CrmRecord & {
  objectType: 'Task';
  data: {
    _backend_todo: true;
    task_name: string;
    description: string;
    due_date: string;
    link: string;
    source_type: string;
    source_id: string;
    priority: 'high' | 'medium' | 'low';
    status: 'pending' | 'completed' | 'ignored';
  };
};

/**
 * Only absent, null and empty text count as unset, so a numeric id of 0 becomes "0" and is not
 * lost.
 */
function textOrEmpty(value: unknown): string {
  return isUnsetValue(value) ? '' : textOf(value);
}

function textOrNull(value: unknown): string | null {
  return isUnsetValue(value) ? null : textOf(value);
}

/**
 * The fallback applies only when no number can be read: "abc" gives the fallback, while 0 stays 0
 * because ?? does not replace it.
 */
function numberOr(value: unknown, fallback: number): number {
  return toNumberOrAbsent(value) ?? fallback;
}

export function todoFromDto(server: unknown): Todo {
  const source = asMap(server);
  return {
    id: textOrEmpty(source.id),
    sourceType: textOrEmpty(source.sourceType),
    sourceId: textOrEmpty(source.sourceId),
    actionType: textOrEmpty(source.actionType),
    title: textOrEmpty(source.title),
    description: textOrNull(source.description),
    link: textOrNull(source.link),
    dueDate: textOrNull(source.dueDate),
    priority: numberOr(source.priority, 2),
    status: numberOr(source.status, 1),
    isRead: source.isRead === undefined || source.isRead === null ? false : Boolean(source.isRead),
    createdAt: textOrEmpty(source.createdAt),
    businessCode: textOrEmpty(source.businessCode),
    businessName: textOrEmpty(source.businessName),
    creatorName: textOrEmpty(source.creatorName),
  };
}

/**
 * Priorities 1 and 3 have names; 2, the default, and every other number read as medium.
 */
const PRIORITY_NAMES = new Map<number, 'high' | 'low'>([
  [1, 'high'],
  [3, 'low'],
]);

/**
 * Any status other than 2 or 3, including the default 1, reads as pending.
 */
const STATUS_NAMES = new Map<number, 'completed' | 'ignored'>([
  [2, 'completed'],
  [3, 'ignored'],
]);

/** The todo as a Task record; a todo without a time stamp takes the current time, as ISO text in UTC. */
export function todoToTaskRecord(todo: Todo, tenantId: string, clock: () => number = now): TaskRecord {
  // The test is || and not ??, because a missing time stamp arrives here as empty text. The clock
  // is read once at most, so both stamps of the record are equal.
  const stamp = todo.createdAt || new Date(clock()).toISOString();
  const record = toCrmRecord({ id: todo.id, tenantId, createdAt: stamp, updatedAt: stamp }, 'Task', {
    _backend_todo: true,
    task_name: todo.title,
    description: todo.description ?? '',
    due_date: todo.dueDate ?? '',
    link: todo.link ?? '',
    source_type: todo.sourceType,
    source_id: todo.sourceId,
    priority: PRIORITY_NAMES.get(todo.priority) ?? 'medium',
    status: STATUS_NAMES.get(todo.status) ?? 'pending',
  });
  // The cast is not checked at run time, so the fields built above must be kept in step with
  // TaskRecord by hand.
  return record as TaskRecord;
}
