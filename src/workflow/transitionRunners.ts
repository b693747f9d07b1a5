import { ApiClient } from '@/api/apiClient';
import { asMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';

/*
 * The lead and opportunity screens speak in workflow action ids (and, for leads, in the state
 * names the lead moves to); the server knows one transition endpoint per type with its own action
 * names. A null entry is a screen action that exists only on the device: nothing is sent for it.
 */

export const LEAD_ACTION_MAP: Readonly<Record<string, string | null>> = Object.freeze({
  submit: 'submit',
  claim: 'claim',
  distribute: 'distribute',
  assign: 'assign',
  convert: 'convert',
  close: 'close',
  retract: 'retract',
  return_validation: 'return_validation',
  return_distribution: 'return_distribution',
  return_pool: 'return_pool',
  initial: 'submit',
  validation: 'claim',
  distribution: 'distribute',
  nurturing: 'assign',
  save: null,
  draft: null,
  evaluate: null,
  delete: null,
});

export const OPPORTUNITY_ACTION_MAP: Readonly<Record<string, string | null>> = Object.freeze({
  submit: 'submit',
  to_planning: 'to_planning',
  to_operation: 'to_operation',
  to_bid: 'to_bid',
  to_contract: 'to_contract',
  to_change: 'to_change',
  close: 'close',
  closed: 'close',
  lose: 'lose',
  lost: 'lose',
  save: null,
  draft: null,
  evaluate: null,
  delete: null,
});

/** The server's lead option set writes statuses as Chinese labels; the device works with codes. */
export const LEAD_STATUS_LABEL_TO_CODE: Readonly<Record<string, string>> = Object.freeze({
  草稿: 'draft',
  初始: 'initial',
  待验证: 'validation',
  待分发: 'distribution',
  培育中: 'nurturing',
  已转机会点: 'converted',
  已关闭: 'closed',
  关闭: 'closed',
});

export type LeadActionResult = {
  ok: boolean;
  /** Nothing was sent: the action has no server side. */
  skipped: boolean;
  leadStatus?: string;
  message?: string;
};

export type OpportunityActionResult = {
  ok: boolean;
  skipped: boolean;
  opportunityStatus?: string;
  message?: string;
};

/** Further body fields of a transition, such as `reason`, `isSuspended`, `assignedTo`, `assignedToName`. */
export type TransitionExtra = Record<string, unknown>;

/** A lead status code for a label of the lead option set; any other text as it stands. */
export function leadStatusCode(status: string): string {
  return Object.hasOwn(LEAD_STATUS_LABEL_TO_CODE, status) ? LEAD_STATUS_LABEL_TO_CODE[status] : status;
}

// Own keys only: "constructor" or "toString" typed as an action must not reach a prototype member.
function serverActionOf(
  map: Readonly<Record<string, string | null>>,
  action: string,
): string | null | undefined {
  return Object.hasOwn(map, action) ? map[action] : undefined;
}

function failureMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string')
    return error.message;
  return textOf(error);
}

function statusOf(reply: unknown, field: string): string | undefined {
  const value = asMap(reply)[field];
  return value === undefined || value === null || value === '' ? undefined : textOf(value);
}

export async function runLeadAction(
  leadId: string,
  action: string,
  extra?: TransitionExtra,
): Promise<LeadActionResult> {
  const serverAction = serverActionOf(LEAD_ACTION_MAP, action);
  if (serverAction === undefined) return { ok: false, skipped: false, message: `未知线索动作: ${action}` };
  if (serverAction === null) return { ok: true, skipped: true };
  try {
    const reply = await ApiClient.transitionLead(leadId, serverAction, extra);
    const status = statusOf(reply, 'leadStatus');
    const result: LeadActionResult = { ok: true, skipped: false };
    if (status !== undefined) result.leadStatus = leadStatusCode(status);
    return result;
  } catch (error) {
    return { ok: false, skipped: false, message: failureMessage(error) };
  }
}

export async function runOpportunityAction(
  opportunityId: string,
  action: string,
  extra?: TransitionExtra,
): Promise<OpportunityActionResult> {
  const serverAction = serverActionOf(OPPORTUNITY_ACTION_MAP, action);
  if (serverAction === undefined) return { ok: false, skipped: false, message: `未知机会点动作: ${action}` };
  if (serverAction === null) return { ok: true, skipped: true };
  try {
    const reply = await ApiClient.transitionOpportunity(opportunityId, serverAction, extra);
    const status = statusOf(reply, 'opportunityStatus');
    const result: OpportunityActionResult = { ok: true, skipped: false };
    if (status !== undefined) result.opportunityStatus = status;
    return result;
  } catch (error) {
    return { ok: false, skipped: false, message: failureMessage(error) };
  }
}
