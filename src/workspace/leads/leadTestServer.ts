import { fakeFetch, type SeenRequest } from '@/api/testFetch';

type Route = (request: SeenRequest) => Response | Promise<Response>;

/**
 * A fake server for the lead screens: each route is "METHOD /path" (the path after the API base,
 * without its query) with its answer; every other request stays unanswered, so the workspace's own
 * background reads change nothing behind the test's back.
 */
export function serveLeadApi(routes: Record<string, Route>): SeenRequest[] {
  return fakeFetch((request) => {
    const path = new URL(request.url, 'http://device').pathname.replace(/^\/api\/v1/, '');
    const route = routes[`${request.method} ${path}`];
    return route ? route(request) : new Promise<Response>(() => {});
  });
}

/** The requests of one route, in order. */
export function requestsTo(seen: readonly SeenRequest[], method: string, path: string): SeenRequest[] {
  return seen.filter(
    (request) =>
      request.method === method && new URL(request.url, 'http://device').pathname.endsWith(`/api/v1${path}`),
  );
}
