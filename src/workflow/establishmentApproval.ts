import { CURRENT_TENANT_KEY } from '@/platform/deviceSession';
import { FALLBACK_TENANT_ID } from '@/access/tenants';
import { ApiClient } from '@/api/apiClient';
import { isPlainMap, type CrmRecord } from '@/api/mappers/crmRecord';
import { opportunityToForm } from '@/api/mappers/opportunityMapper';
import { textOf } from '@/api/mappers/valueConversions';
import type { Language } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import type { FieldOptionsApi } from '@/metadata/fieldOptions';
import { announceOpportunityRefreshed } from '@/metadata/opportunityRefreshed';
import { APP_TOAST_EVENT, emitAppEvent } from '@/platform/appEvents';
import { now } from '@/platform/clock';
import { deviceStorage } from '@/platform/deviceStorage';
import { showMessageBox } from '@/platform/messageBox';
import {
  establishmentStageLabel,
  lastDecisionRecord,
  lastEstablishmentRound,
  normalizeEstablishmentState,
  trimOrEmpty,
} from '@/api/mappers/establishmentHistory';
import { isPcOnlyEstablishmentTodo } from './establishmentTodos';
import { errorMessageOr } from './errorText';
import { localDateOf } from '@/i18n/dates';

/*
 * The three establishment (立项) steps the phone handles: the organizer organizes the round, a
 * supporter reviews, the decision maker approves; each of them may return the application.
 */

/** The current user's part in the opportunity's current round. */
export type EstablishmentRoles = {
  isOrganizer: boolean;
  isDecisionMaker: boolean;
  isSupporter: boolean;
  canStartProject: boolean;
};

export type EstablishmentSummary = {
  opportunityName: string;
  accountName: string;
  amount: number | undefined;
  applyLevel: string;
  stageToken: string;
  stageLabel: string;
  organizerName: string;
  decisionMakerName: string;
  roundLabel: string;
  startDecisionLevel: string;
};

export type ResourcePoolCandidate = { id: string; name: string; employeeCode: string; dept?: string };

export type EstablishmentUser = { id?: string | null; name?: string | null } | null | undefined;

export const OPPORTUNITY_LEVEL_FIELD = 'opportunity_level';
export const DEFAULT_OPPORTUNITY_LEVELS = ['A级', 'B级', 'C级'] as const;
/** Ranks of the usual levels, for a level the tenant's option list does not hold. */
export const OPPORTUNITY_LEVEL_RANKS: ReadonlyMap<string, number> = new Map([
  ['C级', 1],
  ['B级', 2],
  ['A级', 3],
]);

const NO_ROLES: EstablishmentRoles = {
  isOrganizer: false,
  isDecisionMaker: false,
  isSupporter: false,
  canStartProject: false,
};

export function canHandleEstablishmentTodo(todoType: string, roles: EstablishmentRoles): boolean {
  if (isPcOnlyEstablishmentTodo(todoType)) return false;
  if (todoType === 'est_organize') return roles.isOrganizer || roles.canStartProject;
  if (todoType === 'est_review') return roles.isSupporter;
  if (todoType === 'est_decision') return roles.isDecisionMaker;
  return false;
}

/**
 * Roles come from the last decision record of the last round alone: being an administrator gives
 * none, so a step is handled only by the person the server named for it.
 */
export function establishmentRolesOf(data: unknown, user: EstablishmentUser): EstablishmentRoles {
  const userId = textOf(user?.id);
  const record = lastDecisionRecord(data);
  if (!userId || !record) return NO_ROLES;
  const isOrganizer = record.organizerPersonId === userId;
  const members = Array.isArray(record.supportMembers) ? record.supportMembers : [];
  return {
    isOrganizer,
    isDecisionMaker: record.decisionMakerPersonId === userId,
    isSupporter: members.some((member) => member?.personId === userId),
    canStartProject: isOrganizer,
  };
}

// ---- levels ----

export type LevelOption = { value: string; label: string };

export type OpportunityLevels = {
  options: LevelOption[];
  valueOf: (text: string | null | undefined) => string;
  labelOf: (text: string | null | undefined) => string;
  rankOf: (text: string | null | undefined) => number;
  ready: boolean;
};

