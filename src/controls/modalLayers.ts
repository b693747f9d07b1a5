/**
 * The open modals (drawer, sheets, dialogs), the one opened last on top. Only the top one can be
 * reached: the rest of the page is made inert, Tab and Shift+Tab cycle through its controls, Escape
 * closes it wherever the focus is, and closing it gives the focus back to what opened it.
 */
export type ModalLayerEntry = {
  root: HTMLElement;
  close: () => void;
  opener: HTMLElement | null;
};

/** Marks a part of the page that stays reachable over every modal (the toast layer). */
export const ABOVE_MODALS_ATTRIBUTE = 'data-above-modals';

/** Marks the control a modal gives the focus to when it opens, in place of its first control. */
export const AUTOFOCUS_ATTRIBUTE = 'data-autofocus';

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, summary, [contenteditable]:not([contenteditable="false"]), [tabindex]';

const stack: ModalLayerEntry[] = [];
/** The elements this module made inert, so that closing never frees one that was inert before. */
let madeInert: Element[] = [];
let bodyObserver: MutationObserver | null = null;

function isShown(element: HTMLElement): boolean {
  // Without a layout engine (tests) every element counts as shown.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The controls inside a modal that Tab visits, in page order. */
export function tabbableControlsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('data-focus-guard') &&
      !element.matches(':disabled') &&
      !(element instanceof HTMLInputElement && element.type === 'hidden') &&
      element.closest('[inert], [hidden]') === null &&
      isShown(element),
  );
}

function isAboveModals(element: Element): boolean {
  return element.closest(`[${ABOVE_MODALS_ATTRIBUTE}]`) !== null;
}

function inertEverythingBut(kept: readonly Element[]): void {
  const visit = (parent: Element) => {
    for (const child of parent.children) {
      if (kept.includes(child)) continue;
      if (kept.some((element) => child.contains(element))) {
        visit(child);
        continue;
      }
      if (child.hasAttribute('inert') || child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
      child.setAttribute('inert', '');
      madeInert.push(child);
    }
  };
  visit(document.body);
}

function refreshInert(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const top = stack.at(-1);
  if (!top) return;
  inertEverythingBut([top.root, ...document.querySelectorAll(`[${ABOVE_MODALS_ATTRIBUTE}]`)]);
}

function focusInto(root: HTMLElement): void {
  const target =
    root.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`) ?? tabbableControlsIn(root)[0] ?? root;
  target.focus();
}

/** Sends the focus to the first or last control of a modal (its root when it has none). */
export function focusEdgeControl(root: HTMLElement | null, edge: 'first' | 'last'): void {
  if (!root) return;
  const controls = tabbableControlsIn(root);
  const target = edge === 'first' ? controls[0] : controls.at(-1);
  (target ?? root).focus();
}

function handleKeyDown(event: KeyboardEvent): void {
  const top = stack.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    // Escape that ends an input method's composition belongs to the input method.
    if (event.isComposing) return;
    event.preventDefault();
    event.stopPropagation();
    top.close();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const controls = tabbableControlsIn(top.root);
  if (controls.length === 0) {
    top.root.focus();
    return;
  }
  const index = controls.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next =
    index < 0
      ? event.shiftKey
        ? controls.length - 1
        : 0
      : (index + step + controls.length) % controls.length;
  controls[next].focus();
}

function handleFocusIn(event: FocusEvent): void {
  const top = stack.at(-1);
  const target = event.target;
  if (!top || !(target instanceof Element)) return;
  // Focus that escapes anyway (out of an embedded document, by a script) is taken back.
  if (!top.root.contains(target) && !isAboveModals(target)) focusInto(top.root);
}

function listen(): void {
  document.addEventListener('keydown', handleKeyDown, true);
  document.addEventListener('focusin', handleFocusIn);
  // Parts added to the page while a modal is open (another screen's portal) are kept out as well.
  bodyObserver = new MutationObserver(refreshInert);
  bodyObserver.observe(document.body, { childList: true });
}

function stopListening(): void {
  document.removeEventListener('keydown', handleKeyDown, true);
  document.removeEventListener('focusin', handleFocusIn);
  bodyObserver?.disconnect();
  bodyObserver = null;
}

/** Puts a modal on top: the rest of the page goes inert and the focus moves into it. */
export function openModalLayer(root: HTMLElement, close: () => void): ModalLayerEntry {
  const active = document.activeElement;
  const entry: ModalLayerEntry = {
    root,
    close,
    opener:
      active instanceof HTMLElement && active !== document.body && !root.contains(active) ? active : null,
  };
  stack.push(entry);
  if (stack.length === 1) listen();
  refreshInert();
  if (!root.contains(document.activeElement)) focusInto(root);
  return entry;
}

/** Takes a modal away; when it was on top, the focus goes back to its opener (or into the modal below). */
export function closeModalLayer(entry: ModalLayerEntry): void {
  const index = stack.indexOf(entry);
  if (index < 0) return;
  const wasTop = index === stack.length - 1;
  stack.splice(index, 1);
  if (stack.length === 0) stopListening();
  refreshInert();
  if (!wasTop) return;
  const { opener } = entry;
  const below = stack.at(-1);
  if (opener && opener.isConnected && opener.closest('[inert]') === null) opener.focus();
  else if (below) focusInto(below.root);
}

/** For tests: no modal open and nothing left inert. */
export function resetModalLayers(): void {
  stack.length = 0;
  stopListening();
  refreshInert();
}
