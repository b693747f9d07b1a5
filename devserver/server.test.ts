// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, MAX_BODY_DEPTH, isTooDeep, startDevServer, type RunningDevServer } from './server';
import { grantTokens } from './session';
import { MAX_BULK_SEED_TOTAL } from './testControls';

/**
 * One server with one store serves nearly all tests here, and some of them add or change leads.
 * Tests therefore compare with a count taken just before, not with fixed numbers.
 */
let server: RunningDevServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'pvcrm-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Lies directly beside the build folder, one level up from index.html, as the file that must not
  // be served.
  writeFileSync(join(tmpdir(), 'pvcrm-secret.txt'), 'secret');
  // Port 0 lets the operating system choose a free port, so the tests take the address from
  // server.url. testControl switches on the /__test paths that many tests use.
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
    // The message names the path without its /api/v1 prefix. Fault prefixes below are written in
    // the same short form.
    expect(await reply.json()).toMatchObject({ message: 'Cannot GET /nothing/here', error: 'Not Found' });
  });

  it('applies a requested fault to the next matching call only', async () => {
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ pathPrefix: '/broken', status: 503, body: { message: 'down' } }),
    });
    const first = await fetch(`${server.url}/api/v1/broken`);
    expect(first.status).toBe(503);
    // The entry gave no count, so it was used up by the first call. Nothing is registered under
    // this path, hence the ordinary 404.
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
    // If the collection were missing, both counts would be undefined and the comparison after the
    // refusal would prove nothing.
    expect(before).toBeGreaterThan(0);
    // Padding keeps the JSON valid, so a body cut off at the limit would still parse.
    const padded = JSON.stringify({ name: 'padded-lead' }) + ' '.repeat(MAX_BODY_BYTES);
    const reply = await fetch(`${server.url}/api/v1/leads`, { method: 'POST', headers, body: padded });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ statusCode: 413 });
    expect(server.store.collections.get('leads')?.length).toBe(before);
    // Exactly at the limit, not below it: the text is plain ASCII, so its padded length in
    // characters is also its size in bytes. Together with the refusal above this fixes the limit
    // as inclusive.
    const justUnder = JSON.stringify({ name: 'lead-at-limit' }).padEnd(MAX_BODY_BYTES, ' ');
    const accepted = await fetch(`${server.url}/api/v1/leads`, { method: 'POST', headers, body: justUnder });
    expect(accepted.status).toBe(201);
  });
});

function authHeaders(): Record<string, string> {
  const { accessToken } = grantTokens(server.store, server.store.users[0], 60_000);
  return {
    Authorization: `Bearer ${accessToken}`,
    'X-Tenant-ID': 'doza',
    'Content-Type': 'application/json',
  };
}

