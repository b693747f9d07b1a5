/*
 * Runs the speech engines against a fake socket, audio host and fetch, and checks what they send,
 * what they release and what they report, with callbacks recorded as strings such as 'done:text'.
 * Three entries are covered: streaming alone, the gateway with its batch fallback, and the shadow
 * capture. For the first two a test starts the engine without awaiting it, plays the gateway's
 * part on the latest socket, and only then awaits the session. The engines share module-level
 * state about the gateway and the last diagnosis, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonBody, reply, type SeenRequest } from '@/test/testFetch';
import { toPcm16k } from './audioSamples';
import { setAudioHost } from './speechHost';
import {
  ASR_TRANSCRIBE_URL,
  asrStreamUrl,
  decideVoiceResult,
  getAsrDiagnosis,
  isGatewayAsrUnavailable,
  isGatewayUnreachable,
  resetAsrState,
  setAsrDiagnosis,
  startGatewayAsr,
  startShadowCapture,
  startStreamingAsr,
} from './speechEngines';
import {
  FakeWebSocket,
  installFakeAudioHost,
  installFakeWebSocket,
  recordCallbacks,
  settle,
  type FakeAudioHost,
} from '@/test/speechFakes';

/**
 * Replaced for each test. A test shapes the host through fields such as `microphone`,
 * `contextFailure` or `sampleRate` before it starts an engine.
 */
let host: FakeAudioHost;

beforeEach(() => {
  // The verdict on the gateway outlives a session: without this reset, a 502 in one test would
  // make later gateway starts give null without opening a socket.
  resetAsrState();
  installFakeWebSocket();
  host = installFakeAudioHost();
  // Keeps the output quiet and doubles as the spy that the unusable-recording test checks.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Tests switch to fake timers themselves, so the real ones are put back here whether or not the
  // test passed.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setAudioHost(null);
});

/** Opens the stream that the call under test created and lets the gateway say "ready". */
async function readyStream(): Promise<FakeWebSocket> {
  // Takes the newest socket, so the engine must have been started before this helper is called.
  const socket = FakeWebSocket.last();
  socket.open();
  socket.receive({ type: 'ready' });
  // Gives the engine time to act on "ready" and open the microphone before the test feeds audio.
  await settle();
  return socket;
}

/** A batch session, its stream refused, with one block of audio recorded. */
async function recordedBatch() {
  const { events, callbacks } = recordCallbacks();
  const started = startGatewayAsr('zh-CN', callbacks);
  // The drop has to come before the await: the session is not handed out while the engine is still
  // waiting for "ready".
  FakeWebSocket.last().drop();
  const session = await started;
  // One default block is 4096 samples, 0.256 s at 16 kHz, which is long enough to be posted on
  // stop.
  host.feed(0.3);
  return { events, session };
}

/**
 * A request that never answers by itself. Only its abort signal ends it, with an AbortError as the
 * real fetch gives, so the tests decide when it is over and can inspect the signal through `seen`.
 */
function abortableFetch(seen: SeenRequest[] = []) {
  return fakeFetch(
    (request) =>
      new Promise<Response>((_resolve, reject) => {
        seen.push(request);
        request.init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      }),
  );
}

describe('routes', () => {
  it('turns the gateway base into a socket address on the matching scheme', () => {
    // Replacing only the leading "http" keeps a following "s", so http becomes ws and https
    // becomes wss.
    expect(asrStreamUrl('en-US')).toBe(`${location.origin.replace(/^http/, 'ws')}/api/asr/stream?lang=en-US`);
    expect(ASR_TRANSCRIBE_URL).toBe('/api/asr/transcribe');
  });
});

