import { closeTopBackLayer } from '@/controls/backLayers';
import type { BackOutcome, ScreenBack, WorkspaceBack } from '../state/backContext';
import type { NavigationSetters, WorkspaceNavigation } from '../state/navigation';

export type BackState = Pick<
  WorkspaceNavigation & NavigationSetters,
  | 'drawerOpen'
  | 'privacySheetOpen'
  | 'currentView'
  | 'activeTab'
  | 'setDrawerOpen'
  | 'setPrivacySheetOpen'
  | 'setCurrentView'
  | 'setSelectedRecord'
  | 'setActiveTab'
> & { screenBack: ScreenBack | null };

/**
 * One back press, from the shell's hardware button or the browser: the first rule that applies. The
 * open overlay closes first, then the screen goes back as its own back button would, then the tab
 * returns to its list and the list to home; at home's list there is nothing left but leaving.
 */
export function runBackRules(state: BackState): BackOutcome | Promise<BackOutcome> {
  if (closeTopBackLayer()) return 'stayed';
  if (state.drawerOpen) {
    state.setDrawerOpen(false);
    return 'stayed';
  }
  if (state.privacySheetOpen) {
    state.setPrivacySheetOpen(false);
    return 'stayed';
  }
  if (state.screenBack) return state.screenBack();
  if (state.currentView !== 'list') {
    state.setCurrentView('list');
    state.setSelectedRecord(null);
    return 'moved';
  }
  if (state.activeTab !== 'home') {
    state.setActiveTab('home');
    state.setCurrentView('list');
    return 'moved';
  }
  return 'root';
}

/** What the back rules read of the workspace. */
export type BackSource = WorkspaceNavigation & NavigationSetters & Pick<WorkspaceBack, 'currentScreenBack'>;

/** The workspace as the back rules see it at the moment of the press. */
export function backStateOf(workspace: BackSource): BackState {
  return { ...workspace, screenBack: workspace.currentScreenBack() };
}
