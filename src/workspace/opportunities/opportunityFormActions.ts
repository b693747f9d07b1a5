import { ApiClient } from '@/api/apiClient';
import type { CrmRecord, FormData } from '@/api/mappers/crmRecord';
import { now } from '@/platform/clock';
import { buildOpportunityDraftFromLead } from '@/workflow/leadConversion';
import { runLeadAction } from '@/workflow/transitionRunners';
import type { WorkspaceContextValue } from '../workspaceContext';
import { OPPORTUNITY_EDIT_ALIASES } from '@/api/mappers/opportunityMapper';
import { editedRecordOf, editsOf, outcomeOf } from '../forms/formChanges';
import { fillForm, type FormSubmit } from '../forms/useFormController';
import {
  conversionFormValues,
  formValuesOfRecord,
  newOpportunity,
  opportunityFormDefaults,
  withOptionValues,
} from './opportunityForm';

/**
 * The ways into the opportunity form and its save. They are plain functions of the workspace so that
 * other screens (the home quick-create tile, the lead detail's convert button) open the form the same
 * way its own list and detail do.
 */

/** Workspace slots of the opportunity form; the error banner is shared with the lead and account forms. */
export const OPPORTUNITY_FORM_SLOT = 'opportunityFormValues';
export const CONVERSION_LEAD_SLOT = 'conversionLead';
export { FORM_ERROR_TEXT_SLOT as FORM_ERROR_SLOT } from '../formSlots';
import { clearFormError } from '../formSlots';

type Workspace = WorkspaceContextValue;

export function opportunityFormDefaultsOf(workspace: Workspace): FormData {
  return opportunityFormDefaults(workspace.currentUser, workspace.optionSets.Opportunity);
}

/** Until a way into the form sets them, the values are the defaults. */
export function formValuesOf(workspace: Workspace): FormData {
  return workspace.getSlot<FormData>(OPPORTUNITY_FORM_SLOT, opportunityFormDefaultsOf(workspace));
}

function setFormValues(workspace: Workspace, values: FormData, initial: FormData = values): void {
  fillForm(workspace, OPPORTUNITY_FORM_SLOT, values, initial);
}

export function conversionLeadOf(workspace: Workspace): CrmRecord | null {
  return workspace.getSlot<CrmRecord | null>(CONVERSION_LEAD_SLOT, null);
}

function setConversionLead(workspace: Workspace, lead: CrmRecord | null): void {
  workspace.setSlot<CrmRecord | null>(CONVERSION_LEAD_SLOT, lead, null);
}

/** An empty form: the list's create button and the home dashboard's quick-create tile. */
export function openNewOpportunityForm(workspace: Workspace): void {
  workspace.setEditingRecord(null);
  clearFormError(workspace);
  workspace.setActiveTab('opportunities');
  setFormValues(workspace, opportunityFormDefaultsOf(workspace));
  workspace.setCurrentView('create');
  workspace.setSelectedRecord(null);
}

/** Edit on the opportunity detail: the record's data over the defaults, no conversion pending. */
export function openOpportunityEdit(workspace: Workspace, record: CrmRecord): void {
  clearFormError(workspace);
  setConversionLead(workspace, null);
  setFormValues(workspace, formValuesOfRecord(opportunityFormDefaultsOf(workspace), record));
  workspace.setEditingRecord(record);
  workspace.setActiveTab('opportunities');
  workspace.setCurrentView('create');
}

/** The form's back button; the values stay until the form is opened again. */
export function leaveOpportunityForm(workspace: Workspace): void {
  setConversionLead(workspace, null);
  workspace.setCurrentView('list');
}

function hasEvaluation(lead: CrmRecord): boolean {
  const records = lead.data.evaluationRecords;
  return Array.isArray(records) && records.length > 0;
}

/** The lead detail's convert button: the form filled from the lead, saved as its opportunity. */
export async function startLeadConversion(workspace: Workspace, lead: CrmRecord): Promise<void> {
  const { t } = workspace;
  if (!hasEvaluation(lead)) {
    workspace.toast.warning(t('evaluateFirst'));
    return;
  }
  if (!(await workspace.confirm(t('confirmConvertLead')))) return;
  // Without the tenant's map the built-in pairs apply, so a failed read is no reason to stop.
  const fieldMap = await ApiClient.getLeadConvertFieldMap().catch(() => undefined);
  const draft = buildOpportunityDraftFromLead(lead, fieldMap);
  const options = workspace.optionSets.Opportunity;
  const defaults = opportunityFormDefaultsOf(workspace);
  // Measured from the defaults: what the lead filled in counts as unsaved input.
  setFormValues(workspace, conversionFormValues(defaults, draft, options), defaults);
  setConversionLead(workspace, lead);
  workspace.setEditingRecord(null);
  workspace.setActiveTab('opportunities');
  workspace.setCurrentView('create');
}

async function finishConversion(workspace: Workspace, lead: CrmRecord): Promise<void> {
  setConversionLead(workspace, null);
  const result = await runLeadAction(lead.id, 'convert');
  if (!result.ok) {
    workspace.toast.error(workspace.t('leadConvertTransitionFailed'));
    console.warn('[Lead convert] 保存后流转失败', result.message);
  }
  // The opportunity exists either way; the next refresh brings the lead status the server holds.
  const current = workspace.workingRecords.find((entry) => entry.id === lead.id) ?? lead;
  workspace.replaceRecord({
    ...current,
    data: { ...current.data, lead_status: '已转机会点' },
    updatedAt: new Date(now()).toISOString(),
  });
}

/**
 * The opportunity form's save step: updates the edited opportunity, or creates one (and finishes a
 * pending conversion). Answers once the server has; the form's controller keeps or closes the form.
 */
export function submitOpportunity(workspace: Workspace): FormSubmit<FormData> {
  return async (values, { initial, latest }) => {
    const { t, workspaceLanguage } = workspace;
    const options = workspace.optionSets.Opportunity;
    const saved = withOptionValues(values, options);

    if (latest && latest.objectType === 'Opportunity') {
      const record = editedRecordOf(
        latest,
        editsOf(initial, saved),
        OPPORTUNITY_EDIT_ALIASES,
        new Date(now()).toISOString(),
      );
      const result = await workspace.onUpdateRecord(record);
      if (result.ok) workspace.replaceRecord(result.record);
      return outcomeOf(result, workspaceLanguage);
    }

    const lead = conversionLeadOf(workspace);
    const record = newOpportunity({
      saved,
      typedName: values.opportunity_name,
      lead,
      user: workspace.currentUser,
      tenantId: workspace.currentTenant.id,
      nowMs: now(),
      t,
    });
    workspace.insertRecord(record);
    const result = await workspace.onCreateRecord('Opportunity', record.data, {
      id: record.id,
      createdAt: record.createdAt,
      updatedAt: record.updatedAt,
      tenantId: record.tenantId,
    });
    if (!result.ok) {
      // The input and the conversion stay for another try.
      workspace.removeRecord(record.id);
      return outcomeOf(result, workspaceLanguage);
    }
    if (lead) await finishConversion(workspace, lead);
    return { ok: true };
  };
}