describe('streaming recognition', () => {
  it('hands out the session at "ready", streams converted blocks, and ends once with the final text', async () => {
    // A rate other than 16 kHz, so that the block really has to be converted: 4096 samples at 48
    // kHz shrink to about a third.
    host.sampleRate = 48000;
    const { events, callbacks } = recordCallbacks();
    const started = startStreamingAsr('zh-CN', callbacks);
    const socket = await readyStream();
    const session = await started;
    expect(session).not.toBeNull();
    expect(socket.url).toMatch(/\/asr\/stream\?lang=zh-CN$/);

    host.feed(0.5);
    expect(socket.binaryFrames()).toEqual([toPcm16k(new Float32Array(4096).fill(0.5), 48000)]);
    socket.receive({ type: 'partial', text: '你好' });
    // A frame that cannot be parsed is passed over; the events checked at the end show no trace of
    // it.
    socket.receive('not json');
    session?.stop();
    // Stop frees the microphone and the audio context at once, but the socket stays open after END
    // because the final text is still to come.
    expect(host.microphones[0].stopped).toBe(true);
    expect(host.contexts[0].closed).toBe(true);
    expect(socket.textFrames()).toEqual([{ command: 'END' }]);

    // The padding shows that the text is trimmed, and the second "final" that a session reports
    // its result only once.
    socket.receive({ type: 'final', text: ' 你好世界 ' });
    socket.receive({ type: 'final', text: 'again' });
    await settle();
    expect(events).toEqual(['partial:你好', 'done:你好世界']);
    // 3 is CLOSED in the WebSocket standard.
    expect(socket.readyState).toBe(3);
  });

  // In the first row the later partial carries an empty `confirmed`, which must not wipe the 'A'
  // confirmed before it. An error is reported only when there is no text at all to fall back on.
  it.each([
    [
      'the confirmed text wins over a later partial',
      [
        { type: 'partial', text: 'A', confirmed: 'A' },
        { type: 'partial', text: 'AB', confirmed: '' },
      ],
      'done:A',
    ],
    [
      'the last partial serves without a confirmed text',
      [
        { type: 'partial', text: 'A' },
        { type: 'partial', text: 'AB' },
      ],
      'done:AB',
    ],
    ['nothing heard at all', [], 'error:流式连接中断'],
  ])('a lost connection: %s', async (_name, frames, outcome) => {
    const { events, callbacks } = recordCallbacks();
    const started = startStreamingAsr('zh-CN', callbacks);
    const socket = await readyStream();
    await started;
    frames.forEach((frame) => socket.receive(frame));
    socket.drop();
    expect(events.at(-1)).toBe(outcome);
    // Apart from partials there is exactly one event, so the drop cannot report both a text and an
    // error.
    expect(events.filter((event) => !event.startsWith('partial'))).toHaveLength(1);
  });

  // Each frame arrives after the partial 'AB'. A "final" without text falls back on it, whereas an
  // "error" is reported as an error even though something was heard, unlike a lost connection.
  it.each([
    ['"final" without text gives the last partial', { type: 'final' }, 'done:AB'],
    ['"error" gives its detail', { type: 'error', detail: 'quota' }, 'error:quota'],
    ['"error" without detail', { type: 'error' }, 'error:流式识别失败'],
  ])('%s', async (_name, frame, outcome) => {
    const { events, callbacks } = recordCallbacks();
    const started = startStreamingAsr('zh-CN', callbacks);
    const socket = await readyStream();
    await started;
    socket.receive({ type: 'partial', text: 'AB' });
    socket.receive(frame);
    expect(events).toEqual(['partial:AB', outcome]);
    expect(host.microphones[0].stopped).toBe(true);
  });

  // The microphone opens only after "ready", when the session is already promised to the caller. A
  // failure therefore arrives through the callbacks while `started` still gives a session. The
  // batch engine differs: there the same failures give null.
  it.each([
    [
      'a refused microphone',
      { fail: new DOMException('denied', 'NotAllowedError') },
      null,
      'error:麦克风权限未授予',
    ],
    [
      'a missing microphone',
      { fail: new DOMException('', 'NotFoundError') },
      null,
      'error:getUserMedia 失败: NotFoundError',
    ],
    ['a microphone failing without words', { fail: {} }, null, 'error:getUserMedia 失败: 未知'],
    ['a failing audio context', {}, new Error('rate'), 'error:AudioContext 创建失败: rate'],
  ])('ends with an error on %s', async (_name, microphone, contextFailure, outcome) => {
    host.microphone = microphone;
    host.contextFailure = contextFailure;
    const { events, callbacks } = recordCallbacks();
    const started = startStreamingAsr('zh-CN', callbacks);
    const socket = await readyStream();
    expect(await started).not.toBeNull();
    expect(events).toEqual([outcome]);
    // With no audio to come, the stream is closed too.
    expect(socket.readyState).toBe(3);
  });

  it('ends with what was heard when no "final" comes within 15 s of END', async () => {
    vi.useFakeTimers();
    const { events, callbacks } = recordCallbacks();
    const started = startStreamingAsr('zh-CN', callbacks);
    const socket = await readyStream();
    const session = await started;
    socket.receive({ type: 'partial', text: '说完了' });
    session?.stop();
    // The limit runs from the stop. Stepping 14,999 ms and then 1 ms pins it to exactly 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events).toEqual(['partial:说完了']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['partial:说完了', 'done:说完了']);
    expect(socket.readyState).toBe(3);
  });

  it('a cancelled stream releases the audio and closes without a result, also when "final" follows', async () => {
    const { events, callbacks } = recordCallbacks();
    const started = startStreamingAsr('zh-CN', callbacks);
    const socket = await readyStream();
    const session = await started;
    // Cancel, unlike stop, sends no END, which the empty list of text frames confirms, and the
    // "final" that follows finds nobody to report to.
    session?.cancel();
    socket.receive({ type: 'final', text: 'late' });
    await settle();
    expect(host.microphones[0].stopped).toBe(true);
    expect(socket.readyState).toBe(3);
    expect(socket.textFrames()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('leaves no timer behind when a stopped stream is cancelled before its final text', async () => {
    vi.useFakeTimers();
    const started = startStreamingAsr('zh-CN', recordCallbacks().callbacks);
    await readyStream();
    const session = await started;
    session?.stop();
    // The one timer is the limit on the final text; the count also shows that the limit on "ready"
    // is gone by now.
    expect(vi.getTimerCount()).toBe(1);
    session?.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a gateway that could not be reached from one that answered', async () => {
    const refused = startStreamingAsr('zh-CN', recordCallbacks().callbacks);
    // Dropped without ever having opened, which is what counts as unreachable.
    FakeWebSocket.last().drop();
    expect(await refused).toBeNull();
    expect(isGatewayUnreachable()).toBe(true);

    // Runs in the same test without a reset, because the point is that a "ready" clears the mark
    // left by the refused attempt.
    const answered = startStreamingAsr('zh-CN', recordCallbacks().callbacks);
    await readyStream();
    await answered;
    expect(isGatewayUnreachable()).toBe(false);
  });

  it('releases a microphone that opens after stop was asked for', async () => {
    // The promise executor runs at once, so `open` is set before it is called; the `!` tells the
    // type checker what it cannot work out.
    let open!: () => void;
    host.microphone = { open: new Promise<void>((resolve) => (open = resolve)) };
    const started = startStreamingAsr('zh-CN', recordCallbacks().callbacks);
    const socket = FakeWebSocket.last();
    socket.open();
    socket.receive({ type: 'ready' });
    // Stop is asked for while the microphone is still opening. The engine cannot release what it
    // does not have yet, so it must remember the stop and release the microphone on arrival.
    (await started)?.stop();
    open();
    await settle();
    expect(host.microphones[0].stopped).toBe(true);
    expect(host.contexts[0].closed).toBe(true);
    expect(socket.textFrames()).toEqual([{ command: 'END' }]);
  });

  it('gives none without audio support even when the gateway is ready', async () => {
    host.supported = false;
    const started = startStreamingAsr('zh-CN', recordCallbacks().callbacks);
    // The gateway does its part here, so the null can only come from the missing audio support.
    await readyStream();
    await expect(started).resolves.toBeNull();
    expect(getAsrDiagnosis()).toBe('WebView 无 getUserMedia/AudioContext');
  });

  it('gives none when the socket cannot even be created', async () => {
    // Replaces the fake socket from `beforeEach` with one whose constructor throws synchronously;
    // the start must turn that into null and not reject.
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad url');
        }
      },
    );
    await expect(startStreamingAsr('zh-CN', recordCallbacks().callbacks)).resolves.toBeNull();
  });
});

