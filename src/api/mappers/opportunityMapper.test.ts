/*
 * Pins down how opportunities are converted between the server shape and the form shape. The
 * inbound tests cover defaults, the totals derived from products, and which source wins when
 * several supply the same form key. The outbound tests cover row numbering, the difference between
 * null, empty and absent values, and the promoted custom keys. Expectations with toMatchObject or
 * toEqual do not object to undefined entries or, in the first case, to extra ones, so absence is
 * checked separately where it matters.
 */
import { ensureArrayKeys } from './valueConversions';
import {
  OPPORTUNITY_SUBTABLE_KEYS,
  decisionRecordToServer,
  opportunityPainPointToServer,
  opportunityProductToForm,
  opportunityProductToServer,
  opportunityTeamMemberToServer,
  opportunityToForm,
  opportunityToServer,
  reviewRoundToServer,
  sumProductAmounts,
} from './opportunityMapper';

describe('opportunityToForm', () => {
  it('maps fields with defaults and leaves the server sign amount and date when no product list came', () => {
    // One server organizationName fills two form keys. The currency and the suspended flag are not
    // sent here and come from the defaults.
    const record = opportunityToForm({
      id: 'o1',
      tenantId: 'doza',
      opportunityName: '储能',
      organizationName: '华东区',
      estimatedSignAmount: '500.00',
      estimatedSignDate: '2024-09-01',
      opportunityStatus: 'active',
    });
    expect(record).toMatchObject({ id: 'o1', objectType: 'Opportunity', tenantId: 'doza' });
    expect(record.data).toMatchObject({
      opportunity_name: '储能',
      organization_name: '华东区',
      org_name: '华东区',
      estimated_sign_amount: '500.00',
      estimated_sign_date: '2024-09-01',
      opportunity_scale_currency: 'CNY',
      is_suspended: false,
      opportunity_status: 'active',
      establishment_state: '',
      projectPlanningStatus: 'notStarted',
      rounds: [],
    });
    // An absent list must stay absent. An empty one would mean that there are no products and
    // would reset the sign amount and date, as the next test shows.
    expect(record.data).not.toHaveProperty('products');
  });

  it('replaces the sign amount and date from an empty product list', () => {
    // The 500 and the date are dropped on purpose: a list that is present, even if empty, is the
    // source of both values.
    const { data } = opportunityToForm({
      estimatedSignAmount: 500,
      estimatedSignDate: '2024-09-01',
      products: [],
    });
    expect(data.estimated_sign_amount).toBe('0.00');
    expect(data.estimated_sign_date).toBe('');
  });

  it('keeps only the first primary product and takes the earliest product date, cut to ten characters', () => {
    // Row b is the first marked one, with its mark sent as text, so c and d lose theirs. The blank
    // and null dates must not win as the earliest.
    const { data } = opportunityToForm({
      products: [
        { id: 'a', isPrimary: 0, estimatedSignDate: '2024-08-01T10:00:00' },
        { id: 'b', isPrimary: '1', estimatedSignDate: '2024-07-15 09:00:00' },
        { id: 'c', isPrimary: true, estimatedSignDate: '  ' },
        { id: 'd', isPrimary: 1, estimatedSignDate: null },
      ],
    });
    const products = data.products as Record<string, unknown>[];
    expect(products.map((product) => product.isPrimary)).toEqual([false, true, false, false]);
    expect(products.map((product) => product.estimatedSignDate)).toEqual([
      '2024-08-01',
      '2024-07-15',
      '  ',
      '',
    ]);
    // Compared as text, '2024-07-15' sorts before '2024-08-01'. The blank date of row c stays in
    // its row but is skipped here.
    expect(data.estimated_sign_date).toBe('2024-07-15');
  });

  it('maps the other sub-tables as form rows', () => {
    // Each row gives only a few fields, so the empty texts expected below come from the field
    // defaults. The numeric decisionTime arrives without conversion.
    const { data } = opportunityToForm({
      teamMembers: [{ id: 't', employeeName: '李四', displayOrder: 2 }],
      reviewRounds: [{ id: 'r', roundNumber: 1, organizerName: '王' }],
      decisionRecords: [{ id: 'd', decisionStatus: '批准', decisionTime: 5 }],
      attachments: [{ id: 'f', attachmentName: 'a.pdf' }],
      painPoints: [{ painPointDescription: '慢' }],
    });
    expect(data.teamMembers).toMatchObject([{ id: 't', name: '李四', displayOrder: 2, groupName: '' }]);
    expect(data.reviewRounds).toMatchObject([
      { id: 'r', roundNumber: 1, organizerName: '王', roundStatus: '' },
    ]);
    expect(data.decisionRecords).toMatchObject([
      { id: 'd', decisionStatus: '批准', decisionTime: 5, roundId: '' },
    ]);
    expect(data.attachments).toMatchObject([{ id: 'f', name: 'a.pdf' }]);
    expect(data.painPoints).toMatchObject([{ description: '慢', proposer: '' }]);
  });

  it('shows the establishment status over the server status, and a custom field over both', () => {
    // The server status says active while the establishment state says the opportunity is under
    // review.
    const inReview = { opportunityStatus: 'active', establishmentState: '评审中' };
    const { data } = opportunityToForm(inReview);
    expect(data.opportunity_status).toBe('atireview');
    expect(data.establishment_state).toBe('reviewing');
    // The derived status is what the form holds, so it is also what a save sends back, not the
    // original 'active'.
    expect(opportunityToServer(data).opportunityStatus).toBe('atireview');
    // Custom fields are spread after the establishment values and therefore replace them.
    const custom = opportunityToForm({ ...inReview, customFields: { opportunity_status: 'custom' } });
    expect(custom.data.opportunity_status).toBe('custom');
  });

  it('restores a promoted key from its custom copy only when the plain key is absent', () => {
    // The four promoted keys each show one case: only a copy, a copy next to a plain value, a null
    // copy, and neither. Null counts as a value and is restored; the last key is not created at
    // all.
    const { data } = opportunityToForm({
      customFields: {
        teamGroups__c: ['g1'],
        leaderRoles__c: 'r',
        leaderRoles: 'plain',
        decisionChain__c: null,
      },
    });
    expect(data.teamGroups).toEqual(['g1']);
    expect(data.leaderRoles).toBe('plain');
    expect(data.decisionChain).toBeNull();
    expect(data).not.toHaveProperty('projectClosure');
  });

  it('lets custom entries replace even a sub-table', () => {
    const { data } = opportunityToForm({
      products: [{ id: 'p' }],
      customFields: { products: 'kept as custom' },
    });
    expect(data.products).toBe('kept as custom');
  });
});

