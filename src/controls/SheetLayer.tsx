import type { ReactNode } from 'react';
import { ModalLayer } from './ModalLayer';

type SheetLayerProps = {
  backdropTestId: string;
  onClose: () => void;
  children: ReactNode;
};

/** The modal layer of a sheet: a dimmed backdrop at layer 99 that closes it, the sheet above it. */
export function SheetLayer({ backdropTestId, onClose, children }: SheetLayerProps) {
  return (
    <ModalLayer onClose={onClose}>
      <div
        data-testid={backdropTestId}
        className="fixed inset-0 z-[99] touch-none bg-black/30"
        onClick={onClose}
      />
      {children}
    </ModalLayer>
  );
}