describe('gateway recognition falls back to batch transcription', () => {
  it('after 5000 ms without "ready", and posts the recording on stop', async () => {
    vi.useFakeTimers();
    const seen = fakeFetch(() => reply(200, { text: ' 拜访了张总 ' }));
    const { events, callbacks } = recordCallbacks();
    const started = startGatewayAsr('zh-CN', callbacks);
    // An open connection is not enough: only "ready" ends the wait, so the 5000 ms limit still
    // applies.
    FakeWebSocket.last().open();
    await vi.advanceTimersByTimeAsync(4999);
    // The microphone stays closed until the fallback begins.
    expect(host.microphones).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const session = await started;
    expect(FakeWebSocket.last().readyState).toBe(3);
    expect(host.microphones).toHaveLength(1);

    // Two blocks of 1000 samples, 0.125 s at 16 kHz. At two bytes a sample they make the 4000
    // bytes expected in the body, which shows that the blocks were joined.
    host.feed(0.25, 1000);
    host.feed(0.25, 1000);
    session?.stop();
    // The second stop must not post again; `seen` holds one request below.
    session?.stop();
    await vi.advanceTimersByTimeAsync(0);

    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(ASR_TRANSCRIBE_URL);
    // The whole list of headers is compared, so any further header would fail the test, and
    // `credentials: 'omit'` keeps cookies out as well.
    expect([...seen[0].headers.keys()]).toEqual(['content-type']);
    expect(seen[0].init.credentials).toBe('omit');
    const body = jsonBody(seen[0]) as { audioBase64: string; format: string; language: string };
    expect(body.format).toBe('pcm16k16bit');
    expect(body.language).toBe('zh-CN');
    // `atob` gives one character per byte, so the length is the byte count.
    expect(atob(body.audioBase64)).toHaveLength(4000);
    expect(events).toEqual(['done:拜访了张总']);
  });

  it('gives up a transcription request after 15 s', async () => {
    vi.useFakeTimers();
    const seen: SeenRequest[] = [];
    abortableFetch(seen);
    const { events, session } = await recordedBatch();
    session?.stop();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen[0].init.signal?.aborted).toBe(true);
    expect(events).toEqual(['error:ASR request timed out']);
    expect(getAsrDiagnosis()).toBe('网关请求异常: ASR request timed out');
    // A timeout says nothing lasting about the gateway, so later sessions may still try it.
    expect(isGatewayAsrUnavailable()).toBe(false);
  });

  it('counts a limit that fires while the body is read as a failure, not as silence', async () => {
    vi.useFakeTimers();
    fakeFetch(
      (request) =>
        new Response(
          new ReadableStream({
            // The 200 has already arrived when the limit fires, so the abort surfaces while the
            // body is being read. If that counted as an unreadable body, the session would end
            // with 'done:' like the next test and the timeout would pass for silence.
            start(controller) {
              // the head is there; the body never ends until the request is aborted
              request.init.signal?.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
            },
          }),
          { status: 200 },
        ),
    );
    const { events, session } = await recordedBatch();
    session?.stop();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(events).toEqual(['error:ASR request timed out']);
  });

  it('a success whose body is not JSON holds no text', async () => {
    fakeFetch(() => reply(200, 'plain words'));
    const { events, session } = await recordedBatch();
    session?.stop();
    await vi.waitFor(() => expect(events).toEqual(['done:']));
  });

  it('a cancelled batch session sends nothing and reports nothing; a running transcription is aborted', async () => {
    const seen: SeenRequest[] = [];
    abortableFetch(seen);
    // Cancelled before any stop, so the recording is dropped unsent. The single request seen
    // further down belongs to `running`.
    const idle = await recordedBatch();
    idle.session?.cancel();
    expect(host.microphones[0].stopped).toBe(true);

    const running = await recordedBatch();
    running.session?.stop();
    // Cancelled straight after the stop, with the request under way: its abort must not come back
    // as an error event.
    running.session?.cancel();
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0].init.signal?.aborted).toBe(true);
    expect([...idle.events, ...running.events]).toEqual([]);
  });

  it('at once when the gateway answers the opening with an error', async () => {
    // Real timers are in use, so it is the error frame and not the 5000 ms limit that has to start
    // the fallback.
    const started = startGatewayAsr('zh-CN', recordCallbacks().callbacks);
    const socket = FakeWebSocket.last();
    socket.open();
    socket.receive({ type: 'error', detail: 'no asr' });
    expect(await started).not.toBeNull();
    expect(host.microphones).toHaveLength(1);
  });

  it('sends nothing for a recording shorter than a tenth of a second', async () => {
    const seen = fakeFetch(() => reply(200, { text: 'x' }));
    const { events, callbacks } = recordCallbacks();
    const started = startGatewayAsr('zh-CN', callbacks);
    FakeWebSocket.last().drop();
    const session = await started;
    // 1440 samples at 16 kHz last 0.09 s, just under the tenth of a second. The session still
    // ends, with an empty text and no error.
    host.feed(0.5, 1440);
    session?.stop();
    await settle();
    expect(seen).toHaveLength(0);
    expect(events).toEqual(['done:']);
  });

  it.each([
    [
      'a refused microphone',
      { fail: new DOMException('x', 'NotAllowedError') },
      null,
      'getUserMedia 被拒(麦克风权限未授予 WebView)',
    ],
    ['a failing microphone', { fail: new Error('busy') }, null, 'getUserMedia 失败: Error'],
    ['a failing context', {}, new Error('rate'), 'AudioContext 创建失败: rate'],
  ])('gives none on %s, with the diagnosis', async (_name, microphone, contextFailure, diagnosis) => {
    // In batch mode the microphone opens before a session is handed out, so a failure gives null
    // and leaves its reason in the diagnosis.
    host.microphone = microphone;
    host.contextFailure = contextFailure;
    const started = startGatewayAsr('zh-CN', recordCallbacks().callbacks);
    FakeWebSocket.last().drop();
    await expect(started).resolves.toBeNull();
    expect(getAsrDiagnosis()).toBe(diagnosis);
    // Holds for as many microphones as the host opened, including none.
    host.microphones.forEach((microphone) => expect(microphone.stopped).toBe(true));
  });
});

