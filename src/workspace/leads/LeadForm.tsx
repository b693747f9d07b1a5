import { useId, useMemo } from 'react';
import { textOf } from '@/api/mappers/valueConversions';
import { DatePickerSheet } from '@/controls/DatePickerSheet';
import { SelectSheet } from '@/controls/SelectSheet';
import type { SelectOption } from '@/metadata/selectOptions';
import { normalizeDate } from '@/i18n/dates';
import { withCurrentOption } from '@/metadata/fieldOptions';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { now } from '@/platform/clock';
import { FormSectionCard } from '@/workspace/frame/FormSectionCard';
import { fieldAriaAttributes, type FieldAria } from '@/controls/fieldAria';
import { FieldMessage } from '../forms/FieldMessage';
import { FormExtraFields } from '../forms/FormExtraFields';
import { fieldMessageId } from '../forms/formProblem';
import { FormScreen } from '../forms/FormScreen';
import { withChosenOrganization } from '../lookups/directories';
import { editsOf, labelOfSectionField, outcomeOf } from '../forms/formChanges';
import { useFormController, type FormSubmit } from '../forms/useFormController';
import { useLookups } from '../state/lookupsContext';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import {
  isAcceptedLeadSizeInput,
  LEAD_FORM_SECTIONS,
  leadFieldPlaceholder,
  leadFormError,
  newLocalLead,
  withLeadOptionValues,
  type LeadFormField as LeadFormFieldDef,
  type LeadFormValues,
} from './leadFormModel';
import { leadFormDefaultsOf } from './leadFormEntry';

const INPUT_CLASS =
  'w-full rounded-lg border border-gray-200 bg-white px-3 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none aria-invalid:border-red-500';

export function LeadForm() {
  const session = useWorkspaceSession();
  const lookups = useLookups();
  const workspace = { ...session, ...lookups };
  const { t, workspaceLanguage, currentUser, currentTenant, isVisible } = session;
  const { optionSets, leadFormOptions: options } = lookups;
  const { insertRecord, onCreateRecord } = useWorkspaceRecords();
  const { setCurrentView } = useNavigationActions();
  const sections = useMemo(
    () => filterVisibleFormSections('Lead', LEAD_FORM_SECTIONS, isVisible),
    [isVisible],
  );
  const form = useFormController({
    valuesSlot: 'leadFormValues',
    defaults: () => leadFormDefaultsOf(workspace),
    validate: (values) => leadFormError(values, t, workspaceLanguage, sections),
    fieldLabel: (key) => labelOfSectionField(LEAD_FORM_SECTIONS, key, t),
  });
  const { values, setValues, setField, isEditing } = form;
  const submitLead: FormSubmit = async (current, { initial, latest, update }) => {
    const mapped = withLeadOptionValues(current, optionSets.Lead);
    if (latest && latest.objectType === 'Lead') {
      const edits = editsOf(withLeadOptionValues(initial, optionSets.Lead), mapped);
      return outcomeOf(await update(edits), workspaceLanguage);
    }

    const local = newLocalLead(mapped, {
      user: currentUser,
      tenantId: currentTenant.id,
      nowMs: now(),
      currentPersonText: t('currentPerson'),
    });
    // Shown at once; the app root's next hand-over replaces it with the server's record, or drops it.
    insertRecord(local);
    const result = await onCreateRecord('Lead', local.data, {
      id: local.id,
      createdAt: local.createdAt,
      updatedAt: local.updatedAt,
      tenantId: local.tenantId,
    });
    return outcomeOf(result, workspaceLanguage);
  };

  const title = isEditing ? t('editLeadTitle') : t('newLead');
  return (
    <FormScreen
      title={title}
      form={form}
      onBack={() => setCurrentView('list')}
      onSave={() => void form.save(submitLead)}
    >
      {sections.map((section) => (
        <FormSectionCard key={section.id} title={t(section.titleKey)} icon={section.icon}>
          {section.fields.map((field) => (
            <LeadFormField
              key={field.key}
              field={field}
              values={values}
              options={options}
              problem={form.problemOf(field.key)}
              onChange={setField}
              onChangeMany={(patch) => setValues((current) => ({ ...current, ...patch }))}
            />
          ))}
        </FormSectionCard>
      ))}

      <FormExtraFields objectType="Lead" values={values} sections={sections} onChange={setField} />
    </FormScreen>
  );
}

