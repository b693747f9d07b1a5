/*
 * Checks how a lead becomes the starting data of an opportunity form, from the small value helpers
 * up to the assembled draft. Plain field data goes through the real functions, with nothing
 * mocked, so the draft cases also exercise the pair normalizing, the amount and grade conversions
 * and the information block. Expected texts are written out in full, because line order, blank
 * lines and the difference between text and number are part of the result. The cases share no
 * mutable state and can run in any order.
 */
import type { CrmRecord } from '@/api/mappers/crmRecord';
import {
  CONVERT_PROTECTED_TARGETS,
  DEFAULT_CONVERT_FIELD_PAIRS,
  LEAD_INFO_HEADER,
  appendLeadInfoBlock,
  buildOpportunityDraftFromLead,
  isBlankValue,
  normalizeConvertFieldMap,
  toConvertAmount,
  winProbabilityLabel,
} from './leadConversion';

/**
 * The conversion reads only `data`; the fixed ids merely satisfy the record type.
 */
function lead(data: Record<string, unknown>): CrmRecord {
  return { id: 'L1', objectType: 'Lead', tenantId: 'T1', data };
}

/**
 * Without a total the key is left out entirely, so the score line has to fall back to the text
 * `score`.
 */
function evaluation(id: string, timeRaw: string, score: string, totalScore?: number) {
  return { id, timeRaw, score, ...(totalScore === undefined ? {} : { totalScore }) };
}

describe('normalizeConvertFieldMap', () => {
  // These shapes fail the list check and so get the defaults. An empty list passes that check and
  // stays empty, which a draft case below relies on.
  it.each([
    ['no value', undefined],
    ['a value without pairs', { version: 1 }],
    ['pairs that are no list', { pairs: 'lead_name' }],
  ])('gives the 13 built-in pairs for %s', (_, value) => {
    const map = normalizeConvertFieldMap(value);
    expect(map.version).toBe(1);
    expect(map.pairs).toEqual(DEFAULT_CONVERT_FIELD_PAIRS);
    expect(map.pairs).toHaveLength(13);
    // The defaults are copied without going through the protected-target filter, so the list
    // itself must hold no protected target.
    expect(map.pairs.every((entry) => entry.enabled && !CONVERT_PROTECTED_TARGETS.has(entry.target))).toBe(
      true,
    );
  });

  it('trims the pairs and drops the empty and protected ones', () => {
    // Three of the ten rows survive. Trimming comes before the checks, a missing source counts as
    // empty, and only the exact value false disables a pair, so the text "no" leaves it enabled.
    const map = normalizeConvertFieldMap({
      pairs: [
        { source: ' lead_name ', target: ' opportunity_name ' },
        { source: 'lead_level', target: 'opportunity_level' },
        { source: 'lead_status', target: 'opportunity_status' },
        { source: 'lead_type', target: 'opportunity_type' },
        { source: 'id', target: 'lead_id' },
        { source: '', target: 'amount' },
        { target: 'amount' },
        null,
        { source: 'currency', target: 'currency', enabled: false },
        { source: 'remark', target: 'remark', enabled: 'no' },
      ],
    });
    expect(map).toEqual({
      version: 1,
      pairs: [
        { source: 'lead_name', target: 'opportunity_name', enabled: true },
        { source: 'currency', target: 'currency', enabled: false },
        { source: 'remark', target: 'remark', enabled: true },
      ],
    });
  });
});

describe('value conversions', () => {
  // The result's type matters as much as its value: text within 16 integer digits and 2 decimals
  // stays text once commas are removed. The 17-digit case falls outside that and becomes a number,
  // where doubles are 2 apart, hence the ending 568 instead of 567. "1.005" has three decimals and
  // also becomes a number.
  it.each<[unknown, number | string]>([
    ['1,234,567.50', '1234567.50'],
    [' 88 ', '88'],
    ['-5.5', '-5.5'],
    ['12345678901234567', 12345678901234568],
    ['1.005', 1.005],
    ['abc', 0],
    ['0x1F', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    [42.5, 42.5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])('toConvertAmount(%j) is %j', (value, expected) => {
    expect(toConvertAmount(value)).toBe(expected);
  });

  // Only an exact grade letter is expanded, so a finished label passes through unchanged.
  // "constructor" is inherited by every plain object and would yield a function if the lookup were
  // not limited to own keys.
  it.each([
    ['B', 'B (75%)'],
    [' C ', 'C (50%)'],
    ['B (75%)', 'B (75%)'],
    [' 很高 ', '很高'],
    ['constructor', 'constructor'],
  ])('winProbabilityLabel(%j) is %j', (value, expected) => {
    expect(winProbabilityLabel(value)).toBe(expected);
  });

  // Blank values are skipped when a draft is filled, so 0 and false must count as real values.
  // Emptiness is checked for lists but not for objects.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [Number.NaN, true],
    [[], true],
    [0, false],
    [false, false],
    ['x', false],
    [{}, false],
    [[1], false],
  ])('isBlankValue(%j) is %s', (value, expected) => {
    expect(isBlankValue(value)).toBe(expected);
  });
});

