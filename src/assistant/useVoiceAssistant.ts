import { useRef } from 'react';
import { useAccountForm } from '@/workspace/accounts/useAccountForm';
import { leadFormDefaultsOf, openNewLeadForm } from '@/workspace/leads/leadFormEntry';
import { useWorkspace } from '@/workspace/workspaceContext';
import { shortErrorText } from './aiReply';
import { useVoiceCapture } from './useVoiceCapture';
import {
  accountFormValuesFromDraft,
  extractVisitFromTranscript,
  leadFormValuesFromDraft,
  type VisitExtraction,
} from './visitExtraction';

/**
 * The voice input screen's state and actions: the capture, the extraction every capture ends in, and
 * the two ways from a draft into a new lead or account form. The capture belongs to the screen:
 * leaving the screen ends it and frees the microphone, and each opening starts from an empty
 * transcript, draft and error.
 */
export function useVoiceAssistant() {
  const workspace = useWorkspace();
  const { workspaceLanguage, optionSets } = workspace;
  const { accountFormDefaults, openNewAccountForm } = useAccountForm();
  const extractionInFlight = useRef(false);
  const { state, controller } = useVoiceCapture<VisitExtraction>(workspaceLanguage, (text) => {
    void runVoiceExtraction(text);
  });

  /** Single flight: a text that arrives while an extraction runs is dropped, not queued. */
  async function runVoiceExtraction(text: string): Promise<void> {
    if (extractionInFlight.current) return;
    extractionInFlight.current = true;
    controller.update({ voiceExtracting: true, voiceError: '' });
    try {
      const draft = await extractVisitFromTranscript(text, workspaceLanguage);
      controller.update({ voiceDraft: draft });
    } catch (error) {
      console.warn('[voice] 拜访信息提取失败:', shortErrorText(error));
      controller.update({ voiceError: workspace.t('aiVoiceError') });
    } finally {
      extractionInFlight.current = false;
      controller.update({ voiceExtracting: false });
    }
  }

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

  /** Back to the tab's list; the capture itself is ended by the screen going away. */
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
