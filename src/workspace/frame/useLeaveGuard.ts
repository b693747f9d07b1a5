import { useLayoutEffect, useRef } from 'react';
import { useWorkspaceBack } from '../state/backContext';

/**
 * Holds the screen's unsaved input against leaving: while `hasUnsavedInput` is true, every way out
 * (the tab bar, the drawer, the bell, the screen's back, the hardware and the browser back) asks the
 * workspace's `confirmLeave` first.
 */
export function useLeaveGuard(hasUnsavedInput: boolean): void {
  const { registerLeaveGuard } = useWorkspaceBack();
  const latest = useRef(hasUnsavedInput);
  useLayoutEffect(() => {
    latest.current = hasUnsavedInput;
  });
  useLayoutEffect(() => registerLeaveGuard(() => latest.current), [registerLeaveGuard]);
}
