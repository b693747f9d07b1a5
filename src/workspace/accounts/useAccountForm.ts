import type { CrmRecord } from '@/api/mappers/crmRecord';
import { now } from '@/platform/clock';
import { accountStatusOf } from '@/workspace/display/recordDisplay';
import { outcomeOf } from '../forms/formChanges';
import { fillForm, type FormSubmit } from '../forms/useFormController';
import { useLookups } from '../lookups/useLookups';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlots } from '../state/slotsContext';
import { openNewAccountForm as openAccountEntry } from './accountFormEntry';
import {
  accountEditValues,
  accountEdits,
  buildAccountFormDefaults,
  buildNewAccount,
  type AccountFormValues,
} from './accountFormRules';

export { NEW_ACCOUNT_KEY } from './accountFormEntry';

/**
 * The ways into the account form and its save: every screen that opens it (the account list, the
 * account detail, the home tile, the voice assistant) goes through here.
 */
export function useAccountForm() {
  const { optionSets } = useLookups();
  const { setRecordSlot } = useRecordSlots();
  const { insertRecord, onCreateRecord } = useWorkspaceRecords();
  const workspace = {
    ...useNavigationActions(),
    ...useWorkspaceSession(),
    insertRecord,
    onCreateRecord,
    setRecordSlot,
  };
  const accountOptions = optionSets.Account;
  const accountFormDefaults = (): AccountFormValues =>
    buildAccountFormDefaults(accountOptions, workspace.currentUser);

  // Another tab puts the list chip back; the accounts tab itself keeps it.
  function showAccountsTab() {
    workspace.setActiveTab('accounts');
  }

  /** A new account, optionally started from values of its own (a dictated visit, say). */
  function openNewAccountForm(values: AccountFormValues = {}) {
    openAccountEntry({ ...workspace, optionSets }, values);
  }

  function prefillAccountEdit(record: CrmRecord) {
    fillForm(
      workspace,
      record.id,
      'accountFormValues',
      accountEditValues(record, accountFormDefaults(), accountStatusOf),
    );
    workspace.setEditingRecord(record);
    showAccountsTab();
    workspace.setCurrentView('create');
  }

  const submitAccount: FormSubmit = async (values, { initial, latest, update }) => {
    if (latest && latest.objectType === 'Account') {
      const result = await update(accountEdits(values, initial, accountOptions.valueOf));
      return outcomeOf(result, workspace.workspaceLanguage);
    }
    const created = buildNewAccount(values, {
      valueOf: accountOptions.valueOf,
      user: workspace.currentUser,
      tenantId: workspace.currentTenant?.id,
      nowMs: now(),
      currentPersonText: workspace.t('currentPerson'),
    });
    // Shown at once; the app root's next hand-over replaces it with the server's record, or drops it.
    workspace.insertRecord(created);
    const { id, createdAt, updatedAt, tenantId } = created;
    const result = await workspace.onCreateRecord('Account', created.data, {
      id,
      createdAt,
      updatedAt,
      tenantId,
    });
    return outcomeOf(result, workspace.workspaceLanguage);
  };

  return { accountFormDefaults, openNewAccountForm, prefillAccountEdit, submitAccount };
}
