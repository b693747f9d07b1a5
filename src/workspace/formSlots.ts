import type { WorkspaceContextValue } from './workspaceContext';

/** The error banner text the lead, opportunity and account forms share. */
export const FORM_ERROR_TEXT_SLOT = 'formErrorText';

/** Opening a form clears the banner: an error left by another form, or an earlier attempt, is not this one's. */
export function clearFormError(workspace: Pick<WorkspaceContextValue, 'setSlot'>): void {
  workspace.setSlot<string>(FORM_ERROR_TEXT_SLOT, '', '');
}
