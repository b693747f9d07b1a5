import { useId, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { AlertCircle, ChevronLeft, Loader2 } from 'lucide-react';
import { joinPrompt } from '@/i18n/phrases';
import { textOf } from '@/api/mappers/valueConversions';
import { ExtraFieldsFormBlock } from '@/controls/ExtraFieldsFormBlock';
import { isAcceptedNumberText } from '@/controls/extraFields';
import { SelectSheet } from '@/controls/SelectSheet';
import { toSelectOptions, type SelectOption } from '@/controls/selectOptions';
import { withCurrentOption } from '@/metadata/fieldOptions';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { formRecordKey } from '../screenSlots';
import { useCurrentWorkspace } from '../useCurrentWorkspace';
import { useRecordSlot, useWorkspace } from '../workspaceContext';
import {
  customerChoices,
  OPPORTUNITY_FORM_SECTIONS,
  opportunityFormOptions,
  withChosenOrganization,
  type OpportunityFormField,
} from './opportunityForm';
import {
  conversionLeadOf,
  leaveOpportunityForm,
  opportunityFormDefaultsOf,
  saveOpportunity,
} from './opportunityFormActions';

const INPUT_CLASS =
  'block w-full rounded-lg border border-gray-200 bg-white px-3 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none';

export function OpportunityForm() {
  const workspace = useWorkspace();
  const { t, editingRecord, workspaceLanguage, optionSets, opportunityOptionLabel, tenantAccounts } =
    workspace;
  const recordKey = formRecordKey(workspace);
  const [values, setValues] = useRecordSlot(
    recordKey,
    'opportunityFormValues',
    opportunityFormDefaultsOf(workspace),
  );
  const conversionLead = conversionLeadOf(workspace);
  const [errorText] = useRecordSlot(recordKey, 'formErrorText', '');
  const { isVisible, isExtraVisible, metadataFields } = workspace;
  const [isSaving, setIsSaving] = useState(false);
  const currentWorkspace = useCurrentWorkspace();
  const savingRef = useRef(false);

  const options = optionSets.Opportunity;
  const selectLists = useMemo(() => opportunityFormOptions(options), [options]);
  const sections = useMemo(
    () => filterVisibleFormSections('Opportunity', OPPORTUNITY_FORM_SECTIONS, isVisible),
    [isVisible],
  );
  const shownKeys = useMemo(
    () => sections.flatMap((section) => section.fields.map((field) => field.key)),
    [sections],
  );

  let title: string;
  if (conversionLead) title = `${t('convert')}·${textOf(conversionLead.data.lead_name)}`;
  else if (editingRecord && editingRecord.objectType === 'Opportunity') title = t('editOpportunityTitle');
  else title = t('newOpportunity');

  function setField(key: string, value: unknown) {
    setValues((current) => ({ ...current, [key]: value }));
  }

  async function handleSave() {
    // A second tap while the create is on its way would file the opportunity twice.
    if (savingRef.current) return;
    savingRef.current = true;
    setIsSaving(true);
    try {
      await saveOpportunity(workspace, currentWorkspace);
    } finally {
      savingRef.current = false;
      setIsSaving(false);
    }
  }

  function extraOptionsOf(fieldId: string): SelectOption[] {
    return options
      .optionsOf(fieldId, { activeOnly: true })
      .map((option) => ({ value: option.value, label: option.displayLabel || option.label || option.value }));
  }

  function renderControl(field: OpportunityFormField, inputId: string, label: string) {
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
    <section aria-label={title} className="flex min-h-full flex-col">
      <header className="sticky top-0 z-10 flex h-12 items-center gap-2 border-b border-gray-100 bg-white/95 px-2 backdrop-blur">
        <button
          type="button"
          onClick={() => leaveOpportunityForm(workspace)}
          aria-label={t('back')}
          className="flex h-10 w-10 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
        >
          <ChevronLeft size={22} />
        </button>
        <h2 className="min-w-0 flex-1 truncate text-base font-semibold text-gray-900">{title}</h2>
        <button
          type="button"
          onClick={handleSave}
          disabled={isSaving}
          className="flex h-9 items-center gap-1 rounded-full bg-indigo-600 px-4 text-sm font-medium text-white shadow-sm active:bg-indigo-700 disabled:opacity-60"
        >
          {isSaving && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
          {t('saveBtn')}
        </button>
      </header>

      <div className="flex flex-col gap-3 px-4 py-3">
        {errorText && (
          <div
            role="alert"
            className="flex items-start gap-2 rounded-xl border border-red-100 bg-red-50 px-3 py-2 text-sm text-red-600"
          >
            <AlertCircle size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
            <span className="break-words">{errorText}</span>
          </div>
        )}

        {sections.map((section) => (
          <FormSection key={section.id} icon={section.icon} title={t(section.titleKey)}>
            {section.fields.map((field) => (
              <FormRow key={field.key} label={t(field.labelKey)} isRequired={field.isRequired}>
                {(inputId, label) => renderControl(field, inputId, label)}
              </FormRow>
            ))}
          </FormSection>
        ))}

        <ExtraFieldsFormBlock
          objectType="Opportunity"
          values={values}
          alreadyShown={shownKeys}
          isVisible={isExtraVisible}
          onChange={setField}
          beFields={metadataFields.Opportunity}
          optionsOf={extraOptionsOf}
          language={workspaceLanguage}
        />
      </div>
    </section>
  );
}

function FormSection({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm"
    >
      <h3 id={headingId} className="mb-3 flex items-center gap-1.5 text-sm font-semibold text-gray-900">
        <span aria-hidden="true">{icon}</span>
        {title}
      </h3>
      <div className="flex flex-col gap-3">{children}</div>
    </section>
  );
}

type FormRowProps = {
  label: string;
  isRequired: boolean;
  children: (inputId: string, label: string) => ReactNode;
};

function FormRow({ label, isRequired, children }: FormRowProps) {
  const inputId = useId();
  return (
    <div>
      <div className="mb-1 flex items-center text-xs font-medium text-gray-500">
        <label htmlFor={inputId}>{label}</label>
        {isRequired && (
          <span className="ml-0.5 text-red-500" aria-hidden="true">
            *
          </span>
        )}
      </div>
      {children(inputId, label)}
    </div>
  );
}
