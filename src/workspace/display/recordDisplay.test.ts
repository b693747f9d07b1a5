/*
 * Pins how raw record data becomes the statuses, colours, amounts and titles that the screens
 * show. Small records with only the fields under test go into the display helpers, and option sets
 * built in place show how a tenant's wording overrides the built-in names. Many cases are about
 * fallbacks: blank fields, unknown codes, stray spaces and missing amounts. Style checks use toBe,
 * so they expect the very object from the shared tables and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { createFieldOptionsApi } from '@/metadata/fieldOptions';
import { translatorFor } from '@/i18n/translations';
import { formatAmount } from '@/i18n/numberFormat';
import {
  accountStatusOf,
  isActiveOpportunityStatus,
  isWonOpportunityStatus,
  recordAmountOf,
  recordStatusOf,
  recordStatusStyle,
  recordStatusText,
  recordTitleOf,
  statusStyleIn,
  toLeadStatusLabel,
} from './recordDisplay';
import { ACCOUNT_STATUS_STYLES, DEFAULT_STATUS_STYLE, STATUS_TONES } from './statusTables';
import { leadStatusText, opportunityStatusText, statusDisplayName, accountOptionLabel } from './statusTexts';

/**
 * The cast lets a test name a type as a plain string; the id and tenant are fixed because the
 * helpers tested here read only objectType and data.
 */
function record(objectType: string, data: Record<string, unknown>): CrmRecord {
  return { id: 'r1', objectType: objectType as CrmRecord['objectType'], tenantId: 't1', data };
}

/**
 * With no tenant options, the status texts come from the built-in names.
 */
const NO_OPTIONS = createFieldOptionsApi([], 'Lead', 'zh-CN', true);

describe('lead statuses', () => {
  it.each([
    ['VALIDATION', '待验证'],
    ['  nurturing ', '培育中'],
    ['待验证', '待验证'],
    ['挂起', '挂起'],
    [undefined, ''],
  ])('toLeadStatusLabel(%j) is %j', (value, label) => {
    // The code is trimmed and lower-cased before the lookup, so '  nurturing ' is found as
    // 'nurturing'. A text that is no code, such as '挂起', comes back as it is, and undefined
    // becomes ''.
    expect(toLeadStatusLabel(value)).toBe(label);
  });

  it('shows a nurturing lead with the emerald chip in either language, and an empty status grey and blank', () => {
    const nurturing = record('Lead', { lead_status: 'Nurturing' });
    // The style table is keyed by the Chinese label: 'Nurturing' is first turned into '培育中', then
    // looked up.
    expect(recordStatusStyle(nurturing)).toBe(STATUS_TONES.emerald);
    expect(leadStatusText('Nurturing', NO_OPTIONS, 'zh-CN')).toBe('培育中');
    expect(leadStatusText('Nurturing', NO_OPTIONS, 'en-US')).toBe('Nurturing');
    const blank = record('Lead', { lead_status: '' });
    expect(recordStatusStyle(blank)).toBe(DEFAULT_STATUS_STYLE);
    expect(leadStatusText('', NO_OPTIONS, 'zh-CN')).toBe('');
  });

  it('lets a tenant option set rename lead statuses by their codes', () => {
    const options = createFieldOptionsApi(
      [
        {
          objectType: 'Lead',
          fieldId: 'lead_status',
          options: [{ value: 'validation', label: '待核实', labelEn: 'Check' }],
        },
      ],
      'Lead',
      'zh-CN',
      true,
    );
    // A stored label must reach the same option as its code: the option is filed under
    // 'validation', yet both '待验证' and 'VALIDATION' take its new label. '已关闭' has no option here
    // and keeps its text.
    expect(leadStatusText('待验证', options, 'zh-CN')).toBe('待核实');
    expect(leadStatusText('VALIDATION', options, 'zh-CN')).toBe('待核实');
    expect(leadStatusText('已关闭', options, 'zh-CN')).toBe('已关闭');
  });
});

describe('amounts', () => {
  it.each([
    [
      'an order summed from its products less the discount',
      'Order',
      { totalAmount: 0, products: [{ amount: 100 }, { amount: '50' }], discount_amount: 30 },
      120,
    ],
    ['an order without products', 'Order', { totalAmount: 0 }, null],
    [
      'an order whose discount exceeds its products',
      'Order',
      { products: [{ amount: 10 }, { amount: 'x' }], discount_amount: 25 },
      -15,
    ],
    ['an order with its own total', 'Order', { totalAmount: '88.5', products: [{ amount: 1 }] }, 88.5],
    [
      'a quote with a null total and a blank estimate',
      'Quote',
      { totalPrice: null, estimated_sign_amount: '' },
      0,
    ],
    ['a quote with an unreadable total', 'Quote', { totalPrice: 'abc' }, null],
    ['a quote without either field', 'Quote', {}, null],
    ['a payment', 'Payment', { amount: '1200' }, 1200],
    ['a contract', 'Contract', { amount: 5 }, null],
  ])('%s', (_case, type, data, amount) => {
    // In the first order a total of 0 does not count, so the rows decide: 100 + 50 - 30 = 120. An
    // unreadable row amount adds 0, and only the sum before the discount must be positive, hence
    // 10 - 25 = -15. For a quote, a null total passes to the estimate, whose blank text converts
    // to 0, while 'abc' stays unreadable and gives null.
    expect(recordAmountOf(record(type, data))).toBe(amount);
  });

  it('writes yuan with digit grouping and a dash for no amount', () => {
    // No amount and an amount of zero must stay distinguishable: null is a dash, 0 is '¥0'.
    expect(formatAmount(null, 'zh-CN')).toBe('-');
    expect(formatAmount(0, 'en-US')).toBe('¥0');
    expect(formatAmount(1234567.5, 'zh-CN')).toBe('¥1,234,567.5');
  });
});

