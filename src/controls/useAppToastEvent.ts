import { useEffect } from 'react';
import { APP_TOAST_EVENT, onAppEvent } from '@/platform/appEvents';
import { toast, type ToastType } from './toast';

const TOAST_TYPES: ReadonlySet<string> = new Set<ToastType>(['success', 'error', 'warning', 'info']);

/** The toast an app-wide toast event asks for; none for a detail without a message. */
export function toastOfEvent(detail: unknown): { type: ToastType; message: string } | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const { message, type } = detail as Record<string, unknown>;
  if (typeof message !== 'string' || message.trim() === '') return null;
  return { type: typeof type === 'string' && TOAST_TYPES.has(type) ? (type as ToastType) : 'error', message };
}

/** Shows the toasts that subsystems below the screens ask for through the app toast event. */
export function useAppToastEvent(): void {
  useEffect(
    () =>
      onAppEvent(APP_TOAST_EVENT, (detail) => {
        const shown = toastOfEvent(detail);
        if (shown) toast.show(shown.type, shown.message);
      }),
    [],
  );
}