/** The level lookups over the tenant's option sets for Opportunity. */
export function opportunityLevelsFrom(api: FieldOptionsApi): OpportunityLevels {
  const configured = api
    .optionsOf(OPPORTUNITY_LEVEL_FIELD, { activeOnly: true })
    .filter((option) => option.value)
    .map((option) => ({ value: option.value, label: option.displayLabel || option.value }));
  // A row that offers nothing active is the tenant's choice, not a gap to fill.
  const options =
    configured.length > 0 || api.hasRow(OPPORTUNITY_LEVEL_FIELD)
      ? configured
      : DEFAULT_OPPORTUNITY_LEVELS.map((level) => ({ value: level, label: level }));

  const valueOf = (text: string | null | undefined) => {
    if (!text) return '';
    return api.findOption(OPPORTUNITY_LEVEL_FIELD, text)?.value ?? text;
  };
  const labelOf = (text: string | null | undefined) => {
    if (!text) return '-';
    return api.findOption(OPPORTUNITY_LEVEL_FIELD, text)?.displayLabel || text;
  };
  const rankOf = (text: string | null | undefined) => {
    if (!text) return 0;
    const value = valueOf(text);
    const position = options.findIndex((option) => option.value === value);
    if (position >= 0) return options.length - position;
    return OPPORTUNITY_LEVEL_RANKS.get(value) ?? OPPORTUNITY_LEVEL_RANKS.get(text) ?? 0;
  };
  return { options, valueOf, labelOf, rankOf, ready: api.ready };
}

export function isLevelBelow(
  agreed: string | null | undefined,
  applied: string | null | undefined,
  rankOf: (text: string) => number,
): boolean {
  const agreedLevel = trimOrEmpty(agreed);
  const appliedLevel = trimOrEmpty(applied);
  if (!agreedLevel || !appliedLevel) return false;
  return rankOf(agreedLevel) < rankOf(appliedLevel);
}

export function storedTenantId(): string {
  try {
    return deviceStorage.get(CURRENT_TENANT_KEY) || FALLBACK_TENANT_ID;
  } catch {
    return FALLBACK_TENANT_ID;
  }
}

// ---- candidates ----

export type ResourcePoolFilter = {
  employeeType: string;
  responsibleLevel: string;
  organizationId: string;
  productId: string;
};

/** The matches of a resource-pool lookup that name a person. */
export function resourcePoolCandidatesOf(reply: unknown): ResourcePoolCandidate[] {
  const list = Array.isArray(reply)
    ? reply
    : isPlainMap(reply) && Array.isArray(reply.items)
      ? reply.items
      : [];
  const candidates: ResourcePoolCandidate[] = [];
  for (const match of list) {
    if (!isPlainMap(match)) continue;
    const id = textOf(match.employeeId);
    const name = textOf(match.employeeName);
    if (!id || !name) continue;
    const candidate: ResourcePoolCandidate = { id, name, employeeCode: textOf(match.employeeCode) };
    const dept = textOf(match.organizationName);
    if (dept) candidate.dept = dept;
    candidates.push(candidate);
  }
  return candidates;
}

/** Keeps the person already chosen among the choices even when the pool no longer offers them. */
export function withCurrentCandidate(
  list: ResourcePoolCandidate[] | undefined,
  id: string,
  name: string,
): ResourcePoolCandidate[] | undefined {
  if (!list || !id || list.some((candidate) => candidate.id === id)) return list;
  return [{ id, name: name || id, employeeCode: '' }, ...list];
}

export function primaryProductId(data: unknown): string {
  const products = isPlainMap(data) && Array.isArray(data.products) ? data.products.filter(isPlainMap) : [];
  const primary = products.find((product) => product.isPrimary === true) ?? products[0];
  return primary ? textOf(primary.productId) : '';
}

// ---- summary ----

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = trimOrEmpty(value);
    if (text) return text;
  }
  return '';
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

