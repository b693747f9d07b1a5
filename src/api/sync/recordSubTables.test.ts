/*
 * Checks the sync that compares a before list with an after list and sends one call per new,
 * changed or dropped row. The first group pins the comparison itself through contract tables; the
 * later groups cover what opportunities, leads and quotes add, such as order across tables, row
 * mapping, failure alerts and where the rows are read from. The parent record is read again after
 * the writes, so a GET closes the compared call lists, and the returned record comes from that
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { setMessageBox } from '@/platform/messageBox';
import { callLines, failure, serveSubTables, type ServerCall } from '@/test/syncTestServer';

/**
 * U2 is in upper case on purpose: if isUuid accepted only lower-case hex, its row would count as
 * new and be sent as a POST instead of a PUT.
 */
const U1 = '0f8fad5b-d9cb-469f-a165-70867728950e';
const U2 = '7C9E6679-7425-40DE-944B-E07FC1F90AE7';
const U3 = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';

// The message box is module state that outlives a test, so it is cleared along with the stubbed
// globals; otherwise a later alert would land in an earlier test's array.
afterEach(() => {
  vi.unstubAllGlobals();
  setMessageBox(null);
});

function warnings(): string[] {
  return vi.mocked(console.warn).mock.calls.map((args) => String(args[0]));
}

describe('the diff rule', () => {
  // Leaves the id key out when none is given, so the row is like one that never received an id.
  const offer = (id: string | undefined, amount: number) => (id === undefined ? { amount } : { id, amount });

  // Each case holds a name, the before list, the after list and the calls expected ahead of the
  // re-read. Rows are compared as JSON text, so a different key order alone counts as a change.
  // Before rows are held by id and the last one wins: with amounts 4 and then 5 under U1, an after
  // row of 5 equals the kept one and sends nothing.
  it.each<[string, unknown[], unknown[], ServerCall[]]>([
    [
      'a temporary id is created even when the before list holds the same row',
      [offer('tmp-1', 5)],
      [offer('tmp-1', 5)],
      [{ method: 'POST', path: '/contracts/C1/sub/offers', body: { id: 'tmp-1', amount: 5 } }],
    ],
    [
      'a row with no id is created',
      [],
      [offer(undefined, 5)],
      [{ method: 'POST', path: '/contracts/C1/sub/offers', body: { amount: 5 } }],
    ],
    ['an unchanged server row sends nothing', [offer(U1, 5)], [offer(U1, 5)], []],
    [
      'a changed server row is updated, upper-case hex included',
      [offer(U2, 5)],
      [offer(U2, 6)],
      [{ method: 'PUT', path: `/contracts/C1/sub/offers/${U2}`, body: { id: U2, amount: 6 } }],
    ],
    [
      'the same values in another key order count as a change',
      [{ id: U1, a: 1, b: 2 }],
      [{ b: 2, a: 1, id: U1 }],
      [{ method: 'PUT', path: `/contracts/C1/sub/offers/${U1}`, body: { b: 2, a: 1, id: U1 } }],
    ],
    ['a server row only in the after list is left as the server has it', [], [offer(U1, 5)], []],
    [
      'a server row missing from the after list is deleted, once',
      [offer(U1, 5), offer(U1, 6)],
      [],
      [{ method: 'DELETE', path: `/contracts/C1/sub/offers/${U1}` }],
    ],
    ['a temporary row missing from the after list sends nothing', [offer('tmp-1', 5)], [], []],
    [
      'a later before row with the same id is the one compared',
      [offer(U1, 4), offer(U1, 5)],
      [offer(U1, 5)],
      [],
    ],
  ])('%s', async (_name, before, after, expected) => {
    const { calls } = serveSubTables({ [`GET /contracts/C1`]: { id: 'C1' } });

    await ApiClient.syncContractSubTables('C1', { offers: before }, { offers: after });

    // Whole calls are compared, bodies included. The temporary id is part of the POST body here,
    // unlike in the form sync, which removes ids before its bulk call.
    expect(calls).toEqual([...expected, { method: 'GET', path: '/contracts/C1' }]);
  });

  it('treats a missing or non-list table as no rows', async () => {
    const { calls } = serveSubTables();

    // The string 'none' reads as an empty list, so only the new row is sent. In the second call
    // the after data lacks the table, which also means no rows, and U1 is deleted. The form sync
    // differs: there a table without a list is left alone.
    await ApiClient.syncContractSubTables('C1', { terms: 'none' }, { terms: [{ id: 'tmp-1' }] });
    await ApiClient.syncContractSubTables('C1', { terms: [{ id: U1 }] }, {});

    expect(callLines(calls)).toEqual([
      'POST /contracts/C1/sub/terms',
      'GET /contracts/C1',
      `DELETE /contracts/C1/sub/terms/${U1}`,
      'GET /contracts/C1',
    ]);
  });
});

