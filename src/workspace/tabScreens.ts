import type { ComponentType } from 'react';
import { preloadVoiceEngines } from '@/assistant/voiceCapture';
import { screenOnFirstUse } from '@/controls/deferredScreen';
import { loadFieldVisibility } from '@/metadata/useMobilePageConfig';
import { ScreenLoading } from './frame/ScreenLoading';
import type { SideDrawerProps } from './frame/SideDrawer';
import { loadTodoTargetCode } from './todos/todoTargetLoader';

/**
 * Every screen but the home screen, each a chunk of its own: the first paint of a start carries only
 * the frame and the home screen. `preloadTabScreens` fetches them all once that paint is done, so a
 * tap on a tab finds its screen's code already there; a tap before that shows the loading state.
 */
const loaders: Array<() => Promise<void>> = [];

function tabScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  // A screen may ask a field's visibility as it draws: it is drawn once the rules are there too.
  const screen = screenOnFirstUse(
    () => Promise.all([load(), loadFieldVisibility()]).then(([component]) => component),
    ScreenLoading,
  );
  loaders.push(screen.preload);
  return screen;
}

export const LeadListView = tabScreen(() => import('./leads/LeadListView').then((m) => m.LeadListView));
export const LeadDetailView = tabScreen(() => import('./leads/LeadDetailView').then((m) => m.LeadDetailView));
export const LeadForm = tabScreen(() => import('./leads/LeadForm').then((m) => m.LeadForm));
export const OpportunityListView = tabScreen(() =>
  import('./opportunities/OpportunityListView').then((m) => m.OpportunityListView),
);
export const OpportunityDetailView = tabScreen(() =>
  import('./opportunities/OpportunityDetailView').then((m) => m.OpportunityDetailView),
);
export const OpportunityForm = tabScreen(() =>
  import('./opportunities/OpportunityForm').then((m) => m.OpportunityForm),
);
export const AccountListView = tabScreen(() =>
  import('./accounts/AccountListView').then((m) => m.AccountListView),
);
export const AccountDetailView = tabScreen(() =>
  import('./accounts/AccountDetailView').then((m) => m.AccountDetailView),
);
export const AccountForm = tabScreen(() => import('./accounts/AccountForm').then((m) => m.AccountForm));
export const ProfileView = tabScreen(() => import('./profile/ProfileView').then((m) => m.ProfileView));
export const TodoListView = tabScreen(() => import('./todos/TodoListView').then((m) => m.TodoListView));
export const ApprovalCenterView = tabScreen(() =>
  import('./approval/ApprovalCenterView').then((m) => m.ApprovalCenterView),
);
export const LtcRecordDetailView = tabScreen(() =>
  import('./ltc/LtcRecordDetailView').then((m) => m.LtcRecordDetailView),
);
export const WorkflowMonitorView = tabScreen(() =>
  import('./monitor/WorkflowMonitorView').then((m) => m.WorkflowMonitorView),
);

// The side menu is drawn only once opened; nothing shows for the moment its code takes to arrive.
const sideDrawer = screenOnFirstUse(
  () => import('./frame/SideDrawer').then((m) => m.SideDrawer),
  () => null,
);
loaders.push(sideDrawer.preload);
export const SideDrawer: ComponentType<SideDrawerProps> = sideDrawer;

// The home tiles' ways into the forms, and the way to a todo's target, come with the other screens.
loaders.push(
  () =>
    import('./home/quickCreate').then(
      () => {},
      () => {},
    ),
  () =>
    loadTodoTargetCode().then(
      () => {},
      () => {},
    ),
);

// So do the speech engines and the visit extraction, for the voice screen's record and fill buttons.
loaders.push(
  () =>
    preloadVoiceEngines().then(
      () => {},
      () => {},
    ),
  () =>
    import('@/assistant/visitExtraction').then(
      () => {},
      () => {},
    ),
);

/** Fetches every screen's code; resolves when all have arrived (a failed one is tried again when its screen is drawn). */
export function preloadTabScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load())).then(() => {});
}
