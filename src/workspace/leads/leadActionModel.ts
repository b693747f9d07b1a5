/*
 * Holds the pure logic behind the lead actions: prompt texts, payloads, the lead as it looks after
 * a transition, and the rows made from an evaluation. Nothing here reads a clock, sends a request
 * or changes its arguments; callers pass in the time and language and get new objects back. For an
 * evaluation, the tier choices start at -1, are checked for gaps and turned into a details text,
 * then packed into a verification row. The local record is built from that row and the same input,
 * and is finally appended to the lead.
 */
import { pickLabel, pickText } from '@/i18n/language';
import type { User } from '@/access/types';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { formatChineseDateTime, type EvaluationRecord } from '@/api/mappers/evaluationRecords';
import { ownValue } from '@/api/mappers/ownProperties';
import { textOf } from '@/api/mappers/valueConversions';
import {
  latestEvaluationRecord,
  type ChosenTiers,
  type EvaluationDimension,
} from '@/workflow/leadEvaluation';
import type { LeadActionResult } from '@/workflow/transitionRunners';
import { toLeadStatusLabel } from '@/workspace/display/recordDisplay';
import type { LeadActionDef } from './leadStatusActions';
import { cutText } from '@/i18n/textCut';
import { appText, translate } from '@/i18n/translations';

/**
 * An absent field means "leave as it is", so `isSuspended: false` and a missing `isSuspended` have
 * different effects in `transitionedLead`.
 */
export type LeadTransitionPayload = {
  reason?: string;
  isSuspended?: boolean;
  assignedTo?: string;
  assignedToName?: string;
};

/** The two choices of the return-to-pool sheet; the first is where the sheet starts. */
export const SUSPEND_CHOICES = ['挂起', '未挂起'] as const;
export type SuspendChoice = (typeof SUSPEND_CHOICES)[number];

// The action's own name in the screen's language; an action without an English name keeps its Chinese one.
function actionLabelIn(action: LeadActionDef, language: string): string {
  return pickLabel(action, language);
}

export function reasonPromptText(action: LeadActionDef, language: string): string {
  return appText(language, 'leadActionReasonPrompt', { action: actionLabelIn(action, language) });
}

export function confirmActionText(action: LeadActionDef, language: string): string {
  return appText(language, 'leadActionConfirm', { action: actionLabelIn(action, language) });
}

export function personPromptText(action: LeadActionDef, language: string): string {
  return appText(language, 'leadActionPersonPrompt', { action: actionLabelIn(action, language) });
}

export function assigneePickerTitle(action: LeadActionDef, language: string): string {
  return appText(language, 'leadActionPickerTitle', { action: actionLabelIn(action, language) });
}

/**
 * Unlike the prompts above, this title has a general fallback for an action that yields no label
 * text.
 */
export function returnSheetTitle(action: LeadActionDef, language: string): string {
  return (
    pickText({ zh: action.label, en: action.labelEn }, language) || appText(language, 'leadReturnToPool')
  );
}

/** The name the typed-person prompt starts with: the lead's creator. */
export function defaultPersonName(lead: CrmRecord): string {
  return textOf(lead.data.created_by_name) || textOf(lead.data.creatorId_name);
}

/** A reason payload: the typed text trimmed, nothing when it is blank. */
export function reasonPayload(text: string | null | undefined): LeadTransitionPayload {
  // Null and undefined count as blank. For a blank text the key is left out, not set to an empty
  // string, so `transitionedLead` keeps the earlier reason; '  no budget ' gives `{ reason: 'no
  // budget' }`.
  const reason = (text ?? '').trim();
  return reason === '' ? {} : { reason };
}

/** A lead is distributed only by the person who registered its latest evaluation. */
export function hasOwnLatestEvaluation(lead: CrmRecord, userId: unknown): boolean {
  // Anything but an array counts as no evaluations, and without a latest one the answer is false.
  const records = lead.data.evaluationRecords;
  const latest = latestEvaluationRecord(Array.isArray(records) ? (records as EvaluationRecord[]) : undefined);
  // Both ids are turned into text first, because the user id arrives untyped and strict equality
  // would tell a number from its string form.
  return latest !== undefined && textOf(latest.evaluatorId) === textOf(userId);
}

/** Error toast of a failed transition, named after the action in the UI language. */
export function transitionFailureText(
  action: LeadActionDef,
  message: string | undefined,
  language: string,
): string {
  // An empty message falls back to the general error title just as a missing one does.
  const reason = message || translate(language, 'xhrErrorTitle');
  return appText(language, 'actionFailed', {
    action: actionLabelIn(action, language),
    reason,
  });
}

/** The actions after which the server's todos take a moment to appear, so the refresh is repeated. */
export const LEAD_REFRESH_BURST_ACTIONS: readonly string[] = Object.freeze(['claim', 'assign', 'distribute']);
export const LEAD_REFRESH_BURST_DELAYS_MS: readonly number[] = Object.freeze([800, 2000, 4000]);

