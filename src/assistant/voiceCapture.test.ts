/*
 * Drives the voice capture controller over fake engines: a phone speech plugin, a HarmonyOS bridge
 * on window, the browser's recogniser, and a gateway reached by WebSocket or fetch. A test picks
 * its engine by what it installs before startVoiceCapture, then plays engine events and moves fake
 * time. The outcome is read from the controller's state, the texts handed to extraction and what
 * the fakes recorded. On Android a second, shadow recording runs beside the recogniser and stands
 * in when that hears nothing or cannot start. The last groups cover overlapping captures, leaving
 * the screen and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, reply } from '@/test/testFetch';
import type { Language } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import {
  setShellSpeechPlugin,
  type SpeechEventMap,
  type SpeechEventName,
  type SpeechRecognizer,
  type SpeechStartOptions,
} from './nativeRecognizer';
import { setNativeShell } from '@/platform/nativeShell';
import { fakeNativeShell } from '@/test/shellFakes';
import { getAsrDiagnosis, resetAsrState, setAsrDiagnosis } from './speechEngines';
import {
  FakeSpeechRecognition,
  FakeWebSocket,
  installFakeAudioHost,
  installFakeSpeechRecognition,
  installFakeWebSocket,
  settle,
  type FakeAudioHost,
} from '@/test/speechFakes';
import { setAudioHost } from './speechHost';
import { speechUnavailableMessage } from './captureRun';
import { VoiceCaptureController, preloadVoiceEngines } from './voiceCapture';

// Where a user starts a moment after the workspace's first paint: the engines' code has arrived.
await preloadVoiceEngines();

const SPEECH_UNAVAILABLE_ZH = appText('zh-CN', 'speechUnavailable');
const SPEECH_UNAVAILABLE_EN = appText('en-US', 'speechUnavailable');

const NO_SPEECH = '未识别到语音内容，请重试';
const GATEWAY_UNAVAILABLE = 'AI 服务不可用，请检查网络或稍后重试';

/**
 * Stands in for the phone's speech plugin. A test sets its fields to choose how it answers, sends
 * events by hand with emit, and afterwards reads the counters.
 */
class FakeSpeechPlugin implements SpeechRecognizer {
  permission = 'granted';
  isAvailable = true;
  failStart: Error | null = null;
  /**
   * When true, stop returns a promise that never settles, like a recogniser that has stopped
   * answering.
   */
  stopHangs = false;
  readonly starts: SpeechStartOptions[] = [];
  stops = 0;
  /**
   * The callbacks are stored with a never parameter so that one map can hold listeners of
   * differently typed events; emit casts them back.
   */
  private readonly sets = new Map<string, Set<(event: never) => void>>();

  async requestPermissions() {
    return { speechRecognition: this.permission };
  }

  async available() {
    return { available: this.isAvailable };
  }

  async start(options: SpeechStartOptions) {
    // The options are recorded before the failure is thrown, so a start that fails still counts in
    // starts.
    this.starts.push(options);
    if (this.failStart) throw this.failStart;
  }

  stop() {
    this.stops += 1;
    return this.stopHangs ? new Promise<void>(() => {}) : Promise.resolve();
  }

  async addListener<E extends SpeechEventName>(event: E, callback: (event: SpeechEventMap[E]) => void) {
    const set = this.sets.get(event) ?? new Set();
    this.sets.set(event, set);
    set.add(callback as (event: never) => void);
    // Removal takes the callback out of the shared set, which is how listenerCount can show that a
    // capture let go of its listeners.
    return { remove: () => void set.delete(callback as (event: never) => void) };
  }

  emit<E extends SpeechEventName>(event: E, payload: SpeechEventMap[E]): void {
    // Walks a copy of the set, so a callback that adds or removes listeners while it runs does not
    // change this round.
    for (const callback of [...(this.sets.get(event) ?? [])])
      (callback as (value: SpeechEventMap[E]) => void)(payload);
  }

