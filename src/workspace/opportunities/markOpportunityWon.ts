import type { CrmRecord } from '@/api/mappers/crmRecord';
import { operationFailedText } from '@/i18n/phrases';
import { now } from '@/platform/clock';
import { runOpportunityAction } from '@/workflow/transitionRunners';
import type { WorkspaceContextValue } from '../workspaceContext';
import { WON_STATUS, withStatus } from './opportunityDetail';

type WinHost = Pick<
  WorkspaceContextValue,
  'confirm' | 'replaceRecord' | 'setSelectedRecord' | 't' | 'toast' | 'workspaceLanguage'
>;

function show(workspace: WinHost, record: CrmRecord): void {
  workspace.replaceRecord(record);
  // A late answer must not pull the user back to this opportunity after they opened another one.
  workspace.setSelectedRecord((selected) => (selected && selected.id === record.id ? record : selected));
}

async function settleWin(workspace: WinHost, before: CrmRecord, shown: CrmRecord): Promise<void> {
  const result = await runOpportunityAction(before.id, 'close');
  if (result.ok) {
    show(workspace, withStatus(shown, result.opportunityStatus || WON_STATUS, shown.updatedAt));
    workspace.toast.success(workspace.t('winBidSuccess'));
    return;
  }
  show(workspace, before);
  workspace.toast.error(operationFailedText(workspace.workspaceLanguage, workspace.t, result.message, ':'));
}

/**
 * Marks the opportunity won at once and posts the close transition behind it; a refusal puts the
 * record back as it was. Resolves after the local change, before the server has answered.
 */
export async function markOpportunityWon(workspace: WinHost, record: CrmRecord): Promise<void> {
  if (!(await workspace.confirm(workspace.t('confirmWinBid')))) return;
  const shown = withStatus(record, WON_STATUS, new Date(now()).toISOString());
  show(workspace, shown);
  void settleWin(workspace, record, shown);
}
