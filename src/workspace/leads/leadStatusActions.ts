import { idText } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { LEAD_STATUS_LABEL_TO_CODE } from '@/workflow/transitionRunners';
import { WorkflowService } from '@/workflow/workflowService';

/** How an action collects its input before the transition is sent. */
export type LeadActionUi = 'simple' | 'personSelect' | 'reason' | 'evaluate' | 'suspend';

/** One lifecycle action offered in a lead status. */
export type LeadActionDef = {
  /** The action id handed to the transition runner. */
  action: string;
  label: string;
  labelEn: string;
  /** The status label the lead takes when the server names none. */
  target: string;
  danger: boolean;
  ui: LeadActionUi;
};

/*
 * The ids follow the lead workflow's transitions, so one id means different moves in different
 * states: return_validation leaves 待验证 for the pool but takes 待分发 back to validation, and
 * return_distribution leaves 待分发 for the pool but takes 培育中 back to distribution.
 */
export const LEAD_STATUS_ACTIONS: Readonly<Record<string, readonly LeadActionDef[]>> = Object.freeze({
  草稿: [
    { action: 'submit', label: '提交线索', labelEn: 'Submit', target: '初始', danger: false, ui: 'simple' },
  ],
  初始: [
    {
      action: 'claim',
      label: '认领线索',
      labelEn: 'Claim',
      target: '待验证',
      danger: false,
      ui: 'personSelect',
    },
    { action: 'close', label: '关闭线索', labelEn: 'Close', target: '关闭', danger: true, ui: 'reason' },
  ],
  待验证: [
    {
      action: 'evaluate',
      label: '登记评估结果',
      labelEn: 'Evaluate',
      target: '待验证',
      danger: false,
      ui: 'evaluate',
    },
    {
      action: 'distribute',
      label: '转分发',
      labelEn: 'Distribute',
      target: '待分发',
      danger: false,
      ui: 'personSelect',
    },
    {
      action: 'return_validation',
      label: '退回公海池',
      labelEn: 'To Pool',
      target: '初始',
      danger: true,
      ui: 'suspend',
    },
    { action: 'close', label: '关闭线索', labelEn: 'Close', target: '关闭', danger: true, ui: 'reason' },
    { action: 'retract', label: '收回线索', labelEn: 'Retract', target: '初始', danger: true, ui: 'reason' },
  ],
  待分发: [
    {
      action: 'assign',
      label: '分发线索',
      labelEn: 'Assign',
      target: '培育中',
      danger: false,
      ui: 'personSelect',
    },
    {
      action: 'return_validation',
      label: '退回验证',
      labelEn: 'To Validation',
      target: '待验证',
      danger: false,
      ui: 'personSelect',
    },
    {
      action: 'return_distribution',
      label: '退回公海池',
      labelEn: 'To Pool',
      target: '初始',
      danger: true,
      ui: 'suspend',
    },
    { action: 'close', label: '关闭线索', labelEn: 'Close', target: '关闭', danger: true, ui: 'reason' },
    { action: 'retract', label: '收回线索', labelEn: 'Retract', target: '初始', danger: true, ui: 'reason' },
  ],
  培育中: [
    {
      action: 'return_distribution',
      label: '退回分发',
      labelEn: 'To Distribution',
      target: '待分发',
      danger: false,
      ui: 'personSelect',
    },
    {
      action: 'return_pool',
      label: '退回公海池',
      labelEn: 'To Pool',
      target: '初始',
      danger: true,
      ui: 'suspend',
    },
    { action: 'close', label: '关闭线索', labelEn: 'Close', target: '关闭', danger: true, ui: 'reason' },
    { action: 'retract', label: '收回线索', labelEn: 'Retract', target: '初始', danger: true, ui: 'reason' },
  ],
  已转机会点: [],
  关闭: [
    {
      action: 'return_pool',
      label: '退回公海池',
      labelEn: 'Reopen',
      target: '初始',
      danger: false,
      ui: 'suspend',
    },
  ],
  已关闭: [
    {
      action: 'return_pool',
      label: '退回公海池',
      labelEn: 'Reopen',
      target: '初始',
      danger: false,
      ui: 'suspend',
    },
  ],
});

/** The statuses in which a lead can be converted into an opportunity. */
export const CONVERTIBLE_LEAD_STATUSES: readonly string[] = Object.freeze(['待验证', '培育中']);

export function leadActionsOfStatus(statusLabel: string): readonly LeadActionDef[] {
  return Object.hasOwn(LEAD_STATUS_ACTIONS, statusLabel) ? LEAD_STATUS_ACTIONS[statusLabel] : [];
}

/** The lead's owner as the workflow's approver rules know it. */
export function leadOwnerOf(data: Readonly<Record<string, unknown>>): string {
  for (const key of ['created_by', 'creatorId', 'owner_id', 'ownerId']) {
    const text = textOf(data[key]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * The action ids the workflow lets the user take on the lead, or undefined when there is no user id
 * to ask for (then the status table alone decides).
 */
export function offeredLeadActionIds(
  statusLabel: string,
  rawStatus: unknown,
  data: Readonly<Record<string, unknown>>,
  userId: unknown,
  hasOpenTodo: boolean,
): readonly string[] | undefined {
  const user = idText(userId);
  if (user === '') return undefined;
  const stateCode = Object.hasOwn(LEAD_STATUS_LABEL_TO_CODE, statusLabel)
    ? LEAD_STATUS_LABEL_TO_CODE[statusLabel]
    : textOf(rawStatus).trim();
  return WorkflowService.getAvailableActionsForUser(
    'Lead',
    stateCode,
    user,
    leadOwnerOf(data),
    undefined,
    hasOpenTodo,
  );
}

export function offeredLeadActions(
  statusLabel: string,
  offered: readonly string[] | undefined,
): LeadActionDef[] {
  return leadActionsOfStatus(statusLabel).filter(
    (def) => offered === undefined || offered.includes(def.action),
  );
}
