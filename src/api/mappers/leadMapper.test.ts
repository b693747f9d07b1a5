/*
 * Pins down how leads, their sub-table rows and attachments are translated between server and
 * form. Cases pass literal objects to the mappers and compare the results, mostly around defaults,
 * alias order and unusable input. The two directions follow different rules: inbound mapping fills
 * gaps with defaults, while outbound mapping tends to leave a key out. Presence checks therefore
 * stand beside the value checks.
 */
import { attachmentToForm, attachmentToServer } from './attachmentMapper';
import {
  leadContactToServer,
  leadHasNoContacts,
  leadProductToServer,
  leadTeamMemberToForm,
  leadTeamMemberToServer,
  leadToForm,
  leadToServer,
  normalizeContactRow,
  primaryContactFields,
} from './leadMapper';

describe('leadToForm', () => {
  it('builds the envelope and fills alias keys and defaults', () => {
    // One server date fills three form keys, and the amount 300 also becomes the total because no
    // separate total is sent. A null currency takes the default just as a missing one would.
    const record = leadToForm({
      id: 'l1',
      leadName: '光伏项目',
      estimatedSignDate: '2024-05-01',
      estimatedSignAmount: 300,
      createdBy: 'u1',
      createdAt: '2024-01-01T00:00:00Z',
      leadSize: 1200.5,
      currency: null,
    });
    expect(record).toMatchObject({
      id: 'l1',
      objectType: 'Lead',
      tenantId: '',
      createdAt: '2024-01-01T00:00:00Z',
    });
    // `toMatchObject` ignores extra keys, so the absence of `updatedAt` needs its own assertion.
    expect(record).not.toHaveProperty('updatedAt');
    expect(record.data).toMatchObject({
      lead_name: '光伏项目',
      expected_close_date: '2024-05-01',
      estimated_sign_date: '2024-05-01',
      earliest_estimated_sign_date: '2024-05-01',
      total_estimated_amount: 300,
      created_by: 'u1',
      creatorId: 'u1',
      lead_size: '1200.5',
      currency: 'CNY',
      is_suspended: false,
      lead_status: '',
      created_at: '2024-01-01T00:00:00Z',
    });
    // Without a list from the server the key stays out altogether, which is different from an
    // empty list.
    expect(record.data).not.toHaveProperty('contacts');
  });

  it('lets a custom field replace a mapped key, and a sub-table sent as a list replace a custom field', () => {
    // This fixes the order of writing: mapped fields, then custom fields, then sub-tables.
    // `lead_name` therefore ends as 'custom', while the text given for `contacts` is overwritten
    // by the mapped rows.
    const { data } = leadToForm({
      leadName: 'mapped',
      contacts: [{ contactName: '王五' }],
      customFields: { lead_name: 'custom', contacts: 'custom', region__c: '华东' },
    });
    expect(data.lead_name).toBe('custom');
    expect(data.region__c).toBe('华东');
    expect(data.contacts).toStrictEqual([
      {
        id: '',
        name: '王五',
        phone: '',
        email: '',
        dept: '',
        position: '',
        isPrimary: false,
      },
    ]);
  });

  it('keeps a "__proto__" custom field as plain data', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key. Writing it in an object literal
    // would set the prototype instead, and the case would test nothing.
    const server = JSON.parse('{"customFields": {"__proto__": {"polluted": true}, "constructor": "x"}}');
    const { data } = leadToForm(server);
    // A plain assignment to `__proto__` would swap the prototype and add no key, so the checks
    // cover the prototype, the own key and a fresh object.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.hasOwn(data, '__proto__')).toBe(true);
    expect(data.constructor).toBe('x');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('maps the team from employees and the documents from attachments', () => {
    // `assigned_time` is spelled with an underscore on purpose, to exercise the fallback spelling.
    // The size is 1536 / 1024 = 1.5, shown as '1.5KB'.
    const { data } = leadToForm({
      employees: [
        { id: 'm1', employeeId: 'e1', employeeName: '李四', roleType: 'owner', assigned_time: 't1' },
      ],
      attachments: [{ id: 'a1', attachmentName: 'x.pdf', attachmentSize: 1536, createdAt: 't2' }],
    });
    expect(data.team).toEqual([
      {
        id: 'm1',
        employee_id: 'e1',
        employeeId: 'e1',
        name: '李四',
        employee_name: '李四',
        role: 'owner',
        roleType: 'owner',
        assignedTime: 't1',
        createdAt: '',
      },
    ]);
    expect(data.documents).toMatchObject([{ id: 'a1', name: 'x.pdf', size: '1.5KB', time: 't2' }]);
  });
});

describe('evaluation records', () => {
  // The scores mix accepted and refused values: 2 and 0 are kept, while 2.5 and the text '3' both
  // turn into -1. `authority` is left out to show that a missing score is also -1.
  const verification = {
    id: 'v1',
    verificationTime: '2024-03-05T01:02:03Z',
    verifierName: '张三',
    verifierId: 'u9',
    score: 85,
    remarks: '预算明确',
    customFields: { evalScores: { budget: 2, need: 2.5, timeline: '3', extra: 0 }, evalRemark: '好' },
  };

  it('builds one record per verification, in order, with the time in local Chinese form', () => {
    const { data } = leadToForm({ verifications: [verification, { id: 'v2' }] });
    expect(data.verifications).toEqual([verification, { id: 'v2' }]);
    // The expected time is eight hours ahead of the UTC input, 01:02:03 becoming 09:02:03, so this
    // assertion depends on the conversion working in UTC+8. The nearly empty second row still
    // yields a full record, with -1 for the four named scores but no entries in `scores`.
    expect(data.evaluationRecords).toEqual([
      {
        id: 'v1',
        timeRaw: '2024-03-05T01:02:03Z',
        evaluator: '张三',
        evaluatorId: 'u9',
        evaluateTime: '2024/3/5 09:02:03',
        score: '85',
        details: '预算明确',
        totalScore: 85,
        scores: { budget: 2, need: -1, timeline: -1, extra: 0 },
        budget: 2,
        authority: -1,
        need: -1,
        timeline: -1,
        remark: '好',
      },
      {
        id: 'v2',
        timeRaw: '',
        evaluator: '',
        evaluatorId: '',
        evaluateTime: '',
        score: '',
        details: '',
        scores: {},
        budget: -1,
        authority: -1,
        need: -1,
        timeline: -1,
        remark: '',
      },
    ]);
  });

  it('prefers the text score and leaves the records out for an empty list', () => {
    // `verificationScore` supplies the shown score, while the numeric `score` still reaches
    // `totalScore`, so neither value is lost.
    const { data } = leadToForm({ verifications: [{ verificationScore: 'A', score: 70 }] });
    expect(data.evaluationRecords).toMatchObject([{ score: 'A', totalScore: 70 }]);
    expect(leadToForm({ verifications: [] }).data).not.toHaveProperty('evaluationRecords');
  });

  it('gives no time text for a verification time that is no date', () => {
    // The raw text survives in `timeRaw`, so an unreadable time is blank on display but still
    // there to inspect.
    const { data } = leadToForm({ verifications: [{ verificationTime: 'soon' }] });
    expect(data.evaluationRecords).toMatchObject([{ timeRaw: 'soon', evaluateTime: '' }]);
  });
});

describe('leadToServer', () => {
  it('always sends the four sub-table lists', () => {
    // `toEqual` fails on any further defined key, so this also shows that unset fields are not
    // sent. The suspended flag is the exception: it goes out as false even when the form has no
    // value.
    expect(leadToServer({ lead_name: 'x' })).toEqual({
      leadName: 'x',
      isSuspended: false,
      contacts: [],
      painPoints: [],
      products: [],
      members: [],
    });
  });

  // A text that is neither of the two known states gives undefined, not false, so an unknown state
  // is not reported as "not suspended".
  it.each([
    ['挂起', true],
    ['未挂起', false],
    ['', false],
    ['暂停', undefined],
  ])('sends is_suspended %j as %j', (input, expected) => {
    expect(leadToServer({ is_suspended: input }).isSuspended).toStrictEqual(expected);
  });

  // Seventeen digits and three decimals are refused. Accepted text is trimmed but stays text, and
  // a number stays a number.
  it.each([
    ['12345678901234567', undefined],
    ['1.234', undefined],
    [' 100.5 ', '100.5'],
    [12, 12],
  ])('sends lead_size %j as %j', (input, expected) => {
    expect(leadToServer({ lead_size: input }).leadSize).toStrictEqual(expected);
  });

  it('reads the date aliases by the first non-empty rule and drops empty currency and organisation', () => {
    // The empty `expected_close_date` is passed over for the next alias, and a date group holding
    // just empty text sends nothing. An organisation id of 0 counts as empty, yet an empty
    // organisation name and a null account name are sent as they are.
    const server = leadToServer({
      expected_close_date: '',
      estimated_sign_date: '2024-06-01',
      expected_conversion_date: '',
      currency: '',
      organization_id: 0,
      organization_name: '',
      estimated_sign_amount: '3000',
      account_name: null,
    });
    expect(server.estimatedSignDate).toBe('2024-06-01');
    expect(server).not.toHaveProperty('estimatedConvertDate');
    expect(server).not.toHaveProperty('currency');
    expect(server).not.toHaveProperty('organizationId');
    expect(server.organizationName).toBe('');
    expect(server.accountName).toBeNull();
    expect(server.estimatedSignAmount).toBe(3000);
  });

  it('numbers the products by position and sends a missing product id from the row id', () => {
    // The rows carry display orders 9 and 1 to prove that these are ignored: position gives 1 and
    // 2. The amount '10.50' stays text, so its trailing zero survives.
    const server = leadToServer({
      products: [
        { id: 'p-row', name: 'A', displayOrder: 9, amount: '10.50' },
        { productId: 'p2', name: 'B', displayOrder: 1, currency: null },
      ],
    });
    expect(server.products).toEqual([
      {
        productName: 'A',
        productId: 'p-row',
        estimatedAmount: '10.50',
        estimatedCurrency: 'CNY',
        displayOrder: 1,
      },
      { productName: 'B', productId: 'p2', estimatedCurrency: 'CNY', displayOrder: 2 },
    ]);
  });

  it('gathers "__c" keys into customFields, null and empty text included, and sends none when there are none', () => {
    // `plain` has neither a mapping nor the "__c" suffix, so it appears nowhere in the result.
    expect(leadToServer({ a__c: null, b__c: '', c__c: 1, plain: 'x' }).customFields).toEqual({
      a__c: null,
      b__c: '',
      c__c: 1,
    });
    expect(leadToServer({ plain: 'x' })).not.toHaveProperty('customFields');
  });

  it('maps the team into members', () => {
    // With no employee id alias on the row, `id` is used. The numeric role becomes text, and 'yes'
    // is dropped because it is not a boolean.
    expect(leadToServer({ team: [{ id: 'e7', name: '赵六', role: 3, isActive: 'yes' }] }).members).toEqual([
      { employeeId: 'e7', employeeName: '赵六', roleType: '3' },
    ]);
  });
});

describe('lead row mappers', () => {
  it.each([
    [true, true],
    ['true', undefined],
    [1, undefined],
  ])('a contact with isPrimary %j sends %j', (flag, expected) => {
    expect(leadContactToServer({ name: 'n', isPrimary: flag }).isPrimary).toStrictEqual(expected);
  });

  it('reads contact aliases by the first present rule', () => {
    // Present is not the same as non-empty: the empty `contactName` beats 'n', while the null
    // `department` is passed over for `dept`. An empty list of custom fields is not sent.
    expect(
      leadContactToServer({ contactName: '', name: 'n', dept: 'D', department: null, customFields: [] }),
    ).toEqual({
      contactName: '',
      contactDepartment: 'D',
    });
  });

  it('sends quantity and unit price as numbers', () => {
    // Spaces around a number are tolerated, but 'x' is dropped, not sent as zero or NaN. The
    // currency default appears though the row names none.
    expect(leadProductToServer({ quantity: ' 3 ', unitPrice: 'x' })).toEqual({
      quantity: 3,
      estimatedCurrency: 'CNY',
    });
  });

  it('sends the team member id from its aliases', () => {
    // The row's own `id` is the last choice, so 'e1' wins over 'row'. A false `isActive` must
    // survive inbound mapping, since it is a real value and not a gap.
    expect(leadTeamMemberToServer({ employee_id: 'e1', id: 'row' })).toEqual({ employeeId: 'e1' });
    expect(leadTeamMemberToForm({ employeeId: 'e1', isActive: false })).toMatchObject({ isActive: false });
  });
});

describe('attachments', () => {
  // Units step at 1024, so 1023 is still shown in bytes, without a decimal. Numeric text is
  // measured like a number, and other text shows nothing.
  it.each([
    [1048576, '1.0MB'],
    [1023, '1023B'],
    ['2048', '2.0KB'],
    ['', ''],
    ['big', ''],
  ])('a size of %j shows %j', (size, shown) => {
    expect(attachmentToForm({ attachmentSize: size }).size).toBe(shown);
  });

  it('sends no size for a row read from the server, and the byte count for a new one', () => {
    // Once mapped, the row holds the display text '1.5KB', which is no byte count, so no size is
    // sent back for it.
    const read = attachmentToForm({ id: 'a', attachmentName: 'f', attachmentSize: 1536, fileUrl: '/f' });
    expect(attachmentToServer(read)).toEqual({
      attachmentName: 'f',
      uploaderName: '',
      attachmentFormat: '',
      fileUrl: '/f',
    });
    expect(attachmentToServer({ name: 'g', sizeBytes: 99, format: 'pdf' })).toEqual({
      attachmentName: 'g',
      attachmentSize: 99,
      attachmentFormat: 'pdf',
    });
  });
});

describe('contact helpers', () => {
  it('takes the flat contact fields first and the first contact row next', () => {
    // Each field falls back separately: the phone is the lead's '138' while the name comes from
    // the first row. The 0 in `dept` counts as empty, and the second row's email is never
    // consulted.
    expect(
      primaryContactFields({
        contact_name: '',
        contact_phone: '138',
        contacts: [
          { name: '王五', contactPhone: '139', dept: 0, contactDepartment: '销售部' },
          { email: 'x' },
        ],
      }),
    ).toEqual({
      contact_name: '王五',
      contact_phone: '138',
      contact_email: '',
      contact_department: '销售部',
      contact_position: '',
    });
  });

  // The length of the list decides, not its content: one blank row already counts as a contact.
  it.each([
    [{}, true],
    [{ contacts: [] }, true],
    [{ contacts: 'x' }, true],
    [{ contacts: [{}] }, false],
  ])('leadHasNoContacts(%j) is %j', (data, expected) => {
    expect(leadHasNoContacts(data)).toBe(expected);
  });

  it('normalises a contact row from its aliases, an absent row to empty texts', () => {
    // The numeric phone comes out as text and the empty `dept` gives way to `contactDepartment`.
    // An undefined row yields the same five keys, so callers need no check first.
    expect(
      normalizeContactRow({ contactName: '王五', phone: 138, dept: '', contactDepartment: 'D' }),
    ).toEqual({
      name: '王五',
      phone: '138',
      email: '',
      department: 'D',
      position: '',
    });
    expect(normalizeContactRow(undefined)).toEqual({
      name: '',
      phone: '',
      email: '',
      department: '',
      position: '',
    });
  });
});
