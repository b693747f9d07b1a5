/*
 * Checks the lead form's model without rendering anything: its defaults, the typing and saving
 * rules of its fields, and the records built from its values. The saving part also runs the lead
 * mapper, because an edit only counts once it reaches the body sent to the server. There a server
 * lead is turned into form data, opened as form values, changed, reduced to its edits and saved.
 * Option sets are built from small inline rows, so each test decides which options exist.
 */
import { describe, expect, it } from 'vitest';
import { makeUser } from '@/test/userFixtures';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { leadSave, leadToForm, leadToServer } from '@/api/mappers/leadMapper';
import { editsOf } from '../forms/formChanges';
import { translatorFor } from '@/i18n/translations';
import { createFieldOptionsApi } from '@/metadata/fieldOptions';
import {
  isAcceptedLeadSizeInput,
  leadCodeOf,
  leadFormDefaults,
  LEAD_FORM_SECTIONS,
  leadFormError,
  leadFormValuesOf,
  newLocalLead,
  withLeadOptionValues,
} from './leadFormModel';

const zh = translatorFor('zh-CN');
/**
 * No rows at all, so the select defaults fall back to their built-in texts.
 */
const noOptionSets = createFieldOptionsApi([], 'Lead', 'zh-CN', true);

function optionSetsOf(rows: unknown[]) {
  return createFieldOptionsApi(rows, 'Lead', 'zh-CN', true);
}

describe('leadFormDefaults', () => {
  it('takes the built-in texts without option sets and the user organisation', () => {
    const user = makeUser('u1', [], { organizationId: 'o1', organizationName: '华东区' });
    expect(leadFormDefaults(noOptionSets, user)).toMatchObject({
      organization_id: 'o1',
      organization_name: '华东区',
      lead_status: '初始',
      lead_source: '客户交流',
      lead_level: 'B级',
      win_probability: 'C (50%)',
      is_suspended: '未挂起',
      purchase_method: '',
    });
  });

  // One field per case. The lead source has an option matching the built-in text, but the one
  // flagged as default wins, giving "fair". The lead level has no flagged option, so the label
  // match gives "B". The win probability has options but none matching "C (50%)", so it becomes
  // empty instead of keeping a text that the list does not offer.
  it('takes the default option, else the option matching the built-in text, else nothing', () => {
    const options = optionSetsOf([
      {
        objectType: 'Lead',
        fieldId: 'lead_source',
        options: [
          { value: 'exchange', label: '客户交流' },
          { value: 'fair', label: '展会', default: true },
        ],
      },
      { objectType: 'Lead', fieldId: 'lead_level', options: [{ value: 'B', label: 'B级' }] },
      { objectType: 'Lead', fieldId: 'win_probability', options: [{ value: 'high', label: '高' }] },
    ]);
    expect(leadFormDefaults(options, null)).toMatchObject({
      lead_source: 'fair',
      lead_level: 'B',
      win_probability: '',
      organization_id: '',
    });
  });
});

describe('lead size', () => {
  // Input is checked at every stage of typing, so "12." must pass here although saving refuses it.
  // The limits are 16 integer digits and 2 decimals: the refused long number has 17 digits. The
  // empty text passes so that the field can be cleared.
  it.each([
    ['', true],
    ['12', true],
    ['12.', true],
    ['12.5', true],
    ['1234567890123456.99', true],
    ['12345678901234567', false],
    ['12.345', false],
    ['.5', false],
    ['1,000', false],
    ['-3', false],
  ])('typing %j is taken: %s', (text, expected) => {
    expect(isAcceptedLeadSizeInput(text)).toBe(expected);
  });
});