describe('syncOpportunitySubTables', () => {
  // Together the two states cover every kind of write: a pain point is replaced, a product
  // renamed, the only team member dropped, and an attachment added to a table the before data
  // lacks.
  const before = {
    painPoints: [{ id: U1, description: '交付慢' }],
    products: [{ id: U2, name: '主机', displayOrder: 3 }],
    teamMembers: [{ id: U3, employeeId: 'E1' }],
  };
  const after = {
    painPoints: [{ id: 'new-1', description: '成本高' }],
    products: [{ id: U2, name: '主机 Pro', displayOrder: 3 }],
    teamMembers: [],
    attachments: [{ name: '方案.pdf' }],
  };

  it('writes table by table, one call at a time, through the row mappers, and returns the re-read opportunity', async () => {
    const { calls, state } = serveSubTables({
      'GET /opportunities/O1': { id: 'O1', opportunityName: '华东项目' },
    });

    const record = await ApiClient.syncOpportunitySubTables('O1', before, after);

    // Within a table, creates and updates go out in the order of the after list and deletes
    // follow, so the new pain point is posted before U1 is removed. The next table starts only
    // after that.
    expect(callLines(calls)).toEqual([
      'POST /opportunities/O1/pain-points',
      `DELETE /opportunities/O1/pain-points/${U1}`,
      `PUT /opportunities/O1/products/${U2}`,
      `DELETE /opportunities/O1/team-members/${U3}`,
      'POST /opportunities/O1/attachments',
      'GET /opportunities/O1',
    ]);
    expect(state.maxInFlight).toBe(1);
    expect(calls[0].body).toMatchObject({ painPointDescription: '成本高' });
    // No position is handed in: the row keeps the display order it holds.
    expect(calls[2].body).toMatchObject({ productName: '主机 Pro', displayOrder: 3 });
    expect(calls[4].body).toMatchObject({ attachmentName: '方案.pdf' });
    // These values come from the GET reply, not from the rows handed in.
    expect(record).toMatchObject({
      id: 'O1',
      objectType: 'Opportunity',
      data: { opportunity_name: '华东项目' },
    });
  });

  it('logs a failed call and goes on with the rest of the walk', async () => {
    const { calls } = serveSubTables({
      'POST /opportunities/O1/pain-points': failure(500, '痛点写入失败'),
      'GET /opportunities/O1': { id: 'O1' },
    });

    const record = await ApiClient.syncOpportunitySubTables('O1', before, after);

    // Five writes and the re-read make six, so the failure of the very first call cut nothing
    // short.
    expect(calls).toHaveLength(6);
    expect(record?.id).toBe('O1');
    expect(warnings()).toContain('[Opp] 子表 painPoints 新增失败');
  });

  it('gives nothing when the re-read fails, keeping the rows it wrote', async () => {
    const { calls } = serveSubTables({ 'GET /opportunities/O1': failure(500, '服务繁忙') });

    const record = await ApiClient.syncOpportunitySubTables('O1', before, after);

    expect(record).toBeUndefined();
    // The sixth call is the failed re-read itself. The five writes before it are not undone, and
    // the caller gets undefined instead of an exception.
    expect(calls).toHaveLength(6);
    expect(warnings()).toContain('[Opp] 子表同步后回拉失败');
  });
});

