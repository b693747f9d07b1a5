import type { WorkspaceContextValue } from './workspaceContext';

/**
 * Opening a form clears its banner: an error left by an earlier attempt on the same record is not this
 * one's.
 */
export function clearFormError(
  workspace: Pick<WorkspaceContextValue, 'setRecordSlot'>,
  recordKey: string,
): void {
  workspace.setRecordSlot(recordKey, 'formErrorText', '', '');
  workspace.setRecordSlot(recordKey, 'formErrorField', '', '');
}
