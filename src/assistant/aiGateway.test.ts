/*
 * Pins down how the AI gateway client builds requests, reads replies, times out and reports
 * failures, with a faked fetch in place of the network. fakeFetch takes a responder and returns
 * the list of requests it saw, so a test first installs it, then makes the call, then inspects the
 * result or the recorded request. Time limits run on fake timers that the tests move forward by
 * hand. The last group covers the pure helpers that turn model text into JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonBody, reply } from '@/test/testFetch';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import {
  AI_FORMAT_MESSAGE,
  AI_TIMEOUT_MESSAGE,
  CHAT_COMPLETIONS_URL,
  callChatCompletion,
  callTextModel,
  callVisionModel,
  gatewayHeaders,
  isGatewayUnavailable,
  parseAiJson,
  setGatewayHeaders,
  stripCodeFences,
  type ChatMessage,
} from './aiGateway';

/**
 * Mixes a plain string content with a list of text and image parts, so the body check below proves
 * that both forms are sent unchanged.
 */
const MESSAGES: ChatMessage[] = [
  { role: 'system', content: 'be brief' },
  {
    role: 'user',
    content: [
      { type: 'text', text: 'hi' },
      { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,AA' } },
    ],
  },
];

/**
 * The content is typed unknown so that tests can also wrap values a model should not return, such
 * as an object.
 */
function answer(content: unknown): Response {
  return reply(200, { choices: [{ message: { content } }] });
}

/** A fetch that waits for the given delay, or rejects as a real one does when aborted. */
function delayedFetch(delayMs: number, respond: () => Response) {
  return fakeFetch(
    (request) =>
      new Promise<Response>((resolve, reject) => {
        const timer = setTimeout(() => resolve(respond()), delayMs);
        // A faked fetch does not react to the signal by itself. Without this listener an abort
        // would leave the promise waiting for its timer, and the time-out tests could not see the
        // client give up.
        request.init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      }),
  );
}

// Timers, stubbed globals, gateway headers and the storage backend outlive a single test.
// Resetting them here also works after a failed test, so a header such as X-Gateway-Key cannot
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setGatewayHeaders({});
  setDeviceStorageBackend(null);
});

describe('callChatCompletion', () => {
  it('posts the body in its key order with only the JSON content type and no credentials', async () => {
    const seen = fakeFetch(() => answer('  {"a":1}\n'));
    const text = await callTextModel(MESSAGES, { jsonMode: true });

    // The content comes back with its spaces and newline intact; trimming is left to
    // stripCodeFences.
    expect(text).toBe('  {"a":1}\n');
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(CHAT_COMPLETIONS_URL);
    expect(CHAT_COMPLETIONS_URL).toMatch(/\/deepseek\/chat\/completions$/);
    expect(seen[0].method).toBe('POST');
    expect([...seen[0].headers.keys()]).toEqual(['content-type']);
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(seen[0].init.credentials).toBe('omit');
    const body = jsonBody(seen[0]) as Record<string, unknown>;
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['model', 'messages', 'temperature', 'max_tokens', 'response_format']);
    expect(body).toEqual({
      model: 'deepseek-v4.1-flash',
      messages: MESSAGES,
      temperature: 0.2,
      max_tokens: 2000,
      response_format: { type: 'json_object' },
    });
  });

  // The 0 case guards against a default applied to falsy values, which would turn 0 into the usual
  // 0.2. The vision model is fixed at 0.1, so the 0.9 passed in must not show up.
  it.each([
    ['text model, temperature 0 kept', () => callTextModel(MESSAGES, { temperature: 0 }), 0],
    [
      'text model, caller temperature',
      () => callTextModel(MESSAGES, { temperature: 0.4, jsonMode: true }),
      0.4,
    ],
    [
      'vision model, caller temperature ignored',
      () => callVisionModel(MESSAGES, { temperature: 0.9, jsonMode: true }),
      0.1,
    ],
  ])('%s', async (_name, call, temperature) => {
    const seen = fakeFetch(() => answer('ok'));
    await call();
    expect((jsonBody(seen[0]) as { temperature: number }).temperature).toBe(temperature);
  });

  it('leaves response_format out when JSON mode is off', async () => {
    const seen = fakeFetch(() => answer('ok'));
    await callChatCompletion(MESSAGES, { model: 'm', endpoint: 'https://gw/x' });
    expect(jsonBody(seen[0])).not.toHaveProperty('response_format');
  });

  // A 200 reply without usable text counts as a failure too. The bare null body checks that the
  // client copes with a reply on which choices cannot be read.
  it.each([
    ['a failure status', () => reply(500, 'busy'), 'DeepSeek API error (deepseek-v4.1-flash): 500 busy'],
    ['an empty content', () => answer(''), 'Empty response from DeepSeek (deepseek-v4.1-flash)'],
    ['no choices', () => reply(200, { choices: [] }), 'Empty response from DeepSeek (deepseek-v4.1-flash)'],
    [
      'a content that is no text',
      () => answer({ a: 1 }),
      'Empty response from DeepSeek (deepseek-v4.1-flash)',
    ],
    [
      'a reply that is no object',
      () => reply(200, 'null'),
      'Empty response from DeepSeek (deepseek-v4.1-flash)',
    ],
  ])('fails on %s', async (_name, respond, message) => {
    fakeFetch(respond);
    await expect(callTextModel(MESSAGES)).rejects.toThrow(message);
  });

  // This concerns the reply body itself, not the model's text inside it, so the parser's
  // SyntaxError is expected instead of AI_FORMAT_MESSAGE.
  it('passes the JSON reader error on for a success body that is not JSON', async () => {
    fakeFetch(() => reply(200, 'not json'));
    await expect(callTextModel(MESSAGES)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('reports a request that could not be sent with its own message', async () => {
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(callTextModel(MESSAGES)).rejects.toThrow('网络错误: Failed to fetch');
  });

  it('aborts after 30 s without a response head', async () => {
    vi.useFakeTimers();
    delayedFetch(31_000, () => answer('late'));
    const call = callTextModel(MESSAGES);
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled. The reply is due at 31 s, so at 30 s only
    // the abort can have settled the call.
    const settled = expect(call).rejects.toThrow(AI_TIMEOUT_MESSAGE);
    await vi.advanceTimersByTimeAsync(30_000);
    await settled;
  });

  it('waits for a head that comes after 29 s and then reads a slow body in full', async () => {
    vi.useFakeTimers();
    const text = JSON.stringify({ choices: [{ message: { content: 'slow but whole' } }] });
    // The head arrives at 29 s, the bytes at 49 s and the close at 69 s, which is why the clock
    // moves by 29 and then 40 seconds. A limit still running after the head would cut the body off
    // at 30 s.
    delayedFetch(29_000, () => {
      const bytes = new TextEncoder().encode(text);
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        pull: (stream) =>
          new Promise<void>((resolve) => {
            // the body trickles in long after the head's limit would have passed
            setTimeout(() => {
              if (sent) stream.close();
              else stream.enqueue(bytes);
              sent = true;
              resolve();
            }, 20_000);
          }),
      });
      return new Response(body, { status: 200 });
    });
    const call = callTextModel(MESSAGES);
    await vi.advanceTimersByTimeAsync(29_000);
    await vi.advanceTimersByTimeAsync(40_000);
    await expect(call).resolves.toBe('slow but whole');
  });
});

