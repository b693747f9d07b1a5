import { useLayoutEffect } from 'react';
import { useAccountForm } from '@/workspace/accounts/useAccountForm';
import { leadFormDefaultsOf, openNewLeadForm } from '@/workspace/leads/leadFormEntry';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useNavigationActions } from '@/workspace/state/navigationContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { useRecordSlots } from '@/workspace/state/slotsContext';
import { useVoiceCaptureState } from './useVoiceCapture';
import { accountFormValuesFromDraft, leadFormValuesFromDraft } from '@/assistant/visitExtraction';

/**
 * The voice input screen's state and actions over the workspace's voice assistant: the capture, the
 * extraction every capture ends in, and the two ways from a draft into a new lead or account form.
 * Leaving the screen stops a capture that still records; what is already on its way lands in the
 * workspace and shows at the next opening.
 */
export function useVoiceAssistant() {
  const { currentUser, voiceAssistant } = useWorkspaceSession();
  const { optionSets } = useLookups();
  const { setRecordSlot } = useRecordSlots();
  const workspace = { ...useNavigationActions(), currentUser, optionSets, setRecordSlot };
  const { controller, runVoiceExtraction } = voiceAssistant;
  const { accountFormDefaults, openNewAccountForm } = useAccountForm();
  const state = useVoiceCaptureState(voiceAssistant);

  useLayoutEffect(() => {
    controller.openScreen();
    return () => controller.leaveScreen();
  }, [controller]);

  function leaveDraft() {
    controller.update({ voiceDraft: null, voiceTranscript: '' });
  }

  function applyVoiceDraftToLead() {
    const draft = state.voiceDraft;
    if (!draft) return;
    openNewLeadForm(
      workspace,
      leadFormValuesFromDraft(draft, leadFormDefaultsOf(workspace), optionSets.Lead.valueOf),
    );
    leaveDraft();
  }

  function applyVoiceDraftToAccount() {
    const draft = state.voiceDraft;
    if (!draft) return;
    openNewAccountForm(accountFormValuesFromDraft(draft, accountFormDefaults(), optionSets.Account.valueOf));
    leaveDraft();
  }

  /** Back to the tab's list; a capture still recording is stopped as the screen goes away. */
  function leaveVoiceScreen() {
    controller.update({ voiceTranscript: '', voiceDraft: null, voiceError: '' });
    workspace.setCurrentView('list');
  }

  return {
    state,
    startVoiceCapture: controller.startVoiceCapture,
    stopVoiceCapture: controller.stopVoiceCapture,
    setVoiceTranscript: (text: string) => controller.update({ voiceTranscript: text }),
    runVoiceExtraction,
    applyVoiceDraftToLead,
    applyVoiceDraftToAccount,
    leaveVoiceScreen,
  };
}