  listenerCount(): number {
    return [...this.sets.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/**
 * Fresh for each test through beforeEach. The controller reads language through a closure, so a
 * test may change it up to the moment it starts a capture.
 */
let plugin: FakeSpeechPlugin;
let audio: FakeAudioHost;
let extracted: string[];
let language: Language;

/**
 * Extraction is reduced to noting the text it was given: no model is asked, and voiceDraft changes
 * just where a test sets it.
 */
function makeController() {
  return new VoiceCaptureController({
    language: () => language,
    runVoiceExtraction: (text) => void extracted.push(text),
  });
}

/**
 * Has to run before startVoiceCapture, since the capture chooses its engine when it starts.
 */
function runOnAndroid(): void {
  setNativeShell(fakeNativeShell());
  setShellSpeechPlugin(plugin);
}

/** One recognition pass of the phone's recogniser, through its restart delay. */
async function pass(text?: string): Promise<void> {
  plugin.emit('listeningState', { status: 'started' });
  // The first match is the one the tests expect in the transcript; the second guess shows that
  // alternatives are not mixed in.
  if (text !== undefined) plugin.emit('partialResults', { matches: [text, 'other guess'] });
  plugin.emit('listeningState', { status: 'stopped' });
  // Moves past the delay after a pass, so that by the time this returns the next pass has started
  // or the capture has ended.
  await vi.advanceTimersByTimeAsync(450);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The recognition diagnosis is module state that outlives a controller, so one test's failure
  // would otherwise turn up in the next one's message.
  resetAsrState();
  installFakeWebSocket();
  audio = installFakeAudioHost();
  plugin = new FakeSpeechPlugin();
  extracted = [];
  language = 'zh-CN';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setNativeShell(null);
  setShellSpeechPlugin(null);
  setAudioHost(null);
  // The bridge and its callbacks are plain window properties, which unstubbing globals does not
  // touch. A bridge left behind could send the next test down the HarmonyOS path.
  const host = window as unknown as Record<string, unknown>;
  for (const key of [
    'harmonyBridge',
    '__harmonyBridgeReady',
    '__harmonySpeechOnPartial',
    '__harmonySpeechOnState',
    '__harmonySpeechOnError',
  ]) {
    delete host[key];
  }
});

// Each row gives language, stored diagnosis, detail and expected message. With both parts empty
// there is no bracket; with both filled the diagnosis comes first, joined by a full-width
// semicolon in Chinese and by '; ' in English.
describe('speechUnavailableMessage', () => {
  it.each([
    ['zh-CN', '', '', SPEECH_UNAVAILABLE_ZH],
    ['en-US', '', '', SPEECH_UNAVAILABLE_EN],
    [
      'zh-CN',
      'WebView 无 getUserMedia/AudioContext',
      '',
      `${SPEECH_UNAVAILABLE_ZH}\n（诊断：WebView 无 getUserMedia/AudioContext）`,
    ],
    [
      'en-US',
      '',
      'Native recognition: busy',
      `${SPEECH_UNAVAILABLE_EN}\n(Diagnosis: Native recognition: busy)`,
    ],
    ['zh-CN', 'd1', '原生识别: 5', `${SPEECH_UNAVAILABLE_ZH}\n（诊断：d1；原生识别: 5）`],
    [
      'en-US',
      'd1',
      'Native recognition: 5',
      `${SPEECH_UNAVAILABLE_EN}\n(Diagnosis: d1; Native recognition: 5)`,
    ],
  ])('%s with diagnosis %j and detail %j', (lang, diagnosis, detail, message) => {
    // The diagnosis is set as module state because the message function takes it from there; the
    // detail alone is passed in.
    setAsrDiagnosis(diagnosis);
    expect(speechUnavailableMessage(lang, detail)).toBe(message);
  });

  // The other cases compare with the translation table itself and would follow a changed wording.
  // This one pins the text.
  it('keeps the exact English wording with its quotation marks', () => {
    expect(SPEECH_UNAVAILABLE_EN).toBe(
      'Speech recognition unavailable on this device: type the visit notes below and tap "AI Fill Form" instead',
    );
  });
});

describe('native capture on Android', () => {
  // The passes run text, empty, empty, text, empty, empty, empty. The two empty ones before 世界 no
  // longer count after it, so the capture is still recording after the sixth pass and ends with
  // the seventh.
  it('joins the texts of its passes and ends after three empty passes in a row, without a message', async () => {
    runOnAndroid();
    const voice = makeController();
    await voice.startVoiceCapture();
    expect(voice.getState().voiceRecording).toBe(true);
    expect(plugin.starts[0]).toEqual({
      language: 'zh-CN',
      partialResults: true,
      maxResults: 5,
      popup: false,
    });
    // This one microphone belongs to the shadow recording, which runs beside the phone's
    // recogniser.
    expect(audio.microphones).toHaveLength(1);

    await pass('你好');
    await pass();
    await pass();
    // text in a pass starts the count of empty passes afresh
    await pass('世界');
    await pass();
    await pass();
    expect(voice.getState().voiceRecording).toBe(true);
    expect(voice.getState().voiceTranscript).toBe('你好世界');
    await pass();

    expect(extracted).toEqual(['你好世界']);
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceFinalizing: false, voiceError: '' });
    // One first start and six restarts: the seventh pass ends the capture, so no eighth is begun.
    expect(plugin.starts).toHaveLength(7);
    expect(plugin.listenerCount()).toBe(0);
    // the phone heard the speech: the shadow recording is dropped, not sent
    expect(audio.microphones[0].stopped).toBe(true);
  });

  // Chinese passes are joined without a gap, while hello and world need a blank. The last event
  // carries accumulatedText instead of matches and belongs to a pass still running, so it shows
  // that live text is joined in the same way.
  it('puts one blank between words of other scripts', async () => {
    language = 'en-US';
    runOnAndroid();
    const voice = makeController();
    await voice.startVoiceCapture();
    await pass('hello');
    await pass('world');
    plugin.emit('partialResults', { accumulatedText: 'again' });
    expect(voice.getState().voiceTranscript).toBe('hello world again');
  });

  it('starts no pass after 120 s, but lets the running one end', async () => {
    runOnAndroid();
    const voice = makeController();
    await voice.startVoiceCapture();
    await pass('开始');
    plugin.emit('listeningState', { status: 'started' });
    plugin.emit('partialResults', { matches: ['还在说'] });
    // The time limit passes in the middle of the second pass. Nothing is cut off: the limit takes
    // effect when that pass reports its stop, and its text still counts.
    await vi.advanceTimersByTimeAsync(121_000);
    expect(extracted).toEqual([]);
    expect(voice.getState().voiceRecording).toBe(true);
    plugin.emit('listeningState', { status: 'stopped' });
    await vi.advanceTimersByTimeAsync(450);
    expect(extracted).toEqual(['开始还在说']);
    expect(plugin.starts).toHaveLength(2);
  });

  // The three errors name the same condition in different ways: a numeric code, a symbolic code
  // and a bare message. Each has to count towards the limit of three, so two restarts follow the
  // first start and the third error ends the capture.
  it('retries 300 ms after a no-speech error and gives up at the third, with the no-speech message', async () => {
    runOnAndroid();
    // The gateway would answer if asked. No sound was fed to the shadow recording, so there is
    // nothing to transcribe and fetch must stay untouched.
    fakeFetch(() => reply(200, { text: 'never asked' }));
    const voice = makeController();
    await voice.startVoiceCapture();
    plugin.emit('error', { code: '7' });
    await vi.advanceTimersByTimeAsync(299);
    expect(plugin.starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.starts).toHaveLength(2);
    plugin.emit('error', { code: 'ERROR_SPEECH_TIMEOUT' });
    await vi.advanceTimersByTimeAsync(300);
    plugin.emit('error', { message: 'No speech input' });

    expect(plugin.starts).toHaveLength(3);
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceError: NO_SPEECH });
    expect(extracted).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('after stop, finishes 250 ms after a late partial with the joined text', async () => {
    runOnAndroid();
    const voice = makeController();
    await voice.startVoiceCapture();
    await pass('第一句。');
    // The second pass is still open when the user stops, so its text can arrive after the tap. The
    // capture stays in voiceFinalizing to wait for it.
    plugin.emit('listeningState', { status: 'started' });
    await voice.stopVoiceCapture();
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceFinalizing: true });
    plugin.emit('partialResults', { matches: ['第二句'] });
    expect(voice.getState().voiceRecording).toBe(false);
    // The wait is measured from the late partial: at 249 ms nothing is handed over, at 250 ms the
    // joined text is. No blank is put after the Chinese full stop.
    await vi.advanceTimersByTimeAsync(249);
    expect(extracted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(extracted).toEqual(['第一句。第二句']);
    expect(voice.getState()).toMatchObject({ voiceFinalizing: false, voiceTranscript: '第一句。第二句' });
  });

