import { vi } from 'vitest';
import { fakeFetch, muteTrace, reply } from './testFetch';
import { APP_TOAST_EVENT, onAppEvent, type AppToastDetail } from '@/platform/appEvents';

type Route = 'page-configs' | 'schemas';

/**
 * Test support: the two server reads of the page-configuration store behind a fake `fetch`. Each route
 * answers with its current reply (a status and body, or a held promise) and counts its requests.
 */
export function fakePageConfigServer(initial: { configs?: unknown; schemas?: unknown } = {}) {
  const replies: Record<Route, () => Response | Promise<Response>> = {
    'page-configs': () => reply(200, initial.configs ?? []),
    schemas: () => reply(200, initial.schemas ?? []),
  };
  const calls: Route[] = [];
  muteTrace();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakeFetch((request) => {
    const path = new URL(request.url, 'http://host').pathname;
    const route: Route | undefined = path.endsWith('/page-configs')
      ? 'page-configs'
      : path.endsWith('/metadata/schemas')
        ? 'schemas'
        : undefined;
    if (route === undefined) return reply(404, { message: 'Not Found' });
    calls.push(route);
    return replies[route]();
  });
  return {
    calls,
    count: (route: Route) => calls.filter((call) => call === route).length,
    answer(route: Route, status: number, body?: unknown) {
      replies[route] = () => reply(status, body);
    },
    /** The next requests of the route wait until `release` is called. */
    hold(route: Route, status: number, body?: unknown) {
      let release = () => {};
      const held = new Promise<Response>((resolve) => {
        release = () => resolve(reply(status, body));
      });
      replies[route] = () => held;
      return () => release();
    },
  };
}

const recordings = new Set<() => void>();

/** Every toast asked for from now on, in order, until `stopRecordingToasts`. */
export function recordToasts(): { list: AppToastDetail[] } {
  const held = { list: [] as AppToastDetail[] };
  recordings.add(onAppEvent(APP_TOAST_EVENT, (detail) => detail && held.list.push(detail)));
  return held;
}

export function stopRecordingToasts(): void {
  for (const stop of recordings) stop();
  recordings.clear();
}