describe('leadFormError', () => {
  // Passes validation as it stands, so each row below fails only through the field it overrides.
  const complete = {
    lead_name: '甲',
    contact_name: '张三',
    contact_phone: '138',
    lead_source: '客户交流',
    lead_level: 'B级',
    lead_size: '80000',
    win_probability: 'C (50%)',
  };

  // Name, contact and phone are checked first, then the format of a filled size, then the
  // remaining starred fields in section order. An empty size skips the format check and is
  // reported as missing instead. Saving trims the size, so " 12.50 " passes, while e-mail and
  // phone are not checked for format.
  it.each([
    [
      { ...complete, lead_name: '  ' },
      { fieldKey: 'lead_name', text: '请输入线索名称' },
    ],
    [
      { ...complete, contact_name: '' },
      { fieldKey: 'contact_name', text: '请输入联系人' },
    ],
    [
      { ...complete, contact_phone: undefined },
      { fieldKey: 'contact_phone', text: '请输入联系电话' },
    ],
    [
      { ...complete, lead_size: '12.' },
      { fieldKey: 'lead_size', text: '线索规模最多支持 16 位整数、2 位小数' },
    ],
    [{ ...complete, lead_size: ' 12.50 ' }, null],
    [{ ...complete, contact_email: 'not an address', contact_phone: 'x' }, null],
    // every other starred field refuses to stay empty, in the order of the form
    [
      { ...complete, lead_source: '' },
      { fieldKey: 'lead_source', text: '请选择线索来源' },
    ],
    [
      { ...complete, lead_level: ' ' },
      { fieldKey: 'lead_level', text: '请选择线索级别' },
    ],
    [
      { ...complete, lead_size: '' },
      { fieldKey: 'lead_size', text: '请输入线索规模' },
    ],
    [
      { ...complete, win_probability: undefined },
      { fieldKey: 'win_probability', text: '请选择赢单率' },
    ],
    [
      { ...complete, lead_size: '', win_probability: '' },
      { fieldKey: 'lead_size', text: '请输入线索规模' },
    ],
    // fields without a star may stay empty
    [{ ...complete, account_name: '', purchase_method: '', estimated_sign_date: '' }, null],
  ])('%j gives %j', (values, expected) => {
    expect(leadFormError(values, zh, 'zh-CN')).toEqual(expected);
  });

  it('leaves out a starred field that the page configuration hides', () => {
    // Copies the sections instead of changing them, since the constant is shared. The required
    // checks are derived from the sections passed in, so a field absent from them cannot block
    // saving.
    const withoutSize = LEAD_FORM_SECTIONS.map((section) => ({
      ...section,
      fields: section.fields.filter((field) => field.key !== 'lead_size'),
    }));
    expect(leadFormError({ ...complete, lead_size: '' }, zh, 'zh-CN', withoutSize)).toBeNull();
  });

  it('gives every starred field a refusal and no unstarred one', () => {
    // Blanks one field at a time and compares the outcome with that field's own required flag, so
    // a field added to the sections is covered without a new row. The key is part of the compared
    // pair so that a failure names the field.
    for (const field of LEAD_FORM_SECTIONS.flatMap((section) => section.fields)) {
      const refused = leadFormError({ ...complete, [field.key]: '' }, zh, 'zh-CN') !== null;
      expect([field.key, refused]).toEqual([field.key, field.required]);
    }
  });

  it('names the first failure only, in English too', () => {
    expect(leadFormError({ lead_size: 'x' }, translatorFor('en-US'), 'en-US')?.text).toBe(
      'Please enter lead name',
    );
    // The translator is Chinese but the language is English: the size limit text follows the
    // language argument, unlike the other messages, which come from the translator.
    expect(leadFormError({ ...complete, lead_size: '1.234' }, zh, 'en-US')?.text).toBe(
      'Lead size: up to 16 integer digits and 2 decimals',
    );
    expect(leadFormError({ ...complete, lead_size: '' }, translatorFor('en-US'), 'en-US')?.text).toBe(
      'Please enter Lead Size',
    );
  });
});

