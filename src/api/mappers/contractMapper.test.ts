/*
 * Checks how contracts are read into the form, how structured custom fields are decoded, and how a
 * form is sent back. The reading cases cover defaults, date clean-up and the merging of custom
 * fields. The sending cases cover alias choice, amounts, account names that are ids, row dates and
 * the precedence among sources of custom fields.
 */
import { CONTRACT_JSON_FIELDS, contractToForm, contractToServer, decodeJsonText } from './contractMapper';

describe('contractToForm', () => {
  it('always sets the nine sub-tables and takes the amount from the total when it has none', () => {
    const { data, objectType } = contractToForm({
      totalPriceWithTax: '100.00',
      contractOffers: [{ id: 'o' }],
    });
    expect(objectType).toBe('Contract');
    // The server record has no contractAmount, so the amount falls back to totalPriceWithTax.
    expect(data.contract_amount).toBe('100.00');
    expect(data.contractOffers).toEqual([{ id: 'o' }]);
    for (const key of ['contractProducts', 'contractReviews', 'contractCloses', 'contractMaintenances']) {
      expect(data[key]).toEqual([]);
    }
  });

  // A filled startDate wins over maintenanceStartDate, as row m2 shows. Text that is no date, such
  // as "soon", becomes null, and a row that is not a map passes through.
  it('normalises maintenance dates from either name, null when they are no date', () => {
    const rows = [
      { id: 'm1', maintenanceStartDate: '2024-03-01 08:00:00', endDate: 'soon' },
      { id: 'm2', startDate: '2024-01-05', maintenanceStartDate: '2023-01-01' },
      'odd row',
    ];
    const server = { contractMaintenances: rows };
    expect(contractToForm(server).data.contractMaintenances).toEqual([
      { id: 'm1', maintenanceStartDate: '2024-03-01 08:00:00', startDate: '2024-03-01', endDate: null },
      { id: 'm2', startDate: '2024-01-05', maintenanceStartDate: '2023-01-01', endDate: null },
      'odd row',
    ]);
    // The mapping must work on a copy of each row and leave the server's own rows unchanged.
    expect(rows[0]).not.toHaveProperty('startDate');
  });

  it('merges custom fields without letting an empty one blank a mapped value', () => {
    const { data } = contractToForm({
      contractName: '框架合同',
      remarks: '',
      customFields: { contract_name: '', remarks: '补充', signDate__c: null },
    });
    // The empty custom contract_name cannot replace a filled value, but the filled custom remarks
    // does replace an empty one.
    expect(data.contract_name).toBe('框架合同');
    expect(data.remarks).toBe('补充');
    expect(data.signDate__c).toBeNull();
  });

  it('decodes the structured custom fields into their plain keys', () => {
    const { data } = contractToForm({
      customFields: {
        invoiceRows__c: '[{"no":1}]',
        statusHistory__c: '[broken',
        signingForm__c: 'plain text',
        isDraft__c: true,
        teamGroups__c: ' {"a":1} ',
        closeChecklist: '{"done":true}',
      },
    });
    expect(data.invoiceRows).toEqual([{ no: 1 }]);
    // Decoding fills the plain key and leaves the "__c" key with its stored text.
    expect(data.invoiceRows__c).toBe('[{"no":1}]');
    // Text that starts like JSON but does not parse is kept as it stands, so a damaged value still
    // reaches the form.
    expect(data.statusHistory).toBe('[broken');
    expect(data.signingForm).toBe('plain text');
    expect(data.isDraft).toBe(true);
    expect(data.teamGroups).toEqual({ a: 1 });
    expect(data.closeChecklist).toEqual({ done: true });
    // A structured key with no stored value is left out instead of being set to undefined.
    expect(data).not.toHaveProperty('reviewTodos');
  });

  it('keeps 26 structured keys, each once', () => {
    // The set drops repeats, so this counts distinct keys. Adding or removing a structured key
    // means changing the number.
    expect(new Set(CONTRACT_JSON_FIELDS).size).toBe(26);
  });

  // The expected "__proto__" value is built with JSON.parse because that makes it an ordinary own
  // key, while an object literal would set the prototype.
  it.each([
    ['  [1, 2] ', [1, 2]],
    ['{"__proto__": {"x": 1}}', JSON.parse('{"__proto__": {"x": 1}}')],
    ['[1,', '[1,'],
    ['text', 'text'],
    ['', ''],
    [5, 5],
  ])('decodes %j to %j', (value, decoded) => {
    expect(decodeJsonText(value)).toEqual(decoded);
  });
});