/** `{"a": {"a": … {"a": 1}}}`, written as text: building it as an object would take the stack. */
function nestedBody(levels: number): string {
  // The number 1 in the middle is not a level: nestedBody(2) is {"a":{"a":1}}, two objects deep.
  // The depth test below relies on this exact count.
  return `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
}

describe('saves as the stand-in keeps them', () => {
  function headers() {
    const { accessToken } = grantTokens(server.store, server.store.users[0], 60_000);
    return {
      Authorization: `Bearer ${accessToken}`,
      'X-Tenant-ID': 'doza',
      'Content-Type': 'application/json',
    };
  }
  // Reads through the API and not from the store, so the tests see what a client would see.
  const leadOf = async (id: string) =>
    (await (await fetch(`${server.url}/api/v1/leads/${id}`, { headers: headers() })).json()) as Record<
      string,
      unknown
    >;

  it('has done a delayed call before its late answer comes: the work is done, the reply held', async () => {
    const [lead] = server.store.collections.get('leads') ?? [];
    // Without a status the call still reaches its real handler, and only the answer waits. The
    // method limits the entry to the PUT, so the GET that checks the result is neither delayed nor
    // uses it up.
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ pathPrefix: `/leads/${String(lead.id)}`, method: 'PUT', delayMs: 400 }),
    });
    // Not awaited on purpose: the promise stays open while the test looks at the record.
    const answer = fetch(`${server.url}/api/v1/leads/${String(lead.id)}`, {
      method: 'PUT',
      headers: headers(),
      body: JSON.stringify({ leadName: '迟到的回答' }),
    });
    // 100 ms leaves time for the work to be done and stays well inside the 400 ms delay, so the
    // read below happens before the PUT is answered.
    await new Promise((done) => setTimeout(done, 100));
    expect((await leadOf(String(lead.id))).leadName).toBe('迟到的回答');
    expect((await answer).status).toBe(200);
  });

  it('clears a date sent as null', async () => {
    const [lead] = server.store.collections.get('leads') ?? [];
    const id = String(lead.id);
    const put = (body: unknown) =>
      fetch(`${server.url}/api/v1/leads/${id}`, {
        method: 'PUT',
        headers: headers(),
        body: JSON.stringify(body),
      });
    // Sets a date first, so that the null has something to clear.
    await put({ estimatedSignDate: '2027-01-31' });
    await put({ estimatedSignDate: null });
    // Accepts both ways of clearing, a stored null and a removed field.
    expect((await leadOf(id)).estimatedSignDate ?? null).toBeNull();
  });
});

describe('bodies that could break the stand-in', () => {
  it.each([
    ['the test-control endpoint', '/__test/faults'],
    ['the gateway', '/api/deepseek/chat/completions'],
  ])('refuses a body over its limit at %s with 413', async (_name, path) => {
    // The blank body is not JSON either, so a 413 shows that the size is judged before the
    // content. One byte above the limit is enough.
    const reply = await fetch(`${server.url}${path}`, {
      method: 'POST',
      body: ' '.repeat(MAX_BODY_BYTES + 1),
    });
    expect(reply.status).toBe(413);
  });

  it('refuses a record nested 100,000 levels deep with 400, stores nothing, and lists still read', async () => {
    const headers = authHeaders();
    const before = server.store.collections.get('leads')?.length;
    // Each level costs six characters, five to open and one to close, so this body is about 600
    // KB. It has to stay below MAX_BODY_BYTES, or the answer would be 413 and the depth check
    // would not be reached.
    const body = `{"leadName":"deep","extra":${nestedBody(100_000)}}`;
    const refused = await fetch(`${server.url}/api/v1/leads`, { method: 'POST', headers, body });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ statusCode: 400 });
    expect(server.store.collections.get('leads')?.length).toBe(before);
    const list = await fetch(`${server.url}/api/v1/leads?page=1&limit=5`, { headers });
    expect(list.status).toBe(200);

    const id = String(server.store.collections.get('leads')?.[0].id);
    // Updates take the same body as creation and must refuse it too; the read that follows shows
    // that the lead still answers.
    const update = await fetch(`${server.url}/api/v1/leads/${id}`, { method: 'PUT', headers, body });
    expect(update.status).toBe(400);
    expect((await fetch(`${server.url}/api/v1/leads/${id}`, { headers })).status).toBe(200);
  });

  it.each([
    [MAX_BODY_DEPTH, false],
    [MAX_BODY_DEPTH + 1, true],
  ])('counts %i levels of nesting as too deep: %s', (levels, tooDeep) => {
    expect(isTooDeep(JSON.parse(nestedBody(levels)))).toBe(tooDeep);
    // An array counts as a level like an object: one array around levels - 1 objects has to give
    // the same verdict as that many levels of objects alone.
    expect(isTooDeep(JSON.parse(`[${nestedBody(levels - 1)}]`))).toBe(tooDeep);
  });

  it('takes a page layout as deep as the app sends one', () => {
    // Ten levels deep, counting the objects and arrays from the layout down to the label.
    // MAX_BODY_DEPTH must not fall below that.
    const layout = {
      sections: [{ rows: [{ fields: [{ options: [{ value: 'a', label: { zh: '甲' } }] }] }] }],
    };
    expect(isTooDeep(layout)).toBe(false);
    expect(isTooDeep('text')).toBe(false);
  });
});

describe('bulk-seed', () => {
  const seed = (body: unknown) =>
    fetch(`${server.url}/__test/bulk-seed`, { method: 'POST', body: JSON.stringify(body) });

  it.each([
    ['more than it can hold', { total: MAX_BULK_SEED_TOTAL + 1 }],
    ['a total that is no number', { total: '5000' }],
    ['a negative total', { total: -1 }],
  ])('refuses %s with 400 and keeps the seed', async (_name, body) => {
    // Each refused case must leave the leads as they were. The text '5000' is among them: a
    // numeric string is not converted.
    const before = server.store.collections.get('leads')?.length;
    const reply = await seed(body);
    expect(reply.status).toBe(400);
    expect(server.store.collections.get('leads')?.length).toBe(before);
  });

  it('spreads the total over the ten start-up types of the seed tenant, as the README says', async () => {
    try {
      expect((await seed({ total: 5000 })).status).toBe(200);
      // Counts one tenant only, because bulk seeding keeps the records of the others in the same
      // collections.
      const ofDoza = (collection: string) =>
        server.store.collections.get(collection)?.filter((object) => object.tenantId === 'doza').length;
      // 5000 over ten collections is 500 each. The seeded leads are replaced, not added to, or the
      // count would be higher.
      expect(ofDoza('leads')).toBe(500);
      expect(ofDoza('customer-voices')).toBe(500);
    } finally {
      // Runs even when an expectation fails, so that the other tests on this server do not inherit
      // the 5000 records.
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    }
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
    // 404 is the plain answer for a path without a route, so any other status would mean that the
    // refused entry had taken effect.
    expect((await fetch(`${server.url}/api/v1/nothing`)).status).toBe(404);
  });

  it('takes a list of faults whole or not at all', async () => {
    const refused = await post([{ pathPrefix: '/all-or-none', status: 503 }, { pathPrefix: 7 }]);
    expect(refused.status).toBe(400);
    // The first entry was valid by itself. A 404 instead of its 503 shows that entries are not
    // stored one by one before the whole list is checked.
    expect((await fetch(`${server.url}/api/v1/all-or-none`)).status).toBe(404);
  });

  it('matches the method whatever its case, and sends an empty or null body as asked', async () => {
    await post([
      { pathPrefix: '/empty', method: 'get', rawBody: '' },
      { pathPrefix: '/null', body: null },
    ]);
    const empty = await fetch(`${server.url}/api/v1/empty`);
    // No status was given, so the reply falls back to 200. An empty rawBody still counts as a body
    // to send and must not be taken for a missing one.
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    const nothing = await fetch(`${server.url}/api/v1/null`);
    // Likewise a null body is a value of its own and is sent as the JSON text null.
    expect([nothing.status, await nothing.text()]).toEqual([200, 'null']);
  });
});

describe('control endpoint switch', () => {
  it('is absent unless the server is started with it', async () => {
    // A second server, started without testControl, so the shared one keeps its control endpoint.
    const plain = await startDevServer({ port: 0, log: () => {} });
    try {
      const reply = await fetch(`${plain.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ pathPrefix: '/leads', status: 500 }),
      });
      expect(reply.status).toBe(405);
      // Asks the fault list directly as well, since the status alone would not show whether the
      // entry had been stored.
      expect(plain.faults.take('GET', '/leads')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
