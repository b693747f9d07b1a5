import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/controls/ErrorBoundary';
import { appText } from '@/i18n/translations';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceSession } from '../state/sessionContext';

type ScreenErrorBoundaryProps = { children: ReactNode };

/**
 * One screen that fails to draw shows the error card inside the frame; header, tab bar and drawer
 * stay usable. Moving to another screen or record tries again by itself; the card's way back is the
 * home tab, which draws from the workspace alone.
 */
export function ScreenErrorBoundary({ children }: ScreenErrorBoundaryProps) {
  const { activeTab, currentView, selectedRecord } = useNavigation();
  const { setActiveTab, setCurrentView, setSelectedRecord } = useNavigationActions();
  const { workspaceLanguage } = useWorkspaceSession();

  function handleBack() {
    setSelectedRecord(null);
    setCurrentView('list');
    setActiveTab('home');
  }

  return (
    <ErrorBoundary
      language={workspaceLanguage}
      backLabel={appText(workspaceLanguage, 'backToHome')}
      onBack={handleBack}
      resetKey={`${activeTab}|${currentView}|${selectedRecord?.id ?? ''}`}
    >
      {children}
    </ErrorBoundary>
  );
}
