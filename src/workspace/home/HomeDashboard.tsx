import {
  ArrowDown,
  ArrowUp,
  Building2,
  ChevronRight,
  FileText,
  Minus,
  ScanLine,
  Sparkles,
  Target,
  TrendingUp,
  Users,
  Workflow,
  Mic,
  type LucideIcon,
} from 'lucide-react';
import { useMemo } from 'react';
import { joinClassList } from '@/controls/joinClassList';
import { formatNumber, formatPercent, trendDirection, type TrendDirection } from '@/i18n/numberFormat';
import { now } from '@/platform/clock';
import { useTodoTargetHost } from '../todos/todoTargetHost';
import { openTodoTargetOf } from '../todos/todoTargetLoader';
import { pendingTodoCount, type TodoItem, type TodoPriority } from '../todoItems';
import { TodoRow } from '../todos/TodoRow';
import { useOptionSets } from '../state/lookupsContext';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlots } from '../state/slotsContext';
import { ApprovalCenterEntry } from '../approval/ApprovalCenterEntry';
import { dashboardStats, type KpiCardKey } from './dashboardStats';
import { NavRow } from '../display/NavRow';
import { appText } from '@/i18n/translations';
import type { QuickCreateId } from './quickCreate';

/**
 * A dynamic import keeps the form code out of this module's own bundle. The module system caches
 * the result, so later taps reuse it. The QuickCreateId import above is type-only and is erased,
 * so it does not pull the module in.
 */
const quickCreate = () => import('./quickCreate');

/**
 * Array order is tile order. The id selects the form and the colour, while objectType is the name
 * that canCreate is asked about, so a new entry needs both to be right.
 */
export const QUICK_CREATE_ITEMS: ReadonlyArray<{
  id: QuickCreateId;
  objectType: string;
  labelKey: string;
  icon: LucideIcon;
}> = [
  { id: 'lead', objectType: 'Lead', labelKey: 'newLead', icon: Users },
  { id: 'opportunity', objectType: 'Opportunity', labelKey: 'newOpportunity', icon: Target },
  { id: 'account', objectType: 'Account', labelKey: 'newAccount', icon: Building2 },
];

/**
 * The Record type makes the compiler demand a colour for each QuickCreateId, so adding an id
 * without one fails the type check.
 */
const QUICK_CREATE_TONES: Readonly<Record<QuickCreateId, string>> = {
  lead: 'bg-blue-50 text-blue-600',
  opportunity: 'bg-violet-50 text-violet-600',
  account: 'bg-emerald-50 text-emerald-700',
};

/**
 * Keyed by the card key that dashboardStats returns, which keeps icons and colours out of the
 * calculation. A new KpiCardKey must get an entry here before this compiles.
 */
const KPI_LOOKS: Readonly<Record<KpiCardKey, { icon: LucideIcon; tone: string }>> = {
  totalLeads: { icon: Users, tone: 'bg-blue-50 text-blue-600' },
  newThisMonth: { icon: TrendingUp, tone: 'bg-emerald-50 text-emerald-700' },
  opportCount: { icon: Target, tone: 'bg-violet-50 text-violet-600' },
  accountCount: { icon: Building2, tone: 'bg-amber-50 text-amber-700' },
};

/**
 * Class names are written out in full because Tailwind finds them by scanning the source text; a
 * name assembled from parts would get no styles.
 */
const PRIORITY_DOTS: Readonly<Record<TodoPriority, string>> = {
  high: 'bg-red-500',
  medium: 'bg-orange-400',
  low: 'bg-green-500',
};

const HOME_TODO_ROWS = 4;

