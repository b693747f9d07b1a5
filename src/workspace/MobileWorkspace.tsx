/*
 * Assembles the workspace and decides which screen it shows. The root component builds the state
 * parts once, hands them to the context providers, and the view below reads the navigation back
 * from context. Routing goes in two stages: views that stand above the tabs are tried first, then
 * the active tab chooses between its form, detail, capture screens and list. The establishment
 * screen is wired here as well, because its answers touch both the navigation and the working
 * records.
 */
import { useEffect, type ReactNode } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { usePageLanguage } from '@/controls/usePageLanguage';
import { emitAppEvent, TODOS_REFRESH_EVENT } from '@/platform/appEvents';
import { runWhenIdleAfterPaint } from '@/platform/idleAfterPaint';
import { ScreenErrorBoundary } from './frame/ScreenErrorBoundary';
import { useScreenBack } from './frame/useScreenBack';
import { WorkspaceShell } from './frame/WorkspaceShell';
import { HomeDashboard } from './home/HomeDashboard';
import {
  BusinessCardScanView,
  EstablishmentApprovalView,
  SmartReportView,
  VoiceCaptureView,
} from './lazyScreens';
import { useLeadListWarmup } from './leads/useLeadListWarmup';
import type { WorkspaceNavigation } from './state/navigation';
import { useNavigation, useNavigationActions } from './state/navigationContext';
import { useWorkspaceRecords } from './state/recordsContext';
import { useWorkspaceSession } from './state/sessionContext';
import {
  AccountDetailView,
  AccountForm,
  AccountListView,
  ApprovalCenterView,
  LeadDetailView,
  LeadForm,
  LeadListView,
  LtcRecordDetailView,
  OpportunityDetailView,
  OpportunityForm,
  OpportunityListView,
  preloadTabScreens,
  ProfileView,
  TodoListView,
  WorkflowMonitorView,
} from './tabScreens';
import { useWorkspaceState } from './useWorkspaceState';
import { WorkspaceProviders, type WorkspaceContextValue } from './workspaceContext';
import type { MobileWorkspaceProps } from './workspaceTypes';

/**
 * The tabbed screen of a signed-in user: it holds the working copy of the app root's records, the
 * navigation and everything its screens share, and shows one screen at a time inside its frame.
 */
export function MobileWorkspace(props: MobileWorkspaceProps) {
  // This component sits above the providers it renders, so it has to read from parts; the context
  // hooks work only further down.
  const parts = useWorkspaceState(props);
  usePageLanguage(parts.session.workspaceLanguage);
  useLeadListWarmup(parts.records.tenantLeads);
  // The empty dependency list schedules the preload once per mount. The helper's return value is
  // passed on to React as the effect's cleanup, so keep the arrow without braces.
  useEffect(() => runWhenIdleAfterPaint(() => void preloadTabScreens()), []);
  // The view has to be inside the providers because it reads the navigation from context. The
  // error boundary wraps the view alone, leaving the shell outside it.
  return (
    <WorkspaceProviders parts={parts}>
      <WorkspaceShell>
        <ScreenErrorBoundary>
          <WorkspaceView />
        </ScreenErrorBoundary>
      </WorkspaceShell>
    </WorkspaceProviders>
  );
}

/** The screen of the current view; the first rule that applies decides. */
export function WorkspaceView() {
  return renderWorkspaceView(useNavigation());
}

/**
 * Kept free of hooks so that it can be called as a plain function and its element inspected
 * without rendering.
 */
export function renderWorkspaceView(navigation: WorkspaceNavigation): ReactNode {
  const { currentView, establishmentOpportunity, ltcRecord } = navigation;
  if (currentView === 'ai-report') return <SmartReportView />;
  if (currentView === 'approval-center') return <ApprovalCenterView />;
  // The opportunity is part of the condition: with 'est-approval' and null, no later rule matches
  // and the tab's screen is shown instead of a screen without data.
  if (currentView === 'est-approval' && establishmentOpportunity) {
    return <EstablishmentScreen opportunity={establishmentOpportunity} />;
  }
  if (currentView === 'ltc-detail' && ltcRecord) return <LtcRecordDetailView />;
  if (currentView === 'workflow-monitor') return <WorkflowMonitorView />;
  if (currentView === 'todos') return <TodoListView />;
  return renderTabScreen(navigation);
}