  // Two limits run from the same tap. The caller gets control back at 700 ms, and another 799 + 1
  // ms brings the capture to its end at 1500 ms, although the plugin's stop never settles.
  it('when the recogniser never answers a stop, returns after 700 ms and finishes 1500 ms after the tap', async () => {
    runOnAndroid();
    plugin.stopHangs = true;
    const voice = makeController();
    await voice.startVoiceCapture();
    let returned = false;
    // Not awaited, because the promise resolves only when the fake time below moves on.
    void voice.stopVoiceCapture().then(() => (returned = true));
    await vi.advanceTimersByTimeAsync(699);
    expect(returned).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(returned).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(voice.getState().voiceFinalizing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.getState()).toMatchObject({ voiceFinalizing: false, voiceError: NO_SPEECH });
  });

  // The recogniser opens a pass and closes it without text, so the answer for the shadow recording
  // decides. Blanks around the transcribed text are trimmed; an empty answer leads to the
  // no-speech message.
  it.each([
    ['a text', { text: ' 影子听到的 ' }, ['影子听到的'], ''],
    ['nothing', { text: '' }, [], NO_SPEECH],
  ])(
    'transcribes a usable shadow recording when the phone heard nothing; it gives %s',
    async (_name, body, texts, error) => {
      runOnAndroid();
      const seen = fakeFetch(() => reply(200, body));
      const voice = makeController();
      await voice.startVoiceCapture();
      // Feeding sound makes the shadow recording worth sending; without it there would be no
      // request to count.
      audio.feed(0.3);
      plugin.emit('listeningState', { status: 'started' });
      await voice.stopVoiceCapture();
      plugin.emit('listeningState', { status: 'stopped' });
      await vi.advanceTimersByTimeAsync(450);

      expect(seen).toHaveLength(1);
      expect(extracted).toEqual(texts);
      expect(voice.getState()).toMatchObject({ voiceFinalizing: false, voiceError: error });
      if (texts.length) expect(voice.getState().voiceTranscript).toBe(texts[0]);
    },
  );

