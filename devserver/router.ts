import type { IncomingHttpHeaders } from 'node:http';
import type { ServerObject } from './types';

export type DevRequest = {
  method: string;
  /** Path below the API base, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when the body was empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  /** Values of the `:name` segments of the matched route, decoded. */
  params: Record<string, string>;
};

export type DevReply = {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
};

export type RouteHandler = (request: DevRequest) => DevReply | Promise<DevReply>;

type Route = { method: string; segments: string[]; handler: RouteHandler };

export function json(status: number, body: unknown): DevReply {
  return { status, body };
}

/** The error shape the CRM server uses: `message` (text or list), `error`, optional `code`. */
export function errorReply(
  status: number,
  message: string | string[],
  error: string,
  code?: string,
): DevReply {
  return {
    status,
    body: code ? { message, error, code, statusCode: status } : { message, error, statusCode: status },
  };
}

/** A map (a JSON object), not a list or a primitive. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyOf(request: DevRequest): Record<string, unknown> {
  return request.body && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};
}

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 1000;

function paging(request: DevRequest): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(request.query.get('page') ?? 1)) || 1);
  const requested = Math.floor(
    Number(request.query.get('limit') ?? request.query.get('pageSize') ?? DEFAULT_PAGE_SIZE),
  );
  const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, requested || DEFAULT_PAGE_SIZE));
  return { page, limit };
}

export function pageOf(list: unknown[], request: DevRequest): DevReply {
  const { page, limit } = paging(request);
  return json(200, { items: list.slice((page - 1) * limit, page * limit), total: list.length, page, limit });
}

/** A PUT as the server answers it: the body's fields over the stored object, which keeps its id and tenant. */
export function updateStored(found: ServerObject, body: unknown): DevReply {
  if (!isMap(body)) return errorReply(400, ['请求体必须是对象'], 'Bad Request', 'INVALID_BODY');
  Object.assign(found, body, {
    id: found.id,
    tenantId: found.tenantId,
    updatedAt: new Date().toISOString(),
  });
  return json(200, found);
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
    return this;
  }

  match(method: string, path: string): { handler: RouteHandler; params: Record<string, string> } | null {
    const segments = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segments.length && ok; i++) {
        const want = route.segments[i];
        if (want.startsWith(':')) params[want.slice(1)] = safeDecode(segments[i]);
        else ok = want === segments[i];
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
