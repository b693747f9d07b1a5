import type { ReactNode } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { usePageLanguage } from '@/controls/usePageLanguage';
import { emitAppEvent } from '@/platform/appEvents';
import { AccountDetailView } from './accounts/AccountDetailView';
import { AccountForm } from './accounts/AccountForm';
import { AccountListView } from './accounts/AccountListView';
import { ApprovalCenterView } from './approval/ApprovalCenterView';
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
import { LeadDetailView } from './leads/LeadDetailView';
import { LeadForm } from './leads/LeadForm';
import { LeadListView } from './leads/LeadListView';
import { LtcRecordDetailView } from './ltc/LtcRecordDetailView';
import { WorkflowMonitorView } from './monitor/WorkflowMonitorView';
import { OpportunityDetailView } from './opportunities/OpportunityDetailView';
import { OpportunityForm } from './opportunities/OpportunityForm';
import { OpportunityListView } from './opportunities/OpportunityListView';
import { ProfileView } from './profile/ProfileView';
import { TodoListView } from './todos/TodoListView';
import { TODOS_REFRESH_EVENT } from './todoPull';
import { useWorkspaceState } from './useWorkspaceState';
import { useWorkspace, WorkspaceContext, type WorkspaceContextValue } from './workspaceContext';
import type { MobileWorkspaceProps } from './workspaceTypes';

/**
 * The tabbed screen of a signed-in user: it holds the working copy of the app root's records, the
 * navigation and everything its screens share, and shows one screen at a time inside its frame.
 */
export function MobileWorkspace(props: MobileWorkspaceProps) {
  const workspace = useWorkspaceState(props);
  usePageLanguage(workspace.workspaceLanguage);
  return (
    <WorkspaceContext.Provider value={workspace}>
      <WorkspaceShell>
        <ScreenErrorBoundary>
          <WorkspaceView />
        </ScreenErrorBoundary>
      </WorkspaceShell>
    </WorkspaceContext.Provider>
  );
}

/** The screen of the current view; the first rule that applies decides. */
export function WorkspaceView() {
  return renderWorkspaceView(useWorkspace());
}

export function renderWorkspaceView(workspace: WorkspaceContextValue): ReactNode {
  const { currentView, establishmentOpportunity, ltcRecord } = workspace;
  if (currentView === 'ai-report') return <SmartReportView />;
  if (currentView === 'approval-center') return <ApprovalCenterView />;
  if (currentView === 'est-approval' && establishmentOpportunity) {
    return <EstablishmentScreen workspace={workspace} opportunity={establishmentOpportunity} />;
  }
  if (currentView === 'ltc-detail' && ltcRecord) return <LtcRecordDetailView />;
  if (currentView === 'workflow-monitor') return <WorkflowMonitorView />;
  if (currentView === 'todos') return <TodoListView />;
  return renderTabScreen(workspace);
}

function renderTabScreen({ activeTab, currentView, selectedRecord }: WorkspaceContextValue): ReactNode {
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
    case 'profile':
      return <ProfileView />;
    default:
      return <HomeDashboard />;
  }
}

/** How the workspace answers the establishment screen: back, a refreshed opportunity, a submitted step. */
export function establishmentCallbacks(workspace: WorkspaceContextValue) {
  const {
    establishmentReturnView,
    setCurrentView,
    setEstablishmentOpportunity,
    setSelectedRecord,
    replaceRecord,
  } = workspace;
  function onBack() {
    setCurrentView(establishmentReturnView);
    setEstablishmentOpportunity(null);
  }
  return {
    onBack,
    onActionRefresh(record: CrmRecord) {
      replaceRecord(record);
      setSelectedRecord((selected) => (selected && selected.id === record.id ? record : selected));
    },
    onSubmitted() {
      emitAppEvent(TODOS_REFRESH_EVENT);
      onBack();
    },
  };
}

function EstablishmentScreen({
  workspace,
  opportunity,
}: {
  workspace: WorkspaceContextValue;
  opportunity: CrmRecord;
}) {
  const { onBack, onActionRefresh, onSubmitted } = establishmentCallbacks(workspace);
  useScreenBack(() => {
    onBack();
    return 'moved';
  });
  return (
    <EstablishmentApprovalView
      opportunity={opportunity}
      todoType={workspace.establishmentTodoType}
      language={workspace.workspaceLanguage}
      currentUser={workspace.currentUser}
      currentTenantId={workspace.currentTenant.id}
      onBack={onBack}
      onActionRefresh={onActionRefresh}
      onSubmitted={onSubmitted}
    />
  );
}
