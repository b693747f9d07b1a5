/*
 * Guards the import table and the call that uses it. The first group flattens IMPORT_DEFINITIONS
 * into small tuples and compares them with literal lists, so a changed endpoint, column count or
 * required flag fails here by name. The second group calls ApiClient.importRecords behind a
 * request spy and looks at what was sent, or that nothing was.
 */
import { ApiClient } from '@/api/apiClient';
import { spyOnRequests } from '@/test/requestSpy';
import { IMPORT_DEFINITIONS, type ImportColumn } from './importDefinitions';

describe('IMPORT_DEFINITIONS', () => {
  it('holds ten types with their endpoints, name keys and column counts', () => {
    const shape = Object.entries(IMPORT_DEFINITIONS).map(([type, definition]) => [
      type,
      definition.objectType,
      definition.endpoint,
      definition.nameKey,
      definition.columns.length,
    ]);
    // The comparison covers order as well as content, so moving a type within the table fails too.
    // The first two cells differ only if an entry's key and its objectType drift apart.
    expect(shape).toEqual([
      ['Organization', 'Organization', '/system/organization/import', 'orgName', 9],
      ['Role', 'Role', '/system/roles/import', 'roleName', 5],
      ['Account', 'Account', '/accounts/import', 'accountName', 13],
      ['Contact', 'Contact', '/contacts/import', 'fullName', 10],
      ['Lead', 'Lead', '/leads/import', 'leadName', 14],
      ['Opportunity', 'Opportunity', '/opportunities/import', 'opportunityName', 15],
      ['Quote', 'Quote', '/quotes/import', 'quoteName', 19],
      ['Contract', 'Contract', '/contracts/import', 'contractName', 17],
      ['Order', 'Order', '/orders/import', 'companyPoName', 17],
      ['Product', 'Product', '/products/import', 'productName', 8],
    ]);
  });

  // Built while the group is being defined, before its tests run. Pairing a column with its type
  // flattens ten lists into one that two tests share.
  const columns = Object.values(IMPORT_DEFINITIONS).flatMap((definition) =>
    definition.columns.map((column) => [definition.objectType, column] as [string, ImportColumn]),
  );

  it('holds 127 columns, the name column first and required in every type', () => {
    expect(columns).toHaveLength(127);
    for (const definition of Object.values(IMPORT_DEFINITIONS)) {
      expect(definition.columns[0]).toMatchObject({ key: definition.nameKey, type: 'text', required: true });
      // A Set drops repeats, so a key used twice within one type makes the size smaller than the
      // column count.
      expect(new Set(definition.columns.map((column) => column.key)).size).toBe(definition.columns.length);
    }
  });

  it('gives references and choices what they need, and nothing else', () => {
    for (const [, column] of columns) {
      expect(column.label).not.toBe('');
      // Comparing two booleans checks both directions: a reference without a target fails, and so
      // does a plain column that has one.
      expect(column.refObject !== undefined).toBe(column.type === 'ref');
      expect(column.refMatch !== undefined).toBe(column.type === 'ref');
      expect((column.options?.length ?? 0) > 0).toBe(column.type === 'select');
    }
    // The totals catch a column whose type or required flag changed consistently, which the
    // pairwise checks above would let pass.
    const counts = Object.values(IMPORT_DEFINITIONS).map((definition) => [
      definition.objectType,
      definition.columns.filter((column) => column.required).length,
      definition.columns.filter((column) => column.type === 'ref').length,
      definition.columns.filter((column) => column.type === 'select').length,
    ]);
    // required, reference and choice columns per type
    expect(counts).toEqual([
      ['Organization', 1, 1, 1],
      ['Role', 1, 0, 1],
      ['Account', 2, 1, 0],
      ['Contact', 2, 1, 0],
      ['Lead', 2, 2, 0],
      ['Opportunity', 1, 3, 0],
      ['Quote', 3, 3, 0],
      ['Contract', 1, 4, 0],
      ['Order', 1, 5, 0],
      ['Product', 2, 1, 0],
    ]);
  });

  it('skips the cost-centre headings of organisations only', () => {
    const skipping = Object.values(IMPORT_DEFINITIONS).filter((definition) => definition.ignoredLabels);
    expect(skipping.map((definition) => [definition.objectType, definition.ignoredLabels])).toEqual([
      ['Organization', ['成本中心', 'Cost Center']],
    ]);
  });
});

describe('importRecords', () => {
  it('posts the rows to the endpoint of the type and answers the server reply', async () => {
    const rows = [{ leadName: 'A', organizationName: '华东' }, { leadName: 'B' }];
    const { sent } = spyOnRequests({ created: 2 });
    await expect(ApiClient.importRecords('Lead', rows)).resolves.toEqual({ created: 2 });
    expect(sent).toEqual([{ method: 'POST', path: '/leads/import', body: { rows }, hasBody: true }]);
  });

  it('sends an empty list all the same', async () => {
    const { sent } = spyOnRequests();
    await ApiClient.importRecords('Product', []);
    expect(sent).toEqual([{ method: 'POST', path: '/products/import', body: { rows: [] }, hasBody: true }]);
  });

  // The list covers an unknown name, wrong letter case, empty text and names that a plain object
  // inherits.
  it.each(['Invoice', 'lead', 'LEAD', '', 'constructor', 'toString', '__proto__'])(
    'refuses %j before any call',
    async (type) => {
      const { spy } = spyOnRequests();
      // toThrow with a string looks for it inside the message, so the refused type must appear
      // there as given.
      await expect(ApiClient.importRecords(type, [{}])).rejects.toThrow(`未知导入对象: ${type}`);
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it('passes a server refusal on to the caller', async () => {
    const { spy } = spyOnRequests();
    // The spy fails one call with a server-style message, which must reach the caller unchanged.
    spy.mockRejectedValueOnce(new Error('第 2 行缺少客户名称'));
    await expect(ApiClient.importRecords('Contact', [{}])).rejects.toThrow('第 2 行缺少客户名称');
  });
});