describe('product amount sum', () => {
  // Wraps bare amounts as product rows, so that the table lists amounts only.
  const sum = (...amounts: unknown[]) =>
    sumProductAmounts(amounts.map((estimatedAmount) => ({ estimatedAmount })));

  // Commas are stripped wherever they stand, so '9,9' is 99 and the first row gives 99.10. Three
  // decimals, an exponent or 17 digits make an amount unreadable, and it counts as zero. In the
  // row with ' 1,234.5 ', 123450 cents less 23450 leave 100000, shown as 1000.00. A total may have
  // more digits than a single amount may.
  it.each([
    [['9,9', '0.1'], '99.10'],
    [['1.005', '1e3', '', null, undefined, 'abc'], '0.00'],
    [['-0.50'], '-0.50'],
    [['0.05'], '0.05'],
    [['1.05'], '1.05'],
    [[0.1, 0.2], '0.30'],
    [['0.1', '0.2', '0.3'], '0.60'],
    [['9999999999999999.99', '0.01'], '10000000000000000.00'],
    [[' 1,234.5 ', -234.5], '1000.00'],
    [['12345678901234567'], '0.00'],
    [[], '0.00'],
  ])('%j sum to %s', (amounts, total) => {
    expect(sum(...amounts)).toBe(total);
  });
});

