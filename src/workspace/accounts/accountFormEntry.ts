import type { NavigationActions } from '../state/navigation';
import type { WorkspaceContextValue } from '../workspaceContext';
import { fillForm } from '../forms/useFormController';
import { newRecordKey } from '../screenSlots';
import { buildAccountFormDefaults, type AccountFormValues } from './accountFormRules';

/** The key of the new account's draft. */
export const NEW_ACCOUNT_KEY = newRecordKey('Account');

/** What the way into a new account form fills and moves. */
export type AccountEntryHost = NavigationActions &
  Pick<WorkspaceContextValue, 'optionSets' | 'currentUser' | 'setRecordSlot'>;

/** A new account, optionally started from values of its own (a dictated visit, say). */
export function openNewAccountForm(workspace: AccountEntryHost, values: AccountFormValues = {}): void {
  const defaults = buildAccountFormDefaults(workspace.optionSets.Account, workspace.currentUser);
  fillForm(workspace, NEW_ACCOUNT_KEY, 'accountFormValues', { ...defaults, ...values }, defaults);
  workspace.setEditingRecord(null);
  workspace.setSelectedRecord(null);
  // Another tab puts the list chip back; the accounts tab itself keeps it.
  workspace.setActiveTab('accounts');
  workspace.setCurrentView('create');
}
