/*
 * Checks how the contract form's sub-tables are written and how a contract is read together with
 * them. Each test gives serveSubTables a map from method and path to a reply, makes one ApiClient
 * call and compares the recorded calls, bodies and result. Call order carries meaning: a table is
 * read, then bulk created, then updated row by row, then cleaned of dropped rows, and the failure
 * tests use that order to show which steps were not reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiError } from '@/api/apiError';
import { callLines, failure, serveSubTables } from '@/test/syncTestServer';

/**
 * The U ids belong to rows the server already holds, the N ids to rows it hands out in a bulk
 * reply. All have UUID form, because syncFormTable only treats a row as the server's own when its
 * id passes isUuid.
 */
const U1 = '0f8fad5b-d9cb-469f-a165-70867728950e';
const U2 = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const U3 = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
const N1 = '6fa459ea-ee8a-3ca4-894e-db77e160355e';
const N2 = '886313e1-3b8a-5372-9b90-0c9aee199e5d';

// Puts back globals replaced through vi.stubGlobal, so that one test's replies cannot answer the
// next test's calls.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * vi.mocked only changes the type, so console.warn must already be a mock here or reading
 * .mock.calls throws. Only the first argument is kept; the sync code passes the caught error as
 * the second.
 */
function warnings(): string[] {
  return vi.mocked(console.warn).mock.calls.map((args) => String(args[0]));
}

