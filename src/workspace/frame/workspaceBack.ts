import { closeTopBackLayer } from '@/controls/backLayers';
import type { WorkspaceContextValue } from '../workspaceContext';

/** Where a back press left the user: moved, kept where they were (a question answered no), or at the root. */
export type BackOutcome = 'moved' | 'stayed' | 'root';

/** A screen's own back (its back button); it may ask first, and so answer later. */
export type ScreenBack = () => BackOutcome | Promise<BackOutcome>;

export type BackState = Pick<
  WorkspaceContextValue,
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

/** The workspace as the back rules see it at the moment of the press. */
export function backStateOf(workspace: WorkspaceContextValue): BackState {
  return { ...workspace, screenBack: workspace.currentScreenBack() };
}
