/*
 * Pins down which filters reach the path of a request, in what order and in what encoding. The
 * cases call ApiClient methods, let a spy record the requests and compare the recorded path as
 * exact text. They cover plain filter keys first, then keys with a rule of their own, then queries
 * whose values are encoded one by one.
 */
import { ApiClient } from '@/api/apiClient';
import { spyOnRequests } from '@/test/requestSpy';

/**
 * Takes a function instead of a promise, so that the request cannot start before the spy is in
 * place. It looks at the first recorded request; when nothing was sent, reading its path throws
 * and the test fails.
 */
async function pathOf(call: () => Promise<unknown>): Promise<string> {
  const { sent } = spyOnRequests();
  await call();
  return sent[0].path;
}

describe('filters that are set', () => {
  // leadName is a plain key, so these rows show the common rule: false and 0 count as not given,
  // while the text "0" does. The exponent rows trace numberText: 1e-7 has one leading digit and
  // power -7, so the point lands at -6 and six zeros go before the 1. For 1e21 the point lands at
  // 22, which puts 21 zeros after the 1.
  it.each([
    ['absent', undefined, '/leads'],
    ['null', null, '/leads'],
    ['false', false, '/leads'],
    ['0', 0, '/leads'],
    ['NaN', Number.NaN, '/leads'],
    ['the empty text', '', '/leads'],
    ['the text "0"', '0', '/leads?leadName=0'],
    ['true', true, '/leads?leadName=true'],
    ['a decimal', 12.5, '/leads?leadName=12.5'],
    ['a huge number, in plain decimal', 1e21, '/leads?leadName=1000000000000000000000'],
    ['a tiny number, in plain decimal', 1e-7, '/leads?leadName=0.0000001'],
    ['a negative fraction with an exponent', -1.5e-7, '/leads?leadName=-0.00000015'],
    ['text with a blank', 'a b', '/leads?leadName=a+b'],
    ['text with a comma, an ampersand and CJK', '华,东&x', '/leads?leadName=%E5%8D%8E%2C%E4%B8%9C%26x'],
  ])('%s', async (_, value, path) => {
    expect(await pathOf(() => ApiClient.getLeads({ leadName: value }))).toBe(path);
  });

  it('sends no "?" without filters', async () => {
    expect(await pathOf(() => ApiClient.getLeads())).toBe('/leads');
    expect(await pathOf(() => ApiClient.getLeads({}))).toBe('/leads');
  });

  it('writes the keys in the server order, whatever order the filters come in', async () => {
    // The filters come in nearly reversed, and unknownKey is in no key list, so it must vanish
    // without an error.
    const path = await pathOf(() =>
      ApiClient.getLeads({ customFilters: 'cf', leadStatus: 'new', limit: 200, page: 1, unknownKey: 'x' }),
    );
    expect(path).toBe('/leads?page=1&limit=200&leadStatus=new&customFilters=cf');
  });

  it('reads only the filter object itself, not its prototype', async () => {
    // page is inherited and limit is an own property, so a lookup that followed the prototype
    // would also send page=3.
    const filters = Object.create({ page: 3 }) as Record<string, unknown>;
    filters.limit = 10;
    expect(await pathOf(() => ApiClient.getLeads(filters))).toBe('/leads?limit=10');
  });
});

