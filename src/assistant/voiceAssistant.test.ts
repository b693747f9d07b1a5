/*
 * Runs the voice assistant's extraction against a faked model gateway and reads the outcome from
 * the controller's state. The cases cover the single flight, replies that parse but are no object,
 * and the error text chosen by kind of failure and by language. No speech is captured here: the
 * texts are handed straight to the extraction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, reply } from '@/test/testFetch';
import { createVoiceAssistant } from './voiceAssistant';

function modelAnswer(content: string): Response {
  return reply(200, { choices: [{ message: { content } }] });
}

// A failed extraction logs a warning, which would otherwise clutter the output of the failure
// cases.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the voice extraction', () => {
  it('runs one at a time: a text that arrives meanwhile is dropped', async () => {
    // The fake request stores its resolver here, so the test decides when the model answers and
    // can look at the state in between.
    let answer!: (response: Response) => void;
    const seen = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { controller, runVoiceExtraction } = createVoiceAssistant('zh-CN');
    const first = runVoiceExtraction('拜访了华信');
    const second = runVoiceExtraction('又一段');
    // This resolves while the first is still open, because the in-flight flag is set before the
    // first call reaches its await.
    await second;
    expect(controller.getState().voiceExtracting).toBe(true);
    // The extraction's request leaves once its code has arrived.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    answer(modelAnswer('{"lead_name":"二期"}'));
    await first;
    expect(seen).toHaveLength(1);
    expect(controller.getState()).toMatchObject({
      voiceExtracting: false,
      voiceDraft: { lead_name: '二期' },
    });
  });

  // These replies are valid JSON, so they pass the parser and fail in the check for an object. The
  // draft update is never reached, which leaves voiceDraft null.
  it.each([
    ['null', 'null'],
    ['a list', '[{"lead_name":"x"}]'],
    ['a bare text', '"nothing here"'],
  ])('tells a reply of %s as a failed fill, with no draft', async (_name, content) => {
    fakeFetch(() => modelAnswer(content));
    const { controller, runVoiceExtraction } = createVoiceAssistant('zh-CN');
    await runVoiceExtraction('拜访');
    expect(controller.getState()).toMatchObject({
      voiceDraft: null,
      voiceError: 'AI 填表失败，请重试',
      voiceExtracting: false,
    });
  });

  // A reply that cannot be parsed is blamed on the extraction; a 503 and a rejected fetch both
  // count as an unavailable gateway and get the other text.
  it.each([
    ['zh-CN', 'the model answers badly', () => modelAnswer('no json'), 'AI 填表失败，请重试'],
    [
      'en-US',
      'the model answers badly',
      () => modelAnswer('no json'),
      'AI form filling failed, please try again',
    ],
    ['zh-CN', 'the gateway is down', () => reply(503, ''), 'AI 服务不可用，请检查网络或稍后重试'],
    [
      'en-US',
      'the gateway cannot be reached',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'AI service unavailable. Check your network or try again later',
    ],
  ] as const)('%s: says what failed when %s', async (language, _name, respond, text) => {
    fakeFetch(respond);
    const { controller, runVoiceExtraction } = createVoiceAssistant(language);
    // The typed text is put in the box first, to show that a failure leaves it there for another
    // try.
    controller.update({ voiceTranscript: '打字输入的拜访' });
    await runVoiceExtraction('打字输入的拜访');
    expect(controller.getState()).toMatchObject({ voiceError: text, voiceTranscript: '打字输入的拜访' });
  });
});
