import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { WorkspaceContextValue } from '../workspaceContext';

/** The opportunity form's slot of the lead whose conversion it finishes on save. */
const CONVERSION_LEAD_SLOT = 'conversionLead';

/** The convert tile: the opportunity form opens for the lead, as a new opportunity. */
export function startLeadConversion(workspace: WorkspaceContextValue, lead: CrmRecord): void {
  workspace.setSlot<CrmRecord | null>(CONVERSION_LEAD_SLOT, lead, null);
  workspace.setEditingRecord(null);
  workspace.setActiveTab('opportunities');
  workspace.setCurrentView('create');
}