  // This fetch settles only by being aborted, so the end of voiceFinalizing proves that the time
  // limit fired and cancelled the request. The phone heard nothing either, hence the no-speech
  // message.
  it('gives up a shadow transcription after 12 s and aborts it', async () => {
    runOnAndroid();
    const seen = fakeFetch(
      (request) =>
        new Promise<Response>((_resolve, reject) =>
          request.init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    const voice = makeController();
    await voice.startVoiceCapture();
    audio.feed(0.3);
    await voice.stopVoiceCapture();
    plugin.emit('listeningState', { status: 'stopped' });
    await vi.advanceTimersByTimeAsync(450);
    expect(voice.getState().voiceFinalizing).toBe(true);
    await vi.advanceTimersByTimeAsync(12_000);

    expect(seen[0].init.signal?.aborted).toBe(true);
    expect(voice.getState()).toMatchObject({ voiceFinalizing: false, voiceError: NO_SPEECH });
    // The logged reason is the time limit's own text, not the AbortError with which the fetch
    // rejects.
    expect(console.warn).toHaveBeenCalledWith('[voice] 影子转写未得到文本:', '网关转写超时');
  });

  // The gateway's partial fills the box while the phone is silent. Once the phone has text, a
  // later gateway partial must not replace it, or the box would jump between two versions of the
  // same speech.
  it('shows the shadow stream partials only until the phone recogniser hears something', async () => {
    runOnAndroid();
    const voice = makeController();
    await voice.startVoiceCapture();
    const shadowSocket = FakeWebSocket.last();
    shadowSocket.receive({ type: 'partial', text: '网关先听到' });
    expect(voice.getState().voiceTranscript).toBe('网关先听到');
    plugin.emit('partialResults', { matches: ['手机听到'] });
    shadowSocket.receive({ type: 'partial', text: '网关又听到' });
    expect(voice.getState().voiceTranscript).toBe('手机听到');
  });

  // A failed start does not end the capture here: its listeners are removed, and the shadow
  // recording, already running, takes over along with its live partials.
  it('lets the shadow recording serve as the capture when the recogniser fails to start', async () => {
    runOnAndroid();
    plugin.failStart = new Error('recogniser busy');
    fakeFetch(() => reply(200, { text: '影子整段' }));
    const voice = makeController();
    await voice.startVoiceCapture();
    expect(voice.getState().voiceRecording).toBe(true);
    expect(plugin.listenerCount()).toBe(0);
    FakeWebSocket.last().receive({ type: 'partial', text: '影子实时' });
    expect(voice.getState().voiceTranscript).toBe('影子实时');

    audio.feed(0.3);
    await voice.stopVoiceCapture();
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceFinalizing: true });
    await settle();
    expect(extracted).toEqual(['影子整段']);
    // The two texts differ on purpose. The transcription of the whole recording goes to
    // extraction, while the box keeps the last live partial.
    expect(voice.getState()).toMatchObject({ voiceFinalizing: false, voiceTranscript: '影子实时' });
  });

  // The limit is the same as for an ordinary shadow transcription, but the outcome differs: no
  // recogniser ever listened, so the message says that speech recognition is unavailable instead
  // of that nothing was heard.
  it('gives up the transcription of a shadow recording that serves as the capture after 12 s', async () => {
    runOnAndroid();
    plugin.failStart = new Error('recogniser busy');
    const seen = fakeFetch(
      (request) =>
        new Promise<Response>((_resolve, reject) =>
          request.init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    const voice = makeController();
    await voice.startVoiceCapture();
    audio.feed(0.3);
    await voice.stopVoiceCapture();
    await settle();
    expect(voice.getState().voiceFinalizing).toBe(true);
    await vi.advanceTimersByTimeAsync(12_000);

    expect(seen[0].init.signal?.aborted).toBe(true);
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceFinalizing: false });
    // Compared by its beginning, since a diagnosis may follow the fixed text.
    expect(voice.getState().voiceError.startsWith(SPEECH_UNAVAILABLE_ZH)).toBe(true);
    expect(extracted).toEqual([]);
  });

  // A refusal ends the attempt before any recording: neither the recogniser nor the shadow
  // microphone is started, and voicePermissionDenied tells this case apart from other failures.
  it('asks nothing of a refused recogniser and says why', async () => {
    runOnAndroid();
    plugin.permission = 'denied';
    const voice = makeController();
    await voice.startVoiceCapture();
    expect(voice.getState()).toMatchObject({
      voicePermissionDenied: true,
      voiceRecording: false,
      voiceError: '麦克风权限被拒绝，请在系统设置中允许后重试',
    });
    expect(plugin.starts).toHaveLength(0);
    expect(audio.microphones).toHaveLength(0);
  });

