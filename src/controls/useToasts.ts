/*
 * Gives a component the current toast list and a way to drop one toast. The list lives in this
 * hook's state, and the toast module changes it through the setter registered on mount.
 */
import { useCallback, useEffect, useState } from 'react';
import { toast, type ToastMessage } from './toast';

export function useToasts(): { toasts: ToastMessage[]; removeToast: (id: string) => void } {
  const [toasts, setToasts] = useState<ToastMessage[]>([]);

  // The empty dependency list registers on mount, not after each render; whatever `register`
  // returns becomes the effect's cleanup.
  useEffect(() => toast.register(setToasts), []);

  // Filtering the list React passes in, not a captured `toasts`, keeps this callback's identity
  // stable and still works on the latest list. An unknown id removes nothing.
  const removeToast = useCallback((id: string) => {
    setToasts((list) => list.filter((item) => item.id !== id));
  }, []);

  return { toasts, removeToast };
}
