import { vi } from 'vitest';
import { ApiTransport } from '@/api/transport';

export type SentRequest = { path: string; method: string | undefined; body: unknown; hasBody: boolean };

/**
 * Stands in for the transport in tests: records what each operation hands over and answers with
 * `reply`, or with what `reply` makes of the request when it is a function (a throw is a failed
 * call). Bodies are parsed back so that tests compare values, not JSON spelling.
 */
export function spyOnRequests(reply: unknown = {}) {
  const sent: SentRequest[] = [];
  const spy = vi.spyOn(ApiTransport, 'request').mockImplementation(async (path, options = {}) => {
    const { method, body } = options;
    const request = {
      path,
      method,
      body: typeof body === 'string' ? JSON.parse(body) : body,
      hasBody: Object.hasOwn(options, 'body'),
    };
    sent.push(request);
    return typeof reply === 'function' ? reply(request) : reply;
  });
  return { sent, spy };
}
