// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './server';
import { chooseEncoding } from './staticFiles';

/**
 * Both are filled in `beforeAll` and shared by the whole first suite, so a test that changes a
 * file under `dist` has to put it back. `get` reads `server` when called, which is why no request
 * may start before the setup has finished.
 */
let server: RunningDevServer;
let dist: string;
/**
 * 400 almost equal rows make 3913 bytes of plain ASCII, repetitive enough for both brotli and gzip
 * to get below the one-third bound checked below, about 1304 bytes.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = '<!doctype html><title>app</title><script type="module" src="/assets/app-1a2b.js"></script>';
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

type RawReply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request that leaves the body as sent: fetch would undo the compression under test. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  // Any HTTP status resolves, so a test has to check `status` itself; a request that fails to
  // connect rejects.
  return new Promise((done, fail) => {
    const call = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    call.on('error', fail);
    call.end();
  });
}

/**
 * Goes by the encoding the reply declares, not the one the test asked for, so a body that does not
 * match its label throws or compares unequal.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'pvcrm-static-'));
  // The files must exist before the server starts: it looks for the folder once at startup and
  // begins compressing `assets` then.
  writeFileSync(join(dist, 'index.html'), PAGE);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'logo-3c4d.png'), ICON);
  // Port 0 lets the system pick a free port; `server.url` carries the one really bound.
  server = await startDevServer({ port: 0, distDir: dist, log: () => {} });
});

afterAll(() => server.close());

describe('static files of the build', () => {
  // Weights decide first and brotli wins ties: "gzip;q=0.5, br;q=0.2" gives gzip because 0.2 is
  // below 0.5, while "*" gives both a weight of 1 and so brotli.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
  ])('answers Accept-Encoding "%s" with %s and the same script', async (accept, expected) => {
    const reply = await get('/assets/app-1a2b.js', { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(expected);
    // Expected on the plain rows too, since the header depends on the file's type and not on the
    // encoding chosen.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(SCRIPT);
    if (expected) expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 3);
  });

  it('sends plain bytes to a client that names no encoding', async () => {
    // Node's `request` adds no Accept-Encoding of its own, so the server really sees the header as
    // absent.
    const reply = await get('/assets/app-1a2b.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString('utf8')).toBe(SCRIPT);
  });

  it('keeps hashed assets for a year and has the page revalidated, compressed or not', async () => {
    for (const accept of ['br', 'gzip', '']) {
      const asset = await get('/assets/app-1a2b.js', { 'Accept-Encoding': accept });
      // One year is 365 × 86400 = 31536000 seconds. The server grants it by the `assets` folder in
      // the path, not by the hash in the name.
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await get('/', { 'Accept-Encoding': accept });
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-type']).toContain('text/html');
      expect(decoded(page)).toBe(PAGE);
      // A client route is the same page, with the same headers.
      const route = await get('/leads/42', { 'Accept-Encoding': accept });
      expect(route.headers['cache-control']).toBe('no-cache');
      expect(decoded(route)).toBe(PAGE);
    }
  });

  it('sends an image as it stands, whatever the client accepts', async () => {
    const reply = await get('/assets/logo-3c4d.png', { 'Accept-Encoding': 'br, gzip' });
    // A `.png` is outside the compressible types, so the Accept-Encoding header is not even
    // consulted.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body.equals(ICON)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const reply = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-length']).toBe(full.headers['content-length']);
    expect(reply.body.length).toBe(0);
  });

  it('serves the new bytes of a file rebuilt in place', async () => {
    // "zero" is three bytes longer than "0", so the size part of the cache stamp changes even if
    // both writes fall on the same modification time.
    const next = SCRIPT.replace('row 0', 'row zero');
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), next);
    const reply = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'br' });
    expect(decoded(reply)).toBe(next);
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), SCRIPT);
  });
});

describe('choice of encoding', () => {
  // These call the parser directly and need no server. An unreadable weight such as "q=abc" counts
  // as 0, which leaves gzip, and list entries without a name are skipped.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['br;q=0.9, gzip;q=1', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['br;q=abc, gzip', 'gzip'],
    [' , ;q=1, gzip', 'gzip'],
  ])('reads %j as %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