describe('gateway failures and headers', () => {
  // Unavailable means the gateway could not be reached or does not serve the route. With 500, 429
  // or an empty reply something did answer, so those are ordinary failures.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['404, no such route', () => reply(404, 'Not Found'), true],
    ['405, a host without the gateway', () => reply(405, 'Method Not Allowed'), true],
    ['503, down', () => reply(503, ''), true],
    ['500, the model failed', () => reply(500, 'busy'), false],
    ['429, too many requests', () => reply(429, 'slow down'), false],
    ['an empty reply', () => answer(''), false],
  ])('%s: unavailable %s', async (_name, respond, unavailable) => {
    fakeFetch(respond);
    // The catch turns the rejection into a value to examine. Should the call succeed, failure
    // would be a string and the instanceOf check would fail.
    const failure = await callTextModel(MESSAGES).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isGatewayUnavailable(failure)).toBe(unavailable);
  });

  it('counts a time-out as unavailable', async () => {
    vi.useFakeTimers();
    delayedFetch(40_000, () => answer('x'));
    const failure = callTextModel(MESSAGES).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(isGatewayUnavailable(await failure)).toBe(true);
  });

  it('sends the headers a deployment sets, but never the CRM session', async () => {
    setDeviceStorageBackend(createMemoryStore({ auth_token: 'crm-token-1' }));
    // Of these three headers only X-Gateway-Key may survive. Authorization repeats the token
    // stored just above, and it is dropped along with X-Tenant-ID both from gatewayHeaders() and
    // from the request sent.
    setGatewayHeaders({ 'X-Gateway-Key': 'k-1', Authorization: 'Bearer crm-token-1', 'X-Tenant-ID': 'doza' });
    expect(gatewayHeaders()).toEqual({ 'Content-Type': 'application/json', 'X-Gateway-Key': 'k-1' });
    const seen = fakeFetch(() => answer('{}'));
    await callTextModel(MESSAGES);
    expect(Object.fromEntries(seen[0].headers)).toEqual({
      'content-type': 'application/json',
      'x-gateway-key': 'k-1',
    });
  });
});

describe('stripCodeFences and parseAiJson', () => {
  it('removes every fence mark, also inside the text, and trims', () => {
    expect(stripCodeFences('```json\n{"a":1}\n```')).toBe('{"a":1}');
    // Three marks vanish here, the middle one together with its newline, which joins a, b and c.
    // The space after the last mark stays, and only the outer spaces are trimmed, giving 'abc d'.
    expect(stripCodeFences(' a```b```json\nc```json d ')).toBe('abc d');
  });

  // The nested object shows that the match must reach the outer closing brace; stopping at the
  // first one would leave invalid JSON. Lists, texts and null are valid results too, so callers
  // cannot assume an object.
  it.each([
    ['a fenced object', '```json\n{"a":1}\n```', { a: 1 }],
    ['prose around one object', 'Here it is: {"a": {"b": 2}} hope it helps', { a: { b: 2 } }],
    ['a list', '[1, 2]', [1, 2]],
    ['a bare text value', '"hello"', 'hello'],
    ['null', 'null', null],
  ])('parses %s', (_name, text, value) => {
    expect(parseAiJson(text)).toEqual(value);
  });

  // With two objects the parser does not pick one but fails, and a reversed pair of braces must
  // end in the same message.
  it.each([
    ['two objects with prose between', '{"a":1} and then {"b":2}'],
    ['no JSON at all', 'sorry, I cannot'],
    ['a closing brace before the opening one', '} oops {'],
  ])('fails with the format message on %s', (_name, text) => {
    expect(() => parseAiJson(text)).toThrow(AI_FORMAT_MESSAGE);
  });
});
