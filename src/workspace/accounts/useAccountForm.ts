import type { CrmRecord } from '@/api/mappers/crmRecord';
import { now } from '@/platform/clock';
import { accountStatusOf } from '@/workspace/display/recordDisplay';
import { useRecordSlot, useWorkspace } from '@/workspace/workspaceContext';
import { formRecordKey, newRecordKey } from '../screenSlots';
import {
  accountEditValues,
  buildAccountFormDefaults,
  buildEditedAccount,
  buildNewAccount,
  isAccountNameMissing,
  type AccountFormValues,
} from './accountFormRules';

/** The key of the new account's draft. */
export const NEW_ACCOUNT_KEY = newRecordKey('Account');

function logLateFailure(error: unknown) {
  // The app root alerts the user itself; a rejection reaching here is a fault of its own.
  console.error('[MobileApp] 客户保存回调失败', error);
}

/**
 * The account form's values and the ways into and out of the form: every screen that opens it (the
 * account list, the account detail, the home tile, the voice assistant) goes through here.
 */
export function useAccountForm() {
  const workspace = useWorkspace();
  const accountOptions = workspace.optionSets.Account;
  const accountFormDefaults = (): AccountFormValues =>
    buildAccountFormDefaults(accountOptions, workspace.currentUser);
  const recordKey = formRecordKey(workspace);
  const [accountFormValues, setAccountFormValues] = useRecordSlot(
    recordKey,
    'accountFormValues',
    accountFormDefaults(),
  );
  const [formErrorText, setFormErrorText] = useRecordSlot(recordKey, 'formErrorText', '');

  /** A fresh draft of the record under the key: the values, no banner. */
  function startDraft(key: string, values: AccountFormValues) {
    workspace.setRecordSlot(key, 'accountFormValues', values, values);
    workspace.setRecordSlot(key, 'formErrorText', '', '');
  }

  function showAccountsTab() {
    if (workspace.activeTab !== 'accounts') workspace.setActiveTab('accounts');
  }

  /** A new account, optionally started from values of its own (a dictated visit, say). */
  function openNewAccountForm(values: AccountFormValues = {}) {
    startDraft(NEW_ACCOUNT_KEY, { ...accountFormDefaults(), ...values });
    workspace.setEditingRecord(null);
    workspace.setSelectedRecord(null);
    showAccountsTab();
    workspace.setCurrentView('create');
  }

  function prefillAccountEdit(record: CrmRecord) {
    startDraft(record.id, accountEditValues(record, accountFormDefaults(), accountStatusOf));
    workspace.setEditingRecord(record);
    showAccountsTab();
    workspace.setCurrentView('create');
  }

  function saveAccount() {
    if (isAccountNameMissing(accountFormValues)) {
      setFormErrorText(workspace.t('pleaseEnterCustomerName'));
      return;
    }
    setFormErrorText('');
    const nowMs = now();
    const editing = workspace.editingRecord;
    if (editing && editing.objectType === 'Account') {
      const saved = buildEditedAccount(
        editing,
        accountFormValues,
        accountOptions.valueOf,
        new Date(nowMs).toISOString(),
      );
      workspace.replaceRecord(saved);
      workspace.onUpdateRecord(saved).catch(logLateFailure);
      workspace.toast.success(workspace.t('editSuccess'));
    } else {
      const created = buildNewAccount(accountFormValues, {
        valueOf: accountOptions.valueOf,
        user: workspace.currentUser,
        tenantId: workspace.currentTenant?.id,
        nowMs,
        currentPersonText: workspace.t('currentPerson'),
      });
      workspace.insertRecord(created);
      const { id, createdAt, updatedAt, tenantId } = created;
      workspace
        .onCreateRecord('Account', created.data, { id, createdAt, updatedAt, tenantId })
        .catch(logLateFailure);
    }
    workspace.setEditingRecord(null);
    workspace.setSelectedRecord(null);
    workspace.setCurrentView('list');
  }

  return {
    accountFormValues,
    setAccountFormValues,
    formErrorText,
    accountFormDefaults,
    openNewAccountForm,
    prefillAccountEdit,
    saveAccount,
  };
}
