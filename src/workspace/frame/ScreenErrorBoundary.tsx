import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/controls/ErrorBoundary';
import { useWorkspace } from '../workspaceContext';
import { appText } from '@/i18n/translations';

type ScreenErrorBoundaryProps = { children: ReactNode };

/**
 * One screen that fails to draw shows the error card inside the frame; header, tab bar and drawer
 * stay usable. Moving to another screen or record tries again by itself; the card's way back is the
 * home tab, which draws from the workspace alone.
 */
export function ScreenErrorBoundary({ children }: ScreenErrorBoundaryProps) {
  const {
    workspaceLanguage,
    activeTab,
    currentView,
    selectedRecord,
    setActiveTab,
    setCurrentView,
    setSelectedRecord,
  } = useWorkspace();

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
