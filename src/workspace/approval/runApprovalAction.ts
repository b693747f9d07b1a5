import { asMap, type CrmRecord } from '@/api/mappers/crmRecord';
import { copyEntries, setOwn } from '@/api/mappers/ownProperties';
import { operationFailedText } from '@/i18n/phrases';
import { now } from '@/platform/clock';
import { executeRecordAction } from '@/workflow/recordActions';
import type { WorkspaceContextValue } from '../workspaceContext';
import { appText } from '@/i18n/translations';

export type ApprovalActionHost = Pick<
  WorkspaceContextValue,
  'confirm' | 't' | 'toast' | 'workspaceLanguage' | 'setLtcRecord' | 'setCurrentView'
>;

/**
 * The one way the record detail carries out an approval action: confirm, send, and on success go
 * back to the approval centre, whose entry refreshes the records. Desktop-only steps and failures
 * are only told; the record stays as it was. An answer that lands after the user left the record
 * moves no one and leaves whatever record they opened meanwhile on show.
 */
export async function runApprovalAction(
  workspace: ApprovalActionHost,
  record: CrmRecord,
  action: string,
  confirmMessage: string | null | undefined,
  current: () => Pick<WorkspaceContextValue, 'currentView' | 'ltcRecord'> | null,
): Promise<void> {
  const { confirm, t, toast, workspaceLanguage } = workspace;
  if (!(await confirm(confirmMessage || t('approveConfirm')))) return;

  const result = await executeRecordAction(record, action);
  if (result.pcOnly) {
    toast.info(result.message || appText(workspaceLanguage, 'handleOnPc'));
    return;
  }
  if (!result.ok) {
    toast.error(operationFailedText(workspaceLanguage, t, result.message, ':'));
    return;
  }

  // Shown until the server's copy arrives with the refresh and replaces it.
  const data = copyEntries(asMap(record.data));
  if (result.newStatus !== undefined) setOwn(data, result.statusField || 'status', result.newStatus);
  const updated = { ...record, data, updatedAt: new Date(now()).toISOString() };
  workspace.setLtcRecord((shown) => (shown && shown.id === record.id ? updated : shown));
  const place = current();
  if (place && place.currentView === 'ltc-detail' && place.ltcRecord?.id === record.id) {
    workspace.setCurrentView('approval-center');
  }
}
