import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  DEFAULT_TRANSCRIPTS,
  chatReply,
  chatRequestKind,
  messagesOf,
  type ChatRequestKind,
} from './aiReplies';
import { json, type DevReply, type Router } from './router';
import type { TestControlContext } from './testControls';

/**
 * The stand-in AI and speech gateway, on the app's own origin under "/api": chat completions for the
 * three assistants, the streaming recogniser over a WebSocket and batch transcription. It hears no
 * words: any audio that is not silent is "heard" as the scripted transcript.
 */

export type StreamScript =
  | 'normal'
  /** Never says "ready": the app falls back to batch transcription after its wait. */
  | 'no-ready'
  /** Answers the opening with an error frame. */
  | 'error-on-open'
  /** Says "ready", then an error frame on the first audio. */
  | 'error-after-audio'
  /** Closes after "END" without a final text. */
  | 'close-without-final'
  /** Stays silent after "END". */
  | 'no-final';

export type GatewayScript = {
  /** Every route answers 503 and the stream refuses its upgrade. */
  down?: boolean;
  /** What any non-silent audio is heard as; the default depends on the language asked for. */
  transcript?: string;
  stream?: StreamScript;
  transcribe?: { status?: number; delayMs?: number; body?: unknown };
  chat?: { status?: number; delayMs?: number; content?: string };
};

export type GatewayCall = {
  route: 'chat' | 'transcribe' | 'stream';
  kind?: ChatRequestKind | null;
  language?: string;
  /** Names of the request headers, lower case, so tests can tell that no CRM credential came along. */
  headers: string[];
};

const STREAM_PATH = '/asr/stream';
const TRANSCRIBE_PATH = '/asr/transcribe';
const CHAT_PATH = '/deepseek/chat/completions';
/** Peak below which audio counts as silence (16-bit samples). */
const SILENCE_PEAK = 300;
const SHORTEST_SAMPLES = 1600;
/** How fast the partial texts grow with the audio received. */
const CHARS_PER_SECOND = 8;

function peakOf(bytes: Buffer): number {
  let peak = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(i)));
  return peak;
}

function bytesOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** The part of a partial text that the recogniser will not change any more: up to its last pause. */
function confirmedPart(text: string): string {
  const cut = Math.max(...['，', '。', ',', '.'].map((mark) => text.lastIndexOf(mark)));
  return cut < 0 ? '' : text.slice(0, cut + 1);
}

