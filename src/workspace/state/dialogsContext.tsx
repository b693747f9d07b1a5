import { createContext, useContext, type ReactNode } from 'react';
import type { toast } from '@/controls/toast';
import { required } from './navigationContext';

/** The workspace's one question dialog and the toasts; every member keeps its identity. */
export type WorkspaceDialogs = {
  /** False / null when the user cancels. */
  confirm: (message: string) => Promise<boolean>;
  prompt: (message: string, defaultValue?: string) => Promise<string | null>;
  toast: typeof toast;
};

export const DialogsContext = createContext<WorkspaceDialogs | null>(null);
/** The dialog's element: only the frame that draws it redraws when a question opens. */
export const DialogElementContext = createContext<ReactNode>(null);

export function useDialogs(): WorkspaceDialogs {
  return required(useContext(DialogsContext), 'useDialogs');
}

export function useDialogElement(): ReactNode {
  return useContext(DialogElementContext);
}
