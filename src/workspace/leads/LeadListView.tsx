import { UserRound } from 'lucide-react';
import { useCallback, useDeferredValue } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf, toNumberOrAbsent } from '@/api/mappers/valueConversions';
import { joinClassNames } from '@/controls/joinClassNames';
import { ListActionButtons } from '../frame/ListActionButtons';
import { listChipsOf } from '../frame/listChips';
import { RecordListFrame } from '../frame/RecordListFrame';
import { keyById } from '../frame/VirtualList';
import { useLookups } from '../lookups/useLookups';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlots, useWorkspaceSlot } from '../state/slotsContext';
import { LeadStatusChip } from './LeadStatusChip';
import { LEAD_LIST_CHIPS, leadListModel, leadNameOf } from './leadListModel';
import { openNewLeadForm } from './leadFormEntry';
import { formatLocaleDate } from '@/i18n/dates';
import { formatAmount } from '@/i18n/numberFormat';
import { OwnLangText } from '@/controls/OwnLangText';
import { RowMark } from '@/workspace/display/RowMark';

/** The search text of the lead list, kept while the user visits a lead and comes back. */
export const LEAD_SEARCH_SLOT = 'leadSearchText';

/** A lead card with its size and date line, before it is measured. */
const LEAD_CARD_HEIGHT = 107;

export function LeadListView() {
  const { listChip } = useNavigation();
  const { tenantLeads } = useWorkspaceRecords();
  const { optionSets } = useLookups();
  const { setRecordSlot } = useRecordSlots();
  const navigationActions = useNavigationActions();
  const { setCurrentView, setSelectedRecord } = navigationActions;
  const workspace = { ...navigationActions, ...useWorkspaceSession(), optionSets, setRecordSlot };
  const { t, setListChip, canCreate } = workspace;
  const [searchText, setSearchText] = useWorkspaceSlot(LEAD_SEARCH_SLOT, '');

  // The box shows each keystroke at once; the rows follow when the phone has time for them.
  const deferredSearch = useDeferredValue(searchText);
  const { counts, shown } = leadListModel(tenantLeads, listChip, deferredSearch);

  const handleOpen = useCallback(
    (lead: CrmRecord) => {
      setSelectedRecord(lead);
      setCurrentView('detail');
    },
    [setSelectedRecord, setCurrentView],
  );
  // The same function from one drawing to the next: rows already drawn keep their drawing when the
  // list is drawn again (a deferred search catching up, a chip count changing).
  const renderLead = useCallback(
    (lead: CrmRecord) => <LeadCard lead={lead} onOpen={handleOpen} />,
    [handleOpen],
  );

  return (
    <RecordListFrame
      label={t('mobileLeads')}
      title={t('mobileLeads')}
      actions={
        <ListActionButtons
          voiceLabel={t('aiVoiceInput')}
          onVoice={() => setCurrentView('ai-voice')}
          createLabel={t('newLead')}
          onCreate={canCreate('Lead') ? () => openNewLeadForm(workspace) : undefined}
        />
      }
      chips={listChipsOf(LEAD_LIST_CHIPS, t, counts)}
      chosenChip={isLeadChip(listChip) ? listChip : 'all'}
      onChooseChip={setListChip}
      search={{ value: searchText, onChange: setSearchText, placeholder: t('searchLeads') }}
      rows={{
        items: shown,
        itemKey: keyById,
        renderItem: renderLead,
        estimateSize: LEAD_CARD_HEIGHT,
        memoryKey: 'leads',
      }}
      empty={{ icon: UserRound, text: t('noLeadData') }}
    />
  );
}

function isLeadChip(chipId: string): boolean {
  return LEAD_LIST_CHIPS.some((chip) => chip.id === chipId);
}

/** A size that is no number shows 0. */
function sizeText(value: unknown, language: string): string {
  return formatAmount(toNumberOrAbsent(value) ?? 0, language);
}

/** The device's short date; nothing for a time that does not parse. */
function shortDate(value: unknown): string {
  return formatLocaleDate(new Date(textOf(value)));
}

type LeadCardProps = { lead: CrmRecord; onOpen: (lead: CrmRecord) => void };

function LeadCard({ lead, onOpen }: LeadCardProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { leadOptionLabel } = useLookups();
  const { data } = lead;
  const title = leadNameOf(lead) || t('unnamedLead');
  const level = textOf(data.lead_level);
  const customer = textOf(data.account_name) || textOf(data.customer_name) || t('noLinkedCustomer');
  const size = textOf(data.lead_size);
  const created =
    data.created_time === undefined || data.created_time === null ? '' : shortDate(data.created_time);

  // Every element here is built again each time a row enters the view while the list scrolls: the
  // title line and the customer share one wrapping box, and the marks are one svg element each.
  return (
    <button
      type="button"
      onClick={() => onOpen(lead)}
      className="flex w-full flex-col gap-2 rounded-2xl border border-gray-100 bg-white p-4 text-left shadow-sm active:bg-gray-50"
    >
      <div className="flex w-full flex-wrap items-start gap-2">
        {/* Within the box's 6 px gap the customer's line sits 4 px below the title's. */}
        <div className="flex min-w-0 grow basis-32 flex-wrap items-center gap-1.5">
          <OwnLangText
            text={title}
            language={workspaceLanguage}
            className="line-clamp-2 max-w-full text-sm font-semibold break-words text-gray-900"
          />
          {level !== '' && (
            <span className="shrink-0 rounded bg-indigo-50 px-1.5 py-0.5 text-[0.6875rem] font-medium text-indigo-600">
              {leadOptionLabel('lead_level', level)}
            </span>
          )}
          <OwnLangText
            as="p"
            text={customer}
            language={workspaceLanguage}
            className="-mt-0.5 line-clamp-2 basis-full text-xs break-words text-gray-500"
          />
        </div>
        <LeadStatusChip status={data.lead_status} />
      </div>
      <div
        className={joinClassNames(
          'flex w-full items-center gap-3 text-xs text-gray-500',
          (size !== '' || created !== '') && 'border-t border-gray-50 pt-2',
        )}
      >
        {size !== '' && (
          <span>
            {t('leadSize')}{' '}
            <span className="font-semibold text-gray-800">{sizeText(size, workspaceLanguage)}</span>
          </span>
        )}
        {created !== '' && (
          <span className="flex items-center gap-1">
            <RowMark shape="calendar" size={12} />
            {created}
          </span>
        )}
        <RowMark shape="chevron" size={16} className="ml-auto text-gray-300" />
      </div>
    </button>
  );
}
