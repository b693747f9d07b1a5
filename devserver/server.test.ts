// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './server';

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
});
