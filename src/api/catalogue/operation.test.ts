/*
 * Checks how ApiClient operations become requests: which body is sent, how path arguments are
 * encoded or refused, and which rows `op` rejects while building. Most cases install the request
 * spy, make one call, then look either at the parsed `sent` entries or at the raw body text in the
 * spy's own call record. The row checks need no spy, because they fail before an operation exists.
 * The last case follows one call through the transport to a fake fetch and back.
 */
import { ApiClient } from '@/api/apiClient';
import { fakeFetch, muteTrace, reply } from '@/test/testFetch';
import { ApiTransport } from '@/api/transport';
import { op } from './operation';
import { spyOnRequests } from '@/test/requestSpy';

describe('bodies', () => {
  it.each([
    ['no body on a GET', () => ApiClient.getLead('L1'), undefined],
    ['"no body" on a POST', () => ApiClient.markTodoComplete('T1'), undefined],
    ['the empty object', () => ApiClient.acceptQuote('Q1'), {}],
    ['data unchanged', () => ApiClient.updateLead('L1', { leadName: 'A', n: 0 }), { leadName: 'A', n: 0 }],
    [
      'data or {}, given',
      () => ApiClient.postContractSign('C1', { signDate: '2024-01-02' }),
      { signDate: '2024-01-02' },
    ],
    ['data or {}, absent', () => ApiClient.postContractSign('C1'), {}],
    ['data or {}, null', () => ApiClient.postContractReviewRevoke('C1', 'R1', null as never), {}],
    [
      'keys in row order',
      () => ApiClient.changeExpiredPassword('u', 'old', 'new'),
      { account: 'u', oldPassword: 'old', newPassword: 'new' },
    ],
    [
      'a list under its key',
      () => ApiClient.createContractSubBulk('C1', 'offers', [{ a: 1 }]),
      { rows: [{ a: 1 }] },
    ],
  ])('%s', async (_, call, expected) => {
    const { sent } = spyOnRequests();
    await call();
    expect(sent[0].body).toEqual(expected);
    // Tells an empty body from none: `acceptQuote` expects {}, so a body must have been sent,
    // while `getLead` expects undefined, so the request must carry none.
    expect(sent[0].hasBody).toBe(expected !== undefined);
  });

  it('sends the keys of a body in the order of the row', async () => {
    const { spy } = spyOnRequests();
    await ApiClient.resetPasswordBySms('138', '123456', 'pw');
    // `toEqual` on parsed objects ignores key order, so only the raw JSON text can show it.
    expect(spy.mock.calls[0][1]?.body).toBe('{"phone":"138","code":"123456","newPassword":"pw"}');
  });

  // `extra` is copied after `action` is set. Assigning to a key that already exists keeps its
  // position, so { note: 1, action: 'reject' } yields action first with the value "reject", then
  // note.
  it.each([
    ['extra adds its fields after action', { comment: 'ok' }, '{"action":"approve","comment":"ok"}'],
    [
      'an action in extra replaces the first, in its place',
      { note: 1, action: 'reject' },
      '{"action":"reject","note":1}',
    ],
    ['no extra', undefined, '{"action":"approve"}'],
  ])('transition: %s', async (_, extra, expected) => {
    const { spy } = spyOnRequests();
    await ApiClient.transitionLead('L1', 'approve', extra);
    expect(spy.mock.calls[0][1]?.body).toBe(expected);
  });

  it('keeps a "__proto__" field of extra as a plain field of the body', async () => {
    const { spy } = spyOnRequests();
    // JSON.parse makes "__proto__" an own field. Written in an object literal it would set the
    // prototype instead, and there would be no field for the body builder to copy.
    const extra = JSON.parse('{"__proto__": {"polluted": true}, "note": "x"}');
    await ApiClient.transitionOpportunity('O1', 'advance', extra);
    const body = spy.mock.calls[0][1]?.body as string;
    expect(JSON.parse(body)).toEqual(
      JSON.parse('{"action":"advance","__proto__":{"polluted":true},"note":"x"}'),
    );
    // A fresh object inherits from Object.prototype, so it would show `polluted` if the copy had
    // written through to the shared prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('path arguments', () => {
  // The id made of hex digits and hyphens passes unchanged because encoding leaves those
  // characters alone; the number 42 is turned into text first.
  it.each([
    ['a slash', 'a/b', '/leads/a%2Fb'],
    ['a question mark and a hash', 'x?y#z', '/leads/x%3Fy%23z'],
    ['a blank', 'a b', '/leads/a%20b'],
    ['a server id', '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c', '/leads/3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c'],
    ['a number', 42, '/leads/42'],
  ])('keeps %s inside one segment', async (_, id, path) => {
    const { sent } = spyOnRequests();
    await ApiClient.getLead(id);
    expect(sent[0].path).toBe(path);
  });

  it('encodes every argument of a nested path, the fixed words untouched', async () => {
    const { sent } = spyOnRequests();
    await ApiClient.updateContractSub('c/1', 'of fers', 'r?1', {});
    // The dots are refused only as a whole segment. Here the slashes are encoded, so
    // "return%2F..%2Fx" is one segment that merely contains them.
    await ApiClient.postContractCloseReturn('C1', 'return/../x');
    expect(sent.map((request) => request.path)).toEqual([
      '/contracts/c%2F1/sub/of%20fers/r%3F1',
      '/contracts/C1/close/return%2F..%2Fx',
    ]);
  });

  // Encoding leaves dots as they are, so they need a check of their own. The operation is async,
  // so the error arrives as a rejected promise rather than a synchronous throw.
  it.each(['.', '..'])('refuses %j as a whole segment before anything is sent', async (id) => {
    const { spy } = spyOnRequests();
    await expect(ApiClient.deleteLeadSub('L1', 'contacts', id)).rejects.toThrow(id);
    expect(spy).not.toHaveBeenCalled();
  });

  // Two blanks would encode to "%20%20", which is not empty, so emptiness is judged on the trimmed
  // text before encoding.
  it.each([
    ['an empty id read', () => ApiClient.getLead('')],
    ['an empty id updated', () => ApiClient.updateLead('', {})],
    ['an empty id deleted', () => ApiClient.deleteOpportunity('')],
    ['a blank id', () => ApiClient.deleteLead('  ')],
    ['a missing id', () => ApiClient.getAccount(undefined as unknown as string)],
    ['an empty inner segment', () => ApiClient.deleteLeadSub('L1', 'contacts', '')],
  ])('refuses %s before anything is sent, never reaching the collection', async (_, call) => {
    const { spy } = spyOnRequests();
    await expect(call()).rejects.toThrow(/is empty/);
    expect(spy).not.toHaveBeenCalled();
  });

  it('lets dots through inside a segment and in a written-out query', async () => {
    const { sent } = spyOnRequests();
    await ApiClient.getSystemConfigValue('lead.convert_field_map');
    // After the "?" of a row ".." cannot climb the path, so `fillPath` returns the encoded value
    // before it reaches its dot and emptiness checks.
    await ApiClient.getOrganizationScope('..');
    expect(sent.map((request) => request.path)).toEqual([
      '/system/config/lead.convert_field_map',
      '/system/organization/scope?objectType=..',
    ]);
  });
});

describe('rows that do not read', () => {
  // The rows fail at different checks: FETCH does not match the call pattern, "data and more"
  // matches it but cannot be parsed as a body, and key `b` has a rule although the body holds only
  // `a`. Each build is wrapped in a function so that `op` throws inside `expect`.
  it.each([
    ['an unknown method', () => op('id', 'FETCH /leads/{id}')],
    ['a path argument the row does not take', () => op('id', 'GET /leads/{leadId}')],
    ['a body argument the row does not take', () => op('id', 'PUT /leads/{id}, body data')],
    ['a body written in no known way', () => op('id, data', 'PUT /leads/{id}, body data and more')],
    ['a query without keys', () => op('filters?', 'GET /leads?query')],
    ['query keys without a query', () => op('filters?', 'GET /leads', { query: ['page'] })],
    [
      'a rule for a key the body lacks',
      () => op('id, a', 'POST /x/{id}, body {a}', { keys: { b: (v) => v } }),
    ],
  ])('refuses %s when the table loads', (_, build) => {
    expect(build).toThrow();
  });
});

it('hands the path, method and body to the transport, which sends them to the base URL', async () => {
  muteTrace();
  const seen = fakeFetch(() => reply(200, { ok: true }));
  try {
    await expect(ApiClient.updateLeadSub('L 1', 'team-members', 'R1', { role: 'x' })).resolves.toEqual({
      ok: true,
    });
    expect(seen.map(({ url, method, body }) => [url, method, body])).toEqual([
      [`${ApiTransport.baseUrl}/leads/L%201/team-members/R1`, 'PUT', '{"role":"x"}'],
    ]);
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the stubbed globals.
    vi.unstubAllGlobals();
  }
});