describe('transcription replies', () => {
  // Makes one full batch run whose only variable is the reply. The dropped stream marks the
  // gateway unreachable first, so a test can see whether the reply clears that mark. The language
  // is en-US, hence the English diagnoses.
  async function transcribeOnce(respond: () => Response | Promise<Response>) {
    const seen = fakeFetch(respond);
    const { events, callbacks } = recordCallbacks();
    const started = startGatewayAsr('en-US', callbacks);
    FakeWebSocket.last().drop();
    const session = await started;
    host.feed(0.5, 4096);
    session?.stop();
    await settle();
    return { events, seen };
  }

  it('a 502 marks the gateway unavailable for the rest of the page: no network, no shadow', async () => {
    const { events } = await transcribeOnce(() => reply(502, { error: 'upstream down' }));
    expect(events).toEqual(['error:upstream down']);
    expect(getAsrDiagnosis()).toBe('Gateway speech recognition refused: upstream down');
    expect(isGatewayAsrUnavailable()).toBe(true);

    // Counted before the later attempts, so that an unchanged number proves neither of them opened
    // a socket.
    const sockets = FakeWebSocket.instances.length;
    const later = recordCallbacks();
    // A later capture in Chinese reads its notes in Chinese.
    await expect(startGatewayAsr('zh-CN', later.callbacks)).resolves.toBeNull();
    expect(later.events).toEqual(['error:']);
    expect(getAsrDiagnosis()).toBe('网关ASR此前已确认不可用(缓存)');
    await expect(startShadowCapture('zh-CN', later.callbacks)).resolves.toBeNull();
    expect(getAsrDiagnosis()).toBe('网关ASR此前已确认不可用(缓存),跳过影子采集');
    expect(FakeWebSocket.instances).toHaveLength(sockets);
    // The one microphone is from the first run; the later starts stop before they touch the audio.
    expect(host.microphones).toHaveLength(1);
  });

  // The stream could not be reached in these runs; the transcription's answer decides anew.
  it.each([
    [
      '400 with a detail',
      () => reply(400, { detail: 'audio too long' }),
      'error:audio too long',
      'Gateway speech recognition refused: audio too long',
      false,
      false,
    ],
    [
      '400 whose reasons are not texts',
      () => reply(400, { error: { code: 1 }, message: '' }),
      'error:ASR 400',
      'Gateway speech recognition refused: ASR 400',
      false,
      false,
    ],
    [
      '500 that is not JSON',
      () => reply(500, '<html>'),
      'error:ASR 500',
      'Gateway speech recognition refused: ASR 500',
      true,
      false,
    ],
    ['404', () => reply(404, 'missing'), 'error:', 'Gateway has no speech recognition (HTTP 404)', true, false],
    ['503', () => reply(503), 'error:', 'Gateway has no speech recognition (HTTP 503)', true, true],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'error:Failed to fetch',
      'Gateway request failed: Failed to fetch',
      false,
      true,
    ],
    ['a success without text', () => reply(200, { text: 42 }), 'done:', '', false, false],
  ])('%s', async (_name, respond, outcome, diagnosis, unavailable, unreachable) => {
    const { events } = await transcribeOnce(respond);
    expect(events).toEqual([outcome]);
    expect(getAsrDiagnosis()).toBe(diagnosis);
    // 404, 500 and 503 rule the gateway out for later sessions. A 400 concerns this request alone
    // and a network failure may pass, so neither does.
    expect(isGatewayAsrUnavailable()).toBe(unavailable);
    // An answer shows that the gateway can be reached, and so clears the mark left by the dropped
    // stream. The 503 and the network failure leave it standing.
    expect(isGatewayUnreachable()).toBe(unreachable);
  });
});

