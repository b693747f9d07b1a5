/*
 * Marks the root element when the app runs in a native shell and there suppresses context menus,
 * text selection, copy and cut. Installing sets the class first and adds document listeners only
 * if the shell is detected at that moment; each event is then judged by its target. The caller
 * keeps the returned function to undo the installation.
 */
import { isInNativeShell } from '@/platform/nativeShell';

export const NATIVE_SHELL_CLASS = 'crm-native-shell';

/**
 * Entries must be lower case, as the type is lowercased before the lookup. Types not listed, such
 * as "email", count as text.
 */
export const NON_TEXT_INPUT_TYPES: readonly string[] = [
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'file',
  'image',
  'hidden',
  'range',
  'color',
];

/** Delay of the second class check: some shells inject their bridge only after the first script ran. */
const RECHECK_DELAY_MS = 300;

/**
 * The second toggle argument forces the state, so repeated calls give the same result.
 */
export function applyNativeShellClass(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(NATIVE_SHELL_CLASS, isInNativeShell());
}

function isContentEditableHost(element: Element): boolean {
  return element.hasAttribute('contenteditable') && element.getAttribute('contenteditable') !== 'false';
}

export function isEditableTarget(target: EventTarget | null): boolean {
  if (typeof Node === 'undefined' || !(target instanceof Node)) return false;
  // A text node has no attributes to inspect, so the search starts at its parent; a detached one
  // has none and is refused.
  const start = target instanceof Element ? target : target.parentElement;
  if (!start) return false;

  let found: Element | null = null;
  for (let node: Element | null = start; node; node = node.parentElement) {
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement || isContentEditableHost(node)) {
      found = node;
      break;
    }
  }
  if (!found) return false;

  if (found instanceof HTMLInputElement) {
    if (found.disabled) return false;
    const type = (found.getAttribute('type') ?? 'text').toLowerCase();
    return !NON_TEXT_INPUT_TYPES.includes(type);
  }
  if (found instanceof HTMLTextAreaElement) return !found.disabled;
  return true;
}

export function installSelectionGuard(): () => void {
  if (typeof document === 'undefined') return () => {};
  applyNativeShellClass();
  // Nothing was registered, so the remover only brings the class up to date.
  if (!isInNativeShell()) return () => applyNativeShellClass();

  const blockOutsideEditable = (event: Event) => {
    if (!isEditableTarget(event.target)) event.preventDefault();
  };
  const blockAlways = (event: Event) => event.preventDefault();

  const listeners: Array<[string, (event: Event) => void]> = [
    ['contextmenu', blockOutsideEditable],
    ['selectstart', blockOutsideEditable],
    ['copy', blockAlways],
    ['cut', blockAlways],
  ];
  // Capturing on document runs before handlers on the elements, so their stopPropagation cannot
  // bypass the block.
  for (const [name, listener] of listeners) document.addEventListener(name, listener, true);
  const timer = setTimeout(applyNativeShellClass, RECHECK_DELAY_MS);

  return () => {
    clearTimeout(timer);
    // Removal needs the same function and the same capture flag, or the listener would stay.
    for (const [name, listener] of listeners) document.removeEventListener(name, listener, true);
  };
}
