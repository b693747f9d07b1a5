/*
 * Draws the form that creates a lead or edits an open one, and holds the save step for both. The
 * form controller owns the field values; the sections and the extra fields read them and send each
 * change back through the same setter. On save the screen hands `submitLead` to the controller,
 * which calls it with the current values. That function either sends only the changed fields of an
 * existing lead, or shows a local lead first and then asks for its creation.
 */
import { useMemo } from 'react';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { now } from '@/platform/clock';
import { FormExtraFields } from '../forms/FormExtraFields';
import type { SelectSource } from '../forms/formFields';
import { FormScreen } from '../forms/FormScreen';
import { FormSections } from '../forms/FormSections';
import { editsOf, labelOfSectionField, outcomeOf } from '../forms/formChanges';
import { useFormController, type FormSubmit } from '../forms/useFormController';
import { LEAD_FORM_OPTION_LISTS } from '../lookups/formOptionTables';
import { useFormOptions } from '../lookups/useFormOptions';
import { useLookups } from '../lookups/useLookups';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import {
  LEAD_FORM_SECTIONS,
  leadFieldPlaceholder,
  leadFormError,
  newLocalLead,
  withLeadOptionValues,
} from './leadFormModel';
import { leadFormDefaultsOf } from './leadFormEntry';

export function LeadForm() {
  const session = useWorkspaceSession();
  const lookups = useLookups();
  const workspace = { ...session, ...lookups };
  const { t, workspaceLanguage, currentUser, currentTenant, isVisible } = session;
  const { optionSets, leadOptionLabel } = lookups;
  const options = useFormOptions(LEAD_FORM_OPTION_LISTS, 'Lead');
  const { insertRecord, onCreateRecord } = useWorkspaceRecords();
  const { setCurrentView } = useNavigationActions();
  // One filtered list serves drawing, validation and the extra fields, so all three work from the
  // same set of visible sections.
  const sections = useMemo(
    () => filterVisibleFormSections('Lead', LEAD_FORM_SECTIONS, isVisible),
    [isVisible],
  );
  const form = useFormController({
    valuesSlot: 'leadFormValues',
    defaults: () => leadFormDefaultsOf(workspace),
    validate: (values) => leadFormError(values, t, workspaceLanguage, sections),
    // The label lookup uses the full section list, not the filtered one, so it does not depend on
    // what this user may see.
    fieldLabel: (key) => labelOfSectionField(LEAD_FORM_SECTIONS, key, t),
  });
  const { values, setField, isEditing } = form;
  const selectSource: SelectSource = {
    valueOf: (key, stored) => optionSets.Lead.valueOf(key, stored),
    // A key without an option list gets an empty list instead of undefined.
    optionsOf: (key) => options[key] ?? [],
    labelOf: leadOptionLabel,
  };
  const submitLead: FormSubmit = async (current, { initial, latest, update }) => {
    const mapped = withLeadOptionValues(current, optionSets.Lead);
    if (latest && latest.objectType === 'Lead') {
      // The starting values pass through the same option mapping as the current ones. Mapping only
      // one side could make an untouched option field look like an edit.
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
    // The request repeats the id, times and tenant of the row inserted above, so the row on screen
    // and the created lead share one identity.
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
      <FormSections
        sections={sections}
        values={values}
        problemOf={form.problemOf}
        placeholderOf={(field) => leadFieldPlaceholder(field, t)}
        selectSource={selectSource}
        isCaption
        onChange={setField}
      />

      <FormExtraFields objectType="Lead" values={values} sections={sections} onChange={setField} />
    </FormScreen>
  );
}
