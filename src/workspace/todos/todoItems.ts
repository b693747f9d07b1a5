import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { Language } from '@/i18n/language';

/** One todo as the workspace's screens show it, derived from a Task record. */
export type TodoItem = {
  id: string;
  title: string;
  time: string;
  priority: 'high' | 'medium' | 'low';
  completed: boolean;
  backend: boolean;
  link: string;
  sourceType: string;
  sourceId: string;
  type?: string;
};

/** The todo items of the working list, in the order the todo screens show them. */
export function buildTodoItems(_records: readonly CrmRecord[], _language: Language): TodoItem[] {
  return [];
}