describe('syncContractFormSubTables', () => {
  it('creates new rows in one bulk call, updates kept rows, deletes dropped ones and gives the rows in form order', async () => {
    // 'legacy-7' is no UUID, so currentIdsOf filters it out and it is never a candidate for
    // deletion. The null in the bulk reply leaves the second new row without a server version.
    const { calls, state } = serveSubTables({
      'GET /contracts/C1/sub/offers': [{ id: U1 }, { id: U2 }, { id: 'legacy-7' }],
      'POST /contracts/C1/sub/offers/bulk': [{ id: N1, offerNo: 'B' }, null],
    });

    // Row by row: U1 is among the current ids and is updated, 'tmp-1' is created, the third row
    // holds only unset values and is skipped, and the fourth has no id and is created. The kept
    // positions are 0, 1 and 2, with the new rows at 1 and 2.
    const result = await ApiClient.syncContractFormSubTables('C1', {
      contractOffers: [
        { id: U1, offerNo: 'A', offerSentTime: '2024-05-06T10:00:00', offerReceivedTime: '' },
        { id: 'tmp-1', offerNo: 'B', offerSentTime: '0000-00-00' },
        { id: '', offerNo: null, remark: '' },
        { offerNo: 'C', offerReceivedTime: null },
      ],
    });

    // The bulk create goes first so that a refused one leaves the rows already on the server as
    // they were. U2 is deleted because no form row carries its id.
    expect(callLines(calls)).toEqual([
      'GET /contracts/C1/sub/offers',
      'POST /contracts/C1/sub/offers/bulk',
      `PUT /contracts/C1/sub/offers/${U1}`,
      `DELETE /contracts/C1/sub/offers/${U2}`,
    ]);
    expect(state.maxInFlight).toBe(1);
    // New rows go without their temporary ids; dates as form dates, empty dates as null.
    expect(calls[1].body).toEqual({
      rows: [
        { offerNo: 'B', offerSentTime: null, offerReceivedTime: null },
        { offerNo: 'C', offerReceivedTime: null, offerSentTime: null },
      ],
    });
    // Sent although nothing changed: the form does not say which rows were edited.
    expect(calls[2].body).toEqual({ offerNo: 'A', offerSentTime: '2024-05-06', offerReceivedTime: null });
    // Row B is the server's reply as it came, hence without date fields. Row C falls back to the
    // body that was sent, because its place in the reply is null.
    expect(result).toEqual({
      contractOffers: [
        { id: U1, offerNo: 'A', offerSentTime: '2024-05-06', offerReceivedTime: null },
        { id: N1, offerNo: 'B' },
        { offerNo: 'C', offerReceivedTime: null, offerSentTime: null },
      ],
    });
  });

  it('keeps the submitted rows in place when the bulk reply is no list', async () => {
    // The reply is an object, so createAll takes the submitted rows as the created ones and the
    // row count check cannot fail.
    const { calls } = serveSubTables({
      'GET /contracts/C1/sub/maintenance': [],
      'POST /contracts/C1/sub/maintenance/bulk': { ok: true },
    });

    const result = await ApiClient.syncContractFormSubTables('C1', {
      contractMaintenances: [{ id: 'tmp-1', startDate: '2024-01-01', endDate: '2024-12-31 08:00:00' }],
    });

    expect(callLines(calls)).toEqual([
      'GET /contracts/C1/sub/maintenance',
      'POST /contracts/C1/sub/maintenance/bulk',
    ]);
    // The row has no id: the temporary one was removed before sending and the reply supplied none.
    expect(result).toEqual({ contractMaintenances: [{ startDate: '2024-01-01', endDate: '2024-12-31' }] });
  });

  // Both failures carry the same prefix, with the count of rows sent for creation: B, C and D make
  // 3, while U1 is an update and is not counted. Two reply rows for three sent ones cannot be
  // matched by position. That mismatch is raised as a plain Error, so it has no status, whereas
  // the refused call passes on its 400.
  it.each([
    [
      'a reply with fewer rows than were sent',
      [{ id: N1 }, { id: N2 }],
      '[Contract] offers 批量新增失败(3行): 后端返回 2 行,提交 3 行',
      undefined,
    ],
    [
      'a refused call',
      failure(400, '报价编号重复'),
      '[Contract] offers 批量新增失败(3行): 报价编号重复',
      400,
    ],
  ])(
    'fails the whole operation on %s and touches nothing after it',
    async (_name, bulkReply, message, status) => {
      const { calls } = serveSubTables({
        'GET /contracts/C1/sub/offers': [{ id: U1 }, { id: U2 }],
        'POST /contracts/C1/sub/offers/bulk': bulkReply,
      });

      // The empty product list would cause a read and the term row a create, and both tables come
      // after offers, so any call for them would show in the list below.
      const sync = ApiClient.syncContractFormSubTables('C1', {
        contractOffers: [{ id: U1, offerNo: 'A' }, { offerNo: 'B' }, { offerNo: 'C' }, { offerNo: 'D' }],
        contractProducts: [],
        contractTerms: [{ title: '付款' }],
      });

      // Turning the rejection into a value lets several assertions look at the same error. If the
      // sync resolved instead, its result would fail the instance check.
      const error = await sync.catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message, status });
      // Neither this table's updates and deletes nor any later table.
      expect(callLines(calls)).toEqual([
        'GET /contracts/C1/sub/offers',
        'POST /contracts/C1/sub/offers/bulk',
      ]);
    },
  );

  it('still creates new rows when the current rows cannot be read, but never creates a server row again nor deletes', async () => {
    // A failed read gives null, not an empty set. With an empty set U1 would count as unknown and
    // be created a second time; null lets its UUID alone decide, so it is updated.
    const { calls } = serveSubTables({
      'GET /contracts/C1/sub/terms': failure(500, '服务繁忙'),
      'POST /contracts/C1/sub/terms/bulk': [{ id: N1, title: '交付' }],
    });

    const result = await ApiClient.syncContractFormSubTables('C1', {
      contractTerms: [
        { id: U1, title: '付款' },
        { id: 'tmp-1', title: '交付' },
      ],
    });

    expect(callLines(calls)).toEqual([
      'GET /contracts/C1/sub/terms',
      'POST /contracts/C1/sub/terms/bulk',
      `PUT /contracts/C1/sub/terms/${U1}`,
    ]);
    expect(calls[1].body).toEqual({ rows: [{ title: '交付' }] });
    expect(result.contractTerms).toEqual([
      { id: U1, title: '付款' },
      { id: N1, title: '交付' },
    ]);
    expect(warnings()).toContain('[Contract] terms 现状拉取失败,跳过清理');
  });

  it('leaves a table the form holds no list for alone, and empties a table given an empty list', async () => {
    const { calls } = serveSubTables({
      'GET /contracts/C1/sub/products': [{ id: U1 }, { id: U2 }],
    });

    // null is no list, so the team table is skipped before its read and has no key in the result.
    // The empty product list is a list, so both current ids are found missing from it.
    const result = await ApiClient.syncContractFormSubTables('C1', {
      contractProducts: [],
      contractTeams: null,
    });

    expect(callLines(calls)).toEqual([
      'GET /contracts/C1/sub/products',
      `DELETE /contracts/C1/sub/products/${U1}`,
      `DELETE /contracts/C1/sub/products/${U2}`,
    ]);
    expect(result).toEqual({ contractProducts: [] });
  });

  it('logs a failed update or delete and goes on', async () => {
    // Updates and deletes are caught one row at a time, unlike the bulk create. U3 is still
    // deleted although the update of U1 and the delete of U2 were refused before it.
    const { calls } = serveSubTables({
      'GET /contracts/C1/sub/team': [{ id: U1 }, { id: U2 }, { id: U3 }],
      [`PUT /contracts/C1/sub/team/${U1}`]: failure(409, '成员已变更'),
      [`DELETE /contracts/C1/sub/team/${U2}`]: failure(404, '成员不存在'),
    });

    const result = await ApiClient.syncContractFormSubTables('C1', {
      contractTeams: [{ id: U1, name: '王工' }],
    });

    expect(callLines(calls)).toEqual([
      'GET /contracts/C1/sub/team',
      `PUT /contracts/C1/sub/team/${U1}`,
      `DELETE /contracts/C1/sub/team/${U2}`,
      `DELETE /contracts/C1/sub/team/${U3}`,
    ]);
    // The row is placed in the result before the updates run, so a refused update does not remove
    // it.
    expect(result).toEqual({ contractTeams: [{ id: U1, name: '王工' }] });
    expect(warnings()).toEqual(
      expect.arrayContaining(['[Contract] team 更新失败', '[Contract] team 删除失败']),
    );
  });
});