describe('keys with their own rule', () => {
  // Each row sets one special rule against the common one. An empty list is still sent, as empty
  // text, and whenPresent lets 0 and false through where a plain key drops them. In firstOf the
  // choice comes before the check: a null code is passed over in favour of the name, but an empty
  // code is chosen, found to be not set, and nothing is sent.
  it.each([
    [
      'a list joined with ","',
      () => ApiClient.getOrders({ orderStatus: ['a', 'b'] }),
      '/orders?orderStatus=a%2Cb',
    ],
    ['an empty list, sent empty', () => ApiClient.getOrders({ orderStatus: [] }), '/orders?orderStatus='],
    [
      'text in a list key, unchanged',
      () => ApiClient.getOrders({ orderType: 'x,y' }),
      '/orders?orderType=x%2Cy',
    ],
    ['scope "mine"', () => ApiClient.getOrders({ scope: 'mine' }), '/orders?scope=mine'],
    ['any other scope', () => ApiClient.getOrders({ scope: 'all' }), '/orders'],
    [
      '0 where present counts',
      () => ApiClient.getOpportunities({ actualSignAmount: 0 }),
      '/opportunities?actualSignAmount=0',
    ],
    [
      'null where present counts',
      () => ApiClient.getOpportunities({ actualSignAmount: null }),
      '/opportunities',
    ],
    ['0 in an ordinary key', () => ApiClient.getLeads({ minLeadSize: 0 }), '/leads'],
    [
      'false where present counts',
      () => ApiClient.getWorkflowNotifications({ isRead: false }),
      '/workflow-monitor/notifications?isRead=false',
    ],
    [
      'the name as fallback',
      () => ApiClient.getResourcePools({ employeeName: '王 五' }),
      '/resource-pool?employeeCodeOrName=%E7%8E%8B+%E4%BA%94',
    ],
    [
      'the code before the name',
      () => ApiClient.getResourcePools({ employeeCodeOrName: 'E1', employeeName: 'x' }),
      '/resource-pool?employeeCodeOrName=E1',
    ],
    [
      'the name behind a null code',
      () => ApiClient.getResourcePools({ employeeCodeOrName: null, employeeName: 'x' }),
      '/resource-pool?employeeCodeOrName=x',
    ],
    [
      'no name behind an empty code',
      () => ApiClient.getResourcePools({ employeeCodeOrName: '', employeeName: 'x' }),
      '/resource-pool',
    ],
    [
      'a flag sent as fixed text',
      () => ApiClient.getHomeDashboard({ range: 'week', refresh: 1 }),
      '/home/dashboard?range=week&refresh=true',
    ],
    ['a flag not set', () => ApiClient.getHomeDashboard({ refresh: false }), '/home/dashboard'],
  ])('%s', async (_, call, path) => {
    expect(await pathOf(call)).toBe(path);
  });

  // The parts are trimmed and blanks dropped before they are sorted: 'won, atireview,,ati' leaves
  // won for the status and atireview,ati for the stage. Matching is case-sensitive, so ATI stays a
  // status. The text ' , ' counts as set but has no parts left, so neither key is written.
  it.each([
    ['won, atireview,,ati', 'opportunityStatus=won&establishmentStatus=atireview%2Cati'],
    ['ati', 'establishmentStatus=ati'],
    [' won , lost ', 'opportunityStatus=won%2Clost'],
    ['ATI, organizeATI', 'opportunityStatus=ATI&establishmentStatus=organizeATI'],
    [' , ', ''],
  ])('splits the opportunity status %j into status and establishment stage', async (status, query) => {
    // page is set in every row so that the path keeps a query even when the status yields no pair.
    const path = await pathOf(() => ApiClient.getOpportunities({ opportunityStatus: status, page: 2 }));
    expect(path).toBe(`/opportunities?page=2${query ? `&${query}` : ''}`);
  });

  it('keeps the two split keys between their neighbours', async () => {
    const path = await pathOf(() =>
      ApiClient.getOpportunities({ leadId: 'L1', opportunityStatus: 'atidecision,won', salesStage: 's' }),
    );
    // Both keys come from one entry in the key list, so they appear together at that entry's
    // place, after salesStage and before leadId, although leadId was passed first.
    expect(path).toBe(
      '/opportunities?salesStage=s&opportunityStatus=won&establishmentStatus=atidecision&leadId=L1',
    );
  });
});

describe('queries written out key by key', () => {
  // Here a blank becomes %20, where the filter lists above write "+". The rows also separate keys
  // that are written even when empty, as in recordId=, from keys that disappear with their value.
  it.each([
    ['a value, URI-encoded', () => ApiClient.getSigningParties('a b&c'), '/signing-parties?status=a%20b%26c'],
    ['an empty value left out', () => ApiClient.getSigningParties(''), '/signing-parties'],
    [
      'both keys always',
      () => ApiClient.getDefaultPageConfig('Lead', 'list view'),
      '/page-configs/default?objectType=Lead&pageType=list%20view',
    ],
    [
      'both keys always, even empty',
      () => ApiClient.getWorkflowInstanceByRecord('', 'Lead'),
      '/workflows/instances/by-record?recordId=&recordType=Lead',
    ],
    ['a flag as "1"', () => ApiClient.getMenuTree(true), '/system/menus/tree?all=1'],
    ['a flag not set', () => ApiClient.getMenuTree(0), '/system/menus/tree'],
  ])('%s', async (_, call, path) => {
    expect(await pathOf(call)).toBe(path);
  });

  it.each([
    [
      'getWorkflowInstanceStats',
      (v?: string) => ApiClient.getWorkflowInstanceStats(v),
      '/workflows/instances/stats',
      'userId',
    ],
    [
      'getFieldOptionConfigs',
      (v?: string) => ApiClient.getFieldOptionConfigs(v),
      '/field-options',
      'objectType',
    ],
    [
      'getWorkflowMonitorDashboard',
      (v?: string) => ApiClient.getWorkflowMonitorDashboard(v),
      '/workflow-monitor/dashboard',
      'assigneeId',
    ],
  ])('%s writes its key only when given', async (_, call, base, key) => {
    // One spy covers all three calls, so the recorded paths line up with the call order: no
    // argument, empty text, then 'u 1'.
    const { sent } = spyOnRequests([]);
    await call();
    await call('');
    await call('u 1');
    expect(sent.map((request) => request.path)).toEqual([base, base, `${base}?${key}=u%201`]);
  });
});
