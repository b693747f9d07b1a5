import { Building2, IdCard, Mail, Mic, Phone, Plus, Search, Tag, X } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { joinClassNames } from '@/controls/joinClassNames';
import { accountListEmptyKey, loadMoreLabel, searchResultSentence } from '@/i18n/phrases';
import { accountStatusOf, statusStyleIn } from '@/workspace/display/recordDisplay';
import { ACCOUNT_STATUS_STYLES } from '@/workspace/display/statusTables';
import { VirtualList } from '@/workspace/frame/VirtualList';
import { BusinessCardScanView, VoiceCaptureView } from '@/workspace/lazyScreens';
import { useLookups } from '@/workspace/state/lookupsContext';
import { useNavigation, useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceRecords } from '@/workspace/state/recordsContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { useWorkspaceSlot } from '@/workspace/state/slotsContext';
import { AccountDetailView } from './AccountDetailView';
import { AccountForm } from './AccountForm';
import {
  ACCOUNT_LIST_CHIPS,
  ACCOUNT_SORTS,
  accountListStatus,
  computeAccountList,
  type AccountSort,
} from './accountListRules';
import { AccountAvatar } from './AccountAvatar';
import { accountDisplayName, accountTagText } from './accountRecords';
import { StatusChip } from '@/workspace/display/StatusChip';
import { useAccountForm } from './useAccountForm';
import { appText } from '@/i18n/translations';

/** An account card before it is measured. */
const ACCOUNT_CARD_HEIGHT = 116;

/** The accounts tab: its sub-views first, else the list of the tenant's accounts. */
export function AccountListView() {
  const { currentView, selectedRecord } = useNavigation();
  if (currentView === 'create') return <AccountForm />;
  if (currentView === 'detail' && selectedRecord) return <AccountDetailView />;
  if (currentView === 'ai-bizcard') return <BusinessCardScanView />;
  if (currentView === 'ai-voice') return <VoiceCaptureView />;
  return <AccountList />;
}

function AccountList() {
  const { listChip } = useNavigation();
  const { setAccountDetailTab, setCurrentView, setListChip, setSelectedRecord } = useNavigationActions();
  const { tenantAccounts } = useWorkspaceRecords();
  const { canCreate, t, workspaceLanguage } = useWorkspaceSession();
  const { accountOptionLabel } = useLookups();
  const { openNewAccountForm } = useAccountForm();
  const [searchText, setSearchText] = useWorkspaceSlot('accountSearchText', '');
  const [sort, setSort] = useWorkspaceSlot('accountSort', 'updated');
  const [pageCount, setPageCount] = useWorkspaceSlot('accountPageCount', 1);

  const { filtered, shown, counts } = useMemo(
    () =>
      computeAccountList({
        accounts: tenantAccounts,
        chip: listChip,
        searchText,
        sort,
        pageCount,
        accountStatusOf,
        accountOptionLabel,
      }),
    [tenantAccounts, listChip, searchText, sort, pageCount, accountOptionLabel],
  );

  function handleSort(next: AccountSort) {
    setSort(next);
    setPageCount(1);
  }

  function openCard(account: CrmRecord) {
    setSelectedRecord(account);
    setAccountDetailTab('info');
    setCurrentView('detail');
  }

  const remainingCount = filtered.length - shown.length;

  return (
    <section aria-label={t('mobileAccounts')} className="flex flex-col gap-3 px-4 pt-3 pb-6">
      <div className="flex items-center gap-2">
        <div className="-my-1.5 flex min-w-0 flex-1 gap-1.5 overflow-x-auto py-1.5">
          {ACCOUNT_LIST_CHIPS.map((chip) => {
            const isSelected = listChip === chip.id;
            return (
              <button
                key={chip.id}
                type="button"
                aria-pressed={isSelected}
                onClick={() => setListChip(chip.id)}
                className={joinClassNames(
                  'flex h-8 shrink-0 items-center gap-1 rounded-full px-3 text-[0.8125rem] font-medium whitespace-nowrap',
                  isSelected
                    ? 'bg-indigo-600 text-white shadow-sm'
                    : 'bg-white text-gray-600 ring-1 ring-gray-200',
                )}
              >
                {t(chip.labelKey)}{' '}
                <span className={isSelected ? 'text-indigo-100' : 'text-gray-500'}>{counts[chip.id]}</span>
              </button>
            );
          })}
        </div>
        <IconAction label={t('aiBizCard')} onClick={() => setCurrentView('ai-bizcard')}>
          <IdCard size={18} />
        </IconAction>
        <IconAction label={t('aiVoiceInput')} onClick={() => setCurrentView('ai-voice')}>
          <Mic size={18} />
        </IconAction>
        {canCreate('Account') && (
          <IconAction label={t('newAccount')} onClick={() => openNewAccountForm()} isPrimary>
            <Plus size={18} />
          </IconAction>
        )}
      </div>

      <div className="relative">
        <Search
          size={16}
          aria-hidden="true"
          className="absolute top-1/2 left-3 -translate-y-1/2 text-gray-500"
        />
        <input
          type="search"
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          placeholder={t('searchAccounts')}
          aria-label={t('searchAccounts')}
          className="h-11 w-full rounded-xl border border-gray-200 bg-white pr-10 pl-9 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-400 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none [&::-webkit-search-cancel-button]:hidden"
        />
        {searchText !== '' && (
          <button
            type="button"
            aria-label={appText(workspaceLanguage, 'clearText')}
            onClick={() => setSearchText('')}
            className="absolute top-1/2 right-1 flex h-8 w-8 -translate-y-1/2 items-center justify-center rounded-full text-gray-500 active:bg-gray-100"
          >
            <X size={16} />
          </button>
        )}
      </div>

      {searchText !== '' && (
        <p className="text-xs text-gray-500">{searchResultSentence(t, filtered.length)}</p>
      )}

      <div className="flex items-center gap-1 text-xs text-gray-500">
        <span>{t('sortBy')}:</span>
        {ACCOUNT_SORTS.map((option) => (
          <button
            key={option.id}
            type="button"
            aria-pressed={sort === option.id}
            onClick={() => handleSort(option.id)}
            className={joinClassNames(
              'min-w-11 rounded-md px-2 py-1',
              sort === option.id
                ? 'bg-indigo-50 font-semibold text-indigo-600'
                : 'text-gray-500 active:bg-gray-100',
            )}
          >
            {t(option.labelKey)}
          </button>
        ))}
        <span className="ml-auto">
          {filtered.length} {t('itemsCount')}
        </span>
      </div>

      {filtered.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-2xl bg-white py-12 text-sm text-gray-500 shadow-sm">
          <Building2 size={32} aria-hidden="true" className="text-gray-300" />
          {t(accountListEmptyKey(searchText !== ''))}
        </div>
      ) : (
        <VirtualList
          items={shown}
          itemKey={(account) => account.id}
          renderItem={(account) => <AccountCard account={account} onOpen={() => openCard(account)} />}
          estimateSize={ACCOUNT_CARD_HEIGHT}
          gap={10}
          memoryKey="accounts"
        />
      )}

      {remainingCount > 0 && (
        <button
          type="button"
          onClick={() => setPageCount((count) => count + 1)}
          className="h-10 rounded-xl bg-white text-sm font-medium text-indigo-600 shadow-sm active:bg-gray-50"
        >
          {loadMoreLabel(t, remainingCount)}
        </button>
      )}
    </section>
  );
}