/** The lead as shown after a successful transition. */
export function transitionedLead(
  lead: CrmRecord,
  action: LeadActionDef,
  payload: LeadTransitionPayload,
  result: LeadActionResult,
  nowIso: string,
): CrmRecord {
  // The server's status wins and is turned into a label first; when it is missing or empty, the
  // action's own target is used.
  const status = result.leadStatus ? toLeadStatusLabel(result.leadStatus) : action.target;
  const data: Record<string, unknown> = { ...lead.data, lead_status: status };
  // Both checks compare with undefined, since a truthiness test would lose `is_suspended: false`.
  // The assignee fields of the payload are not copied to the lead here.
  if (payload.reason !== undefined) data.suspend_reason = payload.reason;
  if (payload.isSuspended !== undefined) data.is_suspended = payload.isSuspended;
  return { ...lead, data, updatedAt: nowIso };
}

/**
 * Gives each dimension the value -1, meaning no tier chosen yet, so a fresh set of choices fails
 * `hasUnchosenDimension` until each one is filled.
 */
export function emptyTierChoices(dimensions: readonly EvaluationDimension[]): Record<string, number> {
  const choices: Record<string, number> = {};
  for (const dimension of dimensions) choices[dimension.key] = -1;
  return choices;
}

/**
 * Returns a position in the dimension's tier list. Position 0 is a real choice, so callers must
 * test for a negative number and not for a falsy one; a missing or non-numeric entry reads as -1.
 */
function chosenTierOf(choices: ChosenTiers, key: string): number {
  const value = ownValue(choices, key);
  return typeof value === 'number' ? value : -1;
}

export function hasUnchosenDimension(
  dimensions: readonly EvaluationDimension[],
  choices: ChosenTiers,
): boolean {
  // With no dimensions nothing can be open, so the result is false.
  return dimensions.some((dimension) => chosenTierOf(choices, dimension.key) < 0);
}

/** "预算: 预算已获批 (100) | …", then the remark on a line of its own. */
export function evaluationDetailsText(
  dimensions: readonly EvaluationDimension[],
  choices: ChosenTiers,
  remark: string,
  language: string,
): string {
  const parts = dimensions.map((dimension) => {
    // Position -1, or one past the end, finds no tier; the part then reads "Budget: - (0)" instead
    // of failing.
    const tier = dimension.tiers[chosenTierOf(choices, dimension.key)];
    const name = pickLabel(dimension, language);
    const tierLabel = tier ? pickLabel(tier, language) : '-';
    return `${name}: ${tierLabel} (${tier ? tier.score : 0})`;
  });
  const details = parts.join(' | ');
  // An empty remark adds neither the line break nor the remark label.
  return remark === '' ? details : `${details}\n${translate(language, 'remark')}: ${remark}`;
}

/** One row of the lead's verifications sub-table. */
export type LeadVerification = {
  verifierId: string;
  verifierName: string;
  verificationTime: string;
  /**
   * The same score is carried twice, as text here and as a number in `score`: '56.3' and 56.3.
   */
  verificationScore: string;
  score: number;
  remarks: string;
  customFields: { evalScores: Record<string, number>; evalRemark: string };
};

/**
 * The score and the details arrive ready made; the two functions below pack them and do not check
 * them against `choices`.
 */
export type EvaluationInput = {
  user: Partial<User> | null | undefined;
  currentPersonText: string;
  nowMs: number;
  score: number;
  details: string;
  choices: ChosenTiers;
  remark: string;
};

/**
 * Builds the row that is stored with the lead. The name is cut to 50 and the details to 500, while
 * the remark stays whole in `customFields`, so a long remark survives even when `remarks` loses
 * its end. Without a user the id is empty and the name is `currentPersonText`. `nowMs` must be a
 * valid time, since `toISOString` throws otherwise.
 */
export function leadVerificationOf(input: EvaluationInput): LeadVerification {
  return {
    verifierId: input.user?.id || '',
    verifierName: cutText(input.user?.name || input.currentPersonText, 50),
    verificationTime: new Date(input.nowMs).toISOString(),
    verificationScore: String(input.score),
    score: input.score,
    remarks: cutText(input.details, 500),
    customFields: { evalScores: { ...input.choices }, evalRemark: input.remark },
  };
}

/** The evaluation the lead shows at once, the same shape the mapper makes of a server row. */
export function localEvaluationRecord(
  verification: LeadVerification,
  input: EvaluationInput,
): EvaluationRecord {
  // Person, time and score text come from the verification row so that both agree, but the details
  // come uncut from the input. The four named scores at the end are tier positions again, with -1
  // for a dimension that has no choice.
  const scores = { ...input.choices };
  return {
    id: `eval_${input.nowMs}`,
    timeRaw: verification.verificationTime,
    evaluator: verification.verifierName,
    evaluatorId: verification.verifierId,
    evaluateTime: formatChineseDateTime(verification.verificationTime),
    score: verification.verificationScore,
    details: input.details,
    totalScore: input.score,
    remark: input.remark,
    scores,
    budget: chosenTierOf(scores, 'budget'),
    authority: chosenTierOf(scores, 'authority'),
    need: chosenTierOf(scores, 'need'),
    timeline: chosenTierOf(scores, 'timeline'),
  };
}

export function withEvaluationRecord(lead: CrmRecord, record: EvaluationRecord, nowIso: string): CrmRecord {
  // A lead without an evaluation array starts from an empty one. The new record goes at the end of
  // a fresh array, so the lead passed in stays unchanged.
  const records = Array.isArray(lead.data.evaluationRecords) ? lead.data.evaluationRecords : [];
  return { ...lead, data: { ...lead.data, evaluationRecords: [...records, record] }, updatedAt: nowIso };
}
