/*
 * Puts the workflow monitor on screen: four figures, three tabs, and below them either the
 * instance cards or the notices. Data and actions come from useWorkflowMonitor, which is loaded
 * once on mounting and again by the refresh button, while the selected tab lives in the navigation
 * state. On each render the loaded instances are narrowed to the tab and the user, and each card
 * gets its moves only if that user may make them. Clicks on cards and rows go back to the hook,
 * whose changed state then redraws the lists.
 */
import { Activity, Bell, CircleAlert, CircleCheck, RefreshCw, ShieldAlert, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { joinClassNames } from '@/controls/joinClassNames';
import { formatDateTime } from '@/i18n/dates';
import { now } from '@/platform/clock';
import { ScreenHeader } from '../frame/ScreenHeader';
import { keyById, VirtualList } from '../frame/VirtualList';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceSession } from '../state/sessionContext';
import type { MonitorTab } from '../workspaceTypes';
import { InstanceCard } from './InstanceCard';
import { useWorkflowMonitor } from './useWorkflowMonitor';
import {
  instanceTransitions,
  isAssignedTo,
  isMonitorAdmin,
  noticeIcon,
  noticeTypeLabel,
  shownInstances,
  type NoticeIcon,
  type NoticeTone,
  type WorkflowNotice,
} from './workflowMonitor';
import { appText } from '@/i18n/translations';

/**
 * The elements are created once and shared by all rows, which React allows because elements are
 * immutable. The Record type makes the compiler ask for an entry for each NoticeIcon, so the
 * lookup in NoticeRow needs no fallback.
 */
const NOTICE_ICONS: Readonly<Record<NoticeIcon, ReactNode>> = {
  'shield-alert': <ShieldAlert size={18} aria-hidden="true" />,
  'check-circle': <CircleCheck size={18} aria-hidden="true" />,
  cross: <X size={18} aria-hidden="true" />,
  bell: <Bell size={18} aria-hidden="true" />,
  'alert-circle': <CircleAlert size={18} aria-hidden="true" />,
};

/**
 * Class names are written out in full because Tailwind finds them by scanning the source text; a
 * name put together from the tone at run time would get no styles.
 */
const NOTICE_TONES: Readonly<Record<NoticeTone, string>> = {
  amber: 'bg-amber-50 text-amber-700',
  green: 'bg-emerald-50 text-emerald-700',
  red: 'bg-red-50 text-red-700',
  blue: 'bg-blue-50 text-blue-600',
};

