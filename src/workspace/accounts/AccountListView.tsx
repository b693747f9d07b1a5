/*
 * Routes the accounts tab to its form, detail, card scan or voice screen, and otherwise renders a
 * searchable, sortable and paged list of account cards. The tenant's accounts, the chosen chip and
 * the search, sort and page slots feed one memoized computation, which yields the matches, the
 * part on screen and the chip counts. Taps on a card or an action button write navigation state,
 * and the router swaps the list for the wanted screen on the next render. Each card derives its
 * own texts from the raw record through the lookups.
 */
import { Building2, Mail, Phone, Tag } from 'lucide-react';
import { useMemo } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { joinClassNames } from '@/controls/joinClassNames';
import { accountListEmptyKey, loadMoreLabel, searchResultSentence } from '@/i18n/phrases';
import { accountStatusOf, statusStyleIn } from '@/workspace/display/recordDisplay';
import { ACCOUNT_STATUS_STYLES } from '@/workspace/display/statusTables';
import { ListActionButtons } from '@/workspace/frame/ListActionButtons';
import { listChipsOf } from '@/workspace/frame/listChips';
import { RecordListFrame } from '@/workspace/frame/RecordListFrame';
import { keyById } from '@/workspace/frame/VirtualList';
import { BusinessCardScanView, VoiceCaptureView } from '@/workspace/lazyScreens';
import { useLookups } from '@/workspace/lookups/useLookups';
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
import { OwnLangText } from '@/controls/OwnLangText';

/** An account card before it is measured. */
const ACCOUNT_CARD_HEIGHT = 116;

/** The accounts tab: its sub-views first, else the list of the tenant's accounts. */
export function AccountListView() {
  // The views are tested in order and anything unmatched ends at the list. That covers 'detail'
  // without a selected record, so the detail view is not mounted with nothing to show.
  const { currentView, selectedRecord } = useNavigation();
  if (currentView === 'create') return <AccountForm />;
  if (currentView === 'detail' && selectedRecord) return <AccountDetailView />;
  if (currentView === 'ai-bizcard') return <BusinessCardScanView />;
  if (currentView === 'ai-voice') return <VoiceCaptureView />;
  return <AccountList />;
}

/**
 * Kept apart from the router so that its hooks run just while the list is on screen. The router
 * can then return early without changing the order of hooks here.
 */
