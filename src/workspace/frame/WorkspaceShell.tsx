import type { ReactNode } from 'react';
import { ToastContainer } from '@/controls/ToastContainer';
import { useToasts } from '@/controls/useToasts';
import { useWorkspace } from '../workspaceContext';

/** The frame around the router's output: header, scrolling body, tab bar, dialog and toasts. */
export function WorkspaceShell({ children }: { children: ReactNode }) {
  const { t, dialog, currentTenant } = useWorkspace();
  const { toasts, removeToast } = useToasts();
  return (
    <div className="flex h-full min-h-0 flex-col bg-gray-50">
      <header className="flex h-14 shrink-0 flex-col justify-center bg-white px-4 shadow-sm">
        <h1 className="text-base font-semibold text-gray-900">{t('appTitle')}</h1>
        {currentTenant.name && <p className="text-xs text-gray-500">{currentTenant.name}</p>}
      </header>
      <main className="min-h-0 flex-1 overflow-y-auto">{children}</main>
      {dialog}
      <ToastContainer toasts={toasts} onClose={removeToast} />
    </div>
  );
}
