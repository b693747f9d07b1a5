import { useId, useMemo, type ChangeEvent, type ReactNode } from 'react';
import { joinPrompt } from '@/i18n/phrases';
import { textOf } from '@/api/mappers/valueConversions';
import { isAcceptedNumberText } from '@/controls/extraFields';
import { SelectSheet } from '@/controls/SelectSheet';
import { toSelectOptions } from '@/metadata/selectOptions';
import { withCurrentOption } from '@/metadata/fieldOptions';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { FormSectionCard } from '../frame/FormSectionCard';
import { fieldAriaAttributes, type FieldAria } from '@/controls/fieldAria';
import { FieldMessage } from '../forms/FieldMessage';
import { FormExtraFields } from '../forms/FormExtraFields';
import { fieldMessageId } from '../forms/formProblem';
import { FormScreen } from '../forms/FormScreen';
import { labelOfSectionField } from '../forms/formChanges';
import { useFormController } from '../forms/useFormController';
import { withChosenOrganization } from '../lookups/directories';
import { useDialogs } from '../state/dialogsContext';
import { useLookups } from '../state/lookupsContext';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlots } from '../state/slotsContext';
import {
  customerChoices,
  OPPORTUNITY_FORM_SECTIONS,
  opportunityFormError,
  opportunityFormOptions,
  type OpportunityFormField,
} from './opportunityForm';
import {
  conversionLeadOf,
  leaveOpportunityForm,
  opportunityFormDefaultsOf,
  submitOpportunity,
} from './opportunityFormActions';

const INPUT_CLASS =
  'block w-full rounded-lg border border-gray-200 bg-white px-3 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none aria-invalid:border-red-500';