  it('uses the gateway when the recogniser is not available', async () => {
    runOnAndroid();
    plugin.isAvailable = false;
    const voice = makeController();
    // Not awaited yet: the start completes only after the socket's ready message, which the test
    // has to send itself. Settling first lets the availability check finish, so that the socket
    // exists.
    const started = voice.startVoiceCapture();
    await settle();
    const socket = FakeWebSocket.last();
    socket.open();
    socket.receive({ type: 'ready' });
    await started;
    expect(voice.getState().voiceRecording).toBe(true);
    socket.receive({ type: 'partial', text: '网关' });
    // A final text from the gateway ends the capture by itself; no stop is needed.
    socket.receive({ type: 'final', text: '网关识别' });
    expect(extracted).toEqual(['网关识别']);
    expect(plugin.starts).toHaveLength(0);
  });
});

describe('gateway recognition', () => {
  // The plugin is installed and would grant permission, yet on this user agent it is not even
  // asked. The socket is there right after the call, without settling, because no recogniser is
  // tried first.
  it('serves Huawei-family Android phones at once, and its final text is not copied into the box', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-AN00)',
    );
    runOnAndroid();
    const askPermission = vi.spyOn(plugin, 'requestPermissions');
    fakeFetch(() => reply(200, { text: '批量转写的文本' }));
    const voice = makeController();
    const started = voice.startVoiceCapture();
    // Losing the stream does not end the start. The capture records anyway, and the whole
    // recording is transcribed over fetch after the stop.
    FakeWebSocket.last().drop();
    await started;
    expect(askPermission).not.toHaveBeenCalled();
    expect(voice.getState().voiceRecording).toBe(true);

    audio.feed(0.3);
    await voice.stopVoiceCapture();
    expect(voice.getState().voiceFinalizing).toBe(true);
    await settle();
    expect(extracted).toEqual(['批量转写的文本']);
    expect(voice.getState()).toMatchObject({
      voiceTranscript: '',
      voiceFinalizing: false,
      voiceRecording: false,
    });
  });

  it('shows the unavailable message with the diagnosis, which a later message still carries', async () => {
    runOnAndroid();
    plugin.isAvailable = false;
    // With no audio support there is nothing to record. Together with the socket's error this
    // leaves no engine, and the missing browser features become the diagnosis.
    audio.supported = false;
    const voice = makeController();
    const started = voice.startVoiceCapture();
    await settle();
    // the gateway is there, but has no stream for us
    FakeWebSocket.last().open();
    FakeWebSocket.last().receive({ type: 'error' });
    await started;
    const message = `${SPEECH_UNAVAILABLE_ZH}\n（诊断：WebView 无 getUserMedia/AudioContext）`;
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceError: message });

    // the next capture fails without a new diagnosis: the earlier one still explains it
    audio.supported = true;
    // Audio counts as supported this time, but opening the microphone fails. That failure sets no
    // diagnosis of its own, so the stored one appears again.
    audio.microphone = { fail: new Error('x') };
    const again = voice.startVoiceCapture();
    await settle();
    FakeWebSocket.last().open();
    FakeWebSocket.last().receive({ type: 'ready' });
    await again;
    await settle();
    expect(voice.getState().voiceError).toBe(message);
  });
});

