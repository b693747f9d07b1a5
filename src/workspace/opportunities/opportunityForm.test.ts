/*
 * Pins down how the opportunity form fills, checks and saves its values, and how a few shared form
 * helpers behave with them. Most of the work runs on two option sets: one with no rows, so
 * built-in texts apply, and one with tenant rows for level and type but none for win probability.
 * Form values go through the same steps a user would cause: defaults or a loaded record, an edit
 * or a lead's draft, the check, then the saved data or outbound body. No server or screen takes
 * part, and times are passed in as numbers, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { translatorFor } from '@/i18n/translations';
import { createFieldOptionsApi } from '@/metadata/fieldOptions';
import {
  conversionFormValues,
  formValuesOfRecord,
  OPPORTUNITY_FORM_SECTIONS,
  newOpportunity,
  opportunityCode,
  opportunityFormDefaults,
  opportunityFormError,
  opportunityFormOptions,
  withOptionValues,
} from './opportunityForm';
import { opportunitySave, opportunityToForm } from '@/api/mappers/opportunityMapper';
import { editsOf } from '../forms/formChanges';
import { customerChoices } from '../forms/formFields';
import { withChosenOrganization } from '../lookups/directories';

const zh = translatorFor('zh-CN');
const en = translatorFor('en-US');

/**
 * No option is marked as default here, so a default level can only come from matching the legacy
 * text C级 against a label.
 */
const LEVEL_ROW = {
  objectType: 'Opportunity',
  fieldId: 'opportunity_level',
  options: [
    { value: 'A', label: 'A级', order: 1 },
    { value: 'C', label: 'C级', order: 3 },
  ],
};
/**
 * The default sits on the second option on purpose: the legacy text 新业务机会 matches the first one,
 * so a result of upsell shows that the marked default wins over the text.
 */
const TYPE_ROW = {
  objectType: 'Opportunity',
  fieldId: 'opportunity_type',
  options: [
    { value: 'new', label: '新业务机会', order: 1 },
    { value: 'upsell', label: '存量扩容', order: 2, default: true },
  ],
};
const noOptions = createFieldOptionsApi([], 'Opportunity', 'zh-CN', true);
/**
 * Win probability has no row in this set, which lets one set exercise both the tenant's options
 * and the built-in fallback.
 */
const tenantOptions = createFieldOptionsApi([LEVEL_ROW, TYPE_ROW], 'Opportunity', 'zh-CN', true);

function record(id: string, objectType: CrmRecord['objectType'], data: CrmRecord['data']): CrmRecord {
  return { id, objectType, tenantId: 'doza', data, createdAt: '', updatedAt: '' };
}

describe('opportunityFormDefaults', () => {
  it('takes the user organisation and the built-in texts without option sets', () => {
    // The whole object is compared, so a key added to or dropped from the defaults fails here.
    // Without option rows the legacy texts come through unchanged as values.
    expect(opportunityFormDefaults({ organizationId: 'org1', organizationName: '华东' }, noOptions)).toEqual({
      opportunity_name: '',
      account_name: '',
      opportunity_size: '',
      opportunity_background: '',
      organization_id: 'org1',
      organization_name: '华东',
      opportunity_status: 'initial',
      opportunity_level: 'C级',
      opportunity_type: '新业务机会',
      sales_stage: '验证机会点',
      win_probability: 'C (50%)',
    });
  });

  it('follows the tenant option sets: the default option, else the option matching the legacy text', () => {
    const defaults = opportunityFormDefaults(undefined, tenantOptions);
    expect(defaults.opportunity_type).toBe('upsell');
    // C级 is the label of the option whose value is C, and the form must hold the value.
    expect(defaults.opportunity_level).toBe('C');
    expect(defaults.organization_id).toBe('');
  });

  it('offers the built-in type and probability lists only while the tenant keeps no row for them', () => {
    const lists = opportunityFormOptions(tenantOptions);
    expect(lists.opportunity_type.map((option) => option.value)).toEqual(['new', 'upsell']);
    expect(lists.win_probability.map((option) => option.value)).toEqual([
      'A (100%)',
      'B (75%)',
      'C (50%)',
      'D (25%)',
      'E (0%)',
    ]);
  });
});

