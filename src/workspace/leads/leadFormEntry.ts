import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { NavigationActions } from '../state/navigation';
import type { WorkspaceContextValue } from '../workspaceContext';
import { leadFormDefaults, leadFormValuesOf, type LeadFormValues } from './leadFormModel';
import { fillForm } from '../forms/useFormController';
import { newRecordKey } from '../screenSlots';

/*
 * The ways into the lead form. They are plain functions of the workspace so that other screens (the
 * home dashboard's quick-create tile, the voice assistant) open the form the way the lead list and
 * detail do.
 */

type DefaultsHost = Pick<WorkspaceContextValue, 'optionSets' | 'currentUser'>;
/** What a way into the lead form fills and moves. */
export type LeadEntryHost = DefaultsHost & NavigationActions & Pick<WorkspaceContextValue, 'setRecordSlot'>;

/** The key of the new lead's draft. */
export const NEW_LEAD_KEY = newRecordKey('Lead');

/** Fresh defaults: the option sets of the moment decide them. */
export function leadFormDefaultsOf(workspace: DefaultsHost): LeadFormValues {
  return leadFormDefaults(workspace.optionSets.Lead, workspace.currentUser);
}

/**
 * A new lead over fresh defaults, or over values of its own (a dictated lead, say), which then count
 * as unsaved input.
 */
export function openNewLeadForm(
  workspace: LeadEntryHost,
  values: LeadFormValues = leadFormDefaultsOf(workspace),
): void {
  fillForm(workspace, NEW_LEAD_KEY, 'leadFormValues', values, leadFormDefaultsOf(workspace));
  workspace.setEditingRecord(null);
  workspace.setActiveTab('leads');
  workspace.setCurrentView('create');
  workspace.setSelectedRecord(null);
}

/** The lead's data over the defaults, with the flat contact fields of its first contact row. */
export function openLeadEdit(workspace: LeadEntryHost, lead: CrmRecord): void {
  fillForm(workspace, lead.id, 'leadFormValues', leadFormValuesOf(lead, leadFormDefaultsOf(workspace)));
  workspace.setEditingRecord(lead);
  workspace.setActiveTab('leads');
  workspace.setCurrentView('create');
}