/**
 * Views a tab does not handle fall through to its last return. For example 'ai-bizcard' under
 * 'leads' ends on the lead list, since only accounts offer the card scan.
 */
function renderTabScreen({ activeTab, currentView, selectedRecord }: WorkspaceNavigation): ReactNode {
  // A detail view without a selected record counts as no detail, so the tab falls back to its
  // list.
  const detail = currentView === 'detail' && selectedRecord !== null;
  switch (activeTab) {
    case 'leads':
      if (currentView === 'create') return <LeadForm />;
      if (detail) return <LeadDetailView />;
      if (currentView === 'ai-voice') return <VoiceCaptureView />;
      return <LeadListView />;
    case 'opportunities':
      if (currentView === 'create') return <OpportunityForm />;
      if (detail) return <OpportunityDetailView />;
      if (currentView === 'ai-voice') return <VoiceCaptureView />;
      return <OpportunityListView />;
    case 'accounts':
      if (currentView === 'create') return <AccountForm />;
      if (detail) return <AccountDetailView />;
      if (currentView === 'ai-bizcard') return <BusinessCardScanView />;
      if (currentView === 'ai-voice') return <VoiceCaptureView />;
      return <AccountListView />;
    // The profile ignores the current view and any selected record; 'detail' with a lead selected
    // still shows the profile.
    case 'profile':
      return <ProfileView />;
    // Covers the home tab as well as unknown tab values, so a create view on home shows the
    // dashboard.
    default:
      return <HomeDashboard />;
  }
}

/**
 * Just the members the callbacks use, so both a whole workspace value and an object assembled from
 * separate contexts fit.
 */
type EstablishmentAnswers = Pick<
  WorkspaceContextValue,
  | 'establishmentReturnView'
  | 'setCurrentView'
  | 'setEstablishmentOpportunity'
  | 'setSelectedRecord'
  | 'replaceRecord'
>;

/** How the workspace answers the establishment screen: back, a refreshed opportunity, a submitted step. */
export function establishmentCallbacks(workspace: EstablishmentAnswers) {
  const {
    establishmentReturnView,
    setCurrentView,
    setEstablishmentOpportunity,
    setSelectedRecord,
    replaceRecord,
  } = workspace;
  // Clears the opportunity along with the view, so a finished approval leaves no record behind in
  // the navigation. onSubmitted leaves through here too.
  function onBack() {
    setCurrentView(establishmentReturnView);
    setEstablishmentOpportunity(null);
  }
  return {
    onBack,
    onActionRefresh(record: CrmRecord) {
      replaceRecord(record);
      // The updater form reads the selection at the time it is applied. A selection with another
      // id, or none, is returned unchanged, so refreshing an opportunity never selects it.
      setSelectedRecord((selected) => (selected && selected.id === record.id ? record : selected));
    },
    onSubmitted() {
      emitAppEvent(TODOS_REFRESH_EVENT);
      onBack();
    },
  };
}

/**
 * Gathers the callbacks' inputs from the separate contexts and renders the approval view. The
 * opportunity comes as a prop because the router has already ruled out null.
 */
function EstablishmentScreen({ opportunity }: { opportunity: CrmRecord }) {
  const { establishmentReturnView, establishmentTodoType } = useNavigation();
  const actions = useNavigationActions();
  const { replaceRecord } = useWorkspaceRecords();
  const { workspaceLanguage, currentUser, currentTenant } = useWorkspaceSession();
  const { onBack, onActionRefresh, onSubmitted } = establishmentCallbacks({
    ...actions,
    establishmentReturnView,
    replaceRecord,
  });
  // The back handler takes the same path as the view's own onBack, so both restore the return
  // view; 'moved' reports that the navigation changed.
  useScreenBack(() => {
    onBack();
    return 'moved';
  });
  return (
    <EstablishmentApprovalView
      opportunity={opportunity}
      todoType={establishmentTodoType}
      language={workspaceLanguage}
      currentUser={currentUser}
      currentTenantId={currentTenant.id}
      onBack={onBack}
      onActionRefresh={onActionRefresh}
      onSubmitted={onSubmitted}
    />
  );
}
