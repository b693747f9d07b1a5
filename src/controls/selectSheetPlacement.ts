import type { CSSProperties } from 'react';

/** The trigger's box in viewport pixels, taken when the sheet opens. */
export type SheetAnchor = { left: number; top: number; bottom: number; width: number };

export type SelectSheetPlacement = { isUpward: boolean; style: CSSProperties };

const GAP = 6;
const MAX_HEIGHT = 280;
const MIN_HEIGHT = 120;
const EDGE_MARGIN = 8;
const UPWARD_BELOW_LIMIT = 260;

export function measureAnchor(element: Element | null): SheetAnchor | null {
  if (!element) return null;
  try {
    const box = element.getBoundingClientRect();
    // A box of no size (a hidden control) cannot carry a sheet.
    if (!(box.width > 0 || box.height > 0)) return null;
    return { left: box.left, top: box.top, bottom: box.bottom, width: box.width };
  } catch {
    return null;
  }
}

function fittingHeight(room: number): number {
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, room - EDGE_MARGIN));
}

export function selectSheetPlacement(
  anchor: SheetAnchor | null,
  viewportHeight: number,
): SelectSheetPlacement {
  if (!anchor) return { isUpward: false, style: { top: 80, left: 12, maxHeight: MAX_HEIGHT } };
  const spaceBelow = viewportHeight - anchor.bottom;
  const isUpward = spaceBelow < UPWARD_BELOW_LIMIT && anchor.top > spaceBelow;
  if (isUpward) {
    // Grows upward from just above the trigger's bottom edge, so it covers the trigger itself.
    const bottom = viewportHeight - anchor.bottom + GAP;
    return {
      isUpward,
      style: {
        left: anchor.left,
        width: anchor.width,
        bottom,
        maxHeight: fittingHeight(anchor.bottom - GAP),
      },
    };
  }
  const top = anchor.bottom + GAP;
  return {
    isUpward,
    style: { left: anchor.left, width: anchor.width, top, maxHeight: fittingHeight(viewportHeight - top) },
  };
}
