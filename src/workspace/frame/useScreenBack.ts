import { useLayoutEffect, useRef } from 'react';
import { useWorkspaceBack, type ScreenBack } from '../state/backContext';

/**
 * Makes the screen's own back (its back button) what the hardware and the browser back do while the
 * screen is on show.
 */
export function useScreenBack(onBack: ScreenBack): void {
  const { registerScreenBack } = useWorkspaceBack();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => registerScreenBack(() => latest.current()), [registerScreenBack]);
}