describe('saving', () => {
  it('stores the option value that the stored label names', () => {
    const options = optionSetsOf([
      { objectType: 'Lead', fieldId: 'lead_level', options: [{ value: 'B', label: 'B级' }] },
    ]);
    // Only the lead level has an option set, so "B级" becomes "B" while "展会" stays as typed. The
    // purchase method is missing from the input yet comes out as empty text, because every select
    // field is written.
    expect(withLeadOptionValues({ lead_level: 'B级', lead_source: '展会' }, options)).toMatchObject({
      lead_level: 'B',
      lead_source: '展会',
      purchase_method: '',
    });
  });

  it('writes the lead code from the local month and the clock', () => {
    // Months count from zero, so 11 is December. The date is built in local time, as the code
    // reads it, which keeps the expected month the same in any time zone.
    expect(leadCodeOf(new Date(2025, 11, 3, 10).getTime())).toMatch(/^L202512\d{4}$/);
    const ms = new Date(2025, 2, 1).getTime();
    expect(leadCodeOf(ms)).toBe(`L202503${String(ms).slice(-4)}`);
  });

  it('stamps a new lead with its creator, contact row and the fallback tenant', () => {
    const ms = Date.UTC(2025, 2, 1, 8);
    // An empty tenant id counts as none and takes the fallback, both on the record and in its
    // data. The flat contact fields also become one primary row, with empty text for the parts not
    // given.
    const lead = newLocalLead(
      { lead_name: '甲', contact_name: '张三', contact_phone: '138', contact_email: 'a@b.c' },
      { user: makeUser('u1', [], { name: '李四' }), tenantId: '', nowMs: ms, currentPersonText: '当前用户' },
    );
    expect(lead).toMatchObject({ id: `lead_${ms}`, objectType: 'Lead', tenantId: 't_002' });
    expect(lead.data).toMatchObject({
      name: '甲',
      email: 'a@b.c',
      created_by: 'u1',
      owner: '李四',
      is_in_public_pool: false,
      tenantId: 't_002',
      contacts: [
        { name: '张三', phone: '138', email: 'a@b.c', department: '', position: '', isPrimary: true },
      ],
    });
    // Without a user the creator's id is empty and the given text stands in for the name. No
    // contact fields means no row, not a blank one.
    const anonymous = newLocalLead(
      { lead_name: '乙' },
      { user: null, tenantId: 't1', nowMs: ms, currentPersonText: '当前用户' },
    );
    expect(anonymous.data).toMatchObject({ created_by: '', created_by_name: '当前用户', contacts: [] });
  });

  it('writes the edited contact fields into the first contact row, under every key the row reads', () => {
    const rows = [
      { id: 'c1', name: '王五', phone: '139', contactPhone: '139', dept: '采购部' },
      { id: 'c2', name: '赵六', phone: '137' },
    ];
    const record: CrmRecord = { id: 'l1', objectType: 'Lead', tenantId: 't', data: { contacts: rows, x: 1 } };
    // Only the phone and department are edited, so the name of the first row must survive. The
    // phone changes under both keys the row had, and the department, stored as "dept", is written
    // under two further keys as well. A key left behind could bring the old value back on the next
    // read.
    const edited = leadSave(record.data, { contact_phone: '000', contact_department: '信息部' });
    expect(edited.data.contacts).toEqual([
      {
        id: 'c1',
        name: '王五',
        phone: '000',
        contactPhone: '000',
        dept: '信息部',
        department: '信息部',
        contactDepartment: '信息部',
      },
      rows[1],
    ]);
    expect(edited.data).toMatchObject({ contact_phone: '000', x: 1 });
    // The rows handed in must not be changed by saving.
    expect(rows[0].phone).toBe('139');
    // With no row to write into, the edit creates a primary one.
    const bare = leadSave({}, { contact_name: '王五' });
    expect(bare.data.contacts).toEqual([
      { name: '王五', phone: '', email: '', department: '', position: '', isPrimary: true },
    ]);
  });

  it('writes an edited date under the alias the lead mapper reads first, and leaves unedited fields alone', () => {
    const record: CrmRecord = {
      id: 'l1',
      objectType: 'Lead',
      tenantId: 't',
      data: {
        expected_close_date: '2025-01-01',
        estimated_sign_date: '2025-01-01',
        lead_status: '待分发',
      },
    };
    // The form edits one date key, but the stored data has two. Were the other left at 2025-01-01,
    // the mapper would read it first and send the old date.
    const edited = leadSave(record.data, { estimated_sign_date: '2025-06-30' });
    expect(edited.data).toMatchObject({
      expected_close_date: '2025-06-30',
      estimated_sign_date: '2025-06-30',
      lead_status: '待分发',
    });
    expect(leadToServer(edited.data).estimatedSignDate).toBe('2025-06-30');
  });

  describe('an edit of each field kind reaches the outbound body', () => {
    // Starts from the server's shape, so the data carries whatever keys the mapper gives a loaded
    // lead.
    const loaded = leadToForm({
      id: 'l9',
      leadName: '旧名',
      leadDescription: '旧描述',
      leadSize: '100',
      leadLevel: 'B级',
      estimatedSignDate: '2026-01-31',
      estimatedConvertDate: '2026-02-28',
      organizationId: 'o1',
      organizationName: '总部',
      accountName: '甲公司',
      leadStatus: 'nurturing',
      contacts: [{ id: 'c1', contactName: '张三', contactPhone: '138', contactEmail: 'a@x.cn' }],
      customFields: { budget_source__c: '自筹' },
    });
    // Empty defaults keep the opened values to the lead's own data. They are the baseline that the
    // edits are measured against.
    const opened = leadFormValuesOf(loaded, {});

    // Each row pairs what is typed, in form keys, with what must be sent, in server keys. The
    // extra field is typed flat but sent inside customFields. Clearing differs by kind: a text
    // goes out as empty text, a date as null.
    it.each([
      ['text', { lead_name: '新名' }, { leadName: '新名' }],
      ['number', { lead_size: '123456.78' }, { leadSize: '123456.78' }],
      ['date', { estimated_sign_date: '2027-12-31' }, { estimatedSignDate: '2027-12-31' }],
      ['second date', { estimated_convert_date: '2027-06-30' }, { estimatedConvertDate: '2027-06-30' }],
      ['option', { lead_level: 'A级' }, { leadLevel: 'A级' }],
      [
        'organisation',
        { organization_id: 'o2', organization_name: '华东区' },
        { organizationId: 'o2', organizationName: '华东区' },
      ],
      ['customer', { account_name: '乙公司' }, { accountName: '乙公司' }],
      ['extra field', { budget_source__c: '财政' }, { customFields: { budget_source__c: '财政' } }],
      ['cleared text', { lead_description: '' }, { leadDescription: '' }],
      ['cleared date', { estimated_sign_date: '' }, { estimatedSignDate: null }],
    ])('%s', (_kind, typed, sent) => {
      const values = { ...opened, ...typed };
      const { body } = leadSave(loaded.data, editsOf(opened, values));
      // The status is edited in none of the rows, so it must go out with the value it was loaded
      // with.
      expect(body).toMatchObject({ ...sent, leadStatus: 'nurturing' });
    });

    it('contact row', () => {
      const values = { ...opened, contact_name: '李四', contact_phone: '139', contact_email: 'b@x.cn' };
      const { body } = leadSave(loaded.data, editsOf(opened, values));
      // The flat contact fields must land in the one loaded row, not in a second one. Other keys
      // of that row are left open.
      expect(body.contacts).toEqual([
        expect.objectContaining({ contactName: '李四', contactPhone: '139', contactEmail: 'b@x.cn' }),
      ]);
    });
  });
});
