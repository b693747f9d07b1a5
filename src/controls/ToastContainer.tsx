import { useState } from 'react';
import { createPortal } from 'react-dom';
import type { ToastMessage } from './toast';
import { ToastItem } from './ToastItem';
import { installToastRegions } from './toastRegions';

type ToastContainerProps = {
  toasts: ToastMessage[];
  onClose: (id: string) => void;
};

/**
 * The toasts in the live regions that the page holds from its start (errors in the assertive one,
 * above the others), drawn at the end of the page so no transformed ancestor traps them below a sheet.
 */
export function ToastContainer({ toasts, onClose }: ToastContainerProps) {
  const [regions] = useState(installToastRegions);
  const cardsOf = (isError: boolean) =>
    toasts
      .filter((item) => (item.type === 'error') === isError)
      .map((item) => (
        <ToastItem
          key={item.id}
          id={item.id}
          type={item.type}
          message={item.message}
          duration={item.duration}
          onClose={onClose}
        />
      ));
  return (
    <>
      {createPortal(cardsOf(true), regions.assertive)}
      {createPortal(cardsOf(false), regions.polite)}
    </>
  );
}
