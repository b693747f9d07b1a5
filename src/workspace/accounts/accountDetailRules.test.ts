import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import {
  ACCOUNT_DETAIL_SHOWN_FIELDS,
  accountShareText,
  attitudeMark,
  buildQuickVoice,
  groupContactsByDepartment,
  insightReviewText,
  normalizeInsight,
  relatedRecordsOf,
  revenueText,
} from './accountDetailRules';

function record(
  id: string,
  objectType: CrmRecord['objectType'],
  data: Record<string, unknown>,
  updatedAt?: string,
): CrmRecord {
  return { id, objectType, tenantId: 't1', data, updatedAt };
}

describe('records related to an account', () => {
  it('takes records that name the account exactly, whatever their tenant, contacts latest first', () => {
    const records = [
      record('c1', 'Contact', { account_name: '华星' }, '2024-01-01'),
      { ...record('c2', 'Contact', { customer_name: '华星' }, '2024-06-01'), tenantId: 'other' },
      record('c3', 'Contact', { account_name: '华星 ' }),
      record('o1', 'Opportunity', { account_name: '华星' }),
      record('v1', 'CustomerVoice', { customer_name: '华星' }),
      record('l1', 'Lead', { account_name: '华星' }),
    ];
    const related = relatedRecordsOf(records, '华星');
    expect(related.contacts.map((r) => r.id)).toEqual(['c2', 'c1']);
    expect(related.opportunities.map((r) => r.id)).toEqual(['o1']);
    expect(related.voices.map((r) => r.id)).toEqual(['v1']);
  });

  it('gives an unnamed account no related records', () => {
    expect(relatedRecordsOf([record('c1', 'Contact', {})], '').contacts).toEqual([]);
  });
});

describe('account detail texts', () => {
  it.each([
    [2_300_000_000, 'zh-CN', '¥23.0亿'],
    [2_300_000_000, 'en-US', '¥2.3B'],
    // Only the English code reads English, as every other text of the screen does.
    [2_300_000_000, 'en', '¥23.0亿'],
    [123_456_789_000, 'en-US', '¥123.5B'],
    [123_456_789_000, 'zh-CN', '¥1,234.6亿'],
    ['两亿', 'en-US', '两亿'],
    ['', 'zh-CN', ''],
    [undefined, 'en-US', ''],
  ])('shows revenue %s in %s as %s', (revenue, language, expected) => {
    expect(revenueText(revenue, language)).toBe(expected);
  });

  it.each([
    [{ name: 'A' }, 'A'],
    [{ name: 'A', email: 'a@x.cn' }, 'A\n\na@x.cn'],
    [{ name: 'A', phone: '1', email: 'e' }, 'A\n1\ne'],
  ])('shares %o as the text %j', (data, expected) => {
    expect(accountShareText(data)).toBe(expected);
  });

  it.each([
    [-1, '-1', 'text-red-600'],
    [2, '+2', 'text-emerald-700'],
    [1, '+1', 'text-amber-700'],
    ['', '0', 'text-gray-500'],
  ])('marks the attitude %j as %s', (attitude, text, className) => {
    expect(attitudeMark({ attitude })).toEqual({ text, className });
  });

  it('draws no attitude for a contact without one', () => {
    expect(attitudeMark({})).toBeNull();
  });

  it('lists the eighteen fields the info tab shows itself', () => {
    expect(new Set(ACCOUNT_DETAIL_SHOWN_FIELDS).size).toBe(18);
  });
});

describe('department groups', () => {
  const contacts = [
    record('1', 'Contact', { department: 'C' }),
    record('2', 'Contact', { department: '' }),
    record('3', 'Contact', { department: 'B' }),
    record('4', 'Contact', { department: 'C' }),
  ];

  it('orders known departments by the tree, then unknown ones, the unassigned last', () => {
    const groups = groupContactsByDepartment(contacts, ['A', 'B'], '未分配');
    expect(groups.map((group) => [group.name, group.contacts.length])).toEqual([
      ['B', 1],
      ['C', 2],
      ['未分配', 1],
    ]);
  });

  it('keeps first occurrence without department names', () => {
    expect(groupContactsByDepartment(contacts, null, '未分配').map((group) => group.name)).toEqual([
      'C',
      '未分配',
      'B',
    ]);
  });
});

describe('insight', () => {
  it('reads the alternative key first and keeps fields without a value', () => {
    expect(
      normalizeInsight({
        id: 1,
        annualRevenue: '10亿',
        annualRevenueScale: '50亿',
        demandAndPainSummary: 'x',
        customerValueSummary: '',
      }),
    ).toEqual({
      id: 1,
      annualRevenue: '50亿',
      annualRevenueScale: '50亿',
      demandAndPainSummary: 'x',
      customerValueSummary: '',
    });
    expect(normalizeInsight('text')).toBe('text');
  });

  it.each([
    ['approved', '已审批'],
    ['pending_level2', '审批中'],
    ['rejected', '已驳回'],
    [' draft ', 'draft'],
  ])('shows the review status %s as %s', (reviewStatus, expected) => {
    expect(insightReviewText({ reviewStatus }, 'zh-CN')).toBe(expected);
  });
});

describe('quick voice', () => {
  it('dates the voice by the local calendar and cuts the theme and description', () => {
    // 07:00 on 10 March in Shanghai, the tests' zone, is still 9 March in UTC.
    const nowMs = Date.UTC(2025, 2, 9, 23, 0, 0);
    const text = ` ${'x'.repeat(120)} `;
    const voice = buildQuickVoice({
      account: record('acc', 'Account', { account_name: '华星' }),
      text,
      type: 'complaint',
      userName: '',
      tenantId: undefined,
      nowMs,
    });
    expect(voice).toMatchObject({ id: `voice_${nowMs}`, objectType: 'CustomerVoice', tenantId: 't_002' });
    expect(voice.data).toMatchObject({
      account_id: 'acc',
      account_name: '华星',
      activity_type: 'complaint',
      type: 'complaint',
      content: text,
      proposed_date: '2025-03-10',
      planned_date: '2025-03-17',
      status: '创建',
    });
    expect(voice.data.theme).toHaveLength(100);
    expect(voice.data.description).toHaveLength(120);
  });

  it.each([
    ['07:59', Date.UTC(2025, 2, 9, 23, 59), '2025-03-10', '2025-03-17'],
    ['08:00', Date.UTC(2025, 2, 10, 0, 0), '2025-03-10', '2025-03-17'],
    ['23:59', Date.UTC(2025, 2, 10, 15, 59), '2025-03-10', '2025-03-17'],
  ])('a voice typed at %s in Shanghai is dated %s and planned for %s', (_time, nowMs, proposed, planned) => {
    const voice = buildQuickVoice({
      account: record('acc', 'Account', { account_name: 'Acme' }),
      text: 'late delivery',
      type: 'complaint',
      userName: 'Ann',
      tenantId: 'doza',
      nowMs,
    });
    expect([voice.data.proposed_date, voice.data.planned_date]).toEqual([proposed, planned]);
  });

  it('never cuts the theme inside an emoji', () => {
    const text = `${'x'.repeat(99)}😀 and more`;
    const voice = buildQuickVoice({
      account: record('acc', 'Account', { account_name: 'Acme' }),
      text,
      type: 'need',
      userName: 'Ann',
      tenantId: 'doza',
      nowMs: 0,
    });
    expect(voice.data.theme).toBe('x'.repeat(99));
  });
});
