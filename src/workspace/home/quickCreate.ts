import type { AccountEntryHost } from '../accounts/accountFormEntry';
import { openNewAccountForm } from '../accounts/accountFormEntry';
import type { LeadEntryHost } from '../leads/leadFormEntry';
import { openNewLeadForm } from '../leads/leadFormEntry';
import type { OpportunityEntryHost } from '../opportunities/opportunityFormActions';
import { openNewOpportunityForm } from '../opportunities/opportunityFormActions';

export type QuickCreateId = 'lead' | 'opportunity' | 'account';

/**
 * The home tiles' ways into the three forms. A module of its own: the forms' defaults and the record
 * mappers behind them are fetched with the other screens' code once the home screen has painted.
 */
export function openQuickCreate(
  id: QuickCreateId,
  workspace: LeadEntryHost & OpportunityEntryHost & AccountEntryHost,
): void {
  workspace.setEditingRecord(null);
  workspace.setSelectedRecord(null);
  if (id === 'lead') {
    openNewLeadForm(workspace);
  } else if (id === 'opportunity') {
    // A fresh form: a draft or an edit left behind earlier must not show as the new record.
    openNewOpportunityForm(workspace);
  } else {
    workspace.setAccountDetailTab('info');
    openNewAccountForm(workspace);
  }
}
