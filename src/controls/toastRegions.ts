import { ABOVE_MODALS_ATTRIBUTE } from './modalLayers';

export type ToastRegions = { polite: HTMLElement; assertive: HTMLElement };

const LAYER_ATTRIBUTE = 'data-toast-layer';

// An empty region keeps its place on the page (a hidden one would be new to a screen reader when
// it shows), so only a region with toasts puts space under itself.
const REGION_CLASS = 'flex flex-col items-end gap-2 not-empty:mb-2';

function region(politeness: 'polite' | 'assertive'): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('aria-live', politeness);
  element.setAttribute('aria-atomic', 'false');
  element.setAttribute('aria-relevant', 'additions text');
  element.className = REGION_CLASS;
  return element;
}

/**
 * The layer the toasts are drawn in, with one live region for errors and one for everything else.
 * Screen readers follow only regions that were on the page before their content changed, so the
 * app puts them there at start, empty, and each toast is added to one of them. The layer stays
 * reachable over every modal: the toasts stand above all sheets and dialogs.
 */
export function installToastRegions(): ToastRegions {
  const existing = document.body.querySelector<HTMLElement>(`[${LAYER_ATTRIBUTE}]`);
  if (existing) {
    const [assertive, polite] = existing.children as unknown as [HTMLElement, HTMLElement];
    return { polite, assertive };
  }
  const layer = document.createElement('div');
  layer.setAttribute(LAYER_ATTRIBUTE, '');
  layer.setAttribute(ABOVE_MODALS_ATTRIBUTE, '');
  layer.className =
    'pointer-events-none fixed top-[calc(1rem+env(safe-area-inset-top))] right-4 z-[9999] flex max-w-[calc(100vw-2rem)] flex-col items-end';
  const regions = { assertive: region('assertive'), polite: region('polite') };
  layer.append(regions.assertive, regions.polite);
  document.body.append(layer);
  return regions;
}
