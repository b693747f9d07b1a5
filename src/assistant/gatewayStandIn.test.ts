import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { DEFAULT_TRANSCRIPTS, STAND_IN_CARD } from '../../devserver/aiReplies';
import type { GatewayScript } from '../../devserver/aiGateway';
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { recognizeBusinessCard } from './businessCard';
import { setAudioHost } from './speechHost';
import {
  getAsrDiagnosis,
  isGatewayAsrUnavailable,
  resetAsrState,
  startGatewayAsr,
  startStreamingAsr,
  type AsrSession,
} from './speechEngines';
import { installFakeAudioHost, recordCallbacks, type FakeAudioHost } from '@/test/speechFakes';
import { extractVisitFromTranscript } from './visitExtraction';

// The engines and the chat requests against the stand-in gateway, over a real socket and real HTTP.
// The page's own origin (jsdom's) is pointed at the stand-in at the edge: fetch and WebSocket.
let server: RunningDevServer;
let host: FakeAudioHost;
const pageOrigin = location.origin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this promise resolves.
  server = await startDevServer({ port: 0, testControl: true, log: () => {} });
});

afterAll(() => server.close());

beforeEach(() => {
  // The engines remember an unavailable gateway across sessions, and startGatewayAsr then answers
  // null, so a 503 in one test would spoil later ones without this reset.
  resetAsrState();
  host = installFakeAudioHost();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Taken before the stub goes in; looking up globalThis.fetch inside the stub would call the stub
  // again without end.
  const realFetch = globalThis.fetch;
  // A relative url is resolved against the page's origin first and that origin is then swapped for
  // the server's. A url on another origin goes out unchanged.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
    realFetch(new URL(url, pageOrigin).href.replace(pageOrigin, server.url), init),
  );
  const serverWs = server.url.replace(/^http/, 'ws');
  const pageWs = pageOrigin.replace(/^http/, 'ws');
  vi.stubGlobal(
    'WebSocket',
    class extends NodeWebSocket {
      constructor(url: string) {
        // The swap happens before the socket is built because the ws client connects from its
        // constructor.
        super(url.replace(pageWs, serverWs));
      }
    },
  );
});

afterEach(() => {
  // Puts the real fetch back, so that the next beforeEach captures it and not the previous stub.
  vi.unstubAllGlobals();
  setAudioHost(null);
  server.gateway.reset();
});

function script(patch: GatewayScript) {
  server.gateway.script(patch);
}

/** Feeds blocks of a steady level until the engines have sent them, as a microphone would. */
async function speak(blocks: number, level = 0.3) {
  for (let i = 0; i < blocks; i += 1) {
    host.feed(level);
    // The pause lets the engines' own callbacks and sends run between blocks; speak(8) therefore
    // takes about 80 ms.
    await new Promise((done) => setTimeout(done, 10));
  }
}

function outcomeOf(events: string[]): Promise<string> {
  return vi.waitFor(
    () => {
      // With 'partial:a' and then 'done:a' recorded the outcome is 'done:a'; while there are only
      // partials the throw makes waitFor try again.
      const end = events.find((event) => !event.startsWith('partial:'));
      if (!end) throw new Error('no outcome yet');
      return end;
    },
    { timeout: 8000, interval: 20 },
  );
}

async function started(session: Promise<AsrSession | null>): Promise<AsrSession> {
  const value = await session;
  if (!value) throw new Error('no session started');
  // the microphone opens after the session is handed out
  await vi.waitFor(() => expect(host.contexts.length).toBeGreaterThan(0));
  return value;
}

