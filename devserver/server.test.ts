// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, startDevServer, type RunningDevServer } from './server';
import { grantTokens } from './session';

let server: RunningDevServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'pvcrm-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(tmpdir(), 'pvcrm-secret.txt'), 'secret');
  server = await startDevServer({ port: 0, distDir: dist, testControl: true, log: () => {} });
});

afterAll(() => server.close());

describe('stand-in server', () => {
  it('serves files of the build and falls back to the app page for client routes', async () => {
    const asset = await fetch(`${server.url}/assets/app.js`);
    expect(asset.headers.get('content-type')).toContain('javascript');
    expect(await asset.text()).toBe('console.log(1)');
    const route = await fetch(`${server.url}/leads/42`);
    expect(await route.text()).toContain('<title>app</title>');
  });

  it('never serves files outside the build folder', async () => {
    const reply = await fetch(`${server.url}/%2e%2e/pvcrm-secret.txt`);
    expect(await reply.text()).not.toContain('secret');
  });

  it('answers unknown API paths with a JSON 404 in the server error shape', async () => {
    const reply = await fetch(`${server.url}/api/v1/nothing/here`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ message: 'Cannot GET /nothing/here', error: 'Not Found' });
  });

  it('applies a requested fault to the next matching call only', async () => {
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ pathPrefix: '/broken', status: 503, body: { message: 'down' } }),
    });
    const first = await fetch(`${server.url}/api/v1/broken`);
    expect(first.status).toBe(503);
    const second = await fetch(`${server.url}/api/v1/broken`);
    expect(second.status).toBe(404);
  });

  it('refuses a body over its limit with 413 and stores nothing of it', async () => {
    const { accessToken } = grantTokens(server.store, server.store.users[0], 60_000);
    const headers = {
      Authorization: `Bearer ${accessToken}`,
      'X-Tenant-ID': 'doza',
      'Content-Type': 'application/json',
    };
    const before = server.store.collections.get('leads')?.length;
    expect(before).toBeGreaterThan(0);
    // Padding keeps the JSON valid, so a body cut off at the limit would still parse.
    const padded = JSON.stringify({ name: 'padded-lead' }) + ' '.repeat(MAX_BODY_BYTES);
    const reply = await fetch(`${server.url}/api/v1/leads`, { method: 'POST', headers, body: padded });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ statusCode: 413 });
    expect(server.store.collections.get('leads')?.length).toBe(before);
    const justUnder = JSON.stringify({ name: 'lead-at-limit' }).padEnd(MAX_BODY_BYTES, ' ');
    const accepted = await fetch(`${server.url}/api/v1/leads`, { method: 'POST', headers, body: justUnder });
    expect(accepted.status).toBe(201);
  });
});

describe('fault entries of the control endpoint', () => {
  const post = (body: unknown) =>
    fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });

  it.each([
    ['a method that is not text', { pathPrefix: '/leads', method: 5, status: 500 }],
    ['no path prefix', { status: 500 }],
    ['a path prefix without its slash', { pathPrefix: 'leads', status: 500 }],
    ['a status that is not HTTP', { pathPrefix: '/leads', status: 999 }],
    ['a count below one', { pathPrefix: '/leads', status: 500, times: 0 }],
    ['a negative delay', { pathPrefix: '/leads', delayMs: -1 }],
    ['a raw body that is not text', { pathPrefix: '/leads', rawBody: { a: 1 } }],
    ['a misspelt field', { pathPrefix: '/leads', stauts: 500 }],
    ['no object at all', 'break'],
  ])('refuses %s with 400 and leaves later calls alone', async (_name, entry) => {
    const refused = await post(entry);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { message: string }).message).toBeTruthy();
    expect((await fetch(`${server.url}/api/v1/nothing`)).status).toBe(404);
  });

  it('takes a list of faults whole or not at all', async () => {
    const refused = await post([{ pathPrefix: '/all-or-none', status: 503 }, { pathPrefix: 7 }]);
    expect(refused.status).toBe(400);
    expect((await fetch(`${server.url}/api/v1/all-or-none`)).status).toBe(404);
  });

  it('matches the method whatever its case, and sends an empty or null body as asked', async () => {
    await post([
      { pathPrefix: '/empty', method: 'get', rawBody: '' },
      { pathPrefix: '/null', body: null },
    ]);
    const empty = await fetch(`${server.url}/api/v1/empty`);
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    const nothing = await fetch(`${server.url}/api/v1/null`);
    expect([nothing.status, await nothing.text()]).toEqual([200, 'null']);
  });
});

describe('control endpoint switch', () => {
  it('is absent unless the server is started with it', async () => {
    const plain = await startDevServer({ port: 0, log: () => {} });
    try {
      const reply = await fetch(`${plain.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ pathPrefix: '/leads', status: 500 }),
      });
      expect(reply.status).toBe(405);
      expect(plain.faults.take('GET', '/leads')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
