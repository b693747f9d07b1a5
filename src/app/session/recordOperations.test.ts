import { dropEmptyDateFields } from '@/api/mappers/formEdits';
import { withAccountName } from '@/api/mappers/accountMapper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionService } from '@/access/permissionService';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { jsonBody, muteTrace, reply } from '@/test/testFetch';
import { setMessageBox } from '@/platform/messageBox';
import {
  handleCreateRecord,
  handleDeleteRecord,
  handleTodoToggle,
  handleUpdateRecord,
  loadAllRecords,
  type RecordHost,
} from './recordOperations';
import { RECORDS_CACHE_KEY } from './sessionCaches';
import { fakeServer, pathOf } from '@/test/sessionTestServer';

const USER = { id: 'u1', name: '王销售', tenantId: 'doza' } as const;

/**
 * Builds a host over a plain array. Each setRecords call is logged in handedOver, so a test can
 * tell "never handed over" from "handed over unchanged". endSession raises the token, which makes
 * a load already under way belong to an older session.
 */
function makeHost(records: CrmRecord[] = []) {
  const handedOver: CrmRecord[][] = [];
  let list = records;
  let token = 1;
  const host: RecordHost = {
    getRecords: () => list,
    setRecords: (next) => {
      handedOver.push(next);
      list = next;
    },
    getCurrentUser: () => ({ ...USER }) as never,
    sessionToken: () => token,
  };
  return { host, handedOver, list: () => list, endSession: () => (token += 1) };
}

let messages: string[];

// Messages are collected in a fresh array for each test, and the stored user and tenant ids match
// USER and the records used below.
beforeEach(() => {
  muteTrace();
  messages = [];
  setMessageBox((text) => messages.push(text));
  localStorage.setItem('current_user_id', 'u1');
  localStorage.setItem('current_tenant_id', 'doza');
});