function parseJson(raw: Buffer): unknown {
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class StandInGateway {
  readonly calls: GatewayCall[] = [];
  private current: GatewayScript = {};
  private readonly sockets = new WebSocketServer({ noServer: true });
  private chatCount = 0;

  constructor(private readonly base = '/api') {}

  /** Merges a script into the running one; a member given as null goes back to normal. */
  script(patch: Record<string, unknown>): void {
    const next: Record<string, unknown> = { ...this.current };
    for (const [key, value] of Object.entries(patch)) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    this.current = next as GatewayScript;
  }

  reset(): void {
    this.current = {};
    this.calls.length = 0;
  }

  owns(pathname: string): boolean {
    return pathname.startsWith(`${this.base}/deepseek/`) || pathname.startsWith(`${this.base}/asr/`);
  }

  async handle(
    method: string,
    pathname: string,
    headers: IncomingHttpHeaders,
    rawBody: Buffer,
  ): Promise<DevReply> {
    const path = pathname.slice(this.base.length);
    const route = path === CHAT_PATH ? 'chat' : path === TRANSCRIBE_PATH ? 'transcribe' : null;
    if (!route || method !== 'POST') return { status: 404, body: { error: `Cannot ${method} ${pathname}` } };
    if (this.current.down) return { status: 503, body: { error: 'gateway unavailable' } };
    const body = parseJson(rawBody);
    return route === 'chat' ? this.chat(body, headers) : this.transcribe(body, headers);
  }

  /** Takes the stream's upgrade; false when the request is not the gateway's. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== `${this.base}${STREAM_PATH}`) return false;
    if (this.current.down) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    const language = url.searchParams.get('lang') ?? 'zh-CN';
    this.calls.push({ route: 'stream', language, headers: Object.keys(req.headers) });
    this.sockets.handleUpgrade(req, socket, head, (ws) => this.stream(ws, language));
    return true;
  }

  close(): void {
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
  }

  private transcriptFor(language: string): string {
    return this.current.transcript ?? DEFAULT_TRANSCRIPTS[language === 'en-US' ? 'en-US' : 'zh-CN'];
  }

  private async chat(body: unknown, headers: IncomingHttpHeaders): Promise<DevReply> {
    const messages = messagesOf(body);
    const kind = chatRequestKind(messages);
    this.calls.push({ route: 'chat', kind, headers: Object.keys(headers) });
    const scripted = this.current.chat;
    if (scripted?.delayMs) await wait(scripted.delayMs);
    if (scripted?.status)
      return { status: scripted.status, body: { error: { message: 'scripted failure' } } };
    if (!kind) return { status: 400, body: { error: { message: 'not a request this gateway knows' } } };
    const model = (body as { model?: unknown }).model;
    this.chatCount += 1;
    return {
      status: 200,
      body: {
        id: `chatcmpl-standin-${this.chatCount}`,
        object: 'chat.completion',
        model: typeof model === 'string' ? model : '',
        choices: [
          {
            index: 0,
            message: {
              role: 'assistant',
              content: scripted?.content ?? JSON.stringify(chatReply(kind, messages)),
            },
            finish_reason: 'stop',
          },
        ],
      },
    };
  }

  private async transcribe(body: unknown, headers: IncomingHttpHeaders): Promise<DevReply> {
    const { audioBase64, format, language } = (body ?? {}) as Record<string, unknown>;
    const lang = typeof language === 'string' ? language : 'zh-CN';
    this.calls.push({ route: 'transcribe', language: lang, headers: Object.keys(headers) });
    const scripted = this.current.transcribe;
    if (scripted?.delayMs) await wait(scripted.delayMs);
    if (scripted?.status)
      return { status: scripted.status, body: scripted.body ?? { error: 'scripted failure' } };
    if (format !== 'pcm16k16bit' || typeof audioBase64 !== 'string') {
      return { status: 400, body: { error: 'expected pcm16k16bit audio in audioBase64' } };
    }
    const audio = Buffer.from(audioBase64, 'base64');
    const heard = audio.length / 2 >= SHORTEST_SAMPLES && peakOf(audio) >= SILENCE_PEAK;
    return { status: 200, body: { text: heard ? this.transcriptFor(lang) : '' } };
  }

  private stream(ws: WebSocket, language: string): void {
    const mode = this.current.stream ?? 'normal';
    const transcript = this.transcriptFor(language);
    const send = (message: object) => ws.send(JSON.stringify(message));
    let samples = 0;
    let peak = 0;
    let sentChars = 0;
    let failed = false;
    if (mode === 'error-on-open') {
      send({ type: 'error', detail: 'recogniser busy' });
      return;
    }
    if (mode !== 'no-ready') send({ type: 'ready' });
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        const bytes = bytesOf(data);
        samples += bytes.length / 2;
        peak = Math.max(peak, peakOf(bytes));
        if (mode === 'error-after-audio') {
          if (!failed) send({ type: 'error', detail: 'recogniser failed' });
          failed = true;
          return;
        }
        if (mode === 'no-ready' || peak < SILENCE_PEAK) return;
        const chars = Math.min(transcript.length, Math.floor((samples / 16000) * CHARS_PER_SECOND));
        if (chars <= sentChars) return;
        sentChars = chars;
        const text = transcript.slice(0, chars);
        send({ type: 'partial', text, confirmed: confirmedPart(text) });
        return;
      }
      const command = parseJson(bytesOf(data)) as { command?: unknown } | undefined;
      if (command?.command !== 'END') return;
      if (mode === 'close-without-final') ws.close(1000);
      if (mode !== 'normal') return;
      const heard = samples >= SHORTEST_SAMPLES && peak >= SILENCE_PEAK;
      send({ type: 'final', text: heard ? transcript : '' });
      ws.close(1000);
    });
  }
}

/**
 * `POST /__test/gateway` merges a `GatewayScript` into the running one (a member given as null goes
 * back to normal) and, like `GET`, answers the calls seen since the last reset.
 */
export function registerGatewayControls(
  controls: Router,
  context: Pick<TestControlContext, 'onReset'>,
  gateway: StandInGateway,
): void {
  controls.add('POST', '/gateway', (request) => {
    gateway.script((request.body ?? {}) as Record<string, unknown>);
    return json(200, { calls: gateway.calls });
  });
  controls.add('GET', '/gateway', () => json(200, { calls: gateway.calls }));
  context.onReset(() => gateway.reset());
}
