import { RECORD_COLLECTIONS } from '../../devserver/records';
import { fakeFetch, reply, type SeenRequest } from './testFetch';

/** Server objects by list path, for a fake server that pages like the real one. */
export type FakeLists = Partial<Record<string, unknown[]>>;

/** The list paths of the ten start-up types, as the stand-in server serves them. */
export const LIST_PATHS = RECORD_COLLECTIONS.map((name) => `/${name}`);

/**
 * A fake CRM server for the session tests: lists page as {items, total}, anything else answers
 * through `extra` or with an empty object. Returns the requests it saw.
 */
export function fakeServer(
  lists: FakeLists = {},
  extra: (request: SeenRequest, path: string) => Response | undefined | Promise<Response | undefined> = () =>
    undefined,
): SeenRequest[] {
  return fakeFetch(async (request) => {
    const url = new URL(request.url, 'http://app.test');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const own = await extra(request, path);
    if (own) return own;
    if (
      request.method === 'GET' &&
      (LIST_PATHS.includes(path) || ['/todos', '/system/roles', '/system/users'].includes(path))
    ) {
      const all = lists[path] ?? [];
      const page = Number(url.searchParams.get('page') ?? 1);
      const limit = Number(url.searchParams.get('limit') ?? 20);
      return reply(200, { items: all.slice((page - 1) * limit, page * limit), total: all.length });
    }
    return reply(200, {});
  });
}

export function pathOf(request: SeenRequest): string {
  return new URL(request.url, 'http://app.test').pathname.replace(/^\/api\/v1/, '');
}

export function signInStorage(user: Record<string, unknown>): void {
  localStorage.setItem('auth_token', 'token-1');
  localStorage.setItem('current_user_id', String(user.id));
  localStorage.setItem('current_user_obj', JSON.stringify(user));
  localStorage.setItem('current_tenant_id', String(user.tenantId ?? 'doza'));
}
