/*
 * Lists the opportunities it is given for an account, each as a button with name, status, amount
 * and sales stage. The caller supplies the records, so nothing is fetched or filtered here. A tap
 * hands the record to the navigation state and moves the user from the account to the
 * opportunities tab.
 */
import { ChevronRight } from 'lucide-react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { statusStyleIn } from '@/workspace/display/recordDisplay';
import { OPPORTUNITY_STATUS_STYLES } from '@/workspace/display/statusTables';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { opportunityAmountText } from './accountDetailRules';
import { EmptyTab } from './EmptyTab';
import { StatusChip } from '../display/StatusChip';

type AccountOpportunitiesTabProps = { opportunities: readonly CrmRecord[] };

export function AccountOpportunitiesTab({ opportunities }: AccountOpportunitiesTabProps) {
  const { setAccountDetailTab, setActiveTab, setCurrentView, setSelectedRecord } = useNavigationActions();
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { opportunityOptionLabel, opportunityStatusText } = useLookups();
  // This return has to stay below the hooks, because React needs the same hook calls whether the
  // list is empty or filled.
  if (opportunities.length === 0) return <EmptyTab text={t('noRelatedOpportunities')} />;

  // The opportunity replaces the account as the selected record, so these calls belong together:
  // the detail view on the opportunities tab needs the new record, and the account's tab choice is
  // put back to 'info' for its next opening. The view is set last, so no later call here can
  // change it.
  function openOpportunity(opportunity: CrmRecord) {
    setSelectedRecord(opportunity);
    setAccountDetailTab('info');
    setActiveTab('opportunities');
    setCurrentView('detail');
  }

  return (
    <ul className="flex flex-col gap-2.5">
      {opportunities.map((opportunity) => {
        const data = opportunity.data;
        // Without a stored status the translated "unknown" text takes its place and goes through
        // the label, the style lookup and `raw` alike.
        const status = textOf(data.opportunity_status) || t('unknown');
        // An empty stage label drops its span, leaving the amount alone on the second line.
        const stage = opportunityOptionLabel('sales_stage', data.sales_stage);
        return (
          <li key={opportunity.id}>
            <button
              type="button"
              onClick={() => openOpportunity(opportunity)}
              className="flex w-full items-center gap-3 rounded-2xl bg-white p-3.5 text-left shadow-sm active:bg-gray-50"
            >
              <span className="flex min-w-0 flex-1 flex-col gap-1.5">
                <span className="flex items-start gap-2">
                  <span className="line-clamp-2 min-w-0 flex-1 text-[0.9375rem] font-semibold break-words text-gray-900">
                    {textOf(data.opportunity_name)}
                  </span>
                  <StatusChip
                    label={opportunityStatusText(status)}
                    chipStyle={statusStyleIn(OPPORTUNITY_STATUS_STYLES, status)}
                    raw={status}
                  />
                </span>
                <span className="flex items-center gap-2 text-xs text-gray-500">
                  <span className="font-semibold text-orange-700">
                    {opportunityAmountText(data.opportunity_size, workspaceLanguage)}
                  </span>
                  {stage && <span className="min-w-0 break-words">{stage}</span>}
                </span>
              </span>
              <ChevronRight size={16} aria-hidden="true" className="shrink-0 text-gray-300" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
