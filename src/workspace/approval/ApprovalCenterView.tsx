import { Inbox, Search, X } from 'lucide-react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { joinClassNames } from '@/controls/joinClassNames';
import { approvalListEmptyKey, searchResultSentence } from '@/i18n/phrases';
import { establishmentTodoTypeLabel, parseEstablishmentTodoLink } from '@/workflow/establishmentTodos';
import { openEstablishmentApproval, useTodoTargetHost } from '../todos/openTodoTarget';
import { VirtualList } from '../frame/VirtualList';
import type { TodoItem } from '../todos/todoItems';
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

  const chips: { id: ApprovalChip; label: string; count: number }[] = [
    { id: 'pending', label: t('pendingApproval'), count: lists.pendingApprovalCount },
    { id: 'all', label: t('allRecords'), count: lists.allApprovalCount },
  ];

  function handleBack() {
    workspace.setActiveTab('home');
    workspace.setCurrentView('list');
  }

  function handleChip(chip: ApprovalChip) {
    workspace.setApprovalChip(chip);
    workspace.setApprovalSearchText('');
  }

  function handleOpenRecord(record: CrmRecord) {
    if (record.objectType === 'Lead') {
      workspace.setSelectedRecord(record);
      workspace.setActiveTab('leads');
      workspace.setCurrentView('detail');
      return;
    }
    workspace.setLtcRecord(record);
    workspace.setLtcReturnView('approval-center');
    workspace.setCurrentView('ltc-detail');
  }

  function handleOpenEstablishment(todo: TodoItem) {
    const ref = parseEstablishmentTodoLink(todo.link);
    if (ref) void openEstablishmentApproval(workspace, ref.opportunityId, ref.todoType, 'approval-center');
  }

  return (
    <section aria-label={t('approvalCenter')} className="flex min-h-full flex-col bg-gray-50">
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

      <div className="sticky top-14 z-[5] space-y-3 bg-gray-50 px-4 pt-3 pb-2">
        <div className="flex gap-2">
          {chips.map((chip) => {
            const isSelected = chip.id === approvalChip;
            return (
              <button
                key={chip.id}
                type="button"
                aria-pressed={isSelected}
                onClick={() => handleChip(chip.id)}
                className={joinClassNames(
                  'flex h-9 items-center gap-1.5 rounded-full px-4 text-sm font-medium',
                  isSelected ? 'bg-gray-900 text-white' : 'bg-white text-gray-600 ring-1 ring-gray-200',
                )}
              >
                {chip.label}
                <span
                  className={joinClassNames(
                    'min-w-5 rounded-full px-1.5 text-xs leading-5 tabular-nums',
                    isSelected ? 'bg-white/20 text-white' : 'bg-gray-100 text-gray-600',
                  )}
                >
                  {chip.count}
                </span>
              </button>
            );
          })}
        </div>

        <label className="flex h-11 items-center gap-2 rounded-xl bg-white px-3 ring-1 ring-gray-200 focus-within:ring-2 focus-within:ring-indigo-500">
          <Search size={17} aria-hidden="true" className="shrink-0 text-gray-500" />
          <input
            type="search"
            value={approvalSearchText}
            onChange={(event) => workspace.setApprovalSearchText(event.target.value)}
            placeholder={t('searchApproval')}
            aria-label={t('search')}
            className="min-w-0 flex-1 bg-transparent text-sm text-gray-900 outline-none placeholder:text-gray-400 [&::-webkit-search-cancel-button]:hidden"
          />
          {approvalSearchText !== '' && (
            <button
              type="button"
              onClick={() => workspace.setApprovalSearchText('')}
              aria-label={appText(workspaceLanguage, 'clearSearch')}
              className="-mr-1 flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-gray-500 active:bg-gray-100"
            >
              <X size={16} aria-hidden="true" />
            </button>
          )}
        </label>

        {approvalSearchText !== '' && (
          <p className="text-xs text-gray-500" role="status">
            {searchResultSentence(t, shownCount)}
          </p>
        )}
      </div>

      <div className="flex flex-1 flex-col gap-3 px-4 pt-1 pb-6">
        <VirtualList
          as="div"
          items={rows}
          itemKey={(row) =>
            row.kind === 'todo' ? `todo:${row.todo.id}` : `${row.record.objectType}:${row.record.id}`
          }
          renderItem={(row) =>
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
            )
          }
          estimateSize={APPROVAL_CARD_HEIGHT}
          gap={12}
          memoryKey={`approvals:${approvalChip}`}
        />

        {shownCount === 0 && (
          <div className="flex flex-col items-center gap-2 py-16 text-gray-500">
            <Inbox size={36} aria-hidden="true" />
            <p className="text-sm">{t(approvalListEmptyKey(approvalChip === 'pending'))}</p>
          </div>
        )}
      </div>
    </section>
  );
}