describe('speech engines against the stand-in gateway', () => {
  it('streams: live partials while speaking, the final text after stop', async () => {
    script({ transcript: '今天拜访客户，谈了方案。' });
    const { events, callbacks } = recordCallbacks();
    const session = await started(startStreamingAsr('zh-CN', callbacks));
    await speak(8);
    await vi.waitFor(() => expect(events.some((event) => event.startsWith('partial:'))).toBe(true));
    session.stop();
    expect(await outcomeOf(events)).toBe('done:今天拜访客户，谈了方案。');
    expect(host.microphones[0].stopped).toBe(true);
  });

  // The 5 s wait alone uses up Vitest's default limit for a test, hence the 15 s given at the end.
  it('a stream that never says "ready" gives way to batch transcription after 5 s', async () => {
    script({ stream: 'no-ready' });
    const { events, callbacks } = recordCallbacks();
    const begun = Date.now();
    const session = await started(startGatewayAsr('zh-CN', callbacks));
    // The bound sits 100 ms below the 5 s so that timer rounding does not fail the test.
    expect(Date.now() - begun).toBeGreaterThanOrEqual(4900);
    await speak(4);
    session.stop();
    expect(await outcomeOf(events)).toBe(`done:${DEFAULT_TRANSCRIPTS['zh-CN']}`);
    const calls = server.gateway.calls.map((call) => call.route);
    expect(calls).toEqual(['stream', 'transcribe']);
  }, 15_000);

  it('an error frame at the opening goes straight to batch; one while recording ends the session', async () => {
    script({ stream: 'error-on-open' });
    const first = recordCallbacks();
    const batch = await started(startGatewayAsr('en-US', first.callbacks));
    await speak(3);
    batch.stop();
    expect(await outcomeOf(first.events)).toBe(`done:${DEFAULT_TRANSCRIPTS['en-US']}`);

    script({ stream: 'error-after-audio' });
    const second = recordCallbacks();
    // The test does not stop this session: the error frame after the audio has to end it by
    // itself.
    await started(startStreamingAsr('zh-CN', second.callbacks));
    await speak(2);
    expect(await outcomeOf(second.events)).toBe('error:recogniser failed');
  });

  it('a stream closed after "END" without a final text ends with what was confirmed', async () => {
    script({ stream: 'close-without-final', transcript: '第一句。第二句还没说完' });
    const { events, callbacks } = recordCallbacks();
    const session = await started(startStreamingAsr('zh-CN', callbacks));
    await speak(12);
    // Both sentences must have arrived before the stop. Only the first is closed by a full stop,
    // so it alone counts as confirmed and the rest is dropped from the result.
    await vi.waitFor(() => expect(events.at(-1)).toBe('partial:第一句。第二句还没说完'));
    session.stop();
    expect(await outcomeOf(events)).toBe('done:第一句。');
  });

  it('a 503 from the transcription marks the gateway unavailable for the rest of the page', async () => {
    // The failing stream pushes the session to batch transcription, which is where the 503 is met.
    script({ stream: 'error-on-open', transcribe: { status: 503 } });
    const { events, callbacks } = recordCallbacks();
    const session = await started(startGatewayAsr('zh-CN', callbacks));
    await speak(3);
    session.stop();
    expect(await outcomeOf(events)).toBe('error:');
    expect(isGatewayAsrUnavailable()).toBe(true);
    expect(getAsrDiagnosis()).toBe('网关无ASR能力(HTTP 503)');

    const again = recordCallbacks();
    // Counted before the second start, so that an unchanged length proves no request went out.
    const calls = server.gateway.calls.length;
    expect(await startGatewayAsr('zh-CN', again.callbacks)).toBeNull();
    expect(server.gateway.calls).toHaveLength(calls);
  });
});

describe('chat requests against the stand-in gateway', () => {
  it('extracts the visit and reads the card, sending no credential', async () => {
    const draft = await extractVisitFromTranscript(DEFAULT_TRANSCRIPTS['zh-CN'], 'zh-CN');
    expect(draft).toMatchObject({ account_name: '华东精密制造', lead_size: 50 });
    expect(await recognizeBusinessCard('AAAA')).toEqual(STAND_IN_CARD);
    for (const call of server.gateway.calls) {
      expect(call.headers).not.toContain('authorization');
      expect(call.headers).not.toContain('x-tenant-id');
    }
  });
});