afterEach(() => {
  setMessageBox(null);
  // Drops roles granted by allowEverything, so that the next test starts with unknown ones again.
  PermissionService.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Grants USER an admin role. Tests about refusals or about unrestricted actions leave this call
 * out on purpose.
 */
function allowEverything() {
  installUserWithRoles([makeRole('admin', { category: 'System' })], USER.id);
}

describe('form helpers', () => {
  // Even `update` goes, because the key ends in "date". `remark` stays since its key is not
  // date-like, and `planned_date` stays since null is not an empty text.
  it('drops only empty texts under date-like keys, in any case', () => {
    const data = {
      due_date: '',
      updated_time: '',
      bid_deadline_date: '',
      update: '',
      remark: '',
      planned_date: null,
      evaluationTime: '',
    };
    expect(dropEmptyDateFields(data)).toEqual({ remark: '', planned_date: null });
    // The helper must return a copy and leave the form's own object as it was.
    expect(data.due_date).toBe('');
  });

  // The account name takes the trimmed name while the name itself keeps its spaces; a blank or
  // absent name leaves the old account name alone.
  it.each([
    [
      { name: '  星河  ', account_name: 'old' },
      { name: '  星河  ', account_name: '星河' },
    ],
    [
      { name: '   ', account_name: 'old' },
      { name: '   ', account_name: 'old' },
    ],
    [{ account_name: 'old' }, { account_name: 'old' }],
  ])('withAccountName(%j) gives %j', (input, expected) => {
    expect(withAccountName(input)).toEqual(expected);
  });
});

describe('loadAllRecords', () => {
  it('joins the ten types in order, appends the open todos and writes the snapshot', async () => {
    const seen = fakeServer({
      '/leads': [{ id: 'l1', leadName: 'A', tenantId: 'doza' }],
      '/accounts': [{ id: 'a1', accountName: 'B', tenantId: 'doza' }],
      '/todos': Array.from({ length: 250 }, (_, i) => ({ id: `t${i}`, title: 'x', status: 1 })),
    });
    const { host, list } = makeHost();
    const records = await loadAllRecords(host);
    expect(records.map((record) => record.objectType).slice(0, 2)).toEqual(['Lead', 'Account']);
    // One todo request of at most 200, no paging.
    expect(seen.filter((request) => pathOf(request) === '/todos')).toHaveLength(1);
    expect(records.filter((record) => record.objectType === 'Task')).toHaveLength(200);
    // Identity, not equality: the host receives the very array that the load returns.
    expect(list()).toBe(records);
    expect(JSON.parse(localStorage.getItem(RECORDS_CACHE_KEY) ?? '{}').records).toHaveLength(202);
  });

  it('fails without touching list or snapshot when a page cannot be read', async () => {
    // Not valid JSON, just a marker that any write to the snapshot would replace.
    localStorage.setItem(RECORDS_CACHE_KEY, 'old snapshot');
    // One failing list out of ten is enough to reject the whole load, so a partial result never
    // replaces the old data.
    fakeServer({ '/leads': [{ id: 'l1' }] }, (_request, path) =>
      path === '/opportunities' ? reply(503, { message: 'down' }, 'Service Unavailable') : undefined,
    );
    const { host, handedOver } = makeHost();
    await expect(loadAllRecords(host)).rejects.toThrow();
    expect(handedOver).toEqual([]);
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBe('old snapshot');
  });

  it('reads the open todos beside the lists, not after them, and still lists them last', async () => {
    let releaseLeads = () => {};
    // The promise executor runs at once, so releaseLeads is already the real resolver when the
    // load starts.
    const leadsHeld = new Promise<void>((done) => (releaseLeads = done));
    const seen = fakeServer(
      {
        '/leads': [{ id: 'l1', leadName: 'A', tenantId: 'doza' }],
        '/todos': [{ id: 't1', title: 'x', status: 1 }],
      },
      async (_request, path) => {
        // Holds back the leads reply; undefined then lets the fake server answer from its own
        // lists.
        if (path === '/leads') await leadsHeld;
        return undefined;
      },
    );
    const { host } = makeHost();
    const loading = loadAllRecords(host);
    await vi.waitFor(() => expect(seen.some((request) => pathOf(request) === '/todos')).toBe(true));
    releaseLeads();
    const records = await loading;
    expect(records.map((record) => record.id)).toEqual(['l1', 't1']);
  });

  it('drops the todos with the rest when a list fails', async () => {
    localStorage.setItem(RECORDS_CACHE_KEY, 'old snapshot');
    fakeServer({ '/todos': [{ id: 't1', title: 'x', status: 1 }] }, (_request, path) =>
      path === '/leads' ? reply(503, { message: 'down' }, 'Service Unavailable') : undefined,
    );
    const { host, handedOver } = makeHost();
    await expect(loadAllRecords(host)).rejects.toThrow();
    expect(handedOver).toEqual([]);
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBe('old snapshot');
  });

  it('goes on without todos when the todo list fails', async () => {
    fakeServer({ '/leads': [{ id: 'l1' }] }, (_request, path) =>
      path === '/todos' ? reply(500, {}) : undefined,
    );
    const { host } = makeHost();
    const records = await loadAllRecords(host);
    expect(records.map((record) => record.id)).toEqual(['l1']);
  });

  it('lands nowhere when the session ended meanwhile', async () => {
    fakeServer({ '/leads': [{ id: 'l1' }] });
    const { host, handedOver, endSession } = makeHost();
    const loading = loadAllRecords(host);
    // Ends the session before the replies are processed. The load still resolves, but neither the
    // host nor the snapshot may receive its records.
    endSession();
    await loading;
    expect(handedOver).toEqual([]);
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBeNull();
  });
});

describe('record callbacks', () => {
  it('refuses a lead create or delete for a user whose roles are unknown, without a request', async () => {
    const seen = fakeServer();
    const lead: CrmRecord = { id: 'l1', objectType: 'Lead', tenantId: 'doza', data: {} };
    const { host, handedOver } = makeHost([lead]);
    const refused = await handleCreateRecord(host, 'Lead', { lead_name: 'x' });
    // The 403 is produced locally, as the empty request log below proves, but has the same shape
    // as a server refusal.
    expect(refused).toMatchObject({ ok: false, error: { message: '无权限执行此操作', status: 403 } });
    await handleDeleteRecord(host, 'l1');
    expect(seen).toEqual([]);
    // The refused create is told by its caller; the delete has no screen of its own to tell it.
    expect(messages).toEqual(['无权限执行此操作']);
    // Handed over again so that the workspace drops its placeholder or restores the record.
    expect(handedOver).toHaveLength(2);
    expect(handedOver[1]).toEqual([lead]);
  });

  // Roles are still unknown in this test, so both calls succeed without any permission granted.
  it('lets anyone create an interaction and update any record', async () => {
    const seen = fakeServer({}, (request) =>
      request.method === 'POST' ? reply(201, { id: 'i1', subject: 'visit', tenantId: 'doza' }) : undefined,
    );
    const { host } = makeHost([{ id: 'l1', objectType: 'Lead', tenantId: 'doza', data: {} }]);
    expect(await handleCreateRecord(host, 'Interaction', { subject: 'visit' })).toMatchObject({
      ok: true,
      record: { id: 'i1' },
    });
    await handleUpdateRecord(host, {
      id: 'l1',
      objectType: 'Lead',
      tenantId: 'doza',
      data: { lead_name: 'n' },
    });
    expect(seen.map((request) => `${request.method} ${pathOf(request)}`)).toEqual([
      'POST /interactions',
      'PUT /leads/l1',
    ]);
    expect(messages).toEqual([]);
  });

  it('fills the customer-voice defaults with local dates and the user', async () => {
    // Only Date is faked; timers stay real so that the request code can still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 02:00 in Shanghai is still the previous day in UTC: the form shows the local day.
    vi.setSystemTime(new Date('2026-03-10T02:00:00+08:00'));
    allowEverything();
    const seen = fakeServer({}, (request) =>
      request.method === 'POST' ? reply(201, { id: 'v1' }) : undefined,
    );
    // 150 characters, of which the theme default takes the first 100.
    const data: Record<string, unknown> = { description: '描'.repeat(150) };
    // Defaults are written into the object passed in, which is why the test inspects `data`
    // afterwards. The planned date is seven days after the proposed one: 10 March gives 17 March.
    await handleCreateRecord(makeHost().host, 'CustomerVoice', data);
    expect(data).toMatchObject({
      created_by: 'u1',
      proposer: '王销售',
      responsible: '王销售',
      proposed_date: '2026-03-10',
      planned_date: '2026-03-17',
      theme: '描'.repeat(100),
    });
    expect(seen).toHaveLength(1);
  });

  it('sends a contact with its name as full name', async () => {
    allowEverything();
    const seen = fakeServer({}, (request) =>
      request.method === 'POST' ? reply(201, { id: 'c1' }) : undefined,
    );
    await handleCreateRecord(makeHost().host, 'Contact', { name: '李四' });
    expect(jsonBody(seen[0])).toMatchObject({ fullName: '李四' });
  });

  it('writes payments through the generic endpoints and takes the reply as the record', async () => {
    allowEverything();
    // Already shaped as a record, so the result must equal it without any mapping.
    const created = { id: 'p1', objectType: 'Payment', data: { amount: 5 } };
    const seen = fakeServer({}, (request) =>
      request.method === 'POST' ? reply(201, created) : reply(200, {}),
    );
    const { host, list } = makeHost();
    expect(await handleCreateRecord(host, 'Payment', { amount: 5, paid_date: '' })).toEqual({
      ok: true,
      record: created,
    });
    await handleUpdateRecord(host, {
      id: 'p1',
      objectType: 'Payment',
      tenantId: '',
      data: { amount: 6, paid_date: '' },
    });
    await handleDeleteRecord(host, 'p1');
    expect(seen.map((request) => `${request.method} ${pathOf(request)}`)).toEqual([
      'POST /records/Payment',
      'PUT /records/Payment/p1',
      'DELETE /records/Payment/p1',
    ]);
    // The second request is the PUT: its body is the bare data, and the empty paid_date is sent
    // along, not dropped.
    expect(jsonBody(seen[1])).toEqual({ amount: 6, paid_date: '' });
    expect(list()).toEqual([]);
  });

  it('answers a failed create or update to its caller and shows the other failures, the list unchanged', async () => {
    allowEverything();
    // Fails every request, so all four operations below run into the same 500.
    fakeServer({}, () => reply(500, { message: '服务器内部错误' }, 'Internal Server Error'));
    const lead: CrmRecord = { id: 'l1', objectType: 'Lead', tenantId: 'doza', data: { lead_name: 'a' } };
    const { host, list, handedOver } = makeHost([lead]);
    expect(await handleCreateRecord(host, 'Lead', { lead_name: 'x' })).toMatchObject({
      ok: false,
      error: { message: '服务器内部错误', status: 500 },
    });
    expect(await handleUpdateRecord(host, { ...lead, data: { lead_name: 'b' } })).toMatchObject({
      ok: false,
      error: { message: '服务器内部错误', status: 500 },
    });
    await handleDeleteRecord(host, 'l1');
    await handleTodoToggle(host, 't1', true);
    // Only the part before the full-width colon is compared. Create and update add no message,
    // because their callers receive the error.
    expect(messages.map((text) => text.split('：')[0])).toEqual(['删除失败', '操作失败']);
    expect(console.error).toHaveBeenCalledWith('[MOBILE-UPDATE] 更新失败', 'Lead', expect.anything());
    expect(list()).toEqual([lead]);
    // One hand-over for each of the four failed calls, although the contents stay the same.
    expect(handedOver).toHaveLength(4);
  });

  // The first row is a 200 whose body cannot be parsed, the second a fetch that rejects; each has
  // its own fixed text.
  it.each([
    [
      'a reply that is not JSON',
      () => new Response('<html>502 Bad Gateway</html>', { status: 200 }),
      '服务器返回的内容无法识别，请稍后重试',
    ],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络错误'],
  ])('answers %s with a fixed text, never the parser or browser text', async (_case, answer, text) => {
    fakeServer({}, answer as never);
    const lead: CrmRecord = { id: 'l1', objectType: 'Lead', tenantId: 'doza', data: { lead_name: 'a' } };
    const result = await handleUpdateRecord(makeHost([lead]).host, lead);
    expect(result).toMatchObject({ ok: false, error: { message: text } });
  });

  it('answers an update the server never answers with the time-out text once the limit passes', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the time limit can end the request.
    fakeServer({}, () => new Promise<Response>(() => {}));
    const lead: CrmRecord = { id: 'l1', objectType: 'Lead', tenantId: 'doza', data: { lead_name: 'a' } };
    const { host, list } = makeHost([lead]);
    // Not awaited yet: the fake clock has to move first, or the test would hang. The asynchronous
    // advance lets promise callbacks run in between, so the second limit is started and passes
    // too.
    const pending = handleUpdateRecord(host, { ...lead, data: { lead_name: 'b' } });
    // The limit for the update, then as long for the read-back that asks whether it went through.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toMatchObject({ ok: false, error: { message: '请求超时，请检查网络后重试' } });
    expect(list()).toEqual([lead]);
  });

  it('does nothing for an unknown id or a todo being reopened', async () => {
    const seen = fakeServer();
    const { host } = makeHost();
    // No refusal is shown although roles are unknown, so an id that is not in the list ends the
    // delete before the permission check.
    await handleDeleteRecord(host, 'missing');
    await handleTodoToggle(host, 't1', false);
    expect(seen).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('completes a todo and removes it', async () => {
    const seen = fakeServer();
    const todo: CrmRecord = { id: 't1', objectType: 'Task', tenantId: 'doza', data: {} };
    const { host, list } = makeHost([todo]);
    await handleTodoToggle(host, 't1', true);
    expect(`${seen[0].method} ${pathOf(seen[0])}`).toBe('POST /todos/t1/complete');
    expect(list()).toEqual([]);
  });
});

describe('saves without an answer are checked on the server', () => {
  // A rejection without any status leaves open whether the server saved. It is a function so that
  // each request gets its own rejected promise.
  const dropped = () => Promise.reject(new TypeError('Failed to fetch'));
  const lead: CrmRecord = {
    id: 'l1',
    objectType: 'Lead',
    tenantId: 'doza',
    data: { lead_name: '旧名', lead_status: '初始' },
  };

  // The stored values use the server's camelCase keys, while the local record uses snake_case, so
  // the comparison has to go through the mapping.
  it.each([
    ['holds the edit: saved', { id: 'l1', leadName: '新名', leadStatus: '初始' }, true],
    ['holds the old name: failed', { id: 'l1', leadName: '旧名', leadStatus: '初始' }, false],
  ])('an update whose connection dropped, when the server %s', async (_case, stored, saved) => {
    const seen = fakeServer({}, (request, path) => {
      if (request.method === 'PUT') return dropped() as never;
      if (path === '/leads/l1') return reply(200, stored);
      return undefined;
    });
    const { host, list } = makeHost([lead]);
    // The third argument holds just the edited fields. The read-back decides by them: "新名" on the
    // server means saved, "旧名" means failed.
    const result = await handleUpdateRecord(host, lead, { lead_name: '新名' });
    expect(result.ok).toBe(saved);
    expect(list()[0].data.lead_name).toBe(saved ? '新名' : '旧名');
    // Asked once, never sent a second time.
    expect(seen.filter((request) => request.method === 'PUT')).toHaveLength(1);
  });

  // The last column lists the ids expected to remain. A 404 on the read-back proves the delete
  // went through, while a 200 means the record survived.
  it.each([
    ['is gone: done', reply(404, { message: '记录不存在' }), []],
    ['still has it: failed', reply(200, { id: 'l1', leadName: '旧名' }), ['l1']],
  ])('a delete whose connection dropped, when the server %s', async (_case, readBack, left) => {
    allowEverything();
    fakeServer({}, (request, path) => {
      if (request.method === 'DELETE') return dropped() as never;
      if (path === '/leads/l1') return readBack;
      return undefined;
    });
    const { host, list } = makeHost([lead]);
    await handleDeleteRecord(host, 'l1');
    expect(list().map((record) => record.id)).toEqual(left);
    // Doubles as the message count: no message when the record is gone, one when it is still
    // there.
    expect(messages).toHaveLength(left.length);
  });

  // The client never learnt the new id, so the record has to be recognised in the list by its
  // values, its creator and its creation time.
  describe('a create whose reply never came', () => {
    const startMs = Date.parse('2026-03-02T08:00:00Z');
    const sent = { leadName: '云帆项目', leadStatus: '初始' };
    // By default a match, created five seconds after the save began; overrides are spread last so
    // that each row can break one condition.
    const server = (overrides: Record<string, unknown>) => ({
      id: 'new-1',
      ...sent,
      createdBy: USER.id,
      createdAt: '2026-03-02T08:00:05Z',
      ...overrides,
    });

    // The first row meets all conditions. The last is created at 07:00, an hour before the save
    // starts at 08:00, so it must be an older lead with equal values.
    it.each([
      ['the same values by this user since the save began', server({}), true],
      ['another user', server({ createdBy: 'u2' }), false],
      ['other values', server({ leadName: '别的项目' }), false],
      ['made well before the save', server({ createdAt: '2026-03-02T07:00:00Z' }), false],
    ])('is found on the server when it holds a lead of %s', async (_case, candidate, found) => {
      allowEverything();
      // Fixes the moment the save begins at startMs, which the candidate's creation time is
      // measured against.
      vi.useFakeTimers({ now: startMs, toFake: ['Date'] });
      const seen = fakeServer({ '/leads': [candidate] }, (request) =>
        request.method === 'POST' ? (dropped() as never) : undefined,
      );
      const { host, list } = makeHost();
      const result = await handleCreateRecord(host, 'Lead', { lead_name: '云帆项目', lead_status: '初始' });
      expect(result.ok).toBe(found);
      expect(list().map((record) => record.id)).toEqual(found ? ['new-1'] : []);
      // The POST must not be repeated, found or not, since a second one could create a duplicate.
      expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);
    });
  });

  // A 500 is an answer, unlike a dropped connection, so the outcome is known and no read-back
  // follows: the PUT stays the only request.
  it('tells a server that answered with an error as failed, without asking it again', async () => {
    const seen = fakeServer({}, (request) =>
      request.method === 'PUT' ? reply(500, { message: '服务器错误' }) : undefined,
    );
    const result = await handleUpdateRecord(makeHost([lead]).host, lead, { lead_name: '新名' });
    expect(result.ok).toBe(false);
    expect(seen.map((request) => request.method)).toEqual(['PUT']);
  });
});