describe('native capture on HarmonyOS', () => {
  // The bridge reports through callbacks on window, named here so that a test can play the host.
  // They are optional because they need not exist outside a capture.
  type HostWindow = {
    harmonyBridge?: unknown;
    __harmonySpeechOnState?: (state: string) => void;
    __harmonySpeechOnPartial?: (text: string) => void;
    __harmonySpeechOnError?: (message: string) => void;
  };
  const host = window as unknown as HostWindow;

  // Putting the bridge on window is enough to select this engine; no native shell or plugin is set
  // up in these tests.
  function installBridge() {
    const bridge = {
      speechAvailable: vi.fn(async () => true),
      startSpeech: vi.fn(async () => {}),
      stopSpeech: vi.fn(async () => {}),
    };
    host.harmonyBridge = bridge;
    return bridge;
  }

  // On Android a silent capture ends with the no-speech message. Here the bridge confirms the stop
  // without any text, and the capture closes with an empty voiceError.
  it('runs on the bridge without a shadow recording, and a stop without speech ends silently', async () => {
    const bridge = installBridge();
    const voice = makeController();
    await voice.startVoiceCapture();
    expect(bridge.startSpeech).toHaveBeenCalledWith({ lang: 'zh-CN' });
    expect(audio.microphones).toHaveLength(0);

    host.__harmonySpeechOnState?.('started');
    await voice.stopVoiceCapture();
    expect(bridge.stopSpeech).toHaveBeenCalled();
    host.__harmonySpeechOnState?.('stopped');
    await vi.advanceTimersByTimeAsync(450);
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceFinalizing: false, voiceError: '' });
    // Goes past the 1500 ms limit for finishing after a stop, to show that no late timer puts up a
    // message after all.
    await vi.advanceTimersByTimeAsync(1500);
    expect(voice.getState().voiceError).toBe('');
    expect(extracted).toEqual([]);
  });

  it.each([
    ['zh-CN', `${SPEECH_UNAVAILABLE_ZH}\n（诊断：原生识别: engine busy）`],
    ['en-US', `${SPEECH_UNAVAILABLE_EN}\n(Diagnosis: Native recognition: engine busy)`],
  ] as const)(
    'hands a recogniser failure to the gateway, whose later failure names the native error (%s)',
    async (captureLanguage, message) => {
      language = captureLanguage;
      const bridge = installBridge();
      const voice = makeController();
      await voice.startVoiceCapture();
      // The failure comes after a successful start, so the running capture moves to the gateway
      // without another tap.
      host.__harmonySpeechOnError?.('engine busy');
      await settle();
      const socket = FakeWebSocket.last();
      socket.open();
      socket.receive({ type: 'ready' });
      await settle();
      expect(voice.getState().voiceRecording).toBe(true);

      // the failed recogniser's late pass end neither restarts it nor ends the gateway capture
      host.__harmonySpeechOnState?.('stopped');
      await vi.advanceTimersByTimeAsync(450);
      // One call in total: a restart caused by the late stop would make it two.
      expect(bridge.startSpeech).toHaveBeenCalledTimes(1);
      expect(voice.getState().voiceRecording).toBe(true);

      // The gateway gives a reason of its own, but the user is shown the native error that came
      // first. That text travels as the message's detail, which is why the stored diagnosis is
      // still empty afterwards.
      socket.receive({ type: 'error', detail: 'gateway down' });
      expect(voice.getState()).toMatchObject({
        voiceRecording: false,
        voiceError: message,
      });
      expect(getAsrDiagnosis()).toBe('');
    },
  );

  it('hands over to the gateway once when the bridge reports an error and then fails its start', async () => {
    const bridge = installBridge();
    // One failing start is reported twice, first through the callback and then by the rejected
    // promise. If each report opened the gateway, there would be two sockets and two recordings.
    bridge.startSpeech.mockImplementation(async () => {
      host.__harmonySpeechOnError?.('engine busy');
      throw new Error('bridge busy');
    });
    const voice = makeController();
    const started = voice.startVoiceCapture();
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    FakeWebSocket.last().open();
    FakeWebSocket.last().receive({ type: 'ready' });
    await started;
    await settle();
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(voice.getState().voiceRecording).toBe(true);
  });
});

