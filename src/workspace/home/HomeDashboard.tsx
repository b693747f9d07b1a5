import { Building2, Target, Users } from 'lucide-react';
import { useWorkspace } from '../workspaceContext';

/** The home tab: a greeting, quick creation and the record figures. */
export function HomeDashboard() {
  const workspace = useWorkspace();
  const { t, currentUser, workingRecords, todoItems } = workspace;
  const countOf = (type: string) => workingRecords.filter((record) => record.objectType === type).length;
  const openTodos = todoItems.filter((item) => !item.completed).length;

  function handleQuickCreate(tab: 'leads' | 'opportunities' | 'accounts') {
    workspace.setEditingRecord(null);
    workspace.setActiveTab(tab);
    workspace.setSelectedRecord(null);
    workspace.setCurrentView(tab === 'accounts' && !workspace.canCreate('Account') ? 'list' : 'create');
  }

  const figures: Array<[titleKey: string, value: number]> = [
    ['totalLeads', countOf('Lead')],
    ['opportCount', countOf('Opportunity')],
    ['accountCount', countOf('Account')],
  ];

  return (
    <div className="space-y-4 px-4 py-4">
      <section className="rounded-2xl bg-gradient-to-br from-indigo-600 to-blue-500 p-4 text-white shadow-sm">
        <p className="text-sm opacity-90">{`${t('goodMorning')} 👋`}</p>
        <h2 className="mt-1 text-lg font-semibold">{currentUser.name || t('mobileProfile')}</h2>
        <p className="mt-1 text-xs opacity-90">{`${t('todayHavePrefix')} ${openTodos} ${t('todayHave')}`}</p>
      </section>
      <section className="grid grid-cols-3 gap-3">
        {(
          [
            ['leads', 'newLead', Users],
            ['opportunities', 'newOpportunity', Target],
            ['accounts', 'newAccount', Building2],
          ] as const
        ).map(([tab, labelKey, Icon]) => (
          <button
            key={tab}
            type="button"
            onClick={() => handleQuickCreate(tab)}
            className="flex flex-col items-center gap-1 rounded-2xl bg-white py-3 text-xs font-medium text-gray-700 shadow-sm active:bg-gray-50"
          >
            <Icon size={20} className="text-indigo-600" />
            {t(labelKey)}
          </button>
        ))}
      </section>
      <section aria-label={t('dataOverview')} className="rounded-2xl bg-white p-4 shadow-sm">
        <h3 className="text-sm font-semibold text-gray-900">{t('dataOverview')}</h3>
        <ul className="mt-3 grid grid-cols-3 gap-3">
          {figures.map(([titleKey, value]) => (
            <li key={titleKey} className="rounded-xl bg-gray-50 px-2 py-3 text-center">
              <p className="text-lg font-semibold text-gray-900">{value}</p>
              <p className="text-xs text-gray-500">{t(titleKey)}</p>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