export function summarizeEstablishment(
  record: CrmRecord | null | undefined,
  language: Language = 'zh-CN',
): EstablishmentSummary {
  const data = isPlainMap(record?.data) ? record.data : {};
  const lastRound = lastEstablishmentRound(data);
  const round: Record<string, unknown> = isPlainMap(lastRound) ? lastRound : {};
  const decision: Record<string, unknown> = isPlainMap(lastRound) ? (lastDecisionRecord(data) ?? {}) : {};
  const draft = isPlainMap(data.estApplyDraft__c) ? data.estApplyDraft__c : {};
  const rounds = Array.isArray(data.rounds) ? data.rounds : [];

  const applyLevel = firstText(
    round.applicationLevel,
    round.applyLevel,
    draft.applicationLevel,
    data.opportunity_level,
  );
  const amountValue = firstPresent(
    data.total_estimated_amount,
    data.estimated_sign_amount,
    data.opportunity_size,
  );
  const amount = amountValue === undefined ? undefined : Number(amountValue);
  let roundLabel = firstText(round.roundName, round.name);
  if (!roundLabel && rounds.length > 0) {
    roundLabel = appText(language, 'establishmentRoundNumber', { round: rounds.length });
  }
  const state = firstText(data.establishment_state, data.establishmentState);

  return {
    opportunityName: firstText(data.opportunity_name, data.name),
    accountName: firstText(data.account_name),
    amount: amount !== undefined && Number.isFinite(amount) ? amount : undefined,
    applyLevel,
    stageToken: normalizeEstablishmentState(state),
    stageLabel: establishmentStageLabel(state, language),
    organizerName: firstText(decision.organizerName, round.organizer, round.organizerName),
    decisionMakerName: firstText(decision.decisionMakerName),
    roundLabel,
    startDecisionLevel: firstText(
      draft.startDecisionLevel,
      round.startDecisionLevel,
      decision.decisionLevel,
      applyLevel,
    ),
  };
}

// ---- steps ----

export type SupporterRef = { supporterId: string; supporterName: string };

export type OrganizeStep = {
  organizerId: string;
  organizerName: string;
  organizerOpinion: string;
  level?: string;
  decisionMakerId?: string;
  decisionMakerName?: string;
  supporters: SupporterRef[];
};

export type ReviewStep = {
  reviewerId: string;
  reviewerName: string;
  reviewComments: string;
  reviewDate: string;
};

export type DecisionStep = {
  decision: '批准' | '退回';
  decisionMakerId: string;
  decisionMakerName: string;
  decisionComments: string;
  level?: string;
};

const SUGGESTED_LEVEL_OPENING = '（建议级别：';

/** A review carries its suggested level inside the comment, where the rounds read it back. */
export function reviewCommentsWithLevel(comment: string, levelLabel: string): string {
  return `${comment}${SUGGESTED_LEVEL_OPENING}${levelLabel}）`;
}

/** Today's date on the reviewer's own calendar: the day they reviewed, not the UTC day. */
export function reviewDateToday(): string {
  return localDateOf(now());
}

/**
 * How a step ended: done and read again; failed (reported, nothing changed); or sent but the
 * opportunity could not be read again, so the screen no longer shows what the server holds.
 */
export type EstablishmentOutcome = 'done' | 'failed' | 'sent';

function reportFailure(error: unknown, language: string): void {
  console.warn('[Establishment] 动作失败', error);
  const message = appText(language, 'establishmentActionFailed', {
    reason: errorMessageOr(error, appText(language, 'failureUnknown')),
  });
  try {
    emitAppEvent(APP_TOAST_EVENT, { message, type: 'error' });
  } catch {
    showMessageBox(message);
  }
}

/**
 * Runs one step, then reads the opportunity again so the screen and the other views see the rounds
 * the server has now. A failed step is reported here. A failed read after a step that went through
 * is not the step's failure: the caller learns it ('sent') and must not offer the step again.
 */
export async function runEstablishmentAction(
  opportunityId: string,
  step: () => Promise<unknown>,
  onRefresh?: (record: CrmRecord) => void,
  language: string = 'zh-CN',
): Promise<EstablishmentOutcome> {
  try {
    await step();
  } catch (error) {
    reportFailure(error, language);
    return 'failed';
  }
  let record: CrmRecord;
  try {
    record = opportunityToForm(await ApiClient.getOpportunity(opportunityId));
  } catch (error) {
    console.warn('[Establishment] 动作后刷新失败', error);
    return 'sent';
  }
  onRefresh?.(record);
  if (opportunityId) announceOpportunityRefreshed(opportunityId, record);
  return 'done';
}
