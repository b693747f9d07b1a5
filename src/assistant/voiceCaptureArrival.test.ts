/*
 * Runs the voice capture controller against an engines module whose import the tests can hold back
 * or make fail. Each test builds a fresh controller, taps record while the import is pending or
 * about to fail, then checks the recogniser's start calls or the state. The gate and failure count
 * are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '@/i18n/translations';
import { FakeSpeechRecognition, installFakeSpeechRecognition, settle } from '@/test/speechFakes';

// The engines' code arrives when the test says so; a fetch can be made to fail.
const arrival = (() => {
  let release: () => void = () => {};
  let gate = Promise.resolve();
  return {
    failures: 0,
    hold() {
      gate = new Promise<void>((resolve) => (release = resolve));
    },
    // Looks up the resolver at call time, because hold() replaces it; a direct reference would
    // stay the initial no-op.
    release: () => release(),
    wait: () => gate,
  };
})();

/** A capture control in a workspace whose engines' code has not been fetched yet. */
async function freshController() {
  // The controller's module keeps the loaded engines, so a reused copy would skip the wait.
  vi.resetModules();
  vi.doMock('./captureEngines', async (importOriginal) => {
    await arrival.wait();
    // With failures at 1, the first import throws and lowers it to 0, so the next one succeeds.
    if (arrival.failures > 0) {
      arrival.failures -= 1;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
  const { VoiceCaptureController } = await import('./voiceCapture');
  return new VoiceCaptureController({ language: () => 'zh-CN', runVoiceExtraction: () => {} });
}

beforeEach(() => {
  installFakeSpeechRecognition();
  arrival.failures = 0;
  arrival.hold();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a tap on record before the speech engines have arrived', () => {
  it('waits for them and starts one capture, however often the user taps meanwhile', async () => {
    const starts = vi.spyOn(FakeSpeechRecognition.prototype, 'start');
    const capture = await freshController();
    const first = capture.startVoiceCapture();
    await settle();
    void capture.startVoiceCapture();
    expect(starts).not.toHaveBeenCalled();

    arrival.release();
    await first;
    // The start is over by now, so it is voiceRecording, not the starting flag, that turns this
    // tap away.
    void capture.startVoiceCapture();
    await settle();
    expect(starts).toHaveBeenCalledTimes(1);
    expect(capture.getState().voiceRecording).toBe(true);
    capture.dispose();
  });

  it.each([
    ['the user leaves the screen', 'leaveScreen'],
    ['the workspace goes away', 'dispose'],
  ] as const)('starts no capture when %s during the wait', async (_case, end) => {
    const starts = vi.spyOn(FakeSpeechRecognition.prototype, 'start');
    const capture = await freshController();
    const tap = capture.startVoiceCapture();
    await settle();
    // Either call advances the generation, so the waiting start finds itself outdated, and clears
    // the starting flag so that a later tap is accepted.
    capture[end]();
    arrival.release();
    await tap;
    await settle();
    expect(starts).not.toHaveBeenCalled();
    expect(capture.getState()).toMatchObject({ voiceRecording: false, voiceError: '' });

    // The next tap starts at once.
    await capture.startVoiceCapture();
    expect(starts).toHaveBeenCalledTimes(1);
    capture.dispose();
  });

  it('says the service is unreachable when the code cannot be fetched, and fetches it again on the next tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrival.failures = 1;
    // Opened beforehand, or the awaited start below would never settle.
    arrival.release();
    const capture = await freshController();
    await capture.startVoiceCapture();
    expect(capture.getState()).toMatchObject({
      voiceRecording: false,
      voiceError: appText('zh-CN', 'aiGatewayUnavailable'),
    });

    await capture.startVoiceCapture();
    expect(capture.getState()).toMatchObject({ voiceRecording: true, voiceError: '' });
    capture.dispose();
  });
});