describe('opportunityFormError', () => {
  // A set of values that passes every check. Each case below lays one change over it, so a refusal
  // can only come from that change.
  const valid = {
    opportunity_name: 'n',
    account_name: 'a',
    opportunity_type: '新业务机会',
    win_probability: 'C (50%)',
    opportunity_size: '500000',
    opportunity_background: '',
  };

  // The long name is wrapped in blanks to show that only the trimmed text is counted: 101
  // characters remain, one over the limit. A size of one blank is treated as empty, so it gets the
  // required-field message, not the format one.
  it.each([
    ['a name of blanks', { opportunity_name: '   ' }, '请输入机会点名称'],
    ['no customer', { account_name: ' ' }, '请输入客户名称'],
    ['101 characters of name', { opportunity_name: ` ${'名'.repeat(101)} ` }, '机会点名称最多 100 字'],
    [
      '2,001 characters of background',
      { opportunity_background: 'x'.repeat(2001) },
      '机会点背景最多 2000 字',
    ],
    ['a lone dot', { opportunity_size: '.' }, '机会点规模最多支持 16 位整数、2 位小数'],
    ['digits ending in a dot', { opportunity_size: '12.' }, '机会点规模最多支持 16 位整数、2 位小数'],
    ['a negative size', { opportunity_size: '-5' }, '机会点规模最多支持 16 位整数、2 位小数'],
    ['three decimals', { opportunity_size: '1.234' }, '机会点规模最多支持 16 位整数、2 位小数'],
    ['17 digits', { opportunity_size: '1'.repeat(17) }, '机会点规模最多支持 16 位整数、2 位小数'],
    // starred, so never saved empty (an empty size used to list as ¥0)
    ['an empty size', { opportunity_size: ' ' }, '请输入机会点规模'],
    ['no type', { opportunity_type: '' }, '请选择机会点类型'],
    ['no win probability', { win_probability: undefined }, '请选择赢单率'],
  ])('refuses %s', (_case, change, message) => {
    // The expected field is read from the change itself, so a row must name the field at fault as
    // its first key.
    expect(opportunityFormError({ ...valid, ...change }, 'zh-CN', zh)).toEqual({
      fieldKey: Object.keys(change)[0],
      text: message,
    });
  });

  // These sit exactly on the limits, so an off-by-one in a comparison or in the size pattern shows
  // up here. The blanks around name and size must not count against them.
  it.each([
    ['a trimmed name of exactly 100 characters', { opportunity_name: `  ${'n'.repeat(100)}  ` }],
    ['a background of exactly 2,000 characters', { opportunity_background: 'x'.repeat(2000) }],
    ['16 digits and 2 decimals with blanks around', { opportunity_size: ` ${'9'.repeat(16)}.25 ` }],
    ['no organisation and no background', { organization_id: '', opportunity_background: '' }],
  ])('accepts %s', (_case, change) => {
    expect(opportunityFormError({ ...valid, ...change }, 'zh-CN', zh)).toBeNull();
  });

  it('refuses an empty size only when the form shows the size', () => {
    // With the amount section left out, nothing on screen could fill the size, so its emptiness
    // must not block the save. The second call passes no sections and gets the full form, where
    // the size is required.
    const shown = OPPORTUNITY_FORM_SECTIONS.filter((section) => section.id !== 'amount');
    expect(opportunityFormError({ ...valid, opportunity_size: '' }, 'zh-CN', zh, shown)).toBeNull();
    expect(opportunityFormError({ ...valid, opportunity_size: '' }, 'en-US', en)).toEqual({
      fieldKey: 'opportunity_size',
      text: 'Please enter Opportunity Size',
    });
  });

  it('checks the name before the customer and speaks English outside zh-CN', () => {
    // Empty values break the name and the customer rule at once; the name's message has to come
    // first.
    expect(opportunityFormError({}, 'en-US', en)?.text).toBe('Please enter opportunity name');
    expect(opportunityFormError({ ...valid, opportunity_name: 'x'.repeat(101) }, 'en-US', en)?.text).toBe(
      'Opportunity name: max 100 characters',
    );
  });
});

