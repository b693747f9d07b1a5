import { useMemo } from 'react';
import { toSelectOptions } from '@/metadata/selectOptions';
import { formTitleKey } from '@/i18n/phrases';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { accountFieldPlaceholder, accountFormSections } from './accountFormSections';
import { FormExtraFields } from '../forms/FormExtraFields';
import type { SelectSource } from '../forms/formFields';
import { FormScreen } from '../forms/FormScreen';
import { FormSections } from '../forms/FormSections';
import { labelOfSectionField } from '../forms/formChanges';
import { useFormController } from '../forms/useFormController';
import { ACCOUNT_FORM_OPTION_LISTS } from '../lookups/formOptionTables';
import { useFormOptions } from '../lookups/useFormOptions';
import { accountOptionFieldId, isAccountNameMissing } from './accountFormRules';
import { useAccountForm } from './useAccountForm';

export function AccountForm() {
  const { t, isVisible } = useWorkspaceSession();
  const { optionSets, accountOptionLabel } = useLookups();
  const accountFormOptions = useFormOptions(ACCOUNT_FORM_OPTION_LISTS, 'Account');
  const { setCurrentView } = useNavigationActions();
  const { accountFormDefaults, submitAccount } = useAccountForm();
  const form = useFormController({
    valuesSlot: 'accountFormValues',
    defaults: accountFormDefaults,
    validate: (values) =>
      isAccountNameMissing(values) ? { fieldKey: 'name', text: t('pleaseEnterCustomerName') } : null,
    fieldLabel: (key) => labelOfSectionField(accountFormSections, key, t),
  });
  const { values, setField } = form;
  const selectSource: SelectSource = {
    valueOf: (key, stored) => optionSets.Account.valueOf(accountOptionFieldId(key), stored),
    optionsOf: (key) => toSelectOptions(accountFormOptions[key] ?? []),
    labelOf: accountOptionLabel,
  };

  const sections = useMemo(
    () => filterVisibleFormSections('Account', accountFormSections, isVisible),
    [isVisible],
  );
  const title = t(formTitleKey('Account', form.isEditing));
  return (
    <FormScreen
      title={title}
      form={form}
      onBack={() => setCurrentView('list')}
      onSave={() => void form.save(submitAccount)}
    >
      <FormSections
        sections={sections}
        values={values}
        problemOf={form.problemOf}
        placeholderOf={(field) => accountFieldPlaceholder(field, t)}
        selectSource={selectSource}
        onChange={setField}
      />

      <FormExtraFields objectType="Account" values={values} sections={sections} onChange={setField} />
    </FormScreen>
  );
}
