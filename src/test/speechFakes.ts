import { vi } from 'vitest';
import { setAudioHost, type AudioCaptureContext, type AudioHost, type MicrophoneHandle } from '@/assistant/speechHost';

/**
 * Test stand-ins for the page's WebSocket and audio. The socket replaces the global class, so the
 * browser adapter itself runs in the tests.
 */
export class FakeWebSocket {
  static instances: FakeWebSocket[] = [];

  readyState = 0;
  binaryType = 'blob';
  readonly sent: Array<string | Uint8Array> = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onopen: (() => void) | null = null;
  closeCalls = 0;

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  static last(): FakeWebSocket {
    const socket = FakeWebSocket.instances.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  send(data: string | Uint8Array): void {
    if (this.readyState !== 1) throw new Error('socket not open');
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls += 1;
    if (this.readyState === 3) return;
    this.readyState = 3;
    // as in the browser, the close event follows later
    void Promise.resolve().then(() => this.onclose?.());
  }

  /** Test side: the connection is up. */
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /** Test side: the gateway sends a frame. */
  receive(message: object | string): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  /** Test side: the connection is lost. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.();
  }

  /** The text frames sent, parsed. */
  textFrames(): unknown[] {
    return this.sent
      .filter((frame): frame is string => typeof frame === 'string')
      .map((frame) => JSON.parse(frame));
  }

  binaryFrames(): Uint8Array[] {
    return this.sent.filter((frame): frame is Uint8Array => typeof frame !== 'string');
  }
}

export function installFakeWebSocket(): void {
  FakeWebSocket.instances = [];
  vi.stubGlobal('WebSocket', FakeWebSocket);
}

export class FakeMicrophone implements MicrophoneHandle {
  stopped = false;

  stop(): void {
    this.stopped = true;
  }
}

export class FakeAudioContext implements AudioCaptureContext {
  closed = false;
  private sink: ((samples: Float32Array) => void) | null = null;

  constructor(readonly sampleRate: number) {}

  attach(_microphone: MicrophoneHandle, onBlock: (samples: Float32Array) => void): void {
    this.sink = onBlock;
  }

  close(): void {
    this.closed = true;
    this.sink = null;
  }

  deliver(samples: Float32Array): void {
    this.sink?.(samples);
  }
}

type MicrophoneBehaviour = { fail?: unknown; open?: Promise<void> };

export class FakeAudioHost implements AudioHost {
  supported = true;
  sampleRate = 16000;
  contextFailure: Error | null = null;
  microphone: MicrophoneBehaviour = {};
  readonly contexts: FakeAudioContext[] = [];
  readonly microphones: FakeMicrophone[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  createContext(): AudioCaptureContext {
    if (this.contextFailure) throw this.contextFailure;
    const context = new FakeAudioContext(this.sampleRate);
    this.contexts.push(context);
    return context;
  }

  async openMicrophone(): Promise<MicrophoneHandle> {
    const { fail, open } = this.microphone;
    if (open) await open;
    if (fail !== undefined) throw fail;
    const microphone = new FakeMicrophone();
    this.microphones.push(microphone);
    return microphone;
  }

  /** Delivers one block of samples, all at the given level, to every open capture. */
  feed(level: number, length = 4096): void {
    for (const context of this.contexts) context.deliver(new Float32Array(length).fill(level));
  }
}

export function installFakeAudioHost(): FakeAudioHost {
  const host = new FakeAudioHost();
  setAudioHost(host);
  return host;
}

/** Lets pending promise callbacks run, with or without fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function recordCallbacks() {
  const events: string[] = [];
  return {
    events,
    callbacks: {
      onPartial: (text: string) => void events.push(`partial:${text}`),
      onDone: (text: string) => void events.push(`done:${text}`),
      onError: (message: string) => void events.push(`error:${message}`),
    },
  };
}

/** The web view's recogniser; install with `vi.stubGlobal('SpeechRecognition', FakeSpeechRecognition)`. */
export class FakeSpeechRecognition {
  static last: FakeSpeechRecognition | null = null;
  static failStart = false;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  stopped = false;

  constructor() {
    FakeSpeechRecognition.last = this;
  }

  start(): void {
    if (FakeSpeechRecognition.failStart) throw new Error('not allowed');
  }

  stop(): void {
    this.stopped = true;
  }

  /** Test side: one result event, each entry a best text with its final flag. */
  hear(...results: Array<[transcript: string, isFinal: boolean]>): void {
    this.onresult?.({
      results: results.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
    });
  }
}

export function installFakeSpeechRecognition(): void {
  FakeSpeechRecognition.last = null;
  FakeSpeechRecognition.failStart = false;
  vi.stubGlobal('SpeechRecognition', FakeSpeechRecognition);
}
