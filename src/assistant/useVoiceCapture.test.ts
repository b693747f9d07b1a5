import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVoiceCapture } from './useVoiceCapture';

class FakeRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  stopped = false;

  constructor() {
    FakeRecognition.last = this;
  }

  start() {}

  stop() {
    this.stopped = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useVoiceCapture', () => {
  it('redraws with the capture, uses the latest language and extraction, and ends the capture on unmount', async () => {
    vi.stubGlobal('SpeechRecognition', FakeRecognition);
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(
      ({ language, run }) => useVoiceCapture(language, run),
      { initialProps: { language: 'zh-CN' as 'zh-CN' | 'en-US', run: first } },
    );
    rerender({ language: 'en-US', run: second });

    await act(() => result.current.controller.startVoiceCapture());
    const recognition = FakeRecognition.last as FakeRecognition;
    expect(recognition.lang).toBe('en-US');
    expect(result.current.state.voiceRecording).toBe(true);

    act(() => recognition.onresult?.({ results: [Object.assign([{ transcript: 'hello' }], { isFinal: true })] }));
    expect(result.current.state.voiceTranscript).toBe('hello');
    act(() => recognition.onend?.());
    expect(second).toHaveBeenCalledWith('hello');
    expect(first).not.toHaveBeenCalled();

    await act(() => result.current.controller.startVoiceCapture());
    const running = FakeRecognition.last as FakeRecognition;
    unmount();
    expect(running.stopped).toBe(true);
  });
});
