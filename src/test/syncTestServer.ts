import { fakeFetch, muteTrace, reply } from './testFetch';
import { ApiTransport } from '@/api/transport';

/** One call as the server received it; `body` only when one was sent. */
export type ServerCall = { method: string; path: string; body?: unknown };

class Failure {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

/** A route answer: the server refuses the call with this status and message. */
export function failure(status: number, message: string): Failure {
  return new Failure(status, message);
}

/**
 * A server behind the fake `fetch` that answers "METHOD path" routes (anything else with {}) and
 * records every call in order. `events` is shared with the caller so that other effects (an
 * alert) can be placed among the calls; `maxInFlight` tells whether calls overlapped.
 */
export function serveSubTables(routes: Record<string, unknown> = {}) {
  muteTrace();
  const calls: ServerCall[] = [];
  const state = { inFlight: 0, maxInFlight: 0 };
  fakeFetch(async (request) => {
    const path = request.url.slice(ApiTransport.baseUrl.length);
    const call: ServerCall = { method: request.method, path };
    if (request.body !== undefined) call.body = JSON.parse(String(request.body));
    calls.push(call);
    state.inFlight += 1;
    state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
    // Let every other pending call start before this one is answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.inFlight -= 1;
    const answer = routes[`${request.method} ${path}`];
    if (answer instanceof Failure) return reply(answer.status, { message: answer.message });
    return reply(200, answer === undefined ? {} : answer);
  });
  return { calls, state };
}

/** The calls as "METHOD path" lines, for comparing order. */
export function callLines(calls: readonly ServerCall[]): string[] {
  return calls.map((call) => `${call.method} ${call.path}`);
}