export function OpportunityForm() {
  const { setCurrentView } = useNavigationActions();
  const { toast } = useDialogs();
  const { getRecordSlot } = useRecordSlots();
  const navigation = useNavigation();
  const session = useWorkspaceSession();
  const records = useWorkspaceRecords();
  const lookups = useLookups();
  const workspace = {
    ...navigation,
    ...session,
    ...records,
    ...lookups,
    setCurrentView,
    toast,
    getRecordSlot,
  };
  const { t, workspaceLanguage, isVisible } = session;
  const { editingRecord } = navigation;
  const { optionSets, opportunityOptionLabel } = lookups;
  const { tenantAccounts } = records;
  const sections = useMemo(
    () => filterVisibleFormSections('Opportunity', OPPORTUNITY_FORM_SECTIONS, isVisible),
    [isVisible],
  );
  const form = useFormController({
    valuesSlot: 'opportunityFormValues',
    defaults: () => opportunityFormDefaultsOf(workspace),
    validate: (current) => opportunityFormError(current, workspaceLanguage, t, sections),
    fieldLabel: (key) => labelOfSectionField(OPPORTUNITY_FORM_SECTIONS, key, t),
  });
  const { values, setValues, setField } = form;
  const conversionLead = conversionLeadOf(workspace);

  const options = optionSets.Opportunity;
  const selectLists = useMemo(
    () => opportunityFormOptions(options, workspaceLanguage),
    [options, workspaceLanguage],
  );
  let title: string;
  if (conversionLead) title = `${t('convert')}·${textOf(conversionLead.data.lead_name)}`;
  else if (editingRecord && editingRecord.objectType === 'Opportunity') title = t('editOpportunityTitle');
  else title = t('newOpportunity');

  function renderControl(field: OpportunityFormField, inputId: string, label: string, fieldAria: FieldAria) {
    const aria = fieldAriaAttributes(fieldAria);
    const value = values[field.key];
    const enterPlaceholder = joinPrompt(
      t('pleaseEnter'),
      field.placeholderKey ? t(field.placeholderKey) : '',
    );
    switch (field.control) {
      case 'text':
        return (
          <input
            id={inputId}
            aria-required={aria['aria-required']}
            aria-invalid={aria['aria-invalid']}
            aria-describedby={aria['aria-describedby']}
            type="text"
            value={textOf(value)}
            placeholder={enterPlaceholder}
            onChange={(event) => setField(field.key, event.target.value)}
            className={`${INPUT_CLASS} h-11`}
          />
        );
      case 'number':
        return (
          <input
            id={inputId}
            aria-required={aria['aria-required']}
            aria-invalid={aria['aria-invalid']}
            aria-describedby={aria['aria-describedby']}
            type="text"
            inputMode="decimal"
            value={textOf(value)}
            placeholder={enterPlaceholder}
            onChange={(event: ChangeEvent<HTMLInputElement>) => {
              if (isAcceptedNumberText(event.target.value)) setField(field.key, event.target.value);
            }}
            className={`${INPUT_CLASS} h-11 tabular-nums`}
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
            value={textOf(value)}
            placeholder={enterPlaceholder}
            onChange={(event) => setField(field.key, event.target.value)}
            className={`${INPUT_CLASS} resize-none py-2`}
          />
        );
      case 'select': {
        const key = field.key as keyof typeof selectLists;
        const current = options.valueOf(field.key, textOf(value));
        const list = withCurrentOption(
          toSelectOptions(selectLists[key]),
          current,
          opportunityOptionLabel(field.key, current),
        );
        return (
          <SelectSheet
            title={label}
            fieldAria={fieldAria}
            value={current}
            options={list}
            placeholder={t('pleaseSelect')}
            onChange={(next) => setField(field.key, next)}
          />
        );
      }
      case 'customer':
        return (
          <SelectSheet
            title={label}
            fieldAria={fieldAria}
            value={textOf(value)}
            options={customerChoices(tenantAccounts, value)}
            placeholder={t('pleaseSelect')}
            onChange={(next) => setField('account_name', next)}
          />
        );
      case 'organization':
        return (
          <SelectSheet
            title={label}
            fieldAria={fieldAria}
            value={textOf(value)}
            options={withCurrentOption(
              workspace.organizationOptions,
              textOf(value),
              textOf(values.organization_name) || textOf(value),
            )}
            placeholder={t('pleaseSelect')}
            onChange={(next) =>
              setValues((current) => withChosenOrganization(current, next, workspace.organizationOptions))
            }
          />
        );
    }
  }

  return (
    <FormScreen
      title={title}
      form={form}
      onBack={() => leaveOpportunityForm(workspace)}
      onSave={() => void form.save(submitOpportunity(workspace))}
    >
      {sections.map((section) => (
        <FormSectionCard key={section.id} icon={section.icon} title={t(section.titleKey)}>
          {section.fields.map((field) => (
            <FormRow
              key={field.key}
              fieldKey={field.key}
              label={t(field.labelKey)}
              isRequired={field.isRequired}
              problem={form.problemOf(field.key)}
            >
              {(inputId, label, fieldAria) => renderControl(field, inputId, label, fieldAria)}
            </FormRow>
          ))}
        </FormSectionCard>
      ))}

      <FormExtraFields objectType="Opportunity" values={values} sections={sections} onChange={setField} />
    </FormScreen>
  );
}

type FormRowProps = {
  fieldKey: string;
  label: string;
  isRequired: boolean;
  /** What is wrong with the field since the last save, or "". */
  problem: string;
  children: (inputId: string, label: string, fieldAria: FieldAria) => ReactNode;
};

function FormRow({ fieldKey, label, isRequired, problem, children }: FormRowProps) {
  const inputId = useId();
  const messageId = fieldMessageId(inputId);
  const fieldAria: FieldAria = { isRequired, isInvalid: problem !== '', describedBy: messageId };
  return (
    <div data-field-key={fieldKey}>
      <div className="mb-1 flex items-center text-xs font-medium text-gray-500">
        <label htmlFor={inputId}>{label}</label>
        {isRequired && (
          <span className="ml-0.5 text-red-600" aria-hidden="true">
            *
          </span>
        )}
      </div>
      {children(inputId, label, fieldAria)}
      <FieldMessage id={messageId} text={problem} />
    </div>
  );
}
