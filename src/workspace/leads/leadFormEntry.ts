import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { WorkspaceContextValue } from '../workspaceContext';
import { leadFormDefaults, leadFormValuesOf, type LeadFormValues } from './leadFormModel';
import { clearFormError } from '../formSlots';
import { fillForm } from '../forms/useFormController';

/*
 * The ways into the lead form. They are plain functions of the workspace so that other screens (the
 * home dashboard's quick-create tile, the voice assistant) open the form the way the lead list and
 * detail do.
 */

/** The lead form's values, held by the workspace so that they survive a trip away from the form. */
export const LEAD_FORM_VALUES_SLOT = 'leadFormValues';
/** The red banner text of the lead, opportunity and account forms. */
export { FORM_ERROR_TEXT_SLOT } from '../formSlots';

/** Fresh defaults: the option sets of the moment decide them. */
export function leadFormDefaultsOf(workspace: WorkspaceContextValue): LeadFormValues {
  return leadFormDefaults(workspace.optionSets.Lead, workspace.currentUser);
}

/**
 * Fills the lead form. A new lead started from a draft (a dictated visit) measures its changes from
 * the defaults, so the draft counts as unsaved input.
 */
export function setLeadFormValues(
  workspace: WorkspaceContextValue,
  values: LeadFormValues,
  initial: LeadFormValues = leadFormDefaultsOf(workspace),
): void {
  fillForm(workspace, LEAD_FORM_VALUES_SLOT, values, initial);
}

/** A new lead over fresh defaults. */
export function openNewLeadForm(workspace: WorkspaceContextValue): void {
  workspace.setEditingRecord(null);
  clearFormError(workspace);
  const defaults = leadFormDefaultsOf(workspace);
  setLeadFormValues(workspace, defaults, defaults);
  workspace.setActiveTab('leads');
  workspace.setCurrentView('create');
  workspace.setSelectedRecord(null);
}

/** The lead's data over the defaults, with the flat contact fields of its first contact row. */
export function openLeadEdit(workspace: WorkspaceContextValue, lead: CrmRecord): void {
  clearFormError(workspace);
  const values = leadFormValuesOf(lead, leadFormDefaultsOf(workspace));
  setLeadFormValues(workspace, values, values);
  workspace.setEditingRecord(lead);
  workspace.setActiveTab('leads');
  workspace.setCurrentView('create');
}
