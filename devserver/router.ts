import type { IncomingHttpHeaders } from 'node:http';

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