/** The server's workflow instances and notifications; administrators and assignees move instances on. */
export function WorkflowMonitorView() {
  // With the tab kept in the navigation state, other code can open this screen directly on a
  // chosen tab, for example on 'notifications'.
  const { monitorTab } = useNavigation();
  const { setMonitorTab, setCurrentView } = useNavigationActions();
  const { t, workspaceLanguage: language } = useWorkspaceSession();
  const monitor = useWorkflowMonitor();
  const { state, stats, user, loadWorkflowMonitor, markNoticeRead, runInstanceTransition, toggleInstance } =
    monitor;
  const [isRefreshing, setIsRefreshing] = useState(false);

  // The router mounts this screen on every entry into the view.
  useEffect(() => {
    // The effect runs again whenever loadWorkflowMonitor is a new function, so the hook has to
    // return the same one between renders. A fresh function each time would start a load after
    // every render.
    void loadWorkflowMonitor();
  }, [loadWorkflowMonitor]);

  // Only loads started by the button turn the icon; the load on mounting runs without it. Using
  // finally stops the icon after a failed load as well. The button stays enabled meanwhile, so
  // loads can overlap.
  function handleRefresh() {
    setIsRefreshing(true);
    void loadWorkflowMonitor().finally(() => setIsRefreshing(false));
  }

  // The labels double as React keys in the grid, so the four texts must differ from one another in
  // each language.
  const figures = [
    { label: appText(language, 'monitorTotal'), value: stats.totalInstances, tone: 'text-gray-900' },
    { label: appText(language, 'instanceActive'), value: stats.activeInstances, tone: 'text-blue-600' },
    {
      label: appText(language, 'monitorPendingMine'),
      value: stats.pendingMyApproval,
      tone: 'text-amber-700',
    },
    { label: appText(language, 'unread'), value: stats.unreadNotifications, tone: 'text-red-600' },
  ];
  // Counts come from stats and not from the lists below, so they can differ: if the server reports
  // a total of 9 and sends three instances, the tab shows 9 above three cards.
  const tabs: { id: MonitorTab; label: string; count: number }[] = [
    { id: 'pending', label: appText(language, 'monitorPendingTab'), count: stats.pendingMyApproval },
    { id: 'instances', label: appText(language, 'monitorAllTab'), count: stats.totalInstances },
    { id: 'notifications', label: appText(language, 'monitorNoticesTab'), count: stats.unreadNotifications },
  ];

  // Settled once for the whole list, whereas assignment is tested for each card. A user who passes
  // neither test gets an empty array of moves, and the card then draws no buttons.
  const isAdmin = isMonitorAdmin(user.id);
  // Read anew on each render and shared by all cards. This component sets no timer, so a badge
  // such as "5h" changes only when something else causes a render.
  const nowMs = now();
  // Worked out for the notices tab too, though not drawn there, since the panel below tests for
  // that tab first.
  const instances = shownInstances(state.instances, monitorTab, user.id);

  return (
    <section aria-label={t('workflowMonitor')} className="flex min-h-full flex-col bg-gray-50">
      <ScreenHeader
        title={t('workflowMonitor')}
        backLabel={t('back')}
        onBack={() => setCurrentView('list')}
        icon={<Activity size={20} className="shrink-0 text-indigo-600" aria-hidden="true" />}
        actions={
          <button
            type="button"
            onClick={handleRefresh}
            aria-label={t('refresh')}
            className="flex h-10 w-10 items-center justify-center rounded-full text-gray-600 active:bg-gray-100"
          >
            <RefreshCw
              size={19}
              aria-hidden="true"
              className={joinClassNames(isRefreshing && 'animate-spin')}
            />
          </button>
        }
      />

      <dl className="grid grid-cols-4 gap-2 px-4 pt-4">
        {figures.map((figure) => (
          <div
            key={figure.label}
            className="rounded-2xl bg-white px-2 py-3 text-center shadow-sm ring-1 ring-gray-100"
          >
            <dt className="text-xs text-gray-500">{figure.label}</dt>
            <dd className={joinClassNames('mt-1 text-xl font-bold tabular-nums', figure.tone)}>
              {figure.value}
            </dd>
          </div>
        ))}
      </dl>

      <div role="tablist" className="mx-4 mt-4 flex rounded-xl bg-gray-100 p-1">
        {tabs.map((tab) => {
          // Drives both aria-selected and the colours, so what is announced and what is seen stay
          // in step. The badge is guarded by count > 0 and not by the bare count, because React
          // would print a bare 0.
          const isSelected = tab.id === monitorTab;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={isSelected}
              onClick={() => setMonitorTab(tab.id)}
              className={joinClassNames(
                'flex h-9 flex-1 items-center justify-center gap-1 rounded-lg text-sm font-medium',
                isSelected ? 'bg-white text-gray-900 shadow-sm' : 'text-gray-600',
              )}
            >
              {tab.label}
              {tab.count > 0 && (
                <span
                  className={joinClassNames(
                    'min-w-5 rounded-full px-1.5 text-xs leading-5 tabular-nums',
                    isSelected ? 'bg-indigo-600 text-white' : 'bg-gray-200 text-gray-600',
                  )}
                >
                  {tab.count}
                </span>
              )}
            </button>
          );
        })}
      </div>

      <div role="tabpanel" className="flex flex-1 flex-col gap-3 px-4 pt-3 pb-6">
        {monitorTab === 'notifications' ? (
          state.notices.length === 0 ? (
            <EmptyState text={appText(language, 'noNotifications')} />
          ) : (
            <VirtualList
              items={state.notices}
              itemKey={noticeKey}
              renderItem={(notice) => (
                <NoticeRow
                  notice={notice}
                  label={noticeTypeLabel(notice.type, t)}
                  unreadLabel={appText(language, 'unread')}
                  onOpen={() => void markNoticeRead(notice)}
                />
              )}
              estimateSize={NOTICE_ROW_HEIGHT}
              className="divide-y divide-gray-50 overflow-hidden rounded-2xl bg-white shadow-sm ring-1 ring-gray-100"
              memoryKey="monitorNotices"
            />
          )
        ) : instances.length === 0 ? (
          <EmptyState text={appText(language, 'noInstances')} />
        ) : (
          <VirtualList
            as="div"
            items={instances}
            itemKey={keyById}
            renderItem={(instance) => (
              <InstanceCard
                instance={instance}
                definitions={state.definitions}
                transitions={
                  isAdmin || isAssignedTo(instance, user.id)
                    ? instanceTransitions(state.definitions, instance)
                    : []
                }
                isExpanded={state.expandedInstanceId === instance.id}
                nowMs={nowMs}
                language={language}
                onToggle={toggleInstance}
                onTransition={(instanceId, action) => void runInstanceTransition(instanceId, action)}
              />
            )}
            estimateSize={INSTANCE_CARD_HEIGHT}
            gap={12}
            memoryKey="monitorInstances"
          />
        )}
      </div>
    </section>
  );
}