describe('appendLeadInfoBlock', () => {
  // The line order comes from the code that builds the block. The estimated date appears here
  // because the lead has no expected one.
  it('adds every line the lead has, after a blank line, cutting trailing blanks first', () => {
    const result = appendLeadInfoBlock(
      '客户有扩产计划。 \n\n',
      lead({
        lead_source: '展会',
        lead_code: 'XS-001',
        evaluationRecords: [evaluation('a', '2024-05-01', '80', 80)],
        estimated_convert_date: '2024-09-30',
      }),
    );
    expect(result).toBe(
      `客户有扩产计划。\n\n${LEAD_INFO_HEADER}\n线索来源：展会\n线索编码：XS-001\n线索评分：80\n预计转化日期：2024-09-30`,
    );
  });

  // With no lines the function returns before it trims, so the user's own spacing survives.
  it('keeps the background unchanged, trailing blanks included, when the lead gives no line', () => {
    expect(appendLeadInfoBlock('背景  \n', lead({ lead_source: '', evaluationRecords: [] }))).toBe(
      '背景  \n',
    );
    expect(appendLeadInfoBlock(undefined, null)).toBe('');
  });

  // The two separating line breaks are added only when some background text remains.
  it('gives the block alone for an empty background', () => {
    expect(appendLeadInfoBlock('', lead({ lead_code: 'XS-9' }))).toBe(`${LEAD_INFO_HEADER}\n线索编码：XS-9`);
  });

  // Equal times let the later record win. A total of 0 must survive as "0", so the fallback to the
  // text score may happen only for a missing total, not for a falsy one.
  it.each([
    [
      'the later of two equal times',
      [evaluation('a', '2024-05-01', '60', 60), evaluation('b', '2024-05-01', '70', 70)],
      '70',
    ],
    ['a total score of 0', [evaluation('a', '2024-05-01', '', 0)], '0'],
    ['the text score without a total', [evaluation('a', '2024-05-01', '56.3')], '56.3'],
  ])('writes the score of %s', (_, records, score) => {
    expect(appendLeadInfoBlock('', lead({ evaluationRecords: records }))).toBe(
      `${LEAD_INFO_HEADER}\n线索评分：${score}`,
    );
  });

  it('prefers the expected conversion date over the estimated one', () => {
    const text = appendLeadInfoBlock(
      '',
      lead({ expected_conversion_date: '2024-07-01', estimated_convert_date: '2024-08-01' }),
    );
    expect(text).toBe(`${LEAD_INFO_HEADER}\n预计转化日期：2024-07-01`);
  });

  it('cuts a long background from its end so that the whole is 2,000 characters', () => {
    // The header, a line break and "线索编码：" with 25 characters of code make a 40-character block.
    const code = 'C'.repeat(40 - LEAD_INFO_HEADER.length - 1 - '线索编码：'.length);
    const description = '述'.repeat(1990);
    // The block is 10 header characters, 1 line break, 5 label characters and 24 of code, 40 in
    // all. With the 2 separating breaks it needs 42, which leaves 2000 - 42 = 1958 for the
    // background.
    const result = appendLeadInfoBlock(description, lead({ lead_code: code }));
    expect(result).toHaveLength(2000);
    expect(result.startsWith(`${'述'.repeat(1958)}\n\n${LEAD_INFO_HEADER}`)).toBe(true);
  });

  it('does not leave half a character where it cuts', () => {
    const code = 'C'.repeat(40 - LEAD_INFO_HEADER.length - 1 - '线索编码：'.length);
    // The emoji takes two UTF-16 units, at positions 1957 and 1958 counted from 0, so a cut at
    // 1958 would split it. It is dropped whole, and the result is 1999 long instead of 2000.
    const description = `${'述'.repeat(1957)}😀${'述'.repeat(40)}`;
    const result = appendLeadInfoBlock(description, lead({ lead_code: code }));
    expect(result).toBe(`${'述'.repeat(1957)}\n\n${LEAD_INFO_HEADER}\n线索编码：${code}`);
  });
});

