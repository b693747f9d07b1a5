import type { KeyboardEvent, ReactNode, SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from './backLayers';

type SheetLayerProps = {
  backdropTestId: string;
  onClose: () => void;
  children: ReactNode;
};

function stopPropagation(event: SyntheticEvent) {
  event.stopPropagation();
}

/**
 * The overlay of a picker sheet: a dimmed backdrop at layer 99 that closes it, drawn at the end of the page.
 * Events are stopped at its root because a portal still bubbles them through the owner's screen, where a
 * tappable card would take a tap in the sheet as its own.
 */
export function SheetLayer({ backdropTestId, onClose, children }: SheetLayerProps) {
  useBackLayer(onClose);
  function handleKeyDown(event: KeyboardEvent) {
    if (event.key === 'Escape') onClose();
  }

  return createPortal(
    <div onClick={stopPropagation} onKeyDown={handleKeyDown} onTouchMove={stopPropagation}>
      <div
        data-testid={backdropTestId}
        className="fixed inset-0 z-[99] touch-none bg-black/30"
        onClick={onClose}
      />
      {children}
    </div>,
    document.body,
  );
}
