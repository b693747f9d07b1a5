/*
 * Drives the option lookups and form helpers with one small set of rows that packs in the awkward
 * inputs: empty entries, invisible characters, inactive options and missing labels. Finding a row
 * comes first, then the label, value, colour and default lookups on an api object built from those
 * rows, and then the form helpers that take the same object. Several groups share the rows, so
 * changing one option can alter expectations far from it.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_OPTION_ALIASES } from './fieldOptionAliases';
import {
  createFieldOptionsApi,
  defaultOptionValue,
  findOptionSet,
  NEUTRAL_OPTION_COLOR,
  optionsWithFallback,
  stripInvisibleChars,
  withCurrentOption,
  type FieldOptionSet,
} from './fieldOptions';

const row = (objectType: string, fieldId: string, options: FieldOptionSet['options']): FieldOptionSet => ({
  objectType,
  fieldId,
  options,
});

/**
 * Typed as unknown so that null can stand among the rows, as it does among the options of
 * lead_source. leadSource and lead_source both exist under Lead to show that the exact name wins,
 * and a_old precedes a under the same label so that position alone would pick the inactive one.
 */
const ROWS: unknown[] = [
  null,
  row('Lead', 'leadSource', [{ value: 'camel' }]),
  row('Lead', 'lead_source', [
    { value: 'web', label: '官网', labelEn: 'Website', order: 2, color: 'bg-blue-50 text-blue-700' },
    { value: 'expo', label: '展会\u200B', labelEn: '', color: '' },
    null,
    { value: 'call', label: '电话\u00A0', labelEn: 'Call', order: 1 },
    { value: 'old', label: '旧渠道', isActive: false, default: true },
    { value: 'referral', label: '转介绍', default: true, order: 3 },
  ]),
  row('Lead', 'lead_level', [
    { value: 'a_old', label: 'A', isActive: false },
    { value: 'a', label: 'A' },
  ]),
  row('Lead', 'retired_field', [{ value: 'x', label: 'X', labelEn: '', isActive: false }]),
  row('PaymentSchedule', 'planStatus', [{ value: 'paid', label: '已付' }]),
  row('LeadEmployee', 'roleType', [{ value: 'sales', label: '销售' }]),
  row('Lead', 'team_role', [{ value: 'owner', label: '负责人' }]),
];

const lead = createFieldOptionsApi(ROWS, 'Lead', 'zh-CN', true);

describe('FIELD_OPTION_ALIASES', () => {
  it('has 44 keys of an object type and a field, each with fallbacks', () => {
    const keys = Object.keys(FIELD_OPTION_ALIASES);
    expect(keys).toHaveLength(44);
    // The part before the bar is letters alone, while the field may also hold underscores; a digit
    // or a second bar fails.
    expect(keys.every((key) => /^[A-Za-z]+\|[A-Za-z_]+$/.test(key))).toBe(true);
    expect(Object.values(FIELD_OPTION_ALIASES).flat()).toHaveLength(73);
  });
});

describe('findOptionSet', () => {
  // No row has the type Payment, so both spellings of its payment status end at the
  // PaymentSchedule row through fallbacks.
  it.each([
    // Own row under the exact name first, then the camel-case variant.
    ['Lead', 'lead_source', 'Lead', 'lead_source'],
    ['Lead', 'leadSource', 'Lead', 'leadSource'],
    // Fallbacks of one variant are tried before the next variant.
    ['Lead', 'roleType', 'LeadEmployee', 'roleType'],
    ['Payment', 'paymentStatus', 'PaymentSchedule', 'planStatus'],
    ['Payment', 'payment_status', 'PaymentSchedule', 'planStatus'],
  ])('%s %s is found under %s %s', (objectType, fieldId, foundType, foundField) => {
    expect(findOptionSet(ROWS, objectType, fieldId)).toMatchObject({
      objectType: foundType,
      fieldId: foundField,
    });
  });

  it('tries each variant under the own type before the fallbacks of the next', () => {
    const rows = [row('Lead', 'team_role', []), row('Lead', 'role_type', [])];
    // The search goes from Lead roleType to the fallbacks of roleType, which include team_role,
    // and then to Lead role_type. With both rows present team_role therefore wins; with it gone,
    // the next assertion reaches role_type.
    expect(findOptionSet(rows, 'Lead', 'roleType')).toMatchObject({ fieldId: 'team_role' });
    expect(findOptionSet([row('Lead', 'role_type', [])], 'Lead', 'roleType')).toMatchObject({
      fieldId: 'role_type',
    });
    // Lead has this field but Order does not: the same field name under another type is not enough
    // for a match.
    expect(findOptionSet(ROWS, 'Order', 'lead_source')).toBeUndefined();
    expect(findOptionSet(ROWS, 'Lead', '')).toBeUndefined();
  });
});