describe('getContractWithSubTables', () => {
  it('reads the contract and its nine tables together; a table that fails or is no list is empty', async () => {
    // Reviews fails and closes answers with an object; both must come out as empty lists. The rows
    // under "items" are not unwrapped.
    const { calls, state } = serveSubTables({
      'GET /contracts/C1': { id: 'C1', contractName: '框架协议' },
      'GET /contracts/C1/sub/offers': [{ id: U1 }],
      'GET /contracts/C1/sub/reviews': failure(500, '服务繁忙'),
      'GET /contracts/C1/sub/closes': { items: [{ id: U2 }] },
    });

    const contract = await ApiClient.getContractWithSubTables('C1');

    expect(calls).toHaveLength(10);
    // One contract read plus nine table reads, all started before the first reply is awaited,
    // gives ten calls in flight at once.
    expect(state.maxInFlight).toBe(10);
    expect(contract).toEqual({
      id: 'C1',
      contractName: '框架协议',
      contractOffers: [{ id: U1 }],
      contractProducts: [],
      contractTerms: [],
      contractMaintenances: [],
      contractTeams: [],
      contractAttachments: [],
      contractReviews: [],
      contractSignings: [],
      contractCloses: [],
    });
    // The path segment is singular although the key is contractMaintenances; the two names are
    // tied together only by CONTRACT_SEGMENTS.
    expect(callLines(calls)).toContain('GET /contracts/C1/sub/maintenance');
  });

  it('fails with the error of a failed contract read', async () => {
    serveSubTables({ 'GET /contracts/C1': failure(404, '合同不存在') });

    // The contract read has no fallback of its own, unlike the table reads, so its rejection
    // passes through Promise.all unchanged.
    await expect(ApiClient.getContractWithSubTables('C1')).rejects.toMatchObject({
      name: 'ApiError',
      message: '合同不存在',
      status: 404,
    });
  });
});
