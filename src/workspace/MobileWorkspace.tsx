import { Globe, LogOut, Plus, RefreshCw } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { MobileWorkspaceProps } from './workspaceTypes';

/**
 * A small workspace that stands in for the full tabbed one: it shows the records of the current
 * tenant counted per type and offers refresh, a quick lead, the language switch and logout, all
 * through the app root's callbacks.
 */
const TYPE_LABELS: Array<[type: string, zh: string, en: string]> = [
  ['Lead', '线索', 'Leads'],
  ['Opportunity', '机会点', 'Opportunities'],
  ['Account', '客户', 'Accounts'],
  ['Contact', '联系人', 'Contacts'],
  ['Quote', '报价', 'Quotes'],
  ['Contract', '合同', 'Contracts'],
  ['Order', '订单', 'Orders'],
  ['Payment', '回款', 'Payments'],
  ['CustomerVoice', '客户之声', 'Customer voices'],
  ['Interaction', '拜访', 'Interactions'],
  ['Task', '待办', 'Todos'],
];

export function MobileWorkspace({
  records,
  currentUser,
  currentTenant,
  language,
  onCreateRecord,
  onRefreshData,
  onChangeLanguage,
  onLogout,
}: MobileWorkspaceProps) {
  // The workspace keeps its own copy and rebuilds it from every new list the app root hands over.
  const [handedOver, setHandedOver] = useState(records);
  const [ownCopy, setOwnCopy] = useState<CrmRecord[]>(records);
  if (handedOver !== records) {
    setHandedOver(records);
    setOwnCopy(records);
  }
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [uiLanguage, setUiLanguage] = useState(language);
  const zh = uiLanguage === 'zh-CN';

  const counts = useMemo(() => {
    const byType = new Map<string, number>();
    for (const record of ownCopy) {
      if (record.tenantId !== currentTenant.id) continue;
      byType.set(record.objectType, (byType.get(record.objectType) ?? 0) + 1);
    }
    return byType;
  }, [ownCopy, currentTenant.id]);

  async function handleRefresh() {
    setIsRefreshing(true);
    try {
      await onRefreshData();
    } catch {
      // the list on screen stays as it was
    } finally {
      setIsRefreshing(false);
    }
  }

  function handleQuickLead() {
    const name = `${zh ? '快速线索' : 'Quick lead'} ${new Date().toLocaleTimeString()}`;
    const placeholder: CrmRecord = {
      id: `local-${Date.now()}`,
      objectType: 'Lead',
      tenantId: currentTenant.id,
      data: { lead_name: name },
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
    };
    setOwnCopy((list) => [placeholder, ...list]);
    void onCreateRecord('Lead', { lead_name: name }).then((saved) => {
      setOwnCopy((list) => {
        const rest = list.filter((record) => record.id !== placeholder.id);
        // The app root may already have handed over the list that holds the saved record.
        return saved && !rest.some((record) => record.id === saved.id) ? [saved, ...rest] : rest;
      });
    });
  }

  function handleLanguage() {
    const next = zh ? 'en-US' : 'zh-CN';
    setUiLanguage(next);
    onChangeLanguage(next);
  }

  return (
    <div className="flex min-h-full flex-col bg-gray-50">
      <header className="bg-gradient-to-r from-blue-600 to-indigo-600 px-5 pt-6 pb-8 text-white">
        <p className="text-xs opacity-80">{currentTenant.name}</p>
        <h1 className="mt-1 text-lg font-semibold">
          {zh ? '你好，' : 'Hello, '}
          {currentUser.name || currentUser.email}
        </h1>
      </header>
      <main className="-mt-4 flex-1 px-4 pb-6">
        <section
          aria-label={zh ? '业务数据' : 'Business data'}
          className="rounded-2xl bg-white p-4 shadow-sm"
        >
          <ul className="grid grid-cols-3 gap-3">
            {TYPE_LABELS.map(([type, zhLabel, enLabel]) => (
              <li key={type} className="rounded-xl bg-gray-50 px-2 py-3 text-center" data-type={type}>
                <p className="text-lg font-semibold text-gray-900" data-testid={`count-${type}`}>
                  {counts.get(type) ?? 0}
                </p>
                <p className="text-xs text-gray-500">{zh ? zhLabel : enLabel}</p>
              </li>
            ))}
          </ul>
        </section>
        <div className="mt-4 grid grid-cols-2 gap-3">
          <button
            type="button"
            onClick={handleRefresh}
            disabled={isRefreshing}
            className="flex h-11 items-center justify-center gap-2 rounded-xl bg-white text-sm font-medium text-gray-700 shadow-sm disabled:opacity-60"
          >
            <RefreshCw size={16} className={isRefreshing ? 'animate-spin' : ''} />
            {zh ? '刷新' : 'Refresh'}
          </button>
          <button
            type="button"
            onClick={handleQuickLead}
            className="flex h-11 items-center justify-center gap-2 rounded-xl bg-white text-sm font-medium text-gray-700 shadow-sm"
          >
            <Plus size={16} />
            {zh ? '新建线索' : 'New lead'}
          </button>
          <button
            type="button"
            onClick={handleLanguage}
            className="flex h-11 items-center justify-center gap-2 rounded-xl bg-white text-sm font-medium text-gray-700 shadow-sm"
          >
            <Globe size={16} />
            {zh ? 'English' : '中文'}
          </button>
          <button
            type="button"
            onClick={onLogout}
            className="flex h-11 items-center justify-center gap-2 rounded-xl bg-white text-sm font-medium text-red-600 shadow-sm"
          >
            <LogOut size={16} />
            {zh ? '退出登录' : 'Log out'}
          </button>
        </div>
      </main>
    </div>
  );
}
