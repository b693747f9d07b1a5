import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The open overlays (sheets, dialogs) in the order they opened. A back press (the shell's hardware
 * button or the browser's) closes the top one before it does anything else.
 */
type BackLayer = { close: () => void };

const layers: BackLayer[] = [];

/** Holds an overlay among the back layers while it is open (mounted, and `isOpen` when given). */
export function useBackLayer(close: () => void, isOpen = true): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    const layer: BackLayer = { close: () => closeRef.current() };
    layers.push(layer);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [isOpen]);
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/** For tests: no overlay open. */
export function resetBackLayers(): void {
  layers.length = 0;
}