export function HomeDashboard() {
  const optionSets = useOptionSets();
  const { setRecordSlot } = useRecordSlots();
  const records = useWorkspaceRecords();
  const session = useWorkspaceSession();
  // Later spreads win when two contexts share a name, so the order matters if a field is added to
  // one of them. The merged object is also what openQuickCreate receives, which is why optionSets
  // and setRecordSlot are included although nothing else here reads them.
  const workspace = { ...useNavigationActions(), ...records, ...session, optionSets, setRecordSlot };
  const todoHost = useTodoTargetHost();
  const { t, workspaceLanguage, currentUser } = session;
  const { workingRecords, todoItems } = records;
  const pendingTodos = pendingTodoCount(todoItems);
  // Only the records the user may create are offered, as on the lists: a refusal after a filled
  // form loses the user's work. While the roles are still loading nothing is offered.
  const quickCreateItems = QUICK_CREATE_ITEMS.filter((item) => workspace.canCreate(item.objectType));
  // The time is read when the memo recomputes, on new records or a new translator, and not on each
  // render. The translator is a dependency because the card titles are already translated inside
  // the result.
  const stats = useMemo(() => dashboardStats(workingRecords, t, now()), [workingRecords, t]);

  // The void marks a promise that is deliberately not awaited. The form opens with the workspace
  // object of the render in which the tile was tapped, even if the import finishes later.
  function handleQuickCreate(id: QuickCreateId) {
    // Fetched with the other screens' code after the first paint; a tap before that waits for it.
    void quickCreate().then(({ openQuickCreate }) => openQuickCreate(id, workspace));
  }

  // Sets the tab together with the view, so a return to the 'list' view from the voice screen
  // lands on leads and not on home.
  function handleVoice() {
    workspace.setActiveTab('leads');
    workspace.setCurrentView('ai-voice');
  }

  // Works as the voice handler does, but a card scan belongs to accounts, so that is the list
  // behind it.
  function handleBusinessCard() {
    workspace.setActiveTab('accounts');
    workspace.setCurrentView('ai-bizcard');
  }

  // Resets the list chip and the edited record too, so the leads list opens unfiltered by an
  // earlier chip and with no edit pending.
  function handleViewAll() {
    workspace.setActiveTab('leads');
    workspace.setCurrentView('list');
    workspace.setListChip('all');
    workspace.setEditingRecord(null);
  }

  function handleOpenTodo(item: TodoItem) {
    openTodoTargetOf(todoHost, item);
  }

  // Built during render because the subtitles depend on the language and the handlers on the
  // current workspace. The key does double duty as React key and as translation key of the title,
  // so renaming one changes the label lookup.
  const aiTiles: ReadonlyArray<{
    key: string;
    subtitle: string;
    icon: LucideIcon;
    tone: string;
    onClick: () => void;
  }> = [
    {
      key: 'aiVoiceInput',
      subtitle: appText(workspaceLanguage, 'voiceToForm'),
      icon: Mic,
      tone: 'from-sky-500 to-blue-600',
      onClick: handleVoice,
    },
    {
      key: 'aiBizCard',
      subtitle: appText(workspaceLanguage, 'cardScanTitle'),
      icon: ScanLine,
      tone: 'from-emerald-500 to-teal-600',
      onClick: handleBusinessCard,
    },
    {
      key: 'aiSmartReport',
      subtitle: appText(workspaceLanguage, 'aiDailyReport'),
      icon: FileText,
      tone: 'from-violet-500 to-purple-600',
      // Sets no tab, unlike its two neighbours, so the report opens over whichever tab is active,
      // which is home when this screen is showing.
      onClick: () => workspace.setCurrentView('ai-report'),
    },
  ];

  return (
    <div data-testid="home-dashboard" className="space-y-4 px-4 pt-4 pb-6">
      <section
        aria-label={t('goodMorning')}
        className="rounded-2xl bg-gradient-to-br from-blue-600 to-indigo-600 p-5 text-white shadow-md"
      >
        <p className="text-sm opacity-90">{`${t('goodMorning')} 👋`}</p>
        <p className="mt-1 text-xl font-semibold">{currentUser.name || t('mobileProfile')}</p>
        <p className="mt-2 text-sm opacity-90">{`${t('todayHavePrefix')} ${pendingTodos} ${t('todayHave')}`}</p>
      </section>

      {quickCreateItems.length > 0 && (
        <section className="grid grid-cols-3 gap-3">
          {quickCreateItems.map(({ id, labelKey, icon: Icon }) => (
            <button
              key={id}
              type="button"
              onClick={() => handleQuickCreate(id)}
              className="flex flex-col items-center gap-2 rounded-2xl bg-white px-2 py-4 shadow-sm active:bg-gray-50"
            >
              <span
                className={joinClassList(
                  'flex h-10 w-10 items-center justify-center rounded-xl',
                  QUICK_CREATE_TONES[id],
                )}
              >
                <Icon size={20} />
              </span>
              <span className="text-xs font-medium text-gray-700">{t(labelKey)}</span>
            </button>
          ))}
        </section>
      )}

      <ApprovalCenterEntry note={appText(workspaceLanguage, 'workflowTracking')} />

      <NavRow
        icon={Workflow}
        tone="bg-indigo-50 text-indigo-600"
        title={t('workflowMonitor')}
        subtitle={t('workflowMonitorDesc')}
        onClick={() => workspace.setCurrentView('workflow-monitor')}
        className="rounded-2xl bg-white shadow-sm"
      />

      <section aria-labelledby="home-ai-title" className="rounded-2xl bg-white p-4 shadow-sm">
        <h3 id="home-ai-title" className="flex items-center gap-1.5 text-sm font-semibold text-gray-900">
          <Sparkles size={16} className="text-violet-500" />
          <span className="rounded bg-gradient-to-r from-violet-500 to-blue-500 px-1.5 py-0.5 text-[0.6875rem] font-bold text-white">
            {t('aiFeatureBadge')}
          </span>
          <span>{appText(workspaceLanguage, 'assistantsTitle')}</span>
        </h3>
        <div className="mt-3 grid grid-cols-3 gap-2">
          {aiTiles.map(({ key, subtitle, icon: Icon, tone, onClick }) => (
            <button
              key={key}
              type="button"
              onClick={onClick}
              className="flex flex-col items-center gap-1.5 rounded-xl bg-gray-50 px-1 py-3 text-center active:bg-gray-100"
            >
              <span
                className={joinClassList(
                  'flex h-9 w-9 items-center justify-center rounded-full bg-gradient-to-br text-white',
                  tone,
                )}
              >
                <Icon size={18} />
              </span>
              <span className="text-xs font-medium text-gray-800">{t(key)}</span>
              <span className="text-[0.6875rem] leading-tight text-gray-500">{subtitle}</span>
            </button>
          ))}
        </div>
      </section>

      <section aria-labelledby="home-overview-title">
        <div className="mb-2 flex items-center justify-between">
          <h3 id="home-overview-title" className="text-sm font-semibold text-gray-900">
            {t('dataOverview')}
          </h3>
          <button type="button" onClick={handleViewAll} className="text-xs font-medium text-blue-600">
            {t('viewAll')}
          </button>
        </div>
        <ul className="grid grid-cols-2 gap-3">
          {stats.map((card) => {
            // Each card brings its key, translated title, value, change and change type; only the
            // looks are added here.
            const { icon: Icon, tone } = KPI_LOOKS[card.key];
            // The change type alone is not enough: dashboardStats reports a change of 0 with type
            // 'up'. The size goes in as well so that no change can be told from a rise.
            const direction = trendDirection(card.change, card.changeType);
            // The label gives the list item the card's title as its accessible name, which is also
            // how the tests find a card.
            return (
              <li key={card.key} aria-label={card.title} className="rounded-2xl bg-white p-4 shadow-sm">
                <div className="flex items-center justify-between">
                  <span
                    className={joinClassList('flex h-8 w-8 items-center justify-center rounded-lg', tone)}
                  >
                    <Icon size={16} />
                  </span>
                  <span
                    className={joinClassList(
                      'flex items-center gap-0.5 rounded-full px-1.5 py-0.5 text-[0.6875rem] font-medium',
                      TREND_TONES[direction],
                    )}
                  >
                    <TrendGlyph direction={direction} />
                    {formatPercent(card.change, workspaceLanguage)}
                  </span>
                </div>
                <p className="mt-3 text-2xl font-bold text-gray-900">
                  {formatNumber(card.value, workspaceLanguage)}
                </p>
                <p className="mt-0.5 text-xs text-gray-500">{card.title}</p>
              </li>
            );
          })}
        </ul>
      </section>

      <section aria-labelledby="home-todo-title" className="rounded-2xl bg-white p-4 shadow-sm">
        <div className="flex items-center justify-between">
          <h3 id="home-todo-title" className="text-sm font-semibold text-gray-900">
            {t('todayTodo')}
          </h3>
          <button
            type="button"
            onClick={() => workspace.setCurrentView('todos')}
            className="relative z-10 flex items-center gap-0.5 text-xs font-medium text-blue-600"
          >
            {`${pendingTodos} ${t('pendingCount')}`}
            <ChevronRight size={14} />
          </button>
        </div>
        {todoItems.length > 0 && (
          <ul className="mt-2 divide-y divide-gray-100">
            {todoItems.slice(0, HOME_TODO_ROWS).map((item) => (
              <li key={item.id}>
                <TodoRow
                  item={item}
                  onOpen={handleOpenTodo}
                  className="py-2.5"
                  trailing={
                    <span
                      aria-hidden
                      data-priority={item.priority}
                      className={joinClassList('h-2 w-2 shrink-0 rounded-full', PRIORITY_DOTS[item.priority])}
                    />
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because the component body runs only
 * after the whole module has been evaluated. Reading it at module level further up would throw.
 */
const TREND_TONES = {
  up: 'bg-green-50 text-green-700',
  down: 'bg-red-50 text-red-700',
  flat: 'bg-gray-100 text-gray-600',
} as const;

// No change gets a neutral dash: an arrow would claim a trend that is not there.
function TrendGlyph({ direction }: { direction: TrendDirection }) {
  // Icons are hidden from assistive technology, so the percentage next to them is what gets read.
  // Whatever is neither up nor down falls through to the dash.
  if (direction === 'up') return <ArrowUp size={11} aria-hidden />;
  if (direction === 'down') return <ArrowDown size={11} aria-hidden />;
  return <Minus size={11} aria-hidden />;
}
