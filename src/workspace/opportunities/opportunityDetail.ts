import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { formatDateOnly } from '@/i18n/dates';
import { parseEstablishmentTodoLink } from '@/workflow/establishmentTodos';
import type { TodoItem } from '../todoItems';
import { numberOrZero } from './opportunityList';

/** The fields the detail's own cells show, so the extra-field block leaves them out. */
export const DETAIL_SHOWN_FIELDS: readonly string[] = [
  'opportunity_name',
  'opportunity_status',
  'account_name',
  'organization_id',
  'organization_name',
  'org_name',
  'total_estimated_amount',
  'estimated_sign_amount',
  'opportunity_level',
  'sales_stage',
  'earliest_estimated_sign_date',
  'expected_close_date',
  'estimated_sign_date',
  'win_probability',
  'probability',
];

export const SIZE_CELL_FIELDS: readonly string[] = ['opportunity_size', 'opportunity_scale'];

export const WON_STATUS = '已中标';

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The first amount field that is there at all decides, even when it holds an empty text. */
export function estimatedAmountOf(data: RecordData): number {
  const source = [data.total_estimated_amount, data.estimated_sign_amount, data.opportunity_size].find(
    isPresent,
  );
  return numberOrZero(source);
}

export function expectedSignDateOf(data: RecordData): string {
  const source = [data.earliest_estimated_sign_date, data.expected_close_date, data.estimated_sign_date].find(
    (value) => textOf(value) !== '',
  );
  return formatDateOnly(source);
}

export function winProbabilityValueOf(data: RecordData): string {
  return textOf(data.probability || data.win_probability);
}

export function withStatus(record: CrmRecord, status: string, updatedAt: CrmRecord['updatedAt']): CrmRecord {
  return { ...record, data: { ...record.data, opportunity_status: status }, updatedAt };
}

/** The first open todo whose establishment link names this opportunity, with its step type. */
export function openEstablishmentTodoFor<T extends Pick<TodoItem, 'completed' | 'link'>>(
  todoItems: readonly T[],
  opportunityId: string,
): { item: T; todoType: string } | undefined {
  for (const item of todoItems) {
    if (item.completed) continue;
    const ref = parseEstablishmentTodoLink(item.link);
    if (ref && ref.opportunityId === opportunityId) return { item, todoType: ref.todoType };
  }
  return undefined;
}
