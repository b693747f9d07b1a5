// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './server';
import { grantTokens } from './session';

/**
 * One server serves all tests here, so records made by one test stay for the next. The lead count
 * in the paging test holds only because it runs before the workflow tests add leads.
 */
let server: RunningDevServer;
let headers: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why calls are built from server.url.
  server = await startDevServer({ port: 0, testControl: true, log: () => {} });
  // Grants a token directly instead of going through login. It lives for 60 seconds, which the
  // whole run has to fit into.
  const { accessToken } = grantTokens(server.store, server.store.users[0], 60_000);
  headers = {
    Authorization: `Bearer ${accessToken}`,
    'X-Tenant-ID': 'doza',
    'Content-Type': 'application/json',
  };
});

afterAll(() => server.close());

/**
 * A given extra replaces the default headers instead of adding to them, which lets a test leave
 * out the token. The reply must be JSON even for errors, or parsing throws.
 */
async function call(method: string, path: string, body?: unknown, extra: Record<string, string> = headers) {
  const reply = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: extra,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('record endpoints of the stand-in server', () => {
  it('pages a list as {items, total} within the caller tenant', async () => {
    const first = await call('GET', '/leads?page=1&limit=30');
    // With 80 leads and 30 to a page, page 3 covers positions 60 to 89 and finds the last 20.
    const last = await call('GET', '/leads?page=3&limit=30');
    expect(first.body.total).toBe(80);
    expect((first.body.items as unknown[]).length).toBe(30);
    expect((last.body.items as unknown[]).length).toBe(20);
    expect((first.body.items as Array<{ tenantId: string }>).every((lead) => lead.tenantId === 'doza')).toBe(
      true,
    );
  });

  it('refuses calls without a valid token or with another tenant', async () => {
    // No token is a 401; a valid token used with another tenant's header is a 403.
    expect((await call('GET', '/leads', undefined, { 'X-Tenant-ID': 'doza' })).status).toBe(401);
    expect((await call('GET', '/leads', undefined, { ...headers, 'X-Tenant-ID': 'mavo' })).status).toBe(403);
  });

  it('creates, updates and deletes a record, also through the generic paths', async () => {
    // Widget is not a start-up collection: its list comes into being on first use.
    const created = await call('POST', '/records/Widget', { name: 'w1' });
    expect(created.status).toBe(201);
    const id = created.body.id as string;
    expect((await call('PUT', `/records/Widget/${id}`, { name: 'w2' })).body.name).toBe('w2');
    expect((await call('DELETE', `/records/Widget/${id}`)).status).toBe(200);
    expect((await call('GET', `/records/Widget/${id}`)).status).toBe(404);
  });

  it('lists the open todos of the user and completes one', async () => {
    const open = await call('GET', '/todos?limit=200&status=1');
    const items = open.body.items as Array<{ id: string }>;
    expect(items.length).toBe(6);
    await call('POST', `/todos/${items[0].id}/complete`);
    expect(((await call('GET', '/todos?limit=200&status=1')).body.items as unknown[]).length).toBe(5);
  });

  it('never sends passwords in the user directory', async () => {
    const users = await call('GET', '/system/users?page=1&limit=200');
    // Searching the serialised reply catches the word at any depth, not just as a top-level key.
    expect(JSON.stringify(users.body)).not.toContain('password');
  });
});

describe('workflow endpoints of the stand-in server', () => {
  it('moves a lead along the built-in state machine and refuses an action its state does not allow', async () => {
    const created = await call('POST', '/leads', { leadName: 'flow', leadStatus: 'draft' });
    const id = created.body.id as string;
    const moved = await call('POST', `/leads/${id}/transition`, { action: 'submit' });
    expect(moved.status).toBe(200);
    // Asserts only that the lead left draft, not which state follows.
    expect(moved.body.leadStatus).not.toBe('draft');
    expect((await call('POST', `/leads/${id}/transition`, { action: 'no-such-action' })).status).toBe(400);
  });

  it('keeps lead sub-table rows on the lead', async () => {
    const created = await call('POST', '/leads', { leadName: 'subs' });
    const id = created.body.id as string;
    await call('POST', `/leads/${id}/verifications`, { verificationScore: 80 });
    const rows = await call('GET', `/leads/${id}/verifications`);
    // Extra fields on the row are accepted, but there must be exactly one row.
    expect(rows.body).toMatchObject([{ verificationScore: 80 }]);
  });
});
