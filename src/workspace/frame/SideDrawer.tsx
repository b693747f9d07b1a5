/*
 * Draws the side menu as a modal layer and turns a press on one of its rows into navigation state.
 * The rows come from DRAWER_ITEMS, cut down by the session's menu gate, and a row's target names
 * either a view or a tab. Both a row press and logout first close the drawer and then pass their
 * action to leaveThen. The component keeps no state of its own: whether the drawer is open lives
 * in the navigation context.
 */
import { ChevronRight, LogOut, X } from 'lucide-react';
import { ModalLayer } from '@/controls/ModalLayer';
import { useWorkspaceBack } from '../state/backContext';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { DRAWER_ITEMS, type DrawerItem } from './workspaceMenus';
import { appText } from '@/i18n/translations';

export type SideDrawerProps = {
  /** Records waiting for the user's approval; establishment todos are not counted here. */
  pendingApprovalCount: number;
};

/** The side menu over the whole workspace. */
export function SideDrawer({ pendingApprovalCount }: SideDrawerProps) {
  const {
    setDrawerOpen,
    setActiveTab,
    setCurrentView,
    setSelectedRecord,
    setListChip,
    setLtcRecord,
    setApprovalChip,
    setApprovalSearchText,
  } = useNavigationActions();
  const { t, workspaceLanguage, onLogout, isMenuAllowed } = useWorkspaceSession();
  const { leaveThen } = useWorkspaceBack();

  function close() {
    setDrawerOpen(false);
  }

  function handleItem(item: DrawerItem) {
    close();
    // The move is handed over as a callback, not run after the call, so the navigation state
    // changes only if and when leaveThen runs it.
    leaveThen(() => {
      // The key present in the target tells the two kinds apart. A view target leaves activeTab as
      // it was, so the view opens over the current tab.
      if ('view' in item.target) {
        setCurrentView(item.target.view);
        setLtcRecord(null);
        // These resets run for every view target, so a filter or search left from an earlier visit
        // does not narrow the approval list.
        setApprovalChip('pending');
        setApprovalSearchText('');
      } else {
        setActiveTab(item.target.tab);
        setCurrentView('list');
        setSelectedRecord(null);
        // Chips differ between tabs: without this, 'won' chosen under opportunities would still be
        // set on entering leads.
        setListChip('all');
      }
    });
  }

  function handleLogout() {
    close();
    // The optional call is needed because onLogout may be undefined in the session, even though
    // the button below is drawn only when it exists.
    leaveThen(() => onLogout?.());
  }

  return (
    <ModalLayer onClose={close}>
      <div
        data-testid="drawer-backdrop"
        className="fixed inset-0 z-40 bg-black/40 backdrop-blur-sm"
        onClick={close}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t('menu')}
        className="fixed inset-y-0 left-0 z-40 flex w-72 flex-col bg-white shadow-2xl"
        style={{ paddingTop: 'var(--safe-area-inset-top, 0px)' }}
      >
        <div className="flex h-14 shrink-0 items-center justify-between border-b border-gray-100 px-4">
          <h2 className="text-base font-semibold text-gray-900">{t('menu')}</h2>
          <button
            type="button"
            onClick={close}
            aria-label={appText(workspaceLanguage, 'close')}
            className="flex h-9 w-9 items-center justify-center rounded-full text-gray-500 active:bg-gray-100"
          >
            <X size={20} />
          </button>
        </div>
        <ul className="flex-1 overflow-y-auto px-2 py-2">
          {DRAWER_ITEMS.filter((item) => isMenuAllowed(item.menuId)).map((item) => {
            // JSX takes a lower-case tag for an HTML element, so the icon component needs a
            // capitalised name.
            const Icon = item.icon;
            // With 3 pending approvals a view row shows 3 and a tab row gets 0, which draws no
            // badge. Every view row would carry the same count.
            const badge = 'view' in item.target && pendingApprovalCount > 0 ? pendingApprovalCount : 0;
            return (
              <li key={item.labelKey}>
                <button
                  type="button"
                  onClick={() => handleItem(item)}
                  className="flex min-h-12 w-full items-center gap-3 rounded-xl px-3 py-2 text-left text-[0.9375rem] text-gray-800 active:bg-gray-100"
                >
                  <Icon size={20} className="shrink-0 text-indigo-600" />
                  <span className="min-w-0 flex-1 break-words">{t(item.labelKey)}</span>
                  {badge > 0 && (
                    <span className="min-w-5 rounded-full bg-red-600 px-1.5 text-center text-xs leading-5 font-semibold text-white">
                      {badge}
                    </span>
                  )}
                  <ChevronRight size={16} className="shrink-0 text-gray-300" />
                </button>
              </li>
            );
          })}
        </ul>
        {onLogout && (
          <div className="shrink-0 border-t border-gray-100 p-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))]">
            <button
              type="button"
              onClick={handleLogout}
              className="flex h-11 w-full items-center justify-center gap-2 rounded-xl bg-red-50 text-sm font-semibold text-red-700 active:bg-red-100"
            >
              <LogOut size={18} />
              {t('logout')}
            </button>
          </div>
        )}
      </div>
    </ModalLayer>
  );
}
