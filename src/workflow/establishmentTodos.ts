import type { CrmRecord } from '@/api/mappers/crmRecord';
import { appText } from '@/i18n/translations';
import { type AppTextKey } from '@/i18n/appTexts';

/*
 * A step of an opportunity's project establishment (立项) reaches the user as a server todo whose
 * link names the opportunity and carries the step as "estTodo=" in its query, for example
 * "/ltc/opportunity/OPP1?estTodo=est_review&round=R2".
 */

export const ESTABLISHMENT_TASK_TYPES = [
  'est_organize',
  'est_review',
  'est_decision',
  'est_escalate',
  'est_update',
] as const;

export type EstablishmentTodoType = (typeof ESTABLISHMENT_TASK_TYPES)[number];

export const ESTABLISHMENT_TASK_TITLES: Readonly<Record<EstablishmentTodoType, AppTextKey>> = {
  est_organize: 'establishmentTaskOrganize',
  est_review: 'establishmentTaskReview',
  est_decision: 'establishmentTaskDecision',
  est_escalate: 'establishmentTaskEscalate',
  est_update: 'establishmentTaskUpdate',
};

export type EstablishmentTodoRef = {
  opportunityId: string;
  todoType: EstablishmentTodoType;
  /** Only when the link names a round; kept as it stands in the link, not decoded. */
  roundId?: string;
};

const TODO_TYPE_PARAM = /[?&]estTodo=(\w*)/;
const ROUND_PARAM = /[?&]round=([^&]*)/;
const OPPORTUNITY_SEGMENT = /(?:^|\/)(?:ltc\/)?opportunity\/([^/?#]+)/i;

export function isEstablishmentTodoType(text: unknown): text is EstablishmentTodoType {
  return typeof text === 'string' && (ESTABLISHMENT_TASK_TYPES as readonly string[]).includes(text);
}

export function parseEstablishmentTodoLink(link: unknown): EstablishmentTodoRef | undefined {
  if (typeof link !== 'string' || !link.includes('estTodo=')) return undefined;
  const opportunityId = OPPORTUNITY_SEGMENT.exec(link)?.[1] ?? '';
  if (!opportunityId) return undefined;
  const named = TODO_TYPE_PARAM.exec(link)?.[1];
  const ref: EstablishmentTodoRef = {
    opportunityId,
    todoType: isEstablishmentTodoType(named) ? named : 'est_organize',
  };
  const roundId = ROUND_PARAM.exec(link)?.[1];
  if (roundId) ref.roundId = roundId;
  return ref;
}

export function isEstablishmentTodoLink(link: unknown): boolean {
  return parseEstablishmentTodoLink(link) !== undefined;
}

/** Escalation and changes to the application are done in the desktop client only. */
export function isPcOnlyEstablishmentTodo(todoType: unknown): boolean {
  return todoType === 'est_escalate' || todoType === 'est_update';
}

/** The kind under which the todo list and the approval centre show an establishment todo. */
export function establishmentTodoTypeLabel(language: string = 'zh-CN'): string {
  return appText(language, 'establishmentTodoKind');
}

export type EstablishmentLoadError = 'not_found' | 'forbidden';

export type EstablishmentLoadResult = { record?: CrmRecord; error?: EstablishmentLoadError };

export type EstablishmentLoadRequest = {
  realBackend: boolean;
  opportunityId: string;
  local?: CrmRecord | null;
  fetchDetail: (opportunityId: string) => Promise<CrmRecord | null | undefined>;
};

/**
 * The opportunity an establishment todo opens. Against the real server only a fresh read counts:
 * the cached copy may predate the step the todo asks for, and a refused read means the user may
 * not handle it.
 */
export async function loadEstablishmentOpportunity({
  realBackend,
  opportunityId,
  local,
  fetchDetail,
}: EstablishmentLoadRequest): Promise<EstablishmentLoadResult> {
  if (!realBackend) return local ? { record: local } : { error: 'not_found' };
  try {
    const record = await fetchDetail(opportunityId);
    return record ? { record } : { error: 'not_found' };
  } catch {
    return { error: 'forbidden' };
  }
}
