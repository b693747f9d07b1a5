import { Mail, MapPin, Pencil, Phone, Share2, Tag, Trash2 } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { textOf } from '@/api/mappers/valueConversions';
import { joinClassNames } from '@/controls/joinClassNames';
import { openInNewWindow } from '@/platform/externalLinks';
import { isShareDismissed, shareHost } from '@/platform/shareSheet';
import { accountStatusOf, statusStyleIn } from '@/workspace/display/recordDisplay';
import { ACCOUNT_STATUS_STYLES } from '@/workspace/display/statusTables';
import { useDialogs } from '@/workspace/state/dialogsContext';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useNavigation, useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceRecords } from '@/workspace/state/recordsContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { AccountContactsTab } from './AccountContactsTab';
import {
  ACCOUNT_DETAIL_TABS,
  accountShareText,
  mapSearchUrl,
  relatedRecordsOf,
  type AccountDetailTab,
} from './accountDetailRules';
import { AccountInfoTab } from './AccountInfoTab';
import { AccountInsightCard } from './AccountInsightCard';
import { AccountOpportunitiesTab } from './AccountOpportunitiesTab';
import { AccountOrgTab } from './AccountOrgTab';
import { AccountAvatar } from './AccountAvatar';
import { accountDisplayName, accountTagText } from './accountRecords';
import { ScreenHeader } from '../frame/ScreenHeader';
import { AccountVoiceTab } from './AccountVoiceTab';
import { StatusChip } from '../display/StatusChip';
import { useAccountForm } from './useAccountForm';
import { OwnLangText } from '@/controls/OwnLangText';

const TAB_LABEL_KEYS: Readonly<Record<AccountDetailTab, string>> = {
  info: 'basicInfo',
  contacts: 'contactsLabel',
  opportunities: 'opportTabLabel',
  org: 'orgTabLabel',
  insights: 'insightsTabLabel',
  voice: 'voiceTabLabel',
};