type LeadFormFieldProps = {
  field: LeadFormFieldDef;
  values: LeadFormValues;
  options: Readonly<Record<string, readonly SelectOption[]>>;
  /** What is wrong with the field since the last save, or "". */
  problem: string;
  onChange: (key: string, value: unknown) => void;
  onChangeMany: (patch: LeadFormValues) => void;
};

function LeadFormField({ field, values, options, problem, onChange, onChangeMany }: LeadFormFieldProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { optionSets, leadOptionLabel, organizationOptions } = useLookups();
  const { tenantAccounts } = useWorkspaceRecords();
  const inputId = useId();
  const label = t(field.labelKey);
  const stored = textOf(values[field.key]);
  const messageId = fieldMessageId(inputId);
  const fieldAria: FieldAria = {
    isRequired: field.required,
    isInvalid: problem !== '',
    describedBy: messageId,
  };
  const aria = fieldAriaAttributes(fieldAria);

  function control() {
    switch (field.kind) {
      case 'number':
        return (
          <input
            id={inputId}
            aria-required={aria['aria-required']}
            aria-invalid={aria['aria-invalid']}
            aria-describedby={aria['aria-describedby']}
            type="text"
            inputMode="decimal"
            value={stored}
            placeholder={leadFieldPlaceholder(field, t)}
            onChange={(event) => {
              if (isAcceptedLeadSizeInput(event.target.value)) onChange(field.key, event.target.value);
            }}
            className={`${INPUT_CLASS} h-11`}
          />
        );
      case 'textarea':
        return (
          <textarea
            id={inputId}
            aria-required={aria['aria-required']}
            aria-invalid={aria['aria-invalid']}
            aria-describedby={aria['aria-describedby']}
            rows={3}
            value={stored}
            placeholder={leadFieldPlaceholder(field, t)}
            onChange={(event) => onChange(field.key, event.target.value)}
            className={`${INPUT_CLASS} resize-none py-2`}
          />
        );
      case 'select': {
        const value = optionSets.Lead.valueOf(field.key, stored);
        const choices = withCurrentOption(options[field.key] ?? [], value, leadOptionLabel(field.key, value));
        return (
          <SelectSheet
            value={value}
            options={choices}
            placeholder={t('pleaseSelect')}
            title={label}
            fieldAria={fieldAria}
            onChange={(next) => onChange(field.key, next)}
          />
        );
      }
      case 'date':
        return (
          <div role="group" aria-label={label}>
            <DatePickerSheet
              value={normalizeDate(values[field.key])}
              language={workspaceLanguage}
              fieldAria={fieldAria}
              onChange={(next) => onChange(field.key, next)}
            />
          </div>
        );
      case 'org': {
        const name = textOf(values.organization_name);
        const choices = withCurrentOption(organizationOptions, stored, name || stored);
        return (
          <SelectSheet
            value={stored}
            options={choices}
            placeholder={t('pleaseSelect')}
            title={label}
            fieldAria={fieldAria}
            onChange={(next) => {
              const { organization_id, organization_name } = withChosenOrganization(
                values,
                next,
                organizationOptions,
              );
              onChangeMany({ organization_id, organization_name });
            }}
          />
        );
      }
      case 'customer': {
        const names = tenantAccounts
          .map((account) => textOf(account.data.name) || textOf(account.data.account_name))
          .filter((accountName) => accountName !== '');
        const choices = withCurrentOption(
          names.map((accountName) => ({ value: accountName, label: accountName })),
          stored,
        );
        return (
          <SelectSheet
            value={stored}
            options={choices}
            placeholder={t('pleaseSelect')}
            title={label}
            fieldAria={fieldAria}
            onChange={(next) => onChange('account_name', next)}
          />
        );
      }
      default:
        return (
          <input
            id={inputId}
            aria-required={aria['aria-required']}
            aria-invalid={aria['aria-invalid']}
            aria-describedby={aria['aria-describedby']}
            type={field.kind}
            value={stored}
            placeholder={leadFieldPlaceholder(field, t)}
            onChange={(event) => onChange(field.key, event.target.value)}
            className={`${INPUT_CLASS} h-11`}
          />
        );
    }
  }

  return (
    <div data-field-key={field.key}>
      <label
        htmlFor={inputId}
        className="mb-1 block text-xs font-medium tracking-wide text-gray-500 uppercase"
      >
        {label}
        {field.required && (
          <span className="ml-0.5 text-red-600" aria-hidden="true">
            *
          </span>
        )}
      </label>
      {control()}
      <FieldMessage id={messageId} text={problem} />
    </div>
  );
}
