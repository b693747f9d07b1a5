/**
 * The page's audio and socket facilities as the speech engines use them, each replaceable in tests.
 */

export const CAPTURE_BLOCK_SAMPLES = 4096;

export type MicrophoneHandle = { stop(): void };

export type AudioCaptureContext = {
  /** The rate the context really runs at, which may differ from the one asked for. */
  readonly sampleRate: number;
  /** Feeds the microphone's audio as mono blocks; nothing of it is played back. */
  attach(microphone: MicrophoneHandle, onBlock: (samples: Float32Array) => void): void;
  /** Disconnects the capture and closes the context; never fails. */
  close(): void;
};

export type AudioHost = {
  /** Whether the web view has a microphone API and audio processing at all. */
  isSupported(): boolean;
  /** May fail. */
  createContext(sampleRate: number): AudioCaptureContext;
  /** May fail; a refused permission fails with a name or message containing "NotAllowed". */
  openMicrophone(): Promise<MicrophoneHandle>;
};

type AudioContextClass = new (options?: AudioContextOptions) => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const host = window as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return host.AudioContext ?? host.webkitAudioContext;
}

class BrowserMicrophone implements MicrophoneHandle {
  constructor(readonly stream: MediaStream) {}

  stop(): void {
    for (const track of this.stream.getTracks()) {
      try {
        track.stop();
      } catch {
        // a track that cannot stop is gone already
      }
    }
  }
}

function createBrowserContext(sampleRate: number): AudioCaptureContext {
  const ContextClass = audioContextClass();
  if (!ContextClass) throw new Error('AudioContext unavailable');
  const context = new ContextClass({ sampleRate });
  let nodes: AudioNode[] = [];
  let processor: ScriptProcessorNode | null = null;
  return {
    sampleRate: context.sampleRate > 0 ? context.sampleRate : sampleRate,
    attach(microphone, onBlock) {
      if (!(microphone instanceof BrowserMicrophone)) throw new Error('microphone of another host');
      const source = context.createMediaStreamSource(microphone.stream);
      processor = context.createScriptProcessor(CAPTURE_BLOCK_SAMPLES, 1, 1);
      // The processor only runs while connected to the output; a muted gain keeps it silent.
      const mute = context.createGain();
      mute.gain.value = 0;
      processor.onaudioprocess = (event) => onBlock(new Float32Array(event.inputBuffer.getChannelData(0)));
      source.connect(processor);
      processor.connect(mute);
      mute.connect(context.destination);
      nodes = [source, processor, mute];
    },
    close() {
      if (processor) processor.onaudioprocess = null;
      for (const node of nodes) {
        try {
          node.disconnect();
        } catch {
          // already disconnected
        }
      }
      nodes = [];
      try {
        void context.close().catch(() => {});
      } catch {
        // closed already
      }
    },
  };
}

const browserAudioHost: AudioHost = {
  isSupported() {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    return typeof devices?.getUserMedia === 'function' && audioContextClass() !== undefined;
  },
  createContext: createBrowserContext,
  async openMicrophone() {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    return new BrowserMicrophone(stream);
  },
};

let audioHostOverride: AudioHost | null = null;

export function audioHost(): AudioHost {
  return audioHostOverride ?? browserAudioHost;
}

/** Test seam; null restores the web view's own audio. */
export function setAudioHost(next: AudioHost | null): void {
  audioHostOverride = next;
}

export type GatewaySocket = {
  isOpen(): boolean;
  /** May fail. */
  send(data: string | Uint8Array): void;
  close(): void;
};

export type GatewaySocketEvents = {
  /** The connection is up. */
  onOpen?(): void;
  /** A text frame arrives as a string; binary frames as something else. */
  onMessage(data: unknown): void;
  onClose(): void;
};

const SOCKET_OPEN = 1;

function openBrowserSocket(url: string, events: GatewaySocketEvents): GatewaySocket {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  socket.onopen = () => events.onOpen?.();
  socket.onmessage = (event) => events.onMessage(event.data);
  // An error is always followed by a close, which is what the engines act on.
  socket.onclose = () => events.onClose();
  return {
    isOpen: () => socket.readyState === SOCKET_OPEN,
    send: (data) => socket.send(data),
    close: () => {
      try {
        socket.close();
      } catch {
        // closing twice is harmless
      }
    },
  };
}

let socketOverride: ((url: string, events: GatewaySocketEvents) => GatewaySocket) | null = null;

/** Opens a socket to the gateway; fails when the web view cannot even create one. */
export function openGatewaySocket(url: string, events: GatewaySocketEvents): GatewaySocket {
  return (socketOverride ?? openBrowserSocket)(url, events);
}

/** Test seam; null restores the web view's WebSocket. */
export function setGatewaySocketFactory(
  next: ((url: string, events: GatewaySocketEvents) => GatewaySocket) | null,
): void {
  socketOverride = next;
}
