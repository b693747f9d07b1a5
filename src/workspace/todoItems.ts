import type { CrmRecord } from '@/api/mappers/crmRecord';
import { isUnsetValue, textOf } from '@/api/mappers/valueConversions';
import { formatLocaleDate, normalizeDate } from '@/i18n/dates';
import type { Language } from '@/i18n/language';
import { translate } from '@/i18n/translations';
import { establishmentTodoTypeLabel, isEstablishmentTodoLink } from '@/workflow/establishmentTodos';

export type TodoPriority = 'high' | 'medium' | 'low';

/** One open todo as the todo list and the home screen show it; derived from a Task record, never stored. */
export type TodoItem = {
  id: string;
  title: string;
  /** The due date in the device's date format, or "". */
  time: string;
  priority: TodoPriority;
  completed: boolean;
  backend: boolean;
  link: string;
  sourceType: string;
  sourceId: string;
  /** The kind shown beside the date; only establishment steps have one. */
  type?: string;
};

const PRIORITIES = new Map<string, TodoPriority>([
  ['high', 'high'],
  ['medium', 'medium'],
  ['low', 'low'],
  ['高', 'high'],
  ['中', 'medium'],
  ['低', 'low'],
]);

const COMPLETED_MARKS = ['completed', '已完成', 'done'];

function textField(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  return isUnsetValue(value) ? '' : textOf(value);
}

function firstText(data: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textField(data, key);
    if (text !== '') return text;
  }
  return '';
}

function calendarDate(formDate: string): Date | undefined {
  if (formDate === '') return undefined;
  const [year, month, day] = formDate.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function todoItemOf(record: CrmRecord, language: Language, dueDate: Date | undefined): TodoItem {
  const data = record.data;
  const priorityText = textField(data, 'priority').toLowerCase();
  const status = firstText(data, ['status', 'task_status']).toLowerCase();
  const link = textField(data, 'link');
  const item: TodoItem = {
    id: record.id,
    title: firstText(data, ['task_name', 'name', 'subject']) || translate(language, 'mobileTask'),
    time: dueDate ? formatLocaleDate(dueDate) : '',
    priority: PRIORITIES.get(priorityText) ?? 'medium',
    completed: COMPLETED_MARKS.some((mark) => status.includes(mark)),
    backend: Boolean(data._backend_todo),
    link,
    sourceType: textField(data, 'source_type'),
    sourceId: textField(data, 'source_id'),
  };
  if (isEstablishmentTodoLink(link)) item.type = establishmentTodoTypeLabel(language);
  return item;
}

/**
 * One item per Task record of the whole working list, earliest due date first. Todos without a due
 * date (or with one that reads as no date) come first; equal dates keep the list's order.
 */
export function buildTodoItems(records: readonly CrmRecord[], language: Language): TodoItem[] {
  const entries: Array<{ item: TodoItem; day: number }> = [];
  for (const record of records) {
    if (record.objectType !== 'Task') continue;
    // The local calendar date of the moment: a date-time is moved into the device's time zone, a
    // plain date is kept as it stands.
    const dueDate = calendarDate(normalizeDate(record.data.due_date));
    entries.push({
      item: todoItemOf(record, language, dueDate),
      day: dueDate ? dueDate.getTime() : -Infinity,
    });
  }
  // Array.prototype.sort is stable, so equal days keep the working list's order.
  return entries.sort((a, b) => (a.day === b.day ? 0 : a.day < b.day ? -1 : 1)).map((entry) => entry.item);
}

export function pendingTodoCount(items: readonly TodoItem[]): number {
  return items.reduce((count, item) => (item.completed ? count : count + 1), 0);
}

/** The line under a todo's title: its kind and its date, joined when both are there. */
export function todoSubtitle(item: TodoItem): string {
  return [item.type, item.time].filter(Boolean).join(' · ');
}