/** Rows before they are measured. */
const NOTICE_ROW_HEIGHT = 72;

/** A notice the server sent without an id keeps its place in the list as its key. */
function noticeKey(notice: WorkflowNotice, index: number): string {
  // With || an empty id counts as missing as well, so the first row without one gets the key "0".
  // Such a key belongs to the position: a notice added above it moves it on to another notice.
  return notice.id || String(index);
}
/**
 * Height assumed for a card until it is measured. It stands below the component that uses it,
 * which works because the component's body runs only after the whole module has been evaluated.
 */
const INSTANCE_CARD_HEIGHT = 140;

/**
 * Stands in for the list when there is nothing to show, both for notices and for instances.
 */
function EmptyState({ text }: { text: string }) {
  return <p className="py-16 text-center text-sm text-gray-500">{text}</p>;
}

/**
 * Both texts arrive already translated, so the row needs neither the language nor the session.
 */
type NoticeRowProps = { notice: WorkflowNotice; label: string; unreadLabel: string; onOpen: () => void };

/**
 * The whole row is one button, which is why its parts are spans: HTML allows no block elements
 * such as div or p inside a button. A click on a read notice calls onOpen too; leaving such a
 * notice alone is up to the handler. The unread dot has an image role and a label, so the state is
 * not told by colour alone.
 */
function NoticeRow({ notice, label, unreadLabel, onOpen }: NoticeRowProps) {
  // Icon and tone are chosen together from the type, and both are keys into the tables at the top.
  const { icon, tone } = noticeIcon(notice.type);
  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex w-full items-start gap-3 px-4 py-3 text-left active:bg-gray-50"
    >
      <span
        className={joinClassNames(
          'flex h-9 w-9 shrink-0 items-center justify-center rounded-full',
          NOTICE_TONES[tone],
        )}
      >
        {NOTICE_ICONS[icon]}
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2">
          {/* A read notice keeps full contrast: it is told apart by weight and by the missing dot. */}
          <span
            className={joinClassNames(
              'text-sm',
              notice.read ? 'font-normal text-gray-700' : 'font-semibold text-gray-900',
            )}
          >
            {label}
          </span>
          <span className="min-w-0 text-sm break-words text-gray-600">
            {notice.recordName || notice.recordId}
          </span>
        </span>
        {notice.comment && (
          <span className="mt-0.5 block text-[0.8125rem] break-words text-gray-600">“{notice.comment}”</span>
        )}
        <span className="mt-0.5 block text-xs text-gray-500">{formatDateTime(notice.createdAt)}</span>
      </span>
      {!notice.read && (
        <span className="mt-2 h-2 w-2 shrink-0 rounded-full bg-red-500" role="img" aria-label={unreadLabel} />
      )}
    </button>
  );
}
