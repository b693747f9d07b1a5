import { ApiClient } from '@/api/apiClient';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { now } from '@/platform/clock';
import { buildOpportunityDraftFromLead } from '@/workflow/leadConversion';
import { runLeadAction } from '@/workflow/transitionRunners';
import { editsOf, outcomeOf } from '../forms/formChanges';
import { fillForm, type FormSubmit } from '../forms/useFormController';
import { formRecordKey, newRecordKey } from '../screenSlots';
import { isDetailStillOpen, type CurrentWorkspace } from '../useCurrentWorkspace';
import type { NavigationActions } from '../state/navigation';
import type { WorkspaceContextValue } from '../workspaceContext';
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

/** The key of the new opportunity's draft, and of the conversion that draft completes. */
export const NEW_OPPORTUNITY_KEY = newRecordKey('Opportunity');

type Members<K extends keyof WorkspaceContextValue> = Pick<WorkspaceContextValue, K>;

/** What the form's defaults come from. */
export type OpportunityDefaultsHost = Members<'currentUser' | 'optionSets'>;
/** What tells the draft of the form on show. */
export type OpportunityDraftHost = OpportunityDefaultsHost &
  Members<'activeTab' | 'editingRecord' | 'getRecordSlot'>;
/** What a way into the form fills and moves. */
export type OpportunityEntryHost = OpportunityDefaultsHost & NavigationActions & Members<'setRecordSlot'>;
/** What the lead detail's convert button asks and opens. */
export type LeadConversionHost = OpportunityEntryHost & Members<'t' | 'toast' | 'confirm'>;
/** What the form's save step reads and changes. */
export type OpportunitySubmitHost = OpportunityDraftHost &
  Members<
    | 't'
    | 'toast'
    | 'workspaceLanguage'
    | 'currentTenant'
    | 'workingRecords'
    | 'insertRecord'
    | 'replaceRecord'
    | 'onCreateRecord'
  >;

export function opportunityFormDefaultsOf(workspace: OpportunityDefaultsHost): RecordData {
  return opportunityFormDefaults(workspace.currentUser, workspace.optionSets.Opportunity);
}

/** The lead the open form converts; none on any other form. */
export function conversionLeadOf(workspace: OpportunityDraftHost): CrmRecord | null {
  return formRecordKey(workspace) === NEW_OPPORTUNITY_KEY
    ? workspace.getRecordSlot(NEW_OPPORTUNITY_KEY, 'conversionLead', null)
    : null;
}

/**
 * A fresh draft of the record under the key: the values, no banner, no conversion. A draft made from a
 * lead measures its changes from the defaults, so what the lead filled in counts as unsaved input.
 */
function startDraft(
  workspace: OpportunityEntryHost,
  recordKey: string,
  values: RecordData,
  lead: CrmRecord | null = null,
) {
  fillForm(
    workspace,
    recordKey,
    'opportunityFormValues',
    values,
    lead ? opportunityFormDefaultsOf(workspace) : values,
  );
  workspace.setRecordSlot(recordKey, 'conversionLead', lead, null);
}

/** An empty form: the list's create button and the home dashboard's quick-create tile. */
export function openNewOpportunityForm(workspace: OpportunityEntryHost): void {
  startDraft(workspace, NEW_OPPORTUNITY_KEY, opportunityFormDefaultsOf(workspace));
  workspace.setEditingRecord(null);
  workspace.setActiveTab('opportunities');
  workspace.setCurrentView('create');
  workspace.setSelectedRecord(null);
}

/** Edit on the opportunity detail: the record's data over the defaults. */
export function openOpportunityEdit(workspace: OpportunityEntryHost, record: CrmRecord): void {
  startDraft(workspace, record.id, formValuesOfRecord(opportunityFormDefaultsOf(workspace), record));
  workspace.setEditingRecord(record);
  workspace.setActiveTab('opportunities');
  workspace.setCurrentView('create');
}

/** The form's back button; the draft and any conversion go with the form. */
export function leaveOpportunityForm(workspace: Members<'setCurrentView'>): void {
  workspace.setCurrentView('list');
}

function hasEvaluation(lead: CrmRecord): boolean {
  const records = lead.data.evaluationRecords;
  return Array.isArray(records) && records.length > 0;
}

/**
 * The lead detail's convert button: the form filled from the lead, saved as its opportunity. The form
 * opens only while the user is still on the lead's detail once the questions and the field map are in.
 */
export async function startLeadConversion(
  workspace: LeadConversionHost,
  lead: CrmRecord,
  current: CurrentWorkspace,
): Promise<void> {
  const { t } = workspace;
  if (!hasEvaluation(lead)) {
    workspace.toast.warning(t('evaluateFirst'));
    return;
  }
  if (!(await workspace.confirm(t('confirmConvertLead')))) return;
  // Without the tenant's map the built-in pairs apply, so a failed read is no reason to stop.
  const fieldMap = await ApiClient.getLeadConvertFieldMap().catch(() => undefined);
  if (!isDetailStillOpen(current(), lead.id)) return;
  const draft = buildOpportunityDraftFromLead(lead, fieldMap);
  const options = workspace.optionSets.Opportunity;
  startDraft(
    workspace,
    NEW_OPPORTUNITY_KEY,
    conversionFormValues(opportunityFormDefaultsOf(workspace), draft, options),
    lead,
  );
  workspace.setEditingRecord(null);
  workspace.setActiveTab('opportunities');
  workspace.setCurrentView('create');
}

async function finishConversion(workspace: OpportunitySubmitHost, lead: CrmRecord): Promise<void> {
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
 * pending conversion). Answers once the server has; the form's controller keeps or leaves the form.
 */
export function submitOpportunity(workspace: OpportunitySubmitHost): FormSubmit {
  return async (values, { initial, latest, update }) => {
    const { t, workspaceLanguage } = workspace;
    const options = workspace.optionSets.Opportunity;
    const saved = withOptionValues(values, options);

    if (latest && latest.objectType === 'Opportunity') {
      const result = await update(editsOf(withOptionValues(initial, options), saved));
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
    // Shown at once; the app root's next hand-over replaces it with the server's record, or drops it.
    workspace.insertRecord(record);
    const result = await workspace.onCreateRecord('Opportunity', record.data, {
      id: record.id,
      createdAt: record.createdAt,
      updatedAt: record.updatedAt,
      tenantId: record.tenantId,
    });
    // On failure the input and the conversion stay for another try.
    if (!result.ok) return outcomeOf(result, workspaceLanguage);
    if (lead) await finishConversion(workspace, lead);
    return { ok: true };
  };
}
