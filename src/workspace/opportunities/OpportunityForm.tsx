/*
 * Renders the screen for creating or editing an opportunity, and for converting a lead into one.
 * State from the navigation, session, records and lookup contexts is merged into one workspace
 * object, which the form actions take for defaults, saving and leaving. The form controller holds
 * the values; the regular sections and the extra fields both read them and write back through the
 * same setter. Sections are filtered by visibility before they are drawn or validated.
 */
import { useMemo } from 'react';
import { joinPrompt } from '@/i18n/phrases';
import { textOf } from '@/api/mappers/valueConversions';
import { toSelectOptions, type SelectOption } from '@/metadata/selectOptions';
import { filterVisibleFormSections } from '@/metadata/mobileFieldVisibility';
import { FormExtraFields } from '../forms/FormExtraFields';
import type { SelectSource } from '../forms/formFields';
import { FormScreen } from '../forms/FormScreen';
import { FormSections } from '../forms/FormSections';
import { labelOfSectionField } from '../forms/formChanges';
import { useFormController } from '../forms/useFormController';
import { useDialogs } from '../state/dialogsContext';
import { useLookups } from '../lookups/useLookups';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlots } from '../state/slotsContext';
import { OPPORTUNITY_FORM_SECTIONS, opportunityFormError, opportunityFormOptions } from './opportunityForm';
import {
  conversionLeadOf,
  leaveOpportunityForm,
  opportunityFormDefaultsOf,
  submitOpportunity,
} from './opportunityFormActions';

export function OpportunityForm() {
  const { setCurrentView } = useNavigationActions();
  const { toast } = useDialogs();
  const { getRecordSlot } = useRecordSlots();
  const navigation = useNavigation();
  const session = useWorkspaceSession();
  const records = useWorkspaceRecords();
  const lookups = useLookups();
  // Later spreads win when two contexts share a key, so the order matters. The object is new on
  // each render, so the callbacks below work with the state of the render that created them.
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
  const sections = useMemo(
    () => filterVisibleFormSections('Opportunity', OPPORTUNITY_FORM_SECTIONS, isVisible),
    [isVisible],
  );
  const form = useFormController({
    valuesSlot: 'opportunityFormValues',
    defaults: () => opportunityFormDefaultsOf(workspace),
    // Validation gets the filtered sections, the same list that is drawn.
    validate: (current) => opportunityFormError(current, workspaceLanguage, t, sections),
    // Looks in the unfiltered sections, so a field that isVisible leaves out of the screen can
    // still be named.
    fieldLabel: (key) => labelOfSectionField(OPPORTUNITY_FORM_SECTIONS, key, t),
  });
  const { values, setField } = form;
  const conversionLead = conversionLeadOf(workspace);

  const options = optionSets.Opportunity;
  const selectLists: Readonly<Record<string, readonly SelectOption[]>> = useMemo(
    () => opportunityFormOptions(options, workspaceLanguage),
    [options, workspaceLanguage],
  );
  let title: string;
  // A conversion wins over an edit: a lead named "North Hall" gives the translated "convert", a
  // middle dot and "North Hall". An editingRecord of another type falls through to the title for a
  // new opportunity.
  if (conversionLead) title = `${t('convert')}·${textOf(conversionLead.data.lead_name)}`;
  else if (editingRecord && editingRecord.objectType === 'Opportunity') title = t('editOpportunityTitle');
  else title = t('newOpportunity');

  const selectSource: SelectSource = {
    valueOf: (key, stored) => options.valueOf(key, stored),
    // A key without a prepared list gives an empty choice instead of passing undefined on.
    optionsOf: (key) => toSelectOptions(selectLists[key] ?? []),
    labelOf: opportunityOptionLabel,
  };

  return (
    <FormScreen
      title={title}
      form={form}
      onBack={() => leaveOpportunityForm(workspace)}
      onSave={() => void form.save(submitOpportunity(workspace))}
    >
      <FormSections
        sections={sections}
        values={values}
        problemOf={form.problemOf}
        placeholderOf={(field) =>
          joinPrompt(t('pleaseEnter'), field.placeholderKey ? t(field.placeholderKey) : '')
        }
        selectSource={selectSource}
        onChange={setField}
      />

      <FormExtraFields objectType="Opportunity" values={values} sections={sections} onChange={setField} />
    </FormScreen>
  );
}