describe('saving', () => {
  it('stores the option values of the select fields and overlays an edited record', () => {
    // Labels go in and option values come out. Win probability is absent from the input yet
    // appears as an empty text, because every select field is written.
    const saved = withOptionValues({ opportunity_level: 'A级', opportunity_type: '存量扩容' }, tenantOptions);
    expect(saved).toMatchObject({ opportunity_level: 'A', opportunity_type: 'upsell', win_probability: '' });

    // The field the form does not know, extra__c, has to survive the edit, and the original data
    // must stay unmodified.
    const original = record('o1', 'Opportunity', { opportunity_name: 'old', extra__c: 'kept' });
    const edited = opportunitySave(original.data, { opportunity_name: 'new' });
    expect(edited.data).toEqual({ opportunity_name: 'new', extra__c: 'kept' });
    expect(original.data.opportunity_name).toBe('old');
  });

  describe('an edit of each field kind reaches the outbound body', () => {
    // Starts from a record in the server's shape, so each case covers the full round trip: mapped
    // to form values, edited, reduced to the edits, and mapped back to a request body.
    const loaded = opportunityToForm({
      id: 'o9',
      opportunityName: '旧项目',
      accountName: '甲公司',
      organizationId: 'o1',
      organizationName: '总部',
      opportunityType: '新业务机会',
      opportunitySize: '100',
      opportunityBackground: '旧背景',
      opportunityStatus: 'ati',
      actualSignDate: '2026-02-01',
      customFields: { bid_deadline__c: '2026-01-01' },
    });
    // Empty defaults keep the opened values equal to the record's own data, so the edits found
    // below come from the typed change alone.
    const opened = formValuesOfRecord({}, loaded);

    it.each([
      ['text', { opportunity_name: '新项目' }, { opportunityName: '新项目' }],
      ['customer', { account_name: '乙公司' }, { accountName: '乙公司' }],
      [
        'organisation',
        { organization_id: 'o2', organization_name: '华东区' },
        { organizationId: 'o2', organizationName: '华东区' },
      ],
      ['option', { opportunity_type: '存量扩容' }, { opportunityType: '存量扩容' }],
      ['amount', { opportunity_size: '880000.5' }, { opportunitySize: '880000.5' }],
      ['text area', { opportunity_background: '新背景' }, { opportunityBackground: '新背景' }],
      ['extra field', { bid_deadline__c: '2027-03-01' }, { customFields: { bid_deadline__c: '2027-03-01' } }],
      ['cleared text', { opportunity_background: '' }, { opportunityBackground: '' }],
      ['cleared date', { actual_sign_date: '' }, { actualSignDate: null }],
    ])('%s', (_kind, typed, sent) => {
      const values = { ...opened, ...typed };
      const { body } = opportunitySave(loaded.data, editsOf(opened, values));
      // The status is in no case's edit, yet it must be sent with its loaded value. A cleared text
      // goes out as an empty text, while a cleared date goes out as null.
      expect(body).toMatchObject({ ...sent, opportunityStatus: 'ati' });
    });
  });

  it('builds a new opportunity with its code, owner and the lead it came from', () => {
    // Built from local date parts because the code uses the local month. The added 1234 gives the
    // timestamp distinct last digits, so the code's tail is not just zeros.
    const nowMs = new Date(2026, 2, 9, 10, 0, 0).getTime() + 1234;
    const lead = record('lead9', 'Lead', { lead_name: '甲线索' });
    const created = newOpportunity({
      saved: { opportunity_name: ' 甲 ' },
      typedName: ' 甲 ',
      lead,
      user: { id: 'u1', name: '' },
      tenantId: '',
      nowMs,
      t: zh,
    });
    // The empty tenant id must fall back, both on the record and inside its data below; the blank
    // user name likewise becomes the translated text for the current person.
    expect(created).toMatchObject({ id: `opp_${nowMs}`, objectType: 'Opportunity', tenantId: 't_002' });
    expect(created.data).toMatchObject({
      lead_id: 'lead9',
      lead_name: '甲线索',
      name: ' 甲 ',
      opportunity_code: `O202603${String(nowMs).slice(-4)}`,
      created_by: 'u1',
      owner: '当前用户',
      tenantId: 't_002',
      email: '',
    });
  });

  it('gives the same code to two opportunities 10,000 ms apart in one month', () => {
    const first = new Date(2026, 6, 1, 8).getTime();
    // Adding 10,000 leaves the last four digits as they were, so the code repeats; it cannot serve
    // as a key.
    expect(opportunityCode(first)).toBe(opportunityCode(first + 10_000));
  });
});