describe('status values, texts and titles', () => {
  const zh = translatorFor('zh-CN');

  it.each([
    ['Quote', { quote_status: 'expired' }, '已失效'],
    ['Quote', { quote_status: 'pending_sign' }, 'pending_sign'],
    ['Quote', {}, '-'],
    ['Order', {}, '-'],
    ['Order', { status: '已发货' }, '已发货'],
    ['Payment', { payment_status: '', status: 'Overdue' }, 'Overdue'],
    ['Lead', { lead_status: 'closed' }, '已关闭'],
  ])('recordStatusText of a %s with %j is %j', (type, data, text) => {
    // An empty status ends as '-', and a quote code without a translation shows as stored. The
    // payment's blank payment_status is skipped in favour of status.
    expect(recordStatusText(record(type, data), zh)).toBe(text);
  });

  it('reads an order status from po_status, else status, under the field po_status', () => {
    // The field stays 'po_status' even when the value was read from status, so callers cannot take
    // it as the place the value came from.
    expect(recordStatusOf(record('Order', { status: 'open' }))).toEqual({
      value: 'open',
      field: 'po_status',
    });
    expect(recordStatusOf(record('Account', { status: 'x' }))).toEqual({ value: '', field: '' });
  });

  it('colours orders grey whatever their status, and payments by theirs', () => {
    // Orders have no style table, so even 'Completed' gets the default.
    expect(recordStatusStyle(record('Order', { po_status: 'Completed' }))).toBe(DEFAULT_STATUS_STYLE);
    expect(recordStatusStyle(record('Payment', { payment_status: '逾期' }))).toBe(STATUS_TONES.red);
  });

  it('reads an account status from the first filled field, which picks the blue chip for 存续', () => {
    // The blank account_status is passed over, and enterpriseStatus wins over the later status.
    const status = accountStatusOf({ account_status: '', enterpriseStatus: '存续', status: '在业' });
    expect(status).toBe('存续');
    expect(statusStyleIn(ACCOUNT_STATUS_STYLES, status)).toBe(STATUS_TONES.blue);
    expect(accountStatusOf(undefined)).toBe('');
  });

  it.each([
    [isActiveOpportunityStatus, 'draft', true],
    [isActiveOpportunityStatus, ' draft', false],
    [isActiveOpportunityStatus, '活跃', true],
    [isWonOpportunityStatus, '已中标', true],
    [isWonOpportunityStatus, 'Signed', false],
    [isWonOpportunityStatus, undefined, false],
  ])('%o(%j) is %j', (test, value, expected) => {
    // Unlike lead codes, these are compared exactly: the blank in ' draft' and the capital in
    // 'Signed' both make the answer false.
    expect(test(value)).toBe(expected);
  });

  it.each([
    ['Order', { po_name: '', company_po_name: '', orderNum: 'PO-7' }, 'PO-7'],
    ['PaymentSchedule', { contractName: '年度合同' }, '年度合同'],
    ['Interaction', { subject: '拜访' }, '拜访'],
    ['Contract', { name: '不读' }, ''],
  ])('the title of a %s with %j is %j', (type, data, title) => {
    // A type with its own field list reads nothing else, so a contract's name is ignored.
    // Interaction has no list and falls back to name, then subject.
    expect(recordTitleOf(record(type, data))).toBe(title);
  });

  it('names opportunity codes by language and lets an option set rename them', () => {
    const options = createFieldOptionsApi(
      [
        {
          objectType: 'Opportunity',
          fieldId: 'opportunity_status',
          options: [{ value: 'ati', label: '项目策划' }],
        },
      ],
      'Opportunity',
      'zh-CN',
      true,
    );
    // The same code with an empty set shows the built-in name, which proves that '项目策划' came from
    // the option.
    const none = createFieldOptionsApi([], 'Opportunity', 'zh-CN', true);
    expect(opportunityStatusText('ati', options, 'zh-CN')).toBe('项目策划');
    expect(opportunityStatusText('ati', none, 'zh-CN')).toBe('进入策划');
    expect(opportunityStatusText(' ati ', none, 'en-US')).toBe('Planning');
    expect(statusDisplayName('未知', 'zh-CN')).toBe('未知');
    // An unknown Chinese status is shown unchanged even in English, whereas an unknown code such
    // as 'brandNewStage' becomes 'Unknown status'.
    expect(statusDisplayName('未知', 'en-US')).toBe('未知');
    expect(statusDisplayName('organizeATI', 'en-US')).toBe('Organizing Establishment');
    expect(statusDisplayName('brandNewStage', 'en-US')).toBe('Unknown status');
  });

  it('labels account tags one by one and joins them with 、', () => {
    const options = createFieldOptionsApi(
      [
        {
          objectType: 'Account',
          fieldId: 'tags',
          options: [{ value: 'A级客户', label: 'A级客户', labelEn: 'Grade A' }],
        },
      ],
      'Account',
      'en-US',
      true,
    );
    // Tags may arrive as comma-separated text or as an array. The blank between the commas is
    // dropped, and 'VIP', which has no option, keeps its own text.
    expect(accountOptionLabel(options, 'tags', 'A级客户, ,VIP')).toBe('Grade A、VIP');
    expect(accountOptionLabel(options, 'tags', ['A级客户', '战略'])).toBe('Grade A、战略');
  });
});
