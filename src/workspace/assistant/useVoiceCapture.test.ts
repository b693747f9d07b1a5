/*
 * Drives the capture hook through mount, language change, capture and unmount in one continuous
 * scenario with a fake speech recogniser. Each step builds on the state the one before it left, so
 * their order matters. The assistant and its state come from the same render, so a missed redraw
 * would show as a stale state.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognition, installFakeSpeechRecognition } from '@/test/speechFakes';
import { useVoiceCapture, useVoiceCaptureState } from './useVoiceCapture';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useVoiceCapture', () => {
  it('keeps one assistant, redraws with the capture, uses the latest language, and ends the capture on unmount', async () => {
    installFakeSpeechRecognition();
    const { result, rerender, unmount } = renderHook(
      ({ language }) => {
        const assistant = useVoiceCapture(language);
        return { assistant, state: useVoiceCaptureState(assistant) };
      },
      { initialProps: { language: 'zh-CN' as 'zh-CN' | 'en-US' } },
    );
    const first = result.current.assistant;
    // The assistant was created with 'zh-CN', so a recogniser that later reports 'en-US' proves
    // the new language reached the existing assistant.
    rerender({ language: 'en-US' });
    expect(result.current.assistant).toBe(first);

    await act(() => first.controller.startVoiceCapture());
    const recognition = FakeSpeechRecognition.last as FakeSpeechRecognition;
    expect(recognition.lang).toBe('en-US');
    expect(result.current.state.voiceRecording).toBe(true);
    act(() => recognition.hear(['hello', true]));
    expect(result.current.state.voiceTranscript).toBe('hello');

    unmount();
    expect(recognition.stopped).toBe(true);
    // Read from the controller, because an unmounted hook no longer updates result.current.
    expect(first.controller.getState().voiceRecording).toBe(false);
  });
});