describe('conversionFormValues', () => {
  const defaults = opportunityFormDefaults(
    { organizationId: 'org1', organizationName: '华东' },
    tenantOptions,
  );

  it('takes only the form keys of the draft, keeping the user organisation', () => {
    // The draft carries keys that must not get through: its organisation would replace the user's,
    // and its currency is no form key. The empty type has to fall back to the default, upsell.
    const values = conversionFormValues(
      defaults,
      {
        opportunity_name: 'X',
        account_name: '客户',
        opportunity_level: 'C级',
        opportunity_type: '',
        win_probability: 'B (75%)',
        estimated_sign_amount: '1200.50',
        opportunity_background: 'bg',
        organization_id: 'leadOrg',
        currency: 'USD',
      },
      tenantOptions,
    );
    expect(values).toEqual({
      ...defaults,
      opportunity_name: 'X',
      account_name: '客户',
      opportunity_level: 'C',
      opportunity_type: 'upsell',
      win_probability: 'B (75%)',
      opportunity_size: '1200.50',
      opportunity_background: 'bg',
    });
  });

  // The number 0 stands for no amount and leaves the size blank, while the text 0 is kept as
  // typed. A negative amount is carried over too; the form's own check refuses it on save.
  it.each([
    [0, ''],
    ['', ''],
    ['0', '0'],
    ['-3', '-3'],
    [15, '15'],
  ])('turns a draft amount %j into the size %j', (amount, size) => {
    expect(
      conversionFormValues(defaults, { estimated_sign_amount: amount }, tenantOptions).opportunity_size,
    ).toBe(size);
  });
});

describe('pickers', () => {
  it('lists account names once, with a customer the list lacks first', () => {
    const accounts = [
      record('a1', 'Account', { name: '甲' }),
      record('a2', 'Account', { account_name: '乙' }),
      record('a3', 'Account', { name: '' }),
      record('a4', 'Account', { name: '甲' }),
    ];
    // Four accounts give two choices: the empty name is skipped and the repeated 甲 is listed once.
    // 丙 is in no account, so it is put in front; 乙 is already listed, so it keeps its place.
    expect(customerChoices(accounts, '丙').map((option) => option.value)).toEqual(['丙', '甲', '乙']);
    expect(customerChoices(accounts, '乙').map((option) => option.value)).toEqual(['甲', '乙']);
  });

  // The label is indented with two full-width spaces to show depth in the picker; they must not
  // end up in the stored name.
  const organizations = [
    { value: 'root', label: '总部' },
    { value: 'sub', label: '\u3000\u3000华东区' },
  ];

  it.each([
    ['an option, stored without its indentation', 'sub', '华东区'],
    ['a value outside the options, keeping the name', 'old', '旧组织'],
    ['the empty choice, clearing the name', '', ''],
  ])('writes the organisation for %s', (_case, chosen, name) => {
    // The form starts on an organisation the options lack. Choosing that same id again must keep
    // its name, since no label exists to take it from.
    const values = withChosenOrganization(
      { organization_id: 'old', organization_name: '旧组织' },
      chosen,
      organizations,
    );
    expect(values).toEqual({ organization_id: chosen, organization_name: name });
  });
});
