import { useCallback } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { useWorkspace, useWorkspaceSlot } from '../workspaceContext';
import { leadFormDefaults, leadFormValuesOf, type LeadFormValues } from './leadFormModel';

/** The lead form's values, held by the workspace so that they survive a trip away from the form. */
export const LEAD_FORM_VALUES_SLOT = 'leadFormValues';
/** The red banner text of the lead, opportunity and account forms. */
export const FORM_ERROR_TEXT_SLOT = 'formErrorText';

/** The lead form's values and the defaults they are reset to. */
export function useLeadFormValues() {
  const { optionSets, currentUser } = useWorkspace();
  const defaults = useCallback(
    () => leadFormDefaults(optionSets.Lead, currentUser),
    [optionSets.Lead, currentUser],
  );
  const [values, setValues] = useWorkspaceSlot<LeadFormValues>(LEAD_FORM_VALUES_SLOT, defaults());
  return { values, setValues, defaults };
}

export function useFormErrorText() {
  return useWorkspaceSlot<string>(FORM_ERROR_TEXT_SLOT, '');
}

/** The ways into the lead form: a new lead over fresh defaults, or an existing lead to edit. */
export function useLeadFormStarter() {
  const { setEditingRecord, setSelectedRecord, setActiveTab, setCurrentView } = useWorkspace();
  const { setValues, defaults } = useLeadFormValues();

  const startNewLead = useCallback(() => {
    setEditingRecord(null);
    setValues(defaults());
    setActiveTab('leads');
    setCurrentView('create');
    setSelectedRecord(null);
  }, [defaults, setActiveTab, setCurrentView, setEditingRecord, setSelectedRecord, setValues]);

  const startLeadEdit = useCallback(
    (lead: CrmRecord) => {
      setValues(leadFormValuesOf(lead, defaults()));
      setEditingRecord(lead);
      setActiveTab('leads');
      setCurrentView('create');
    },
    [defaults, setActiveTab, setCurrentView, setEditingRecord, setValues],
  );

  return { startNewLead, startLeadEdit };
}