describe('buildOpportunityDraftFromLead', () => {
  // Holds one blank of each kind (empty text, spaces, empty list) and a level that differs from
  // the fixed one, so a wrongly copied field shows up in the draft.
  const LEAD = lead({
    lead_name: '华东扩产项目',
    lead_description: '客户计划扩产',
    lead_size: '1,200,000.00',
    win_probability: 'B',
    lead_level: 'A级',
    currency: 'CNY',
    organization_name: '华东大区',
    account_name: '',
    pain_point_overview: '  ',
    purchase_method: [],
    painPoints: [{ id: 'P1' }],
    lead_source: '展会',
  });

  it('applies the built-in pairs without a configuration', () => {
    // `lead_size` feeds three amount fields, each losing its commas. The blank `account_name` is
    // skipped and keeps its initial empty text, while the blank pain point and purchase method add
    // no key.
    expect(buildOpportunityDraftFromLead(LEAD, undefined)).toEqual({
      opportunity_name: '华东扩产项目',
      lead_name: '华东扩产项目',
      account_name: '',
      win_probability: 'B (75%)',
      opportunity_type: '',
      opportunity_level: 'C级',
      estimated_sign_amount: '1200000.00',
      amount: '1200000.00',
      opportunity_size: '1200000.00',
      currency: 'CNY',
      organization_name: '华东大区',
      opportunity_background: `客户计划扩产\n\n${LEAD_INFO_HEADER}\n线索来源：展会`,
    });
  });

  it('copies nothing with an empty list of pairs', () => {
    // Level and background do not come from pairs, so they are filled even here. The sign amount
    // stays the number 0 it starts with.
    expect(buildOpportunityDraftFromLead(LEAD, { pairs: [] })).toEqual({
      opportunity_name: '',
      account_name: '',
      win_probability: '',
      opportunity_type: '',
      opportunity_level: 'C级',
      estimated_sign_amount: 0,
      opportunity_background: `客户计划扩产\n\n${LEAD_INFO_HEADER}\n线索来源：展会`,
    });
  });

  it('keeps the level, skips disabled pairs and lets a later pair overwrite an earlier one', () => {
    const draft = buildOpportunityDraftFromLead(LEAD, {
      pairs: [
        { source: 'lead_level', target: 'opportunity_level' },
        { source: 'painPoints', target: 'products' },
        { source: 'currency', target: 'currency', enabled: false },
        { source: 'lead_name', target: 'remark' },
        { source: 'organization_name', target: 'remark' },
        { source: 'lead_size', target: 'amount' },
        { source: 'lead_level', target: 'amount' },
      ],
    });
    expect(draft.opportunity_level).toBe('C级');
    expect(draft).not.toHaveProperty('products');
    expect(draft).not.toHaveProperty('currency');
    expect(draft.remark).toBe('华东大区');
    // Whether a pair is skipped depends on the source value, not on the converted one. "A级" is not
    // blank, so it overwrites the earlier "1200000.00" and then converts to 0.
    expect(draft.amount).toBe(0);
  });

  it('writes a field named "__proto__" as a plain entry', () => {
    // `JSON.parse` creates an own key named "__proto__", whereas an object literal written this
    // way would set the prototype instead.
    const data = JSON.parse('{"lead_name": "A", "__proto__": {"polluted": true}}');
    const draft = buildOpportunityDraftFromLead(lead(data), {
      pairs: [{ source: '__proto__', target: '__proto__' }],
    });
    expect(Object.hasOwn(draft, '__proto__')).toBe(true);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('never fails on a missing lead', () => {
    // A null map still brings in the default pairs; each finds no value and is skipped.
    expect(buildOpportunityDraftFromLead(null, null).opportunity_background).toBe('');
  });
});