describe('browser capture', () => {
  // Registered after the file-wide beforeEach, so the fake recogniser is added on top of the fake
  // socket and audio host.
  beforeEach(() => {
    installFakeSpeechRecognition();
  });

  it('shows finals then interims live and hands the text over when the recogniser ends', async () => {
    language = 'en-US';
    const voice = makeController();
    await voice.startVoiceCapture();
    const recognition = FakeSpeechRecognition.last as FakeSpeechRecognition;
    expect(recognition).toMatchObject({ lang: 'en-US', continuous: true, interimResults: true });
    expect(voice.getState().voiceRecording).toBe(true);

    // Pairs of text and final flag. The interim 'about' is shown after the final text.
    recognition.hear(['Met Li ', true], ['about', false]);
    expect(voice.getState().voiceTranscript).toBe('Met Li about');
    await voice.stopVoiceCapture();
    expect(recognition.stopped).toBe(true);
    // The whole result list is sent again, as the browser does, so the text is rebuilt rather than
    // appended: 'Met Li ' arrives twice and appears once. The trailing blank is gone in the
    // handed-over text.
    recognition.hear(['Met Li ', true], ['about pricing ', true]);
    recognition.onend?.();
    expect(extracted).toEqual(['Met Li about pricing']);
    expect(voice.getState()).toMatchObject({
      voiceRecording: false,
      voiceTranscript: 'Met Li about pricing',
    });
  });

  // The typed text loses its trailing blank and is followed by a line break, then by what is
  // heard. The final result replaces the interim one after that break and leaves the typed part as
  // it was.
  it('adds what it hears after the typed text, and hands both over', async () => {
    const voice = makeController();
    voice.update({ voiceTranscript: '客户：华信科技 ' });
    await voice.startVoiceCapture();
    const recognition = FakeSpeechRecognition.last as FakeSpeechRecognition;
    recognition.hear(['预算五十万', false]);
    expect(voice.getState().voiceTranscript).toBe('客户：华信科技\n预算五十万');
    await voice.stopVoiceCapture();
    recognition.hear(['预算五十万。', true]);
    recognition.onend?.();
    expect(extracted).toEqual(['客户：华信科技\n预算五十万。']);
  });

  // An empty capture still gives the no-speech message, but it must not clear what the user had
  // written before.
  it('keeps the typed text when the capture hears nothing', async () => {
    const voice = makeController();
    voice.update({ voiceTranscript: '已经写好的拜访记录' });
    await voice.startVoiceCapture();
    FakeSpeechRecognition.last?.onend?.();
    expect(voice.getState()).toMatchObject({ voiceTranscript: '已经写好的拜访记录', voiceError: NO_SPEECH });
  });

  it('says no speech when the recogniser ends empty', async () => {
    const voice = makeController();
    await voice.startVoiceCapture();
    FakeSpeechRecognition.last?.onend?.();
    expect(voice.getState().voiceError).toBe(NO_SPEECH);
  });

  // The first function in a row acts before the start and the second after it, so one test body
  // covers a recogniser that breaks while running and one that never starts.
  it.each([
    ['an error', () => {}, () => FakeSpeechRecognition.last?.onerror?.({ error: 'network' })],
    ['a failed start', () => void (FakeSpeechRecognition.failStart = true), () => {}],
  ])('falls back to the gateway after %s', async (_name, before, after) => {
    before();
    const voice = makeController();
    const started = voice.startVoiceCapture();
    await settle();
    after();
    const socket = FakeWebSocket.last();
    socket.open();
    socket.receive({ type: 'ready' });
    await started;
    await settle();
    expect(voice.getState().voiceRecording).toBe(true);
    // the failed recogniser's end event leaves the gateway's recording alone
    FakeSpeechRecognition.last?.onend?.();
    expect(voice.getState()).toMatchObject({ voiceRecording: true, voiceError: '' });
    expect(extracted).toEqual([]);
  });

  // The rows differ in whether the socket opens. A gateway that answers but refuses speech leads
  // to the speech-unavailable text, one that cannot be reached to the gateway text; both carry the
  // HTTP status as diagnosis.
  it.each([
    [
      'a gateway without speech service',
      404,
      true,
      `${SPEECH_UNAVAILABLE_ZH}\n（诊断：网关无ASR能力(HTTP 404)）`,
    ],
    ['no gateway at all', 503, false, `${GATEWAY_UNAVAILABLE}\n（诊断：网关无ASR能力(HTTP 503)）`],
  ])(
    'without a recogniser and with %s, says so at once the next time',
    async (_name, status, socketOpens, message) => {
      // Removes the fake recogniser that this group's beforeEach installed. The socket stub goes
      // with it and has to be put back.
      vi.unstubAllGlobals();
      installFakeWebSocket();
      fakeFetch(() => reply(status));
      const voice = makeController();
      const first = voice.startVoiceCapture();
      if (socketOpens) {
        FakeWebSocket.last().open();
        FakeWebSocket.last().receive({ type: 'error' });
      } else {
        FakeWebSocket.last().drop();
      }
      await first;
      // The capture records despite the lost stream, so the gateway's refusal shows up only when
      // the recording is sent after the stop.
      audio.feed(0.3);
      await voice.stopVoiceCapture();
      await settle();
      expect(voice.getState().voiceError).toBe(message);
      voice.update({ voiceError: '' });
      // Counted before the second start. An unchanged number afterwards means that the earlier
      // finding was reused and no new connection was tried.
      const sockets = FakeWebSocket.instances.length;

      await voice.startVoiceCapture();
      expect(voice.getState().voiceError).toBe(message);
      expect(FakeWebSocket.instances).toHaveLength(sockets);
    },
  );
});

/** A fetch that never answers until it is aborted. */
function hangingFetch() {
  // Settles through the abort signal alone, which lets a test keep a transcription pending until
  // the controller cancels it.
  return fakeFetch(
    (request) =>
      new Promise<Response>((_resolve, reject) =>
        request.init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      ),
  );
}

