import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { StandInGateway, registerGatewayControls } from './aiGateway';
import { FaultPlan, faultReply } from './faults';
import { errorReply, Router, type DevReply, type DevRequest } from './router';
import { registerRoutes } from './routes';
import { serveStatic, warmCompressedFiles } from './staticFiles';
import { createSeedStore } from './store';
import { registerLatinNameControls } from './latinNames';
import { registerTenantConfigControls } from './tenantConfigRoutes';
import { registerTestControls, reseedStore } from './testControls';
import type { DevStore } from './types';

export type DevServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the built app; when absent or missing, only the API is served. */
  distDir?: string;
  apiBase?: string;
  /** Base of the stand-in AI and speech gateway, "/api" as the app expects it unset. */
  gatewayBase?: string;
  /**
   * Exposes the control endpoint under /__test. The tests turn it on; `npm start` does so only
   * when DEVSERVER_TEST_CONTROL=1 is set.
   */
  testControl?: boolean;
  log?: (line: string) => void;
};

export type RunningDevServer = {
  url: string;
  port: number;
  store: DevStore;
  faults: FaultPlan;
  gateway: StandInGateway;
  close(): Promise<void>;
};

/** Bodies above this are refused with 413; the size a real server's body parser might allow. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/**
 * Bodies nested deeper than this are refused with 400 before any route sees them. The app's deepest
 * body (a page layout: sections, rows, fields, options) is under ten levels; a body of 100,000 levels
 * parses, but once stored it could never be written out again, and every list read of its collection
 * would fail for the whole tenant.
 */
export const MAX_BODY_DEPTH = 64;

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const apiBase = (options.apiBase ?? '/api/v1').replace(/\/+$/, '');
  const log = options.log ?? ((line: string) => console.log(line));
  const store = createSeedStore();
  const faults = new FaultPlan();
  const gateway = new StandInGateway((options.gatewayBase ?? '/api').replace(/\/+$/, ''));
  const router = new Router();
  registerRoutes(router, { store, log, testControl: options.testControl === true });

  let apiRequests = 0;
  const resetHooks: (() => void)[] = [
    () => {
      apiRequests = 0;
      faults.clear();
      reseedStore(store);
    },
  ];
  const controls = new Router();
  if (options.testControl) {
    const context = {
      store,
      faults,
      apiRequests: () => apiRequests,
      reset: () => resetHooks.forEach((hook) => hook()),
      onReset: (hook: () => void) => void resetHooks.push(hook),
    };
    registerTestControls(controls, context);
    registerGatewayControls(controls, context, gateway);
    registerTenantConfigControls(controls, context);
    registerLatinNameControls(controls, context);
  }
  const distDir = options.distDir && existsSync(options.distDir) ? resolve(options.distDir) : null;
  if (distDir) warmCompressedFiles(distDir);

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(
        `[devserver] ${req.method} ${req.url} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) send(res, errorReply(500, 'Internal Server Error', 'Internal Server Error'));
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();

    if (options.testControl && url.pathname.startsWith('/__test/')) {
      const { bytes, overLimit } = await readBody(req);
      if (overLimit) return send(res, errorReply(413, 'Payload Too Large', 'Payload Too Large'));
      const body = parseJson(bytes);
      if (isTooDeep(body)) return send(res, tooDeepReply());
      const path = url.pathname.slice('/__test'.length);
      const found = controls.match(method, path);
      if (!found) return send(res, errorReply(404, 'Not Found', 'Not Found'));
      return send(
        res,
        await found.handler({
          method,
          path,
          query: url.searchParams,
          headers: req.headers,
          body,
          rawBody: bytes,
          params: found.params,
        }),
      );
    }

    async function apiReply(
      method: string,
      path: string,
      url: URL,
      req: IncomingMessage,
      rawBody: Buffer,
      overLimit: boolean,
    ): Promise<DevReply> {
      // Refused before any route sees it: a cut-off body must never be parsed, let alone stored.
      if (overLimit) return errorReply(413, 'Payload Too Large', 'Payload Too Large');
      const body = parseJson(rawBody);
      if (isTooDeep(body)) return tooDeepReply();
      const found = router.match(method, path);
      if (!found) return errorReply(404, `Cannot ${method} ${path}`, 'Not Found');
      const request: DevRequest = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        params: found.params,
      };
      return found.handler(request);
    }

    if (url.pathname === apiBase || url.pathname.startsWith(apiBase + '/')) {
      const path = url.pathname.slice(apiBase.length) || '/';
      apiRequests += 1;
      const { bytes: rawBody, overLimit } = await readBody(req);
      const fault = faults.take(method, path);
      // A delay holds the reply, not the work: the call is served at once and answered late, as a
      // server whose answer is slow to come back has already done what it was asked.
      const reply = (fault ? faultReply(fault) : null) ?? (await apiReply(method, path, url, req, rawBody, overLimit));
      if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
      return send(res, reply);
    }

    if (gateway.owns(url.pathname)) {
      const { bytes, overLimit } = await readBody(req);
      if (overLimit) return send(res, errorReply(413, 'Payload Too Large', 'Payload Too Large'));
      return send(res, await gateway.handle(method, url.pathname, req.headers, bytes));
    }

    if (method !== 'GET' && method !== 'HEAD')
      return send(res, errorReply(405, 'Method Not Allowed', 'Method Not Allowed'));
    if (!distDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The app is not built: run npm run build first.');
      return;
    }
    return serveStatic(distDir, url.pathname, method, req.headers, res);
  }

  server.on('upgrade', (req, socket, head: Buffer) => {
    if (!gateway.upgrade(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 4173, options.host ?? '127.0.0.1', () => done());
  });
  const address = server.address() as AddressInfo;
  const url = `http://${options.host ?? '127.0.0.1'}:${address.port}`;

  return {
    url,
    port: address.port,
    store,
    faults,
    gateway,
    close: () =>
      new Promise<void>((done) => {
        gateway.close();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function send(res: ServerResponse, reply: DevReply): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(reply.headers ?? {}) };
  if (reply.body === undefined || reply.status === 204) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  headers['Content-Type'] ??= 'application/json; charset=utf-8';
  res.writeHead(reply.status, headers);
  res.end(text);
}

type ReadBody = { bytes: Buffer; overLimit: boolean };

function readBody(req: IncomingMessage): Promise<ReadBody> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep counting but stop storing: the caller answers 413 without holding the whole body.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      done(
        size > MAX_BODY_BYTES
          ? { bytes: Buffer.alloc(0), overLimit: true }
          : { bytes: Buffer.concat(chunks), overLimit: false },
      ),
    );
    req.on('error', fail);
  });
}

/** Whether a parsed body nests objects or lists deeper than `MAX_BODY_DEPTH`; walked without recursion. */
export function isTooDeep(body: unknown, limit = MAX_BODY_DEPTH): boolean {
  const pending: Array<[value: unknown, depth: number]> = [[body, 0]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
  return false;
}

function tooDeepReply(): DevReply {
  return errorReply(400, `Request body nested deeper than ${MAX_BODY_DEPTH} levels`, 'Bad Request');
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}