describe('lookups', () => {
  it('lists options in ascending order, missing order first, empty entries dropped', () => {
    // expo and old carry no order, so they come before call (1), web (2) and referral (3) and keep
    // their own sequence. Inactive options stay in the list unless activeOnly is set.
    expect(lead.optionsOf('lead_source').map((option) => option.value)).toEqual([
      'expo',
      'old',
      'call',
      'web',
      'referral',
    ]);
    expect(lead.optionsOf('lead_source', { activeOnly: true }).map((option) => option.value)).not.toContain(
      'old',
    );
    expect(lead.optionsOf('no_such_field')).toEqual([]);
  });

  // An English label that is empty or absent gives way to the value, not to the Chinese label:
  // expo has an empty labelEn and old has none. The zh-CN label of expo also loses its trailing
  // zero-width space.
  it.each([
    ['zh-CN', 'web', '官网'],
    ['zh-CN', 'expo', '展会'],
    ['en-US', 'web', 'Website'],
    ['en-US', 'expo', 'expo'],
    ['en-US', 'old', 'old'],
  ])('in %s labels %s as %s', (language, value, expected) => {
    expect(createFieldOptionsApi(ROWS, 'Lead', language, true).labelOf('lead_source', value)).toBe(expected);
  });

  // English labels match although this api was built for zh-CN. A text that is blank once stripped
  // must find nothing; otherwise it would equal the empty labelEn of expo.
  it.each([
    ['web', 'web'],
    ['官网', 'web'],
    ['Website', 'web'],
    // Only the loose pass ignores invisible characters, on both sides.
    ['展会', 'expo'],
    ['\u200B电话 ', 'call'],
    ['\u200B', undefined],
    ['', undefined],
    [undefined, undefined],
    ['nothing', undefined],
  ])('findOption(lead_source, %j) finds %s', (text, expected) => {
    expect(lead.findOption('lead_source', text)?.value).toBe(expected);
  });

  it('prefers the active option among options sharing a label, else the first', () => {
    // a_old comes first but is inactive, so a is taken. X exists solely as an inactive option and
    // is still found, so a retired label keeps resolving.
    expect(lead.findOption('lead_level', 'A')?.value).toBe('a');
    expect(lead.findOption('retired_field', 'X')?.value).toBe('x');
  });

  // An unknown text is echoed by labelOf and valueOf, while colorOf answers undefined. An empty
  // colour differs from an absent one: expo has an empty string and gets the neutral colour, call
  // has no colour field and gets undefined.
  it.each([
    ['labelOf', 'call', '电话'],
    ['labelOf', 'nothing', 'nothing'],
    ['labelOf', '', ''],
    ['valueOf', '官网', 'web'],
    ['valueOf', 'nothing', 'nothing'],
    ['valueOf', undefined, ''],
    ['colorOf', 'web', 'bg-blue-50 text-blue-700'],
    ['colorOf', 'expo', NEUTRAL_OPTION_COLOR],
    ['colorOf', 'call', undefined],
    ['colorOf', 'nothing', undefined],
  ] as const)('%s(lead_source, %j) is %j', (lookup, text, expected) => {
    expect(lead[lookup]('lead_source', text)).toBe(expected);
  });

  it('takes the first active default and skips an inactive one', () => {
    // old is marked default and stands earlier in the row, but it is inactive, so referral is
    // taken. A row without a default gives undefined rather than its first option.
    expect(lead.defaultOf('lead_source')).toBe('referral');
    expect(lead.defaultOf('lead_level')).toBeUndefined();
  });

  it('knows rows by exact type and field only', () => {
    expect(lead.hasRow('lead_source')).toBe(true);
    expect(lead.hasRow('leadsource')).toBe(false);
    // findOptionSet does reach a row for Lead roleType, and for Payment paymentStatus below, by
    // way of fallbacks; hasRow must not count those.
    expect(lead.hasRow('roleType')).toBe(false);
    expect(createFieldOptionsApi(ROWS, 'Payment', 'zh-CN', true).hasRow('paymentStatus')).toBe(false);
  });

  it('answers with the text itself before any rows have loaded', () => {
    const empty = createFieldOptionsApi([], 'Lead', 'zh-CN', false);
    expect([empty.labelOf('lead_source', 'web'), empty.valueOf('lead_source', 'web')]).toEqual([
      'web',
      'web',
    ]);
    expect([empty.colorOf('lead_source', 'web'), empty.defaultOf('lead_source')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('form helpers', () => {
  const fallback = [{ value: 'f', label: 'Fallback' }];

  // lead_level loses its inactive a_old, and an option without isActive counts as active. The
  // fallback list is used for a field that has no row.
  it.each([
    ['lead_level', [{ value: 'a', label: 'A' }]],
    // A row whose options are all inactive is a deliberate empty choice, not a gap.
    ['retired_field', []],
    ['no_such_field', fallback],
  ])('optionsWithFallback for %s', (fieldId, expected) => {
    expect(optionsWithFallback(lead, fieldId, fallback)).toEqual(expected);
  });

  // A configured default beats the legacy text. Without one the text is matched to an option, so
  // the label A becomes the value a; a row with no match gives an empty string, and a field
  // without a row keeps the text.
  it.each([
    ['lead_source', 'anything', 'referral'],
    ['lead_level', 'A', 'a'],
    ['lead_level', 'gone', ''],
    ['no_such_field', 'legacy', 'legacy'],
  ])('defaultOptionValue(%s, %j) is %j', (fieldId, legacy, expected) => {
    expect(defaultOptionValue(lead, fieldId, legacy)).toBe(expected);
  });

  it('defaultOptionValue ignores an empty English label when no legacy text is given', () => {
    const rows = [row('Lead', 'grade', [{ value: 'g1', label: '一级', labelEn: '' }])];
    // Matching a blank text against the empty labelEn would preselect g1, although the row marks
    // no default.
    expect(defaultOptionValue(createFieldOptionsApi(rows, 'Lead', 'zh-CN', true), 'grade')).toBe('');
  });

  // A current value missing from the list is put in front, labelled with itself when no label is
  // given. A value already listed, or an empty one, leaves the list as it is and the label unused.
  it.each([
    ['X', '', [{ value: 'X', label: 'X' }, ...fallback]],
    ['X', 'Old X', [{ value: 'X', label: 'Old X' }, ...fallback]],
    ['f', 'ignored', fallback],
    ['', 'ignored', fallback],
  ])('withCurrentOption(%j, %j)', (current, label, expected) => {
    expect(withCurrentOption(fallback, current, label)).toEqual(expected);
  });

  it.each([
    ['\u200B a\u00A0\uFEFF\u200C\u200D ', 'a'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('stripInvisibleChars(%j) is %j', (value, expected) => {
    expect(stripInvisibleChars(value)).toBe(expected);
  });
});

describe('server values whose own toString is no function', () => {
  // Converting this object to a string throws a TypeError, because toString is not callable and
  // the inherited valueOf returns the object itself. Parsed JSON can hold such a value.
  const hostile = { toString: 1 };

  it.each([
    ['stripInvisibleChars', () => stripInvisibleChars(hostile)],
    [
      'an option set whose value and label are such objects',
      () =>
        createFieldOptionsApi(
          [{ objectType: 'Lead', fieldId: 'lead_source', options: [{ value: hostile, label: hostile }] }],
          'Lead',
          'zh-CN',
          true,
        ).labelOf('lead_source', 'x'),
    ],
  ])('%s does not throw', (_name, call) => {
    // Each case wraps its call in a function so that it runs inside expect; what the call returns
    // is left open.
    expect(call).not.toThrow();
  });
});
