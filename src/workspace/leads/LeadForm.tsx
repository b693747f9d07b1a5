import { useId, useMemo, useRef } from 'react';
import { AlertCircle } from 'lucide-react';
import { textOf } from '@/api/mappers/valueConversions';
import { DatePickerSheet } from '@/controls/DatePickerSheet';
import { ExtraFieldsFormBlock } from '@/controls/ExtraFieldsFormBlock';
import { SelectSheet } from '@/controls/SelectSheet';
import type { SelectOption } from '@/controls/selectOptions';
import { normalizeDate } from '@/i18n/dates';
import { withCurrentOption } from '@/metadata/fieldOptions';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { now } from '@/platform/clock';
import { FormSectionCard } from '@/workspace/frame/FormSectionCard';
import { formRecordKey } from '../screenSlots';
import { isFormStillOpen, useCurrentWorkspace } from '../useCurrentWorkspace';
import { useWorkspace } from '../workspaceContext';
import {
  editedLead,
  isAcceptedLeadSizeInput,
  LEAD_FORM_SECTIONS,
  LEAD_SAVE_FAILED_TEXT,
  leadContactRowsOf,
  leadFieldPlaceholder,
  leadFormError,
  newLocalLead,
  withLeadOptionValues,
  withLocalContacts,
  type LeadFormField as LeadFormFieldDef,
  type LeadFormValues,
} from './leadFormModel';
import { leadFormDefaultsOf } from './leadFormEntry';
import { LeadScreenHeader } from './LeadScreenHeader';
import { useLeadFormValues } from './useLeadFormValues';

const INPUT_CLASS =
  'w-full rounded-lg border border-gray-200 bg-white px-3 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none';

/** Organisation labels are indented with ideographic spaces; the stored name goes without them. */
function withoutIndent(label: string): string {
  return label.replace(/^\u3000+/, '');
}

