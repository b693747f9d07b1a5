import type { CrmRecord } from '@/api/mappers/crmRecord';
import { now } from '@/platform/clock';
import { accountStatusOf } from '@/workspace/display/recordDisplay';
import { useWorkspace } from '@/workspace/workspaceContext';
import { outcomeOf } from '../forms/formChanges';
import { fillForm, type FormSubmit } from '../forms/useFormController';
import { newRecordKey } from '../screenSlots';
import {
  accountEditValues,
  buildAccountFormDefaults,
  buildEditedAccount,
  buildNewAccount,
  type AccountFormValues,
} from './accountFormRules';

/** The key of the new account's draft. */
export const NEW_ACCOUNT_KEY = newRecordKey('Account');

/**
 * The ways into the account form and its save: every screen that opens it (the account list, the
 * account detail, the home tile, the voice assistant) goes through here.
 */
export function useAccountForm() {
  const workspace = useWorkspace();
  const accountOptions = workspace.optionSets.Account;
  const accountFormDefaults = (): AccountFormValues =>
    buildAccountFormDefaults(accountOptions, workspace.currentUser);

  function showAccountsTab() {
    if (workspace.activeTab !== 'accounts') workspace.setActiveTab('accounts');
  }

  /** A new account, optionally started from values of its own (a dictated visit, say). */
  function openNewAccountForm(values: AccountFormValues = {}) {
    const defaults = accountFormDefaults();
    fillForm(workspace, NEW_ACCOUNT_KEY, 'accountFormValues', { ...defaults, ...values }, defaults);
    workspace.setEditingRecord(null);
    workspace.setSelectedRecord(null);
    showAccountsTab();
    workspace.setCurrentView('create');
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

  const submitAccount: FormSubmit = async (values, { initial, latest }) => {
    const nowMs = now();
    if (latest && latest.objectType === 'Account') {
      const saved = buildEditedAccount(
        latest,
        values,
        initial,
        accountOptions.valueOf,
        new Date(nowMs).toISOString(),
      );
      const result = await workspace.onUpdateRecord(saved);
      if (result.ok) workspace.replaceRecord(result.record);
      return outcomeOf(result, workspace.workspaceLanguage);
    }
    const created = buildNewAccount(values, {
      valueOf: accountOptions.valueOf,
      user: workspace.currentUser,
      tenantId: workspace.currentTenant?.id,
      nowMs,
      currentPersonText: workspace.t('currentPerson'),
    });
    workspace.insertRecord(created);
    const { id, createdAt, updatedAt, tenantId } = created;
    const result = await workspace.onCreateRecord('Account', created.data, {
      id,
      createdAt,
      updatedAt,
      tenantId,
    });
    workspace.removeRecord(created.id);
    if (!result.ok) return outcomeOf(result, workspace.workspaceLanguage);
    workspace.upsertRecord(result.record);
    return { ok: true };
  };

  return { accountFormDefaults, openNewAccountForm, prefillAccountEdit, submitAccount };
}