describe('opportunityToServer', () => {
  it('numbers the rows of the body sub-tables and always sends the three lists once the caller ensures them', () => {
    // The form holds pain points only, so the two empty lists come from ensureArrayKeys. The order
    // 7 of the first row is replaced by its place in the list.
    const server = ensureArrayKeys(
      opportunityToServer({ painPoints: [{ description: 'a', displayOrder: 7 }, { description: 'b' }] }),
      OPPORTUNITY_SUBTABLE_KEYS,
    );
    expect(server.painPoints).toEqual([
      { painPointDescription: 'a', displayOrder: 1 },
      { painPointDescription: 'b', displayOrder: 2 },
    ]);
    expect(server.products).toEqual([]);
    expect(server.teamMembers).toEqual([]);
  });

  it.each([
    // Null is how a cleared date reaches the server.
    [null, null],
    ['', ''],
    ['2024-01-01', '2024-01-01'],
  ])('sends estimated_sign_date %j as %j', (input, expected) => {
    expect(opportunityToServer({ estimated_sign_date: input }).estimatedSignDate).toStrictEqual(expected);
  });

  // An empty text is kept as the form's own choice, while null and a missing key both get the
  // default.
  it.each([
    [{ opportunity_scale_currency: '' }, ''],
    [{ opportunity_scale_currency: null }, 'CNY'],
    [{}, 'CNY'],
  ])('sends the currency of %j as %j', (form, expected) => {
    expect(opportunityToServer(form).currency).toBe(expected);
  });

  it('writes promoted keys over their "__c" form keys, null included', () => {
    // Three cases in one form: a plain value beats the old copy, a null plain value is still
    // stored, and a "__c" key that is not promoted passes through.
    const server = opportunityToServer({
      teamGroups: ['new'],
      teamGroups__c: ['old'],
      projectClosure: null,
      other__c: 1,
    });
    expect(server.customFields).toEqual({ teamGroups__c: ['new'], other__c: 1, projectClosure__c: null });
  });

  it('sends amounts through the decimal conversion and reads the organisation name aliases', () => {
    // The 17-digit size cannot be converted and is left out of the body. A null organization_name
    // gives way to org_name.
    const server = opportunityToServer({
      opportunity_size: '12345678901234567',
      estimated_sign_amount: '99.10',
      actual_sign_amount: 5,
      organization_name: null,
      org_name: '华南',
      is_suspended: '挂起',
    });
    expect(server).not.toHaveProperty('opportunitySize');
    expect(server).toMatchObject({
      estimatedSignAmount: '99.10',
      actualSignAmount: 5,
      organizationName: '华南',
      isSuspended: true,
    });
  });
});

describe('opportunity row mappers', () => {
  it('keeps a row display order when no position is handed in', () => {
    // Position 0 must count as a position, which the second call checks.
    expect(opportunityPainPointToServer({ displayOrder: 4 })).toEqual({ displayOrder: 4 });
    expect(opportunityPainPointToServer({ displayOrder: 4 }, 0)).toEqual({ displayOrder: 1 });
  });

  it('sends a product round trip with its currency default and number conversions', () => {
    // No date and no product id are given. The date becomes an empty text on the way in and is
    // sent as such, while the missing product id stays missing.
    const row = opportunityProductToForm({
      id: 'p',
      productName: 'PV',
      estimatedAmount: '10.5',
      quantity: 2,
      isPrimary: true,
    });
    // Position 1 gives display order 2. The rate is turned from text into a number, the amount
    // stays text, and the row id is not part of what is sent.
    expect(
      opportunityProductToServer({ ...row, discountRate: '0.9', currency: null, remarks: 3 }, 1),
    ).toEqual({
      isPrimary: true,
      productName: 'PV',
      estimatedSignDate: '',
      estimatedAmount: '10.5',
      estimatedCurrency: 'CNY',
      quantity: 2,
      discountRate: 0.9,
      remarks: '3',
      displayOrder: 2,
    });
  });

  // For each pair of names an empty first value gives way to the second, and a filled one wins.
  // The activity flag is sent only as a real boolean, so the text 'true' is dropped.
  it.each([
    [{ employee_id: '', employeeId: 'e1' }, { employeeId: 'e1' }],
    [{ employee_id: 'e2', employeeId: 'e1' }, { employeeId: 'e2' }],
    [{ name: '', employee_name: '赵' }, { employeeName: '赵' }],
    [{ employeeType: '', employee_type: 7 }, { employeeType: '7' }],
    [{ role: 'lead', roleType: 'x' }, { roleType: 'lead' }],
    [{ isActive: 'true' }, {}],
    [{ isActive: false }, { isActive: false }],
  ])('a team row %j sends %j', (row, expected) => {
    expect(opportunityTeamMemberToServer(row)).toEqual(expected);
  });

  it('sends review rounds and decision rows with their text conversions', () => {
    // The id and the organizer are read into the form but not sent, and a null status is left out.
    expect(
      reviewRoundToServer({ id: 'r', roundNumber: 2, roundStatus: null, reviewDate: 'd', organizerId: 'o' }),
    ).toEqual({
      roundNumber: 2,
      reviewDate: 'd',
    });
    expect(
      decisionRecordToServer({ id: 'x', roundId: 1, decisionTime: 't', cancelledSupporterId: 'c' }),
    ).toEqual({
      roundId: '1',
      decisionTime: 't',
    });
  });
});