export function AccountDetailView() {
  const { selectedRecord, accountDetailTab } = useNavigation();
  const { workingRecords, removeRecord, onDeleteRecord } = useWorkspaceRecords();
  const { accountOptionLabel, accountStatusText } = useLookups();
  const { confirm, toast } = useDialogs();
  const session = useWorkspaceSession();
  const workspace = { ...useNavigationActions(), ...session, confirm, removeRecord, onDeleteRecord };
  const { t } = session;
  const { prefillAccountEdit } = useAccountForm();
  // The workspace reads the layouts once for every screen; the tabs and their rows share them.
  const pageConfig = session;
  const account = selectedRecord;
  const data = account?.data ?? {};
  const name = accountDisplayName(data);
  const related = useMemo(() => relatedRecordsOf(workingRecords, name), [workingRecords, name]);
  if (!account) return null;

  const status = accountStatusOf(data);
  const tags = accountOptionLabel('tags', accountTagText(data));
  const phone = textOf(data.phone);
  const email = textOf(data.email);
  const address = textOf(data.address);

  function handleBack() {
    workspace.setCurrentView('list');
    workspace.setSelectedRecord(null);
    workspace.setAccountDetailTab('info');
  }

  async function handleDelete() {
    if (!account || !(await workspace.confirm(t('confirmDelete')))) return;
    workspace.removeRecord(account.id);
    workspace.onDeleteRecord(account.id).catch((error: unknown) => {
      console.error('[MobileApp] 客户删除回调失败', error);
    });
    workspace.setSelectedRecord(null);
    workspace.setCurrentView('list');
  }

  async function shareAccount() {
    const text = accountShareText(data);
    const host = shareHost();
    if (host.share) {
      try {
        await host.share({ title: name, text });
        return;
      } catch (error) {
        if (isShareDismissed(error)) return;
      }
    }
    try {
      await host.writeText(text);
      toast.success(t('copiedToClipboard'));
    } catch {
      // Nothing can take the text: show it long enough to be copied by hand.
      toast.info(text, 6000);
    }
  }

  const shownTab = selectedTabOf(accountDetailTab);
  const tabCounts: Partial<Record<AccountDetailTab, number>> = {
    contacts: related.contacts.length,
    opportunities: related.opportunities.length,
  };

  return (
    <section aria-label={t('accountDetail')} className="pb-8">
      <ScreenHeader
        title={t('accountDetail')}
        backLabel={t('back')}
        onBack={handleBack}
        actions={
          <>
            <button
              type="button"
              aria-label={t('edit')}
              onClick={() => prefillAccountEdit(account)}
              className="flex h-11 w-11 items-center justify-center rounded-full text-gray-600 active:bg-gray-100"
            >
              <Pencil size={18} />
            </button>
            {workspace.canDelete('Account') && (
              <button
                type="button"
                aria-label={t('deleteBtn')}
                onClick={() => void handleDelete()}
                className="flex h-11 w-11 items-center justify-center rounded-full text-red-700 active:bg-red-50"
              >
                <Trash2 size={18} />
              </button>
            )}
          </>
        }
      />

      <div className="flex flex-col gap-3 px-4 pt-3">
        <section className="rounded-2xl bg-white p-4 shadow-sm">
          <div className="flex items-start gap-3">
            <AccountAvatar name={name} isLarge />
            <div className="flex min-w-0 flex-1 flex-col gap-1.5">
              <OwnLangText
                as="h3"
                text={name || t('unnamedAccount')}
                language={session.workspaceLanguage}
                className="text-lg leading-snug font-semibold break-words text-gray-900"
              />
              <div className="flex flex-wrap items-center gap-1.5">
                {status !== '' && (
                  <StatusChip
                    label={accountStatusText(status)}
                    chipStyle={statusStyleIn(ACCOUNT_STATUS_STYLES, status)}
                    raw={status}
                  />
                )}
                {tags !== '' && (
                  <span className="inline-flex items-center gap-1 rounded-full bg-indigo-50 px-2 py-0.5 text-[0.6875rem] text-indigo-600">
                    <Tag size={11} aria-hidden="true" />
                    {tags}
                  </span>
                )}
              </div>
            </div>
          </div>
          <div className="mt-4 grid grid-cols-4 gap-2">
            <QuickAction
              label={t('callBtn')}
              href={phone ? `tel:${phone}` : undefined}
              icon={<Phone size={18} />}
            />
            <QuickAction
              label={t('email')}
              href={email ? `mailto:${email}` : undefined}
              icon={<Mail size={18} />}
            />
            <QuickAction
              label={t('navigate')}
              onClick={address ? () => openInNewWindow(mapSearchUrl(address)) : undefined}
              icon={<MapPin size={18} />}
            />
            <QuickAction label={t('share')} onClick={() => void shareAccount()} icon={<Share2 size={18} />} />
          </div>
        </section>

        <div
          role="tablist"
          aria-label={t('accountDetail')}
          className="-mx-4 -my-1.5 flex gap-1 overflow-x-auto px-4 py-1.5"
        >
          {ACCOUNT_DETAIL_TABS.map((tab) => {
            const isSelected = shownTab === tab;
            const count = tabCounts[tab];
            return (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={isSelected}
                onClick={() => workspace.setAccountDetailTab(tab)}
                className={joinClassNames(
                  'h-8 shrink-0 rounded-full px-3 text-[0.8125rem] font-medium whitespace-nowrap',
                  isSelected
                    ? 'bg-indigo-600 text-white shadow-sm'
                    : 'bg-white text-gray-600 ring-1 ring-gray-200',
                )}
              >
                {t(TAB_LABEL_KEYS[tab])}
                {count !== undefined && ` (${count})`}
              </button>
            );
          })}
        </div>

        <div role="tabpanel" aria-label={t(TAB_LABEL_KEYS[shownTab])}>
          {shownTab === 'info' && <AccountInfoTab account={account} pageConfig={pageConfig} />}
          {shownTab === 'contacts' && (
            <AccountContactsTab contacts={related.contacts} pageConfig={pageConfig} />
          )}
          {shownTab === 'opportunities' && <AccountOpportunitiesTab opportunities={related.opportunities} />}
          {shownTab === 'org' && (
            <AccountOrgTab accountId={account.id} contacts={related.contacts} pageConfig={pageConfig} />
          )}
          {shownTab === 'insights' && (
            <AccountInsightCard accountId={account.id} language={workspace.workspaceLanguage} />
          )}
          {shownTab === 'voice' && <AccountVoiceTab account={account} voices={related.voices} />}
        </div>
      </div>
    </section>
  );
}

function selectedTabOf(tab: string): AccountDetailTab {
  return (ACCOUNT_DETAIL_TABS as readonly string[]).includes(tab) ? (tab as AccountDetailTab) : 'info';
}

type QuickActionProps = { label: string; icon: ReactNode; href?: string; onClick?: () => void };

/** A quick action without its value is dimmed and does nothing. */
function QuickAction({ label, icon, href, onClick }: QuickActionProps) {
  const content = (
    <>
      <span className="flex h-10 w-10 items-center justify-center rounded-full bg-indigo-50 text-indigo-600">
        {icon}
      </span>
      <span className="text-xs text-gray-600">{label}</span>
    </>
  );
  const className = 'flex flex-col items-center gap-1 rounded-xl py-1 active:bg-gray-50';
  if (href) {
    return (
      <a href={href} className={className}>
        {content}
      </a>
    );
  }
  return (
    <button
      type="button"
      disabled={!onClick}
      onClick={onClick}
      className={joinClassNames(className, 'disabled:opacity-40')}
    >
      {content}
    </button>
  );
}
