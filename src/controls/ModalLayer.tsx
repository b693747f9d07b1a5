import { useLayoutEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from './backLayers';
import { closeModalLayer, focusEdgeControl, openModalLayer } from './modalLayers';

type ModalLayerProps = {
  /** Escape, the back button and the modal's own ways out all end here. */
  onClose: () => void;
  children: ReactNode;
};

function stopPropagation(event: SyntheticEvent) {
  event.stopPropagation();
}

/**
 * Every drawer, sheet and dialog is drawn through here, at the end of the page: while it is open
 * it alone can be reached (see modalLayers), and a back press closes it first. Events are stopped
 * at its root because a portal still bubbles them through the owner's screen, where a tappable card
 * would take a tap in the modal as its own.
 */
export function ModalLayer({ onClose, children }: ModalLayerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  useBackLayer(onClose);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const entry = openModalLayer(root, () => closeRef.current());
    return () => closeModalLayer(entry);
  }, []);

  return createPortal(
    <div
      ref={rootRef}
      tabIndex={-1}
      className="outline-none"
      onClick={stopPropagation}
      onKeyDown={stopPropagation}
      onTouchMove={stopPropagation}
    >
      {/* Where keys never reach the page (inside the policy's embedded document), Tab still leaves
          towards one of these edges, which send it round to the other end. */}
      <span data-focus-guard="" tabIndex={0} onFocus={() => focusEdgeControl(rootRef.current, 'last')} />
      {children}
      <span data-focus-guard="" tabIndex={0} onFocus={() => focusEdgeControl(rootRef.current, 'first')} />
    </div>,
    document.body,
  );
}
