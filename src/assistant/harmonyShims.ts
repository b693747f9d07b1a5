import { getHarmonyBridge, type HarmonyBridge } from '@/platform/harmonyBridge';
import type { PhotoResult } from './cameraTypes';
import type {
  SpeechEventMap,
  SpeechEventName,
  SpeechListenerHandle,
  SpeechRecognizer,
  SpeechStartOptions,
} from './nativeRecognizer';

export const HARMONY_BRIDGE_MISSING = 'harmonyBridge 未注入（非鸿蒙环境）';

/** Window members that the HarmonyOS host calls to report speech. */
type HarmonySpeechWindow = {
  __harmonyBridgeReady?: boolean;
  __harmonySpeechOnPartial?: (text: unknown) => void;
  __harmonySpeechOnState?: (state: unknown) => void;
  __harmonySpeechOnError?: (message: unknown) => void;
};

export function isHarmonyBridgePresent(): boolean {
  return getHarmonyBridge() !== undefined;
}

export function requireHarmonyBridge(): HarmonyBridge {
  const bridge = getHarmonyBridge();
  if (!bridge) throw new Error(HARMONY_BRIDGE_MISSING);
  return bridge;
}

async function callBridge(operation: string, ...args: unknown[]): Promise<unknown> {
  const bridge = requireHarmonyBridge();
  const member = bridge[operation];
  if (typeof member !== 'function') throw new Error(`harmonyBridge.${operation} 不可用`);
  return await (member as (...values: unknown[]) => unknown).apply(bridge, args);
}

type AnyListener = (event: never) => void;

/** One set of listeners per event; the sets live as long as the page and serve every shim user. */
export const harmonySpeechListeners = new Map<string, Set<AnyListener>>([
  ['partialResults', new Set()],
  ['listeningState', new Set()],
  ['error', new Set()],
]);

function notify<E extends SpeechEventName>(event: E, payload: SpeechEventMap[E]): void {
  const listeners = harmonySpeechListeners.get(event);
  if (!listeners) return;
  // A copy, so that a listener that removes itself does not skip the next one.
  for (const listener of [...listeners]) {
    try {
      (listener as (value: SpeechEventMap[E]) => void)(payload);
    } catch (error) {
      console.error('[voice] 鸿蒙语音回调处理失败', error);
    }
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

/** Installs the window callbacks of the HarmonyOS host once per page. */
export function installHarmonySpeechCallbacks(): void {
  if (typeof window === 'undefined') return;
  const host = window as unknown as HarmonySpeechWindow;
  if (host.__harmonyBridgeReady) return;
  host.__harmonyBridgeReady = true;
  host.__harmonySpeechOnPartial = (text) => notify('partialResults', { accumulatedText: asText(text) });
  host.__harmonySpeechOnState = (state) => {
    const value = asText(state);
    notify('listeningState', { state: value, status: value });
  };
  host.__harmonySpeechOnError = (message) => notify('error', { message: asText(message) });
}

/** The phone's recogniser over the HarmonyOS bridge; the host shell asks for the permission itself. */
export const HarmonySpeechShim: SpeechRecognizer = {
  async requestPermissions() {
    return { speechRecognition: 'granted' };
  },
  async available() {
    try {
      return { available: Boolean(await callBridge('speechAvailable')) };
    } catch {
      return { available: false };
    }
  },
  async start(options: SpeechStartOptions) {
    installHarmonySpeechCallbacks();
    await callBridge('startSpeech', { lang: options.language || 'zh-CN' });
  },
  async stop() {
    try {
      await callBridge('stopSpeech');
    } catch {
      // nothing to stop, or the host refused: the pass ends either way
    }
  },
  async addListener(event, callback) {
    let listeners = harmonySpeechListeners.get(event);
    if (!listeners) {
      listeners = new Set();
      harmonySpeechListeners.set(event, listeners);
    }
    const own = listeners;
    own.add(callback as AnyListener);
    const handle: SpeechListenerHandle = { remove: () => void own.delete(callback as AnyListener) };
    return handle;
  },
};

/** The camera over the HarmonyOS bridge; the host decides between camera and gallery. */
export const HarmonyCameraShim = {
  async getPhoto(options: { quality?: number } = {}): Promise<PhotoResult> {
    const answer = await callBridge('capturePhoto', { quality: options.quality ?? 90 });
    const photo = answer && typeof answer === 'object' ? (answer as { base64?: unknown; format?: unknown }) : {};
    return {
      base64String: typeof photo.base64 === 'string' ? photo.base64 : '',
      format: typeof photo.format === 'string' && photo.format !== '' ? photo.format : 'jpeg',
    };
  },
};