type IconActionProps = { label: string; onClick: () => void; isPrimary?: boolean; children: ReactNode };

function IconAction({ label, onClick, isPrimary = false, children }: IconActionProps) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={joinClassNames(
        'flex h-9 w-9 shrink-0 items-center justify-center rounded-full shadow-sm',
        isPrimary
          ? 'bg-indigo-600 text-white active:bg-indigo-700'
          : 'bg-white text-indigo-600 active:bg-gray-100',
      )}
    >
      {children}
    </button>
  );
}

type AccountCardProps = { account: CrmRecord; onOpen: () => void };

function AccountCard({ account, onOpen }: AccountCardProps) {
  const { t } = useWorkspaceSession();
  const { accountOptionLabel, accountStatusText } = useLookups();
  const data = account.data;
  const name = accountDisplayName(data);
  const shownName = name || t('unnamedAccount');
  const status = accountListStatus(account, accountStatusOf);
  const industry = accountOptionLabel('industry', data.industry);
  const enterpriseType = accountOptionLabel(
    'enterprise_type',
    textOf(data.enterprise_type) || textOf(data.enterpriseType) || textOf(data.type),
  );
  const tags = accountOptionLabel('tags', accountTagText(data));
  const phone = textOf(data.phone);
  const email = textOf(data.email);

  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex w-full flex-col gap-2 rounded-2xl bg-white p-3.5 text-left shadow-sm active:bg-gray-50"
    >
      <span className="flex w-full flex-wrap items-start gap-3">
        <AccountAvatar name={shownName} />
        <span className="flex min-w-0 grow basis-32 flex-col">
          <span className="line-clamp-2 text-[0.9375rem] font-semibold break-words text-gray-900">
            {shownName}
          </span>
          <span className="line-clamp-2 text-xs break-words text-gray-500">{industry || t('unknownIndustry')}</span>
        </span>
        <StatusChip
          label={accountStatusText(status)}
          chipStyle={statusStyleIn(ACCOUNT_STATUS_STYLES, status)}
          raw={status}
        />
      </span>
      {(phone || email) && (
        <span className="flex flex-col gap-1 pl-13 text-xs text-gray-600">
          {phone && (
            <span className="flex items-center gap-1.5">
              <Phone size={12} aria-hidden="true" className="text-gray-500" />
              {phone}
            </span>
          )}
          {email && (
            <span className="flex min-w-0 items-center gap-1.5">
              <Mail size={12} aria-hidden="true" className="shrink-0 text-gray-500" />
              <span className="min-w-0 break-all">{email}</span>
            </span>
          )}
        </span>
      )}
      <span className="flex items-center gap-2 border-t border-gray-50 pt-2 text-[0.6875rem] text-gray-500">
        <span className="flex items-center gap-1">
          <Building2 size={12} aria-hidden="true" className="text-gray-500" />
          {enterpriseType || t('accountLabel')}
        </span>
        {tags && (
          <span className="ml-auto flex min-w-0 items-center gap-1 rounded-full bg-indigo-50 px-2 py-0.5 text-indigo-600">
            <Tag size={11} aria-hidden="true" className="shrink-0" />
            <span className="min-w-0 break-words">{tags}</span>
          </span>
        )}
      </span>
    </button>
  );
}
