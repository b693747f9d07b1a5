import { useLayoutEffect } from 'react';
import type { ScreenSlots } from '@/workspace/screenSlots';
import { useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { useWorkspaceSlot } from '@/workspace/state/slotsContext';
import { isGatewayUnavailable } from '@/assistant/aiGateway';
import { shortErrorText } from '@/assistant/aiReply';
import { appText } from '@/i18n/translations';

/** The three slots of one AI screen. */
export type AiResultSlotNames = {
  result: 'workReport' | 'cardResult';
  busy: 'workReportBusy' | 'cardProcessing';
  error: 'workReportError' | 'cardError';
};

/**
 * The result, busy flag and error text of an AI screen, held by the workspace so that a request still
 * running when the user leaves lands all the same. Each opening of the screen starts without the
 * previous result and error; a request still running goes on.
 */
export function useAiResultSlots<T extends NonNullable<ScreenSlots[AiResultSlotNames['result']]>>(
  names: AiResultSlotNames,
) {
  const { setCurrentView } = useNavigationActions();
  const { workspaceLanguage } = useWorkspaceSession();
  const [stored, setResult] = useWorkspaceSlot(names.result, null);
  // The names pair each screen with its own result type.
  const result = stored as T | null;
  const [isBusy, setBusy] = useWorkspaceSlot(names.busy, false);
  const [error, setError] = useWorkspaceSlot(names.error, '');

  useLayoutEffect(() => {
    setResult(null);
    setError('');
  }, [setResult, setError]);

  /**
   * One request from an empty result: its value becomes the result, a gateway that could not be
   * reached the text that says so, any other failure the screen's own text. The failure's detail goes
   * to the console only, cut short.
   */
  async function run(request: () => Promise<T>, failureText: string, logLabel: string): Promise<void> {
    setBusy(true);
    setError('');
    setResult(null);
    try {
      setResult(await request());
    } catch (failure) {
      console.warn(logLabel, shortErrorText(failure));
      setError(
        isGatewayUnavailable(failure) ? appText(workspaceLanguage, 'aiGatewayUnavailable') : failureText,
      );
    } finally {
      setBusy(false);
    }
  }

  /** Back to the tab's list, the result and error gone. */
  function leave() {
    setResult(null);
    setError('');
    setCurrentView('list');
  }

  return { result, setResult, isBusy, error, setError, run, leave };
}
