import { Inbox } from 'lucide-react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { approvalListEmptyKey, searchResultSentence } from '@/i18n/phrases';
import { establishmentTodoTypeLabel, parseEstablishmentTodoLink } from '@/workflow/establishmentTodos';
import { openEstablishmentApproval, useTodoTargetHost } from '../todos/openTodoTarget';
import type { ListChip } from '../frame/listChips';
import { RecordListFrame } from '../frame/RecordListFrame';
import type { TodoItem } from '../todoItems';
import { useNavigation } from '../state/navigationContext';
import { useWorkspaceSession } from '../state/sessionContext';
import type { ApprovalChip } from '../workspaceTypes';
import { ApprovalRecordCard } from './ApprovalRecordCard';
import { shownApprovalItems, useApprovalLists } from './approvalLists';
import { ScreenHeader } from '../frame/ScreenHeader';
import { appText } from '@/i18n/translations';

/** An approval card before it is measured. */
const APPROVAL_CARD_HEIGHT = 132;

type ApprovalRow = { kind: 'todo'; todo: TodoItem } | { kind: 'record'; record: CrmRecord };

function approvalRowKey(row: ApprovalRow): string {
  return row.kind === 'todo' ? `todo:${row.todo.id}` : `${row.record.objectType}:${row.record.id}`;
}

/** Everything the signed-in user is asked to act on, with a second chip of all approval records. */
export function ApprovalCenterView() {
  const workspace = useTodoTargetHost();
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { approvalChip, approvalSearchText } = useNavigation();
  const lists = useApprovalLists();
  const base = approvalChip === 'all' ? lists.allApprovalRecords : lists.pendingApprovalRecords;
  const shown = shownApprovalItems(base, lists.openEstablishmentTodos, approvalSearchText);
  const shownCount = shown.records.length + shown.establishmentTodos.length;
  const rows: ApprovalRow[] = [
    ...shown.establishmentTodos.map((todo) => ({ kind: 'todo' as const, todo })),
    ...shown.records.map((record) => ({ kind: 'record' as const, record })),
  ];

  const chips: ListChip[] = [
    { id: 'pending', label: t('pendingApproval'), count: lists.pendingApprovalCount },
    { id: 'all', label: t('allRecords'), count: lists.allApprovalCount },
  ];

  function handleBack() {
    workspace.setActiveTab('home');
    workspace.setCurrentView('list');
  }

  function handleChip(chip: ApprovalChip) {
    workspace.setApprovalChip(chip);
    // Without this the newly chosen list would open already narrowed by text typed for the other
    // one.
    workspace.setApprovalSearchText('');
  }

  function handleOpenRecord(record: CrmRecord) {
    // A lead is shown by the 'detail' view of the leads tab, so tab and view change together. The
    // early return keeps it out of the separate record state used below.
    if (record.objectType === 'Lead') {
      workspace.setSelectedRecord(record);
      workspace.setActiveTab('leads');
      workspace.setCurrentView('detail');
      return;
    }
    // The other types share one detail view, which reads its own record state; the return view
    // names this screen as the place to go back to.
    workspace.setLtcRecord(record);
    workspace.setLtcReturnView('approval-center');
    workspace.setCurrentView('ltc-detail');
  }

  function handleOpenEstablishment(todo: TodoItem) {
    const ref = parseEstablishmentTodoLink(todo.link);
    // A link that cannot be parsed gives no ref, and the tap then does nothing. The opening is not
    // awaited.
    if (ref) void openEstablishmentApproval(workspace, ref.opportunityId, ref.todoType, 'approval-center');
  }

  return (
    <RecordListFrame
      label={t('approvalCenter')}
      header={
        <ScreenHeader
          title={
            <>
              {t('approvalCenter')}
              <span className="ml-2 rounded-md bg-gradient-to-r from-indigo-500 to-violet-500 px-1.5 py-0.5 align-middle text-[0.6875rem] font-bold text-white">
                {t('aiFeatureBadge')}
              </span>
            </>
          }
          backLabel={t('back')}
          onBack={handleBack}
        />
      }
      chips={chips}
      chosenChip={approvalChip}
      onChooseChip={(chip) => handleChip(chip as ApprovalChip)}
      search={{
        value: approvalSearchText,
        onChange: workspace.setApprovalSearchText,
        placeholder: t('searchApproval'),
        label: t('search'),
        clear: {
          label: appText(workspaceLanguage, 'clearSearch'),
          onClear: () => workspace.setApprovalSearchText(''),
        },
        resultLine: searchResultSentence(t, shownCount),
      }}
      isControlsSticky
      rows={{
        as: 'div',
        items: rows,
        itemKey: approvalRowKey,
        // The record card asks isPendingForMe again because the 'all' list mixes records that wait
        // for this user with records that do not.
        renderItem: (row) =>
          row.kind === 'todo' ? (
            <button
              type="button"
              onClick={() => handleOpenEstablishment(row.todo)}
              className="w-full rounded-2xl bg-white p-4 text-left shadow-sm ring-1 ring-gray-100 active:bg-gray-50"
            >
              <div className="flex items-center gap-1.5 text-xs">
                <span className="rounded-full bg-indigo-50 px-2 py-0.5 font-medium text-indigo-700">
                  {establishmentTodoTypeLabel(workspaceLanguage)}
                </span>
                <span className="rounded-full bg-red-50 px-1.5 py-px font-medium text-red-700">
                  {t('pendingApproval')}
                </span>
              </div>
              <p className="mt-2 text-[0.9375rem] leading-5 font-semibold break-words text-gray-900">
                {row.todo.title}
              </p>
            </button>
          ) : (
            <ApprovalRecordCard
              record={row.record}
              isPending={lists.isPendingForMe(row.record)}
              onOpen={handleOpenRecord}
            />
          ),
        estimateSize: APPROVAL_CARD_HEIGHT,
        memoryKey: `approvals:${approvalChip}`,
      }}
      empty={{ icon: Inbox, text: t(approvalListEmptyKey(approvalChip === 'pending')) }}
    />
  );
}