describe('syncLeadSubTables', () => {
  // Eight characters repeated eight times give 64, cut to 60, which is longer than the 50
  // characters the alert shows of a name.
  const longName = '季度采购合同附件'.repeat(8).slice(0, 60);

  it('shows one alert naming every failed document, before the re-read', async () => {
    const { calls } = serveSubTables({
      'POST /leads/L1/attachments': failure(500, '存储空间不足'),
      [`DELETE /leads/L1/attachments/${U1}`]: failure(404, '附件已被删除'),
      'GET /leads/L1': { id: 'L1' },
    });
    const alerts: string[] = [];
    // The alert is recorded among the server calls so that its place relative to the re-read can
    // be checked. Its empty path is why the line below reads 'ALERT ' with a trailing space.
    setMessageBox((text) => {
      alerts.push(text);
      calls.push({ method: 'ALERT', path: '' });
    });

    // The first two documents have no id and are created, U2 changed its name and is updated, and
    // U1 is gone from the after list and is deleted.
    const record = await ApiClient.syncLeadSubTables(
      'L1',
      { documents: [{ id: U1 }, { id: U2, name: '报价.xlsx' }] },
      { documents: [{ name: longName }, {}, { id: U2, name: '报价(终版).xlsx' }] },
    );

    // The failures are gathered into one text in call order. The deleted row holds no name, so its
    // id is shown, while the new row without name or id is shown as unnamed. U2 is absent because
    // its update went through.
    expect(alerts).toEqual([
      [
        '部分文档保存失败：',
        `新增「${longName.slice(0, 50)}」失败：存储空间不足`,
        '新增「未命名」失败：存储空间不足',
        `删除「${U1}」失败：附件已被删除`,
      ].join('\n'),
    ]);
    expect(callLines(calls)).toEqual([
      'POST /leads/L1/attachments',
      'POST /leads/L1/attachments',
      `PUT /leads/L1/attachments/${U2}`,
      `DELETE /leads/L1/attachments/${U1}`,
      'ALERT ',
      'GET /leads/L1',
    ]);
    expect(record).toMatchObject({ id: 'L1', objectType: 'Lead' });
    expect(warnings()).toEqual(
      expect.arrayContaining(['[Lead] 子表 documents 新增失败', '[Lead] 子表 documents 删除失败']),
    );
  });

  it('names a document by its attachment name when it has no name, and stays quiet when all is saved', async () => {
    serveSubTables({ [`PUT /leads/L1/attachments/${U1}`]: failure(500, '写入失败') });
    const alerts: string[] = [];
    setMessageBox((text) => alerts.push(text));

    await ApiClient.syncLeadSubTables(
      'L1',
      { documents: [{ id: U1, attachmentName: '旧.pdf' }] },
      { documents: [{ id: U1, attachmentName: '新.pdf' }] },
    );
    // This second sync has no failing call, so the single alert expected below must come from the
    // first one.
    await ApiClient.syncLeadSubTables('L1', {}, { documents: [{ name: '新.pdf' }] });

    // The name is taken from the edited row, not from the row as it was before.
    expect(alerts).toEqual(['部分文档保存失败：\n更新「新.pdf」失败：写入失败']);
  });

  it('tells the failed documents in English on an English device, with the reason in English', async () => {
    // The language must be set before the sync runs, because the alert text is built during it.
    localStorage.setItem('app_lang', 'en-US');
    serveSubTables({
      [`PUT /leads/L1/attachments/${U1}`]: failure(500, '写入失败'),
      'POST /leads/L1/attachments': failure(400, 'name must be a string'),
    });
    const alerts: string[] = [];
    setMessageBox((text) => alerts.push(text));

    await ApiClient.syncLeadSubTables(
      'L1',
      { documents: [{ id: U1, name: '旧.pdf' }] },
      { documents: [{ id: U1, name: 'new.pdf' }, { attachmentFormat: 'pdf' }] },
    );
    // Removed before the assertion, so that a failed expectation does not leave later tests
    // running in English.
    localStorage.removeItem('app_lang');

    // The Chinese reason is replaced by a general English sentence that keeps the status 500,
    // while a reason already in English is shown as the server sent it.
    expect(alerts).toEqual([
      'Some documents could not be saved:\n' +
        'Updating "new.pdf" failed: The service is temporarily unavailable (500). Please try again later.\n' +
        'Adding "Untitled" failed: name must be a string',
    ]);
  });
});

describe('syncQuoteSubTables', () => {
  // In the first case products is an empty list next to a filled quote_details; reading products
  // there would delete U2 instead of updating it. In the second, null is no list, so the rows come
  // from products.
  it.each([
    ['quote_details when that is a list', { quote_details: [{ _id: U2, productName: '乙' }], products: [] }],
    [
      'products when quote_details is no list',
      { quote_details: null, products: [{ _id: U2, productName: '乙' }] },
    ],
  ])('reads the rows from %s, a row known only by "_id" included', async (_name, after) => {
    const { calls } = serveSubTables({ 'GET /quotes/Q1': { id: 'Q1' } });

    const record = await ApiClient.syncQuoteSubTables(
      'Q1',
      {
        products: [
          { _id: U2, productName: '甲' },
          { id: U1, productName: '丙' },
        ],
      },
      after,
    );

    // U2 is matched between the two lists through "_id" alone, so it is updated rather than
    // created again. U1 appears only in the before list and is deleted.
    expect(callLines(calls)).toEqual([
      `PUT /quotes/Q1/products/${U2}`,
      `DELETE /quotes/Q1/products/${U1}`,
      'GET /quotes/Q1',
    ]);
    expect(calls[0].body).toMatchObject({ productName: '乙' });
    expect(record).toMatchObject({ id: 'Q1', objectType: 'Quote' });
  });

  it('logs its failures under the quote tag', async () => {
    serveSubTables({
      'POST /quotes/Q1/products': failure(500, '产品不存在'),
      'GET /quotes/Q1': failure(500, '服务繁忙'),
    });

    // Both the create and the re-read fail here, and neither rejects the call: each leaves its own
    // warning and the result is undefined.
    const record = await ApiClient.syncQuoteSubTables('Q1', {}, { products: [{ productName: '甲' }] });

    expect(record).toBeUndefined();
    expect(warnings()).toEqual(
      expect.arrayContaining(['[Quote] 产品新增失败', '[Quote] 子表同步后回拉失败']),
    );
  });
});
