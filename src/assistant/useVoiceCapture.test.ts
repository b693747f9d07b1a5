/*
 * Mounts the hook with React Testing Library and drives one controller through two captures on a
 * fake browser recogniser. The first capture shows which props it takes and that state changes
 * redraw the screen; the second is left running so that the unmount has something to stop.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognition, installFakeSpeechRecognition } from './speechFakes';
import { useVoiceCapture } from './useVoiceCapture';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useVoiceCapture', () => {
  it('redraws with the capture, uses the latest language and extraction, and ends the capture on unmount', async () => {
    installFakeSpeechRecognition();
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(
      ({ language, run }) => useVoiceCapture(language, run),
      { initialProps: { language: 'zh-CN' as 'zh-CN' | 'en-US', run: first } },
    );
    // The controller was built with the first props, so the capture below sees these new ones
    // through the effect that reconfigures it after a render.
    rerender({ language: 'en-US', run: second });

    await act(() => result.current.controller.startVoiceCapture());
    const recognition = FakeSpeechRecognition.last as FakeSpeechRecognition;
    expect(recognition.lang).toBe('en-US');
    expect(result.current.state.voiceRecording).toBe(true);

    act(() => recognition.hear(['hello', true]));
    expect(result.current.state.voiceTranscript).toBe('hello');
    // The recogniser's end event hands the heard text to the extraction step.
    act(() => recognition.onend?.());
    expect(second).toHaveBeenCalledWith('hello');
    expect(first).not.toHaveBeenCalled();

    await act(() => result.current.controller.startVoiceCapture());
    const running = FakeSpeechRecognition.last as FakeSpeechRecognition;
    unmount();
    expect(running.stopped).toBe(true);
  });
});
