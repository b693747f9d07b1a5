import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { FaultPlan, faultReply, type Fault } from './faults';
import { errorReply, Router, type DevReply, type DevRequest } from './router';
import { registerRoutes } from './routes';
import { bulkSeed } from './seed';
import { createSeedStore, type DevStore } from './store';
import { changeFieldOptions } from './tenantConfigRoutes';

export type DevServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the built app; when absent or missing, only the API is served. */
  distDir?: string;
  apiBase?: string;
  /** Exposes the control endpoint under /__test; only the tests turn it on. */
  testControl?: boolean;
  log?: (line: string) => void;
};

export type RunningDevServer = {
  url: string;
  port: number;
  store: DevStore;
  faults: FaultPlan;
  close(): Promise<void>;
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const MAX_BODY_BYTES = 8 * 1024 * 1024;

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const apiBase = (options.apiBase ?? '/api/v1').replace(/\/+$/, '');
  const log = options.log ?? ((line: string) => console.log(line));
  const store = createSeedStore();
  const faults = new FaultPlan();
  const router = new Router();
  registerRoutes(router, { store, log, testControl: options.testControl === true });

  let apiRequests = 0;
  const distDir = options.distDir && existsSync(options.distDir) ? resolve(options.distDir) : null;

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
      const body = parseJson(await readBody(req));
      if (url.pathname === '/__test/faults' && method === 'POST') {
        for (const fault of Array.isArray(body) ? body : [body]) faults.add(fault as Fault);
        return send(res, { status: 200, body: { ok: true } });
      }
      if (url.pathname === '/__test/settings' && method === 'POST') {
        const settings = (body ?? {}) as { accessTokenLifetimeMs?: unknown };
        if (typeof settings.accessTokenLifetimeMs === 'number' && settings.accessTokenLifetimeMs > 0) {
          store.signIn.accessTokenLifetimeMs = settings.accessTokenLifetimeMs;
        }
        return send(res, { status: 200, body: { ok: true } });
      }
      if (url.pathname === '/__test/bulk-seed' && method === 'POST') {
        const { total } = (body ?? {}) as { total?: unknown };
        if (typeof total === 'number' && total >= 0) bulkSeed(store, Math.floor(total));
        return send(res, { status: 200, body: { ok: true } });
      }
      if (url.pathname === '/__test/field-options' && method === 'POST') {
        return send(res, changeFieldOptions(store, body));
      }
      if (url.pathname === '/__test/stats' && method === 'GET') {
        return send(res, { status: 200, body: { apiRequests } });
      }
      if (url.pathname === '/__test/reset' && method === 'POST') {
        apiRequests = 0;
        faults.clear();
        Object.assign(store, createSeedStore());
        return send(res, { status: 200, body: { ok: true } });
      }
      return send(res, errorReply(404, 'Not Found', 'Not Found'));
    }

    if (url.pathname === apiBase || url.pathname.startsWith(apiBase + '/')) {
      const path = url.pathname.slice(apiBase.length) || '/';
      apiRequests += 1;
      const rawBody = await readBody(req);
      const fault = faults.take(method, path);
      if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
      const forced = fault ? faultReply(fault) : null;
      if (forced) return send(res, forced);
      if (rawBody.length > MAX_BODY_BYTES)
        return send(res, errorReply(413, 'Payload Too Large', 'Payload Too Large'));

      const found = router.match(method, path);
      if (!found) return send(res, errorReply(404, `Cannot ${method} ${path}`, 'Not Found'));
      const request: DevRequest = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body: parseJson(rawBody),
        rawBody,
        params: found.params,
      };
      return send(res, await found.handler(request));
    }

    if (method !== 'GET' && method !== 'HEAD')
      return send(res, errorReply(405, 'Method Not Allowed', 'Method Not Allowed'));
    return serveStatic(url.pathname, res);
  }

  function serveStatic(pathname: string, res: ServerResponse): void {
    if (!distDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The app is not built: run npm run build first.');
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = '/';
    }
    const candidate = resolve(join(distDir, decoded));
    const inside = candidate === distDir || candidate.startsWith(distDir + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(distDir, 'index.html');
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    createReadStream(file).pipe(res);
  }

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
    close: () =>
      new Promise<void>((done) => {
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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep counting but stop storing: the caller answers 413 without holding the whole body.
      if (size <= MAX_BODY_BYTES + 1) chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}
