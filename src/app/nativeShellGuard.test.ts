/*
 * Checks which event targets count as editable, how the native shell is detected, and what the
 * installed guard blocks. Tests choose the shell through a fake, build real elements in the
 * document and dispatch cancelable events at them, reading the result from defaultPrevented or
 * from the class on the root element. Shell, bridge, body and class are shared by the whole page,
 * so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInNativeShell, setNativeShell, type NativeShell } from '@/platform/nativeShell';
import { fakeNativeShell } from '@/test/shellFakes';
import {
  NATIVE_SHELL_CLASS,
  applyNativeShellClass,
  installSelectionGuard,
  isEditableTarget,
} from './nativeShellGuard';

/**
 * Accepts a function too, so that a test can supply a platform check that throws.
 */
function fakeShell(isNative: boolean | (() => boolean)): NativeShell {
  return fakeNativeShell({
    isNativePlatform: typeof isNative === 'function' ? isNative : () => isNative,
    exitApp: vi.fn(async () => {}),
    closeWindow: vi.fn(),
  });
}

/**
 * Attaches the markup to the body, because the guard listens on document and sees only events from
 * attached elements.
 */
function html(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  setNativeShell(null);
  delete (window as unknown as { harmonyBridge?: unknown }).harmonyBridge;
  document.body.innerHTML = '';
  document.documentElement.classList.remove(NATIVE_SHELL_CLASS);
});

describe('isEditableTarget', () => {
  // Read-only inputs stay editable targets while disabled ones do not, and an input without a type
  // is treated as text.
  it.each([
    ['a text input', '<input type="text">', true],
    ['an input without type', '<input>', true],
    ['a textarea', '<textarea></textarea>', true],
    ['a read-only input', '<input readonly>', true],
    ['a disabled input', '<input disabled>', false],
    ['a disabled textarea', '<textarea disabled></textarea>', false],
    ['a checkbox', '<input type="checkbox">', false],
    ['a button input', '<input type="button">', false],
    ['a range slider', '<input type="range">', false],
    ['a hidden input in upper case', '<input type="HIDDEN">', false],
    ['a button element', '<button>ok</button>', false],
    ['a plain label', '<label>Name</label>', false],
    ['an element inside a content-editable region', '<div contenteditable="true"><b>x</b></div>', true],
    ['a content-editable with an empty value', '<div contenteditable=""><b>x</b></div>', true],
    ['a region that says false', '<div contenteditable="false"><b>x</b></div>', false],
  ])('%s → %s', (_name, markup, expected) => {
    const element = html(markup);
    // Uses the inner element where there is one, so the contenteditable rows start at the <b> and
    // test the climb to its parent; the other rows test the element itself.
    const target = element.firstElementChild ?? element;
    expect(isEditableTarget(target)).toBe(expected);
  });

  it('takes the parent of a text node and refuses non-nodes', () => {
    const editable = html('<div contenteditable="true">hello</div>');
    expect(isEditableTarget(editable.firstChild)).toBe(true);
    expect(isEditableTarget(html('<p>hello</p>').firstChild)).toBe(false);
    expect(isEditableTarget(null)).toBe(false);
    // window is an event target but not a Node, so it is refused before any climb.
    expect(isEditableTarget(window)).toBe(false);
  });
});

describe('native shell detection', () => {
  it('counts the platform test, then the HarmonyOS bridge; a throwing test counts as false', () => {
    setNativeShell(fakeShell(true));
    expect(isInNativeShell()).toBe(true);
    setNativeShell(
      fakeShell(() => {
        throw new Error('no plugin');
      }),
    );
    expect(isInNativeShell()).toBe(false);
    // The throwing shell is still installed, so the true below can only come from the bridge; an
    // empty object is enough.
    (window as unknown as { harmonyBridge: object }).harmonyBridge = {};
    expect(isInNativeShell()).toBe(true);
  });

  it('sets or removes the class by the test, never flips it', () => {
    setNativeShell(fakeShell(true));
    // Two calls in a row: a plain toggle would take the class off again on the second.
    applyNativeShellClass();
    applyNativeShellClass();
    expect(document.documentElement.classList.contains(NATIVE_SHELL_CLASS)).toBe(true);
    setNativeShell(fakeShell(false));
    applyNativeShellClass();
    expect(document.documentElement.classList.contains(NATIVE_SHELL_CLASS)).toBe(false);
  });
});

describe('installSelectionGuard', () => {
  // Returns whether a listener prevented the event. It has to be cancelable, since preventDefault
  // does nothing otherwise.
  function dispatch(target: EventTarget, type: string): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('in the native shell blocks menus and selection outside fields, copy and cut everywhere, never paste', () => {
    setNativeShell(fakeShell(true));
    const label = html('<label>Name</label>');
    const input = html('<input type="text">');
    // The shell must be set before this call, because the guard decides at installation whether to
    // add listeners.
    const remove = installSelectionGuard();

    expect(document.documentElement.classList.contains(NATIVE_SHELL_CLASS)).toBe(true);
    expect(dispatch(label, 'contextmenu')).toBe(true);
    expect(dispatch(label, 'selectstart')).toBe(true);
    expect(dispatch(input, 'contextmenu')).toBe(false);
    expect(dispatch(input, 'selectstart')).toBe(false);
    // Copy is blocked even inside a field where the context menu is allowed; paste has no listener
    // at all.
    expect(dispatch(input, 'copy')).toBe(true);
    expect(dispatch(input, 'cut')).toBe(true);
    expect(dispatch(input, 'paste')).toBe(false);

    remove();
    expect(dispatch(label, 'contextmenu')).toBe(false);
    expect(dispatch(input, 'copy')).toBe(false);
  });

  it('outside the native shell blocks nothing and leaves the class off', () => {
    setNativeShell(fakeShell(false));
    const label = html('<label>Name</label>');
    const remove = installSelectionGuard();
    expect(dispatch(label, 'contextmenu')).toBe(false);
    expect(dispatch(label, 'copy')).toBe(false);
    expect(document.documentElement.classList.contains(NATIVE_SHELL_CLASS)).toBe(false);
    remove();
  });

  it('checks the class again after 300 ms, for a bridge that arrives late; the remover cancels it', () => {
    // Faked before installing, so that the 300 ms timer lands on the fake clock.
    vi.useFakeTimers();
    try {
      setNativeShell(fakeShell(true));
      const remove = installSelectionGuard();
      // Takes off the class that installation has just set, so only the delayed check can bring it
      // back.
      document.documentElement.classList.remove(NATIVE_SHELL_CLASS);
      vi.advanceTimersByTime(300);
      expect(document.documentElement.classList.contains(NATIVE_SHELL_CLASS)).toBe(true);

      // The first guard's timer has already fired, so the only pending one belongs to this guard
      // and is cancelled on the next line.
      const removeSecond = installSelectionGuard();
      removeSecond();
      document.documentElement.classList.remove(NATIVE_SHELL_CLASS);
      vi.advanceTimersByTime(300);
      expect(document.documentElement.classList.contains(NATIVE_SHELL_CLASS)).toBe(false);
      // The first guard's document listeners are still active and would otherwise carry over into
      // later tests.
      remove();
    } finally {
      // The shared clean-up does not restore the clock, so this has to happen even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