describe('one capture at a time, and leaving the screen', () => {
  // The second call returns at once and opens no socket of its own. A further call during the
  // recording is ignored as well, so one capture never holds two connections.
  it('ignores a second tap while the gateway is still connecting', async () => {
    const voice = makeController();
    const first = voice.startVoiceCapture();
    const second = voice.startVoiceCapture();
    await second;
    expect(FakeWebSocket.instances).toHaveLength(1);
    FakeWebSocket.last().open();
    FakeWebSocket.last().receive({ type: 'ready' });
    await first;
    expect(voice.getState().voiceRecording).toBe(true);
    await voice.startVoiceCapture();
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('stops a recording capture when the screen is left: the microphone is released and its text still lands', async () => {
    const voice = makeController();
    const started = voice.startVoiceCapture();
    FakeWebSocket.last().open();
    FakeWebSocket.last().receive({ type: 'ready' });
    await started;
    await settle();
    audio.feed(0.3);
    // Leaving counts as a stop, not as a cancellation: the microphone goes at once, while the
    // socket stays open for the final text.
    voice.leaveScreen();
    expect(audio.microphones[0].stopped).toBe(true);
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceFinalizing: true });
    FakeWebSocket.last().receive({ type: 'final', text: '离开后才到的文本' });
    expect(extracted).toEqual(['离开后才到的文本']);

    // The next opening keeps what landed while the user was away.
    voice.update({ voiceDraft: { lead_name: 'x' } });
    voice.openScreen();
    expect(voice.getState().voiceDraft).toEqual({ lead_name: 'x' });
    // The first opening shows the draft that arrived in the meantime; the second finds it already
    // shown and starts clean.
    voice.openScreen();
    expect(voice.getState().voiceDraft).toBeNull();
  });

  // There is no recording to finish yet, so this start is dropped. The socket still becomes ready
  // afterwards, and that late success has to be closed again instead of switching the recording
  // on.
  it('gives up a start still connecting when the screen is left: the late session is cancelled at once', async () => {
    const voice = makeController();
    const started = voice.startVoiceCapture();
    voice.leaveScreen();
    FakeWebSocket.last().open();
    FakeWebSocket.last().receive({ type: 'ready' });
    await started;
    await settle();
    // 3 is the WebSocket state CLOSED.
    expect(FakeWebSocket.last().readyState).toBe(3);
    expect(audio.microphones.every((microphone) => microphone.stopped)).toBe(true);
    expect(voice.getState().voiceRecording).toBe(false);
    // and the button answers again
    const again = voice.startVoiceCapture();
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.last().drop();
    await again;
  });

  // The transcription of the first capture is still pending when the user starts again. Without
  // the abort its late text could land in the middle of the new capture.
  it('aborts a shadow transcription that a newer capture supersedes', async () => {
    runOnAndroid();
    const seen = hangingFetch();
    const voice = makeController();
    await voice.startVoiceCapture();
    audio.feed(0.3);
    await voice.stopVoiceCapture();
    plugin.emit('listeningState', { status: 'stopped' });
    await vi.advanceTimersByTimeAsync(450);
    expect(voice.getState().voiceFinalizing).toBe(true);
    expect(seen).toHaveLength(1);

    await voice.startVoiceCapture();
    expect(seen[0].init.signal?.aborted).toBe(true);
  });

  it('releases everything when the workspace goes away: recogniser, listeners, shadow microphone and socket, timers', async () => {
    runOnAndroid();
    const voice = makeController();
    await voice.startVoiceCapture();
    // One pass starts and ends, so its restart timer is pending when the controller is disposed
    // of.
    plugin.emit('listeningState', { status: 'started' });
    plugin.emit('listeningState', { status: 'stopped' });
    // Taken just before dispose, so that the difference of one is dispose's own stop.
    const stopsBefore = plugin.stops;
    voice.dispose();
    expect(plugin.stops).toBe(stopsBefore + 1);
    expect(plugin.listenerCount()).toBe(0);
    expect(audio.microphones[0].stopped).toBe(true);
    expect(FakeWebSocket.last().readyState).toBe(3);
    // Far longer than the restart delay, so a timer left behind would show up as a second start.
    await vi.advanceTimersByTimeAsync(10_000);
    // the pass's restart timer was cleared with the capture
    expect(plugin.starts).toHaveLength(1);
    expect(voice.getState()).toMatchObject({ voiceRecording: false, voiceFinalizing: false, voiceError: '' });
  });
});

describe('elapsed-seconds clock', () => {
  // At 1250 ms the clock reads 1. The pass adds 450 ms and the last step 1000, which makes 2700 ms
  // and reads 2; a clock begun afresh with the second pass would read 1.
  it('counts whole seconds while recording, across passes, and returns to 0 when recording stops', async () => {
    runOnAndroid();
    const voice = makeController();
    await voice.startVoiceCapture();
    expect(voice.getState().voiceElapsedSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1250);
    expect(voice.getState().voiceElapsedSeconds).toBe(1);
    await pass('一');
    await vi.advanceTimersByTimeAsync(1000);
    expect(voice.getState().voiceElapsedSeconds).toBe(2);
    await voice.stopVoiceCapture();
    expect(voice.getState().voiceElapsedSeconds).toBe(0);
    // A ticking interval left behind would raise the value again within this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(voice.getState().voiceElapsedSeconds).toBe(0);
  });
});

describe('a capture given up while it starts', () => {
  it('starts no recogniser for a capture given up while its listeners were being added', async () => {
    runOnAndroid();
    let addListeners = () => {};
    // Holds back the adding of listeners, so that the screen can be left at exactly that point of
    // the start.
    const gate = new Promise<void>((resolve) => (addListeners = resolve));
    // Bound before the method is replaced; the replacement would otherwise call itself.
    const addListener = plugin.addListener.bind(plugin);
    plugin.addListener = (async (...args: Parameters<typeof addListener>) => {
      await gate;
      return addListener(...args);
    }) as typeof plugin.addListener;
    const voice = makeController();
    const started = voice.startVoiceCapture();
    await settle();
    voice.leaveScreen();
    // The listeners are added only now, after the capture was given up. The start has to notice
    // this once its wait is over: it removes them again and never starts the recogniser.
    addListeners();
    await started;
    await settle();
    expect(plugin.starts).toHaveLength(0);
    expect(plugin.listenerCount()).toBe(0);
    expect(audio.microphones[0].stopped).toBe(true);
  });
});
