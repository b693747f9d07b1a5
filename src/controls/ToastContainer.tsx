import { createPortal } from 'react-dom';
import type { ToastMessage } from './toast';
import { ToastItem } from './ToastItem';

type ToastContainerProps = {
  toasts: ToastMessage[];
  onClose: (id: string) => void;
};

export function ToastContainer({ toasts, onClose }: ToastContainerProps) {
  // Drawn at the end of the page so no transformed ancestor can trap it below a sheet or dialog.
  return createPortal(
    <div className="pointer-events-none fixed top-[calc(1rem+env(safe-area-inset-top))] right-4 z-[9999] flex max-w-[calc(100vw-2rem)] flex-col items-end gap-2">
      {toasts.map((item) => (
        <ToastItem
          key={item.id}
          id={item.id}
          type={item.type}
          message={item.message}
          duration={item.duration}
          onClose={onClose}
        />
      ))}
    </div>,
    document.body,
  );
}
