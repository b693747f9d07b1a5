import { useId, useMemo } from 'react';
import { textOf } from '@/api/mappers/valueConversions';
import { DatePickerSheet } from '@/controls/DatePickerSheet';
import { SelectSheet } from '@/controls/SelectSheet';
import { toSelectOptions } from '@/metadata/selectOptions';
import { formTitleKey } from '@/i18n/phrases';
import { withCurrentOption } from '@/metadata/fieldOptions';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { FormSectionCard } from '@/workspace/frame/FormSectionCard';
import { useLookups } from '@/workspace/state/lookupsContext';
import { useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import {
  accountFieldPlaceholder,
  accountFormSections,
  type AccountFormFieldDef,
} from './accountFormSections';
import { fieldAriaAttributes, type FieldAria } from '@/controls/fieldAria';
import { FieldMessage } from '../forms/FieldMessage';
import { FormExtraFields } from '../forms/FormExtraFields';
import { fieldMessageId } from '../forms/formProblem';
import { FormScreen } from '../forms/FormScreen';
import { withChosenOrganization } from '../lookups/directories';
import { labelOfSectionField } from '../forms/formChanges';
import { useFormController } from '../forms/useFormController';
import { accountOptionFieldId, isAccountNameMissing, type AccountFormValues } from './accountFormRules';
import { useAccountForm } from './useAccountForm';

const INPUT_CLASS =
  'w-full rounded-lg border border-gray-200 bg-white px-3 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none aria-invalid:border-red-500';

export function AccountForm() {
  const { t, isVisible } = useWorkspaceSession();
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
      {sections.map((section) => (
        <FormSectionCard key={section.id} title={t(section.titleKey)} icon={section.icon}>
          {section.fields.map((field) => (
            <AccountFormField
              key={field.key}
              field={field}
              values={values}
              problem={form.problemOf(field.key)}
              onWrite={setField}
            />
          ))}
        </FormSectionCard>
      ))}

      <FormExtraFields objectType="Account" values={values} sections={sections} onChange={setField} />
    </FormScreen>
  );
}

type AccountFormFieldProps = {
  field: AccountFormFieldDef;
  values: AccountFormValues;
  /** What is wrong with the field since the last save, or "". */
  problem: string;
  onWrite: (key: string, value: unknown) => void;
};

function AccountFormField({ field, values, problem, onWrite }: AccountFormFieldProps) {
  const { t } = useWorkspaceSession();
  const inputId = useId();
  const label = t(field.labelKey);
  const value = textOf(values[field.key]);
  const placeholder = accountFieldPlaceholder(field, t);
  const messageId = fieldMessageId(inputId);
  const fieldAria: FieldAria = {
    isRequired: field.required,
    isInvalid: problem !== '',
    describedBy: messageId,
  };

  return (
    <div
      data-field-key={field.key}
      role={field.kind === 'date' ? 'group' : undefined}
      aria-label={field.kind === 'date' ? label : undefined}
    >
      <label htmlFor={inputId} className="mb-1 block text-xs font-medium text-gray-500">
        {label}
        {field.required && (
          <span className="ml-0.5 text-red-600" aria-hidden="true">
            *
          </span>
        )}
      </label>
      <FieldEditor
        field={field}
        inputId={inputId}
        label={label}
        value={value}
        placeholder={placeholder}
        values={values}
        fieldAria={fieldAria}
        onWrite={onWrite}
      />
      <FieldMessage id={messageId} text={problem} />
    </div>
  );
}

type FieldEditorProps = Omit<AccountFormFieldProps, 'problem'> & {
  inputId: string;
  label: string;
  value: string;
  placeholder: string;
  fieldAria: FieldAria;
};

function FieldEditor({
  field,
  inputId,
  label,
  value,
  placeholder,
  values,
  fieldAria,
  onWrite,
}: FieldEditorProps) {
  const aria = fieldAriaAttributes(fieldAria);
  const workspace = { ...useWorkspaceSession(), ...useLookups() };
  const { t, optionSets, accountFormOptions, accountOptionLabel, organizationOptions, workspaceLanguage } =
    workspace;

  switch (field.kind) {
    case 'textarea':
      return (
        <textarea
          id={inputId}
          aria-required={aria['aria-required']}
          aria-invalid={aria['aria-invalid']}
          aria-describedby={aria['aria-describedby']}
          rows={3}
          value={value}
          placeholder={placeholder}
          onChange={(event) => onWrite(field.key, event.target.value)}
          className={`${INPUT_CLASS} resize-none py-2`}
        />
      );
    case 'date':
      return (
        <DatePickerSheet
          value={value}
          onChange={(next) => onWrite(field.key, next)}
          language={workspaceLanguage}
          fieldAria={fieldAria}
        />
      );
    case 'select': {
      const optionField = accountOptionFieldId(field.key);
      const shown = optionSets.Account.valueOf(optionField, value);
      const choices = withCurrentOption(
        toSelectOptions(accountFormOptions[field.key] ?? []),
        shown,
        accountOptionLabel(field.key, shown),
      );
      return (
        <SelectSheet
          value={shown}
          options={choices}
          onChange={(next) => onWrite(field.key, next)}
          placeholder={t('pleaseSelect')}
          title={label}
          fieldAria={fieldAria}
        />
      );
    }
    case 'org': {
      const choices = withCurrentOption(organizationOptions, value, textOf(values.organization_name));
      return (
        <SelectSheet
          value={value}
          options={choices}
          onChange={(next) => {
            const chosen = withChosenOrganization(values, next, organizationOptions);
            onWrite('organization_id', chosen.organization_id);
            onWrite('organization_name', chosen.organization_name);
          }}
          placeholder={placeholder}
          title={label}
          fieldAria={fieldAria}
        />
      );
    }
    case 'mirror':
      return (
        <input
          id={inputId}
          type="text"
          readOnly
          value={textOf(values[field.mirrors ?? field.key])}
          placeholder={placeholder}
          className={`${INPUT_CLASS} h-11 bg-gray-50 text-gray-600`}
        />
      );
    default:
      return (
        <input
          id={inputId}
          aria-required={aria['aria-required']}
          aria-invalid={aria['aria-invalid']}
          aria-describedby={aria['aria-describedby']}
          type={field.kind}
          value={value}
          placeholder={placeholder}
          onChange={(event) => onWrite(field.key, event.target.value)}
          className={`${INPUT_CLASS} h-11`}
        />
      );
  }
}