function AccountList() {
  const { listChip } = useNavigation();
  const { setAccountDetailTab, setCurrentView, setListChip, setSelectedRecord } = useNavigationActions();
  const { tenantAccounts } = useWorkspaceRecords();
  const { canCreate, t, workspaceLanguage } = useWorkspaceSession();
  const { accountOptionLabel } = useLookups();
  const { openNewAccountForm } = useAccountForm();
  // Search text, sort and page count live in named workspace slots and not in `useState`. The
  // router unmounts this component whenever a card or form opens, and local state would be lost
  // with it.
  const [searchText, setSearchText] = useWorkspaceSlot('accountSearchText', '');
  const [sort, setSort] = useWorkspaceSlot('accountSort', 'updated');
  const [pageCount, setPageCount] = useWorkspaceSlot('accountPageCount', 1);

  // `filtered` holds the matches across all pages and `shown` the part loaded so far; `counts`
  // feeds the chips. `accountStatusOf` is missing from the dependencies because it is a module
  // import whose identity does not change between renders, whereas `accountOptionLabel` comes from
  // a hook and has to be listed.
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

  // Goes back to the first page along with the new order. With 45 accounts and three pages open,
  // choosing another sort shows 20 rows again. Tapping the sort already in use does the same.
  function handleSort(next: AccountSort) {
    setSort(next);
    setPageCount(1);
  }

  // Stores the record as well as the view, because the router ignores 'detail' until a record is
  // selected. The detail tab is put back to 'info', so a tab left open on another account does not
  // carry over.
  function openCard(account: CrmRecord) {
    setSelectedRecord(account);
    setAccountDetailTab('info');
    setCurrentView('detail');
  }

  // Counts the matches under the current chip and search that are not loaded yet, not the tenant's
  // whole stock. With 45 matches and 20 shown it is 25; at zero the footer button is not rendered.
  const remainingCount = filtered.length - shown.length;

  // The frame gets data and callbacks and keeps none of the list's own state. Without the create
  // right `onCreate` is undefined, which leaves the create button out. The toolbar count and the
  // search result line both use `filtered.length`, so they agree however many pages are open. The
  // empty text depends on whether a search is active, to tell a tenant without accounts from a
  // search without matches.
  return (
    <RecordListFrame
      label={t('mobileAccounts')}
      actions={
        <ListActionButtons
          cardScan={{ label: t('aiBizCard'), onScan: () => setCurrentView('ai-bizcard') }}
          voiceLabel={t('aiVoiceInput')}
          onVoice={() => setCurrentView('ai-voice')}
          createLabel={t('newAccount')}
          onCreate={canCreate('Account') ? () => openNewAccountForm() : undefined}
        />
      }
      chips={listChipsOf(ACCOUNT_LIST_CHIPS, t, counts)}
      chosenChip={listChip}
      onChooseChip={setListChip}
      search={{
        value: searchText,
        onChange: setSearchText,
        placeholder: t('searchAccounts'),
        clear: { label: appText(workspaceLanguage, 'clearSearch'), onClear: () => setSearchText('') },
        resultLine: searchResultSentence(t, filtered.length),
      }}
      toolbar={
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
      }
      rows={{
        items: shown,
        itemKey: keyById,
        // Each card gets a callback bound to its own record, so the card needs no knowledge of
        // navigation. The height given below is just an estimate for rows not yet measured, as
        // long names, contact lines or tags make a card taller.
        renderItem: (account) => <AccountCard account={account} onOpen={() => openCard(account)} />,
        estimateSize: ACCOUNT_CARD_HEIGHT,
        gap: 10,
        memoryKey: 'accounts',
      }}
      empty={{ icon: Building2, text: t(accountListEmptyKey(searchText !== '')) }}
      footer={
        remainingCount > 0 && (
          <button
            type="button"
            onClick={() => setPageCount((count) => count + 1)}
            className="h-10 rounded-xl bg-white text-sm font-medium text-indigo-600 shadow-sm active:bg-gray-50"
          >
            {loadMoreLabel(t, remainingCount)}
          </button>
        )
      }
    />
  );
}

type AccountCardProps = { account: CrmRecord; onOpen: () => void };

/**
 * Turns one record into display texts before rendering. Name, industry and enterprise type have a
 * translated fallback, while phone, email and tags leave their place out when empty.
 */
function AccountCard({ account, onOpen }: AccountCardProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { accountOptionLabel, accountStatusText } = useLookups();
  const data = account.data;
  const name = accountDisplayName(data);
  const shownName = name || t('unnamedAccount');
  // The status is kept as its stored value, since the label, the chip style and the chip's `raw`
  // each start from it. Passing a translated label on would break the style lookup.
  const status = accountListStatus(account, accountStatusOf);
  const industry = accountOptionLabel('industry', data.industry);
  // The type may sit under any of three keys, and the first with text wins. With an empty
  // `enterprise_type` and a filled `type`, the value of `type` is looked up. If the label comes
  // out empty, the generic account label stands in.
  const enterpriseType = accountOptionLabel(
    'enterprise_type',
    textOf(data.enterprise_type) || textOf(data.enterpriseType) || textOf(data.type),
  );
  const tags = accountOptionLabel('tags', accountTagText(data));
  const phone = textOf(data.phone);
  const email = textOf(data.email);

  // The whole card is one button, which is why its layout is built from spans: HTML allows no
  // block elements such as div inside a button. For the same reason nothing inside may be a link
  // or button of its own, so phone and email are plain text.
  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex w-full flex-col gap-2 rounded-2xl bg-white p-3.5 text-left shadow-sm active:bg-gray-50"
    >
      <span className="flex w-full flex-wrap items-start gap-3">
        <AccountAvatar name={shownName} />
        <span className="flex min-w-0 grow basis-32 flex-col">
          <OwnLangText
            text={shownName}
            language={workspaceLanguage}
            className="line-clamp-2 text-[0.9375rem] font-semibold break-words text-gray-900"
          />
          <span className="line-clamp-2 text-xs break-words text-gray-500">
            {industry || t('unknownIndustry')}
          </span>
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