describe('shadow capture', () => {
  it('streams blocks for live partials, never says END, and transcribes a recording with late silence', async () => {
    vi.useFakeTimers();
    const seen = fakeFetch(() => reply(200, { text: '影子文本' }));
    const { events, callbacks } = recordCallbacks();
    const shadow = await startShadowCapture('zh-CN', callbacks);
    expect(shadow).not.toBeNull();
    const socket = FakeWebSocket.last();
    // No "ready" follows: the shadow streams as soon as the socket is open.
    socket.open();

    // No time has passed since the microphone opened, so this block sets the early peak to 0.2.
    host.feed(0.2, 8000);
    socket.receive({ type: 'partial', text: '影子' });
    // The shadow takes its result from the transcription, so a "final" on the stream is ignored.
    socket.receive({ type: 'final', text: 'ignored' });
    // Moves past the 500 ms early window. The five quiet blocks that follow count towards the late
    // peak, which ends at 0.0002 and brings on the near-silence diagnosis.
    vi.advanceTimersByTime(600);
    for (let i = 0; i < 5; i += 1) host.feed(0.0002, 8000);
    expect(socket.binaryFrames()).toHaveLength(6);
    // Usable although 2.5 s of near silence follow 0.5 s of sound: the loud start is enough, and
    // the diagnosis does not hold the transcription back.
    expect(shadow?.hasUsableAudio()).toBe(true);

    shadow?.stopAndTranscribe();
    // By now the phase is 'transcribing', where another stop has no effect.
    shadow?.stopAndTranscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    expect(events).toEqual(['partial:影子', 'done:影子文本']);
    expect(getAsrDiagnosis()).toBe(
      'shadow PCM 在 SR 启动后近静音(earlyPeak=2.00e-1, latePeak=2.00e-4; 系统识别可能独占麦克风)',
    );
    expect(socket.textFrames()).toEqual([]);
    expect(host.microphones[0].stopped).toBe(true);
  });

  it('skips the transcription of an unusable recording and says why', async () => {
    const seen = fakeFetch(() => reply(200, { text: 'x' }));
    const { events, callbacks } = recordCallbacks();
    const shadow = await startShadowCapture('zh-CN', callbacks);
    // Long enough at 0.256 s, but its peak of 0.0001 is too low. With no block after the early
    // window, the late peak stays at zero.
    host.feed(0.0001, 4096);
    expect(shadow?.hasUsableAudio()).toBe(false);
    shadow?.stopAndTranscribe();
    await settle();
    expect(seen).toHaveLength(0);
    expect(events).toEqual(['done:']);
    expect(getAsrDiagnosis()).toBe(
      'shadow PCM 近静音(0.256s, peak=1.00e-4; 系统识别可能独占麦克风); earlyPeak=1.00e-4, latePeak=0.00e+0',
    );
    expect(console.warn).toHaveBeenCalledWith('[voice] shadow PCM 不可用,跳过网关转写:', getAsrDiagnosis());
  });

  it('an abort during the transcription cancels the request and reports nothing', async () => {
    const seen: SeenRequest[] = [];
    abortableFetch(seen);
    const { events, callbacks } = recordCallbacks();
    const shadow = await startShadowCapture('zh-CN', callbacks);
    host.feed(0.3, 4096);
    shadow?.stopAndTranscribe();
    // The request has to be out before the abort, or there would be nothing to cancel.
    await settle();
    expect(seen).toHaveLength(1);
    // written after the request left, so that a late write by the aborted request would show
    setAsrDiagnosis('marker');
    shadow?.abort();
    // The second abort meets the phase 'aborted' and changes nothing.
    shadow?.abort();
    await settle();
    expect(seen[0].init.signal?.aborted).toBe(true);
    expect(events).toEqual([]);
    expect(getAsrDiagnosis()).toBe('marker');
    expect(isGatewayAsrUnavailable()).toBe(false);
  });

  it('gives up on a microphone that does not open within 2500 ms, and stops it when it opens later', async () => {
    vi.useFakeTimers();
    let open!: () => void;
    host.microphone = { open: new Promise<void>((resolve) => (open = resolve)) };
    const started = startShadowCapture('zh-CN', recordCallbacks().callbacks);
    // Exactly the limit: the start resolves to null although the microphone is still pending.
    await vi.advanceTimersByTimeAsync(2500);
    await expect(started).resolves.toBeNull();
    expect(getAsrDiagnosis()).toBe('影子采集 getUserMedia 超时');
    // The audio context exists before the microphone does, so giving up has to close it.
    expect(host.contexts[0].closed).toBe(true);
    // The browser cannot take the opening back, so a microphone that arrives late must be stopped
    // or it would stay on unread.
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.microphones[0].stopped).toBe(true);
  });

  it.each([
    [
      'no audio support',
      () => void (host.supported = false),
      'WebView 无 getUserMedia/AudioContext,影子采集不可用',
    ],
    [
      'a failing context',
      () => void (host.contextFailure = new Error('rate')),
      '影子采集 AudioContext 创建失败: rate',
    ],
    [
      'a refused microphone',
      () => void (host.microphone = { fail: new DOMException('x', 'NotAllowedError') }),
      '影子采集 getUserMedia 被拒(麦克风权限未授予 WebView)',
    ],
    [
      'a failing microphone',
      () => void (host.microphone = { fail: { message: 'busy' } }),
      '影子采集 getUserMedia 失败: busy',
    ],
  ])('gives none on %s', async (_name, arrange, diagnosis) => {
    // The rows hold functions because the table is built before `beforeEach` has assigned `host`;
    // the change can be made only now.
    arrange();
    await expect(startShadowCapture('zh-CN', recordCallbacks().callbacks)).resolves.toBeNull();
    expect(getAsrDiagnosis()).toBe(diagnosis);
  });

  it.each([
    ['404', () => reply(404), 'error:', '影子转写:网关无ASR能力(HTTP 404)', true],
    [
      '400',
      () => reply(400, { message: 'bad audio' }),
      'error:bad audio',
      '影子转写网关拒绝: bad audio',
      false,
    ],
    [
      'a network failure',
      () => Promise.reject(new Error('offline')),
      'error:offline',
      '影子转写请求异常: offline',
      false,
    ],
  ])('reports a transcription answered with %s', async (_name, respond, outcome, diagnosis, unavailable) => {
    // The shadow shares the gateway verdict with the other engines, so its 404 marks the gateway
    // unavailable too, but it words its diagnoses its own way.
    fakeFetch(respond);
    const { events, callbacks } = recordCallbacks();
    const shadow = await startShadowCapture('zh-CN', callbacks);
    host.feed(0.3, 4096);
    shadow?.stopAndTranscribe();
    await settle();
    expect(events).toEqual([outcome]);
    expect(getAsrDiagnosis()).toBe(diagnosis);
    expect(isGatewayAsrUnavailable()).toBe(unavailable);
  });
});

describe('decideVoiceResult', () => {
  // Native text wins whatever the shadow holds, and is trimmed first, so two spaces count as
  // nothing heard. Only then does the shadow matter: usable audio is transcribed, and otherwise
  // the reason tells a poor recording from a capture that never started.
  it.each([
    [' 你好 ', null, { action: 'use-native', text: '你好' }],
    ['你好', { started: true, usableAudio: true }, { action: 'use-native', text: '你好' }],
    ['  ', { started: true, usableAudio: true }, { action: 'transcribe-shadow' }],
    [
      '',
      { started: true, usableAudio: false },
      { action: 'no-speech', reason: 'shadow PCM 过短或近静音(系统识别可能独占麦克风)' },
    ],
    ['', null, { action: 'no-speech', reason: 'shadow 采集未启动' }],
  ])('native %j with shadow %j', (text, shadow, decision) => {
    expect(decideVoiceResult(text, shadow)).toEqual(decision);
  });
});
