import { vi } from 'vitest';

/** One request as the fake `fetch` saw it. */
export type SeenRequest = {
  url: string;
  method: string;
  headers: Headers;
  body: unknown;
  init: RequestInit;
};

/** A reply for the fake `fetch`: a value becomes its JSON text, a text is sent as it stands. */
export function reply(status: number, body?: unknown, statusText = ''): Response {
  const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, statusText });
}

/** The JSON body of a seen request. */
export function jsonBody(request: SeenRequest): unknown {
  return JSON.parse(String(request.body));
}

/**
 * Replaces the page's `fetch` with a handler and records every request it receives. Undo with
 * `vi.unstubAllGlobals()`.
 */
export function fakeFetch(handler: (request: SeenRequest) => Response | Promise<Response>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const request = {
        url,
        method: init.method ?? 'GET',
        headers: new Headers(init.headers),
        body: init.body,
        init,
      };
      seen.push(request);
      return handler(request);
    }),
  );
  return seen;
}

/** Keeps the transport's trace out of the test output; the spies still record every call. */
export function muteTrace(): void {
  for (const method of ['debug', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
}
