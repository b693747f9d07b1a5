/*
 * Shows the tenant's opportunities as a searchable list of cards with filter chips. The records,
 * the chosen chip and the search text come from the workspace contexts; the chip and text narrow
 * the records to the shown rows, while the counts are taken from the unfiltered records.
 * RecordListFrame draws the chips, search box, rows and empty state, and reports user input back
 * through the setters. Tapping a card selects its record and switches to the detail view; the
 * action buttons lead to voice input or a new form.
 */
import { useMemo } from 'react';
import { Briefcase } from 'lucide-react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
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
import {
  FIRST_SALES_STAGE,
  OPPORTUNITY_LIST_CHIPS,
  opportunityChipCounts,
  salesStageChipColour,
  shownOpportunities,
  yuanOrZero,
} from './opportunityList';
import { openNewOpportunityForm } from './opportunityFormActions';
import { OpportunityStatusChip } from './OpportunityStatusChip';
import { OwnLangText } from '@/controls/OwnLangText';
import { RowMark } from '@/workspace/display/RowMark';

/** Search text of the list; it outlives the screen, so coming back from a detail keeps it. */
export const OPPORTUNITY_SEARCH_SLOT = 'opportunitySearchText';

/** An opportunity card before it is measured. */
const OPPORTUNITY_CARD_HEIGHT = 132;

export function OpportunityListView() {
  // The chip lives in the navigation state rather than in this component, so a key set by another
  // list can arrive here. One that this list does not know leaves no rows.
  const { listChip } = useNavigation();
  const { tenantOpportunities } = useWorkspaceRecords();
  const { optionSets } = useLookups();
  const { setRecordSlot } = useRecordSlots();
  // Gathers what openNewOpportunityForm takes as its argument, so that it can run outside the
  // component without calling hooks itself.
  const workspace = { ...useNavigationActions(), ...useWorkspaceSession(), optionSets, setRecordSlot };
  const { t, setListChip, canCreate } = workspace;
  const [searchText, setSearchText] = useWorkspaceSlot(OPPORTUNITY_SEARCH_SLOT, '');

  // The counts ignore the search, so they stay put while the user types.
  const counts = useMemo(() => opportunityChipCounts(tenantOpportunities), [tenantOpportunities]);
  // Chip and search apply together: with the chip "active", searching "alpha" looks only among the
  // active records. Recomputed only when the records, the chip or the text change.
  const shown = useMemo(
    () => shownOpportunities(tenantOpportunities, listChip, searchText),
    [tenantOpportunities, listChip, searchText],
  );

  // Selects the record in the same handler that changes the view, so the detail view does not open
  // on an earlier selection.
  function handleOpen(record: CrmRecord) {
    workspace.setSelectedRecord(record);
    workspace.setCurrentView('detail');
  }

  return (
    <RecordListFrame
      label={t('mobileOpportunities')}
      actions={
        <ListActionButtons
          voiceLabel={t('aiVoiceInput')}
          onVoice={() => workspace.setCurrentView('ai-voice')}
          createLabel={t('newOpportunity')}
          onCreate={canCreate('Opportunity') ? () => openNewOpportunityForm(workspace) : undefined}
        />
      }
      chips={listChipsOf(OPPORTUNITY_LIST_CHIPS, t, counts)}
      chosenChip={listChip}
      onChooseChip={setListChip}
      search={{ value: searchText, onChange: setSearchText, placeholder: t('searchOpportunities') }}
      rows={{
        items: shown,
        itemKey: keyById,
        // Hands the card the record itself, which handleOpen then stores as the selection.
        renderItem: (record) => <OpportunityCard record={record} onOpen={handleOpen} />,
        estimateSize: OPPORTUNITY_CARD_HEIGHT,
        memoryKey: 'opportunities',
      }}
      empty={{ icon: Briefcase, text: t('noOpportunityData') }}
    />
  );
}

/**
 * One card, drawn as a single button so that a tap anywhere on it opens the record. Empty values
 * are replaced before drawing: a missing name or customer gets a translated text, a missing size
 * is left to yuanOrZero, and a missing status to the status chip.
 */
function OpportunityCard({ record, onOpen }: { record: CrmRecord; onOpen: (record: CrmRecord) => void }) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { opportunityOptionLabel } = useLookups();
  const { data } = record;
  // The fallback is a stage value, not a translated text, because both the colour and the label
  // below are looked up from it. A record without a stage therefore looks the same as one in the
  // first stage.
  const stage = textOf(data.sales_stage) || FIRST_SALES_STAGE;
  // Has no fallback: an empty level drops the grade from the card altogether, whereas "A级" is
  // shown after the grade label.
  const level = textOf(data.opportunity_level);
  // Uses || rather than ??, since textOf can give an empty string, which must also lead to the
  // fallback.
  const name = textOf(data.opportunity_name) || t('unnamedOpportunity');
  const customer = textOf(data.account_name) || t('noLinkedCustomer');
  return (
    <button
      type="button"
      onClick={() => onOpen(record)}
      className="flex w-full flex-col gap-2 rounded-2xl border border-gray-100 bg-white p-4 text-left shadow-sm transition-colors active:bg-gray-50"
    >
      <div className="flex w-full flex-wrap items-start gap-2">
        <div className="min-w-0 grow basis-32">
          <OwnLangText
            as="p"
            text={name}
            language={workspaceLanguage}
            className="line-clamp-2 text-[0.9375rem] font-semibold break-words text-gray-900"
          />
          <OwnLangText
            as="p"
            text={customer}
            language={workspaceLanguage}
            className="mt-0.5 line-clamp-2 text-xs break-words text-gray-500"
          />
        </div>
        <OpportunityStatusChip status={data.opportunity_status} />
      </div>
      <div className="flex w-full items-end justify-between gap-2">
        <div className="min-w-0">
          <p className="text-[0.6875rem] text-gray-500">{t('opportSize')}</p>
          <p className="text-base font-semibold break-words text-indigo-600 tabular-nums">
            {yuanOrZero(data.opportunity_size, workspaceLanguage)}
          </p>
        </div>
        <RowMark shape="chevron" size={16} className="mb-1 shrink-0 text-gray-300" />
      </div>
      <div className="flex w-full flex-wrap items-center gap-x-3 gap-y-1 border-t border-gray-50 pt-2 text-xs text-gray-500">
        <span className="flex items-center gap-1">
          {t('salesStageLabel')}
          <span
            className={joinClassNames(
              'rounded-md border px-1.5 py-0.5 text-[0.6875rem] font-medium',
              salesStageChipColour(stage),
            )}
          >
            {opportunityOptionLabel('sales_stage', stage)}
          </span>
        </span>
        {level !== '' && (
          <span>
            {t('gradeLabel')}: {opportunityOptionLabel('opportunity_level', level)}
          </span>
        )}
      </div>
    </button>
  );
}
