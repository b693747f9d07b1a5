import type { CrmRecord } from '@/api/mappers/crmRecord';
import { now } from '@/platform/clock';
import { saveFailureText } from '../forms/formChanges';
import type { WorkspaceContextValue } from '../workspaceContext';
import { useDialogs } from '../state/dialogsContext';
import { useLookups } from '../lookups/useLookups';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlots } from '../state/slotsContext';
import { copiedRecord } from './recordCopy';

/** What the copy and the delete of a record read and change. */
export type RecordCommandHost = Pick<
  WorkspaceContextValue,
  | 't'
  | 'workspaceLanguage'
  | 'optionSets'
  | 'toast'
  | 'confirm'
  | 'insertRecord'
  | 'removeRecord'
  | 'onCreateRecord'
  | 'onDeleteRecord'
  | 'setSelectedRecord'
  | 'setEditingRecord'
  | 'setCurrentView'
>;

/**
 * Record commands of the lead and opportunity details. They take the workspace because both detail
 * screens call them with their own record.
 */

/**
 * The parts a record's detail reads for its commands: these, and the ways into the forms that its
 * edit and convert buttons open.
 */
export function useRecordCommandHost() {
  const { setRecordSlot } = useRecordSlots();
  return {
    ...useNavigationActions(),
    ...useWorkspaceRecords(),
    ...useWorkspaceSession(),
    ...useLookups(),
    ...useDialogs(),
    setRecordSlot,
  };
}

/**
 * Files a copy: shown at once, created on the server, replaced by the server's record at the next
 * hand-over. "Copied" is said only once the server has the copy; a failed copy leaves the list.
 */
export async function copyRecord(workspace: RecordCommandHost, record: CrmRecord): Promise<void> {
  const copy = copiedRecord(record, {
    suffix: workspace.t('copySuffix'),
    nowMs: now(),
    leadOptions: workspace.optionSets.Lead,
    opportunityOptions: workspace.optionSets.Opportunity,
  });
  workspace.insertRecord(copy);
  const result = await workspace.onCreateRecord(copy.objectType, copy.data);
  if (result.ok) {
    workspace.toast.success(workspace.t('copySuccess'));
    return;
  }
  // The app root's hand-over has taken the local copy away again.
  workspace.toast.error(saveFailureText(result.error, workspace.workspaceLanguage));
}

export async function deleteRecordWithConfirm(
  workspace: RecordCommandHost,
  record: CrmRecord,
): Promise<void> {
  if (!(await workspace.confirm(workspace.t('confirmDeleteRecord')))) return;
  workspace.removeRecord(record.id);
  workspace.onDeleteRecord(record.id).catch(() => {});
  workspace.setSelectedRecord(null);
  workspace.setEditingRecord(null);
  workspace.setCurrentView('list');
}