export function LeadForm() {
  const workspace = useWorkspace();
  const {
    t,
    workspaceLanguage,
    editingRecord,
    setEditingRecord,
    setCurrentView,
    setSelectedRecord,
    optionSets,
    currentUser,
    currentTenant,
    insertRecord,
    removeRecord,
    replaceRecord,
    onCreateRecord,
    onUpdateRecord,
    toast,
    leadFormOptions: options,
    isVisible,
    isExtraVisible,
    metadataFields,
  } = workspace;
  const { values, setValues, formErrorText, setFormErrorText } = useLeadFormValues();
  const currentWorkspace = useCurrentWorkspace();
  // A second tap while the server creates the lead would file it twice.
  const isCreating = useRef(false);
  const isEditing = editingRecord !== null;

  const sections = useMemo(
    () => filterVisibleFormSections('Lead', LEAD_FORM_SECTIONS, isVisible),
    [isVisible],
  );
  const shownKeys = useMemo(
    () => sections.flatMap((section) => section.fields.map((field) => field.key)),
    [sections],
  );

  function setField(key: string, value: unknown) {
    setValues((current) => ({ ...current, [key]: value }));
  }

  function extraOptionsOf(fieldId: string): SelectOption[] {
    return optionSets.Lead.optionsOf(fieldId, { activeOnly: true }).map((option) => ({
      value: option.value,
      label: option.displayLabel || option.label || option.value,
    }));
  }

  async function handleSave() {
    const problem = leadFormError(values, t, workspaceLanguage);
    if (problem) {
      setFormErrorText(problem);
      return;
    }
    setFormErrorText('');
    const mapped = withLeadOptionValues(values, optionSets.Lead);
    const failedText = workspaceLanguage === 'zh-CN' ? LEAD_SAVE_FAILED_TEXT.zh : LEAD_SAVE_FAILED_TEXT.en;

    if (editingRecord && editingRecord.objectType === 'Lead') {
      const updated = editedLead(editingRecord, mapped, new Date(now()).toISOString());
      replaceRecord(updated);
      // The app root tells the user when the update fails, and its next list takes the edit back.
      onUpdateRecord(updated).catch(() => {});
      setEditingRecord(null);
      setValues(leadFormDefaultsOf(workspace));
      setSelectedRecord(null);
      setCurrentView('list');
      toast.success(t('editSuccess'));
      return;
    }

    if (isCreating.current) return;
    isCreating.current = true;
    const recordKey = formRecordKey(workspace);
    const local = newLocalLead(mapped, {
      user: currentUser,
      tenantId: currentTenant.id,
      nowMs: now(),
      currentPersonText: t('currentPerson'),
    });
    insertRecord(local);
    let created;
    try {
      created = await onCreateRecord('Lead', local.data, {
        id: local.id,
        createdAt: local.createdAt,
        updatedAt: local.updatedAt,
        tenantId: local.tenantId,
      });
    } catch (error) {
      removeRecord(local.id);
      setFormErrorText((error instanceof Error && error.message) || failedText);
      return;
    } finally {
      isCreating.current = false;
    }
    removeRecord(local.id);
    if (!created) {
      setFormErrorText(failedText);
      return;
    }
    removeRecord(created.id);
    insertRecord(withLocalContacts(created, leadContactRowsOf(mapped)));
    // A create that lands after the user left the form files the lead and moves no one.
    if (!isFormStillOpen(currentWorkspace(), recordKey)) return;
    setFormErrorText('');
    setValues(leadFormDefaultsOf(workspace));
    setCurrentView('list');
    setSelectedRecord(null);
  }

  return (
    <section
      aria-label={isEditing ? t('editLeadTitle') : t('newLead')}
      className="flex flex-col gap-3 px-4 py-4"
    >
      <LeadScreenHeader
        title={isEditing ? t('editLeadTitle') : t('newLead')}
        backLabel={t('back')}
        onBack={() => setCurrentView('list')}
        action={
          <button
            type="button"
            onClick={() => void handleSave()}
            className="h-9 rounded-full bg-indigo-600 px-5 text-sm font-medium text-white shadow-sm active:bg-indigo-700"
          >
            {t('saveBtn')}
          </button>
        }
      />

      {formErrorText !== '' && (
        <div
          role="alert"
          className="flex items-start gap-2 rounded-xl border border-red-100 bg-red-50 px-3 py-2.5 text-sm text-red-700"
        >
          <AlertCircle size={16} className="mt-0.5 shrink-0" />
          <span className="min-w-0 break-words">{formErrorText}</span>
        </div>
      )}

      {sections.map((section) => (
        <FormSectionCard key={section.id} title={t(section.titleKey)} icon={section.icon}>
          {section.fields.map((field) => (
            <LeadFormField
              key={field.key}
              field={field}
              values={values}
              options={options}
              onChange={setField}
              onChangeMany={(patch) => setValues((current) => ({ ...current, ...patch }))}
            />
          ))}
        </FormSectionCard>
      ))}

      <ExtraFieldsFormBlock
        objectType="Lead"
        values={values}
        alreadyShown={shownKeys}
        isVisible={isExtraVisible}
        onChange={setField}
        beFields={metadataFields.Lead}
        optionsOf={extraOptionsOf}
        language={workspaceLanguage}
      />
    </section>
  );
}

type LeadFormFieldProps = {
  field: LeadFormFieldDef;
  values: LeadFormValues;
  options: Readonly<Record<string, readonly SelectOption[]>>;
  onChange: (key: string, value: unknown) => void;
  onChangeMany: (patch: LeadFormValues) => void;
};

function LeadFormField({ field, values, options, onChange, onChangeMany }: LeadFormFieldProps) {
  const { t, workspaceLanguage, optionSets, leadOptionLabel, organizationOptions, tenantAccounts } =
    useWorkspace();
  const inputId = useId();
  const label = t(field.labelKey);
  const stored = textOf(values[field.key]);

  function control() {
    switch (field.kind) {
      case 'number':
        return (
          <input
            id={inputId}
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
            onChange={(next) => {
              const picked = organizationOptions.find((option) => option.value === next);
              const organizationName = picked ? withoutIndent(picked.label) : next === '' ? '' : name;
              onChangeMany({ organization_id: next, organization_name: organizationName });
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
            onChange={(next) => onChange('account_name', next)}
          />
        );
      }
      default:
        return (
          <input
            id={inputId}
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
    <div>
      <label
        htmlFor={inputId}
        className="mb-1 block text-xs font-medium tracking-wide text-gray-500 uppercase"
      >
        {label}
        {field.required && <span className="ml-0.5 text-red-500">*</span>}
      </label>
      {control()}
    </div>
  );
}