describe('contractToServer', () => {
  it('reads aliases by the first non-blank rule and sends amounts as decimal text', () => {
    const server = contractToServer({
      contract_name: '',
      contractName: '补充协议',
      contract_amount: '1234567890123456.78',
      total_price_with_tax: '1.234',
      discount_amount: 0,
      currency: '',
      remarks: null,
      opportunity: '机会A',
    });
    // The empty contract_name gives way to contractName, and the 18-digit amount keeps digits that
    // a number would round. A discount of 0 is not blank and is sent, while the total "1.234" is
    // not. Currency and remarks skip the alias rule, so empty text and null go out unchanged.
    expect(server).toEqual({
      contractName: '补充协议',
      contractAmount: '1234567890123456.78',
      discountAmount: 0,
      opportunityName: '机会A',
      currency: '',
      remarks: null,
    });
  });

  // Spaces around an id do not hide it. The last case lacks the final group of a UUID, so it is
  // sent as a name.
  it.each([
    [' 3F2504E0-4F89-11D3-9A0C-0305E82C3301 ', undefined],
    ['华东制造', '华东制造'],
    ['3f2504e0-4f89-11d3-9a0c', '3f2504e0-4f89-11d3-9a0c'],
  ])('sends the account name %j as %j', (name, expected) => {
    expect(contractToServer({ account_name: name }).accountName).toBe(expected);
  });

  it('sets empty row dates to null in offers, products and maintenances and passes terms and teams', () => {
    const terms = [{ content: '' }];
    const server = contractToServer({
      contractOffers: [{ offerSentTime: '', offerReceivedTime: '2024-01-01' }],
      contractProducts: [{ name: 'p' }],
      contractMaintenances: [{ startDate: '2024-01-01', endDate: '' }],
      contractTerms: terms,
    });
    expect(server.contractOffers).toEqual([{ offerSentTime: null, offerReceivedTime: '2024-01-01' }]);
    // A date key missing from the row is added as null, just like one that holds empty text.
    expect(server.contractProducts).toEqual([{ name: 'p', deliveryDate: null }]);
    expect(server.contractMaintenances).toEqual([{ startDate: '2024-01-01', endDate: null }]);
    // Terms are passed on as the same array, without copying.
    expect(server.contractTerms).toBe(terms);
    expect(server).not.toHaveProperty('contractTeams');
  });

  it('gathers custom fields in order: "__c" keys, promoted keys, save flags, structured keys', () => {
    const server = contractToServer({
      teamGroups__c: 'old',
      teamGroups: null,
      leaderRoles: '',
      reviewOrganizer: '',
      reviewOrganizerName: '王总',
      resubmitReviewAfterReject: true,
      submitDocReview: false,
      invoiceRows: [{ no: 1 }],
      invoiceRows__c: 'stale',
      isDraft: false,
    });
    // Each result shows which source wins. The null teamGroups replaces "old", and the list in
    // invoiceRows replaces "stale". The blank leaderRoles is stored but the blank reviewOrganizer
    // is not. A false save flag is left out, while isDraft, a structured key, keeps its false.
    expect(server.customFields).toEqual({
      teamGroups__c: null,
      invoiceRows__c: [{ no: 1 }],
      leaderRoles__c: '',
      reviewOrganizerName__c: '王总',
      resubmitReviewAfterReject: true,
      isDraft__c: false,
    });
  });

  it('sends no custom fields when there are none', () => {
    expect(contractToServer({ contract_name: 'c' })).not.toHaveProperty('customFields');
  });
});
