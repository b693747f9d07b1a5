/*
 * Checks the built-in field and sub-table descriptions of the record types, and the lookup that
 * reads them. The first suite goes through getObjectMetadata, while the later ones mostly walk the
 * tables directly, so a malformed row shows up even when no lookup names its type. Counts and
 * ordered lists stand here as literals, which means a change to a table has to be matched by a
 * change to the numbers below. The tables are shared constants that no test writes to, so the
 * tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_OBJECT_FIELDS, EXTRA_OBJECT_FIELDS } from './builtinObjectFields';
import type { FieldMetadata } from './metadataTypes';
import { getObjectMetadata } from './objectMetadata';

/**
 * Keys stand in the order of the main table, because one test compares the key order too. A zero
 * means the type is known but has no fields, which differs from a type the lookup does not find.
 */
const FIELD_COUNTS: Record<string, number> = {
  Account: 37,
  Lead: 26,
  Opportunity: 36,
  Quote: 47,
  Bid: 21,
  Contract: 30,
  Order: 38,
  ProductionOrder: 52,
  PaymentSchedule: 33,
  Payment: 4,
  Case: 4,
  Contact: 27,
  Product: 15,
  Organization: 5,
  Segment: 6,
  Interaction: 7,
  Invoice: 0,
  Task: 0,
  SalesTarget: 25,
  CustomerVoice: 19,
  Customer: 0,
  Activity: 0,
  ContractChange: 29,
  Competitor: 12,
};

/**
 * A field whose type is not in this list fails the row check, so a new type word has to be added
 * here as well.
 */
const TYPE_WORDS = [
  'text',
  'textarea',
  'select',
  'multiselect',
  'tags',
  'date',
  'datetime',
  'currency',
  'number',
  'json',
];
/**
 * Types that may carry options. A field of another type fails the row check as soon as it has an
 * options list, even an empty one.
 */
const CHOICE_TYPES = ['select', 'multiselect', 'tags'];

/**
 * Gives undefined for an unknown type as well as for an unknown field name; if two fields shared a
 * name, the first would win.
 */
function fieldOf(objectType: string, name: string): FieldMetadata | undefined {
  return getObjectMetadata(objectType)?.fields.find((field) => field.name === name);
}

describe('getObjectMetadata', () => {
  // The zero rows pin that a type without fields still has an entry. The last two types stand in
  // the extra table, so the lookup reaches them after the main table has missed.
  it.each([
    ['Lead', 26],
    ['Invoice', 0],
    ['Task', 0],
    ['Customer', 0],
    ['Activity', 0],
    ['ClassificationAssessment', 12],
    ['ResourcePool', 6],
  ])('finds %s with %i fields', (objectType, count) => {
    const entry = getObjectMetadata(objectType);
    expect(entry?.objectType).toBe(objectType);
    expect(entry?.fields).toHaveLength(count);
  });

  // The lookup neither trims nor folds case, so 'Lead ' and 'LEAD' both miss. The last three are
  // names a plain object inherits: indexing the table without the own-property check would give a
  // value for them instead of undefined.
  it.each([
    'lead',
    'LEAD',
    'Lead ',
    '',
    'Establishment',
    'resourcePool',
    'constructor',
    '__proto__',
    'toString',
  ])('gives none for %j', (objectType) => {
    expect(getObjectMetadata(objectType)).toBeUndefined();
  });

  it('keeps the extra types out of the table that extra-field blocks read', () => {
    expect(Object.hasOwn(BUILTIN_OBJECT_FIELDS, 'ClassificationAssessment')).toBe(false);
    expect(Object.hasOwn(BUILTIN_OBJECT_FIELDS, 'ResourcePool')).toBe(false);
    // Pins the complete key list of the extra table, order included, so a third extra type fails
    // here until it is listed.
    expect(Object.keys(EXTRA_OBJECT_FIELDS)).toEqual(['ClassificationAssessment', 'ResourcePool']);
  });
});

describe('built-in field tables', () => {
  // Spreading puts the extra types after the main ones; a name present in both tables would appear
  // once, with the extra entry.
  const entries = Object.entries({ ...BUILTIN_OBJECT_FIELDS, ...EXTRA_OBJECT_FIELDS });

  it('holds every type in order with its number of fields, 473 in the main table', () => {
    const counts = Object.fromEntries(
      Object.entries(BUILTIN_OBJECT_FIELDS).map(([type, entry]) => [type, entry.fields.length]),
    );
    // The key order is compared separately, since toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(counts)).toEqual(Object.keys(FIELD_COUNTS));
    expect(counts).toEqual(FIELD_COUNTS);
    // The 24 counts add up to 473. The 12 and 6 fields of the two extra types are not part of that
    // sum.
    expect(Object.values(counts).reduce((sum, n) => sum + n, 0)).toBe(473);
  });

  it.each(entries)('%s: rows are well formed and unique', (objectType, entry) => {
    expect(entry.objectType).toBe(objectType);
    const names = entry.fields.map((field) => field.name);
    // A set drops repeats, so a size below the list length means two fields share a name and a
    // lookup by name would reach just the first.
    expect(new Set(names).size).toBe(names.length);
    for (const field of entry.fields) {
      expect(field.id).toBe(field.name);
      expect(field.isCustom).toBe(false);
      expect(field.label.trim()).not.toBe('');
      expect(TYPE_WORDS).toContain(field.type);
      // Options may be absent or empty. Where they hold entries, these must be distinct and
      // non-empty.
      if (field.options !== undefined) {
        expect(CHOICE_TYPES).toContain(field.type);
        expect(new Set(field.options).size).toBe(field.options.length);
        for (const option of field.options) expect(option).not.toBe('');
      }
    }
  });

  it.each([
    ['Lead', 'lead_status', ['草稿', '初始', '待验证', '待分发', '培育中', '已转机会点', '关闭']],
    ['Opportunity', 'sales_stage', ['验证机会点', '标前引导', '方案设计', '投标', '合同']],
    ['Opportunity', 'opportunity_status', ['活跃', '已中标', '已丢单', '已取消']],
    ['Quote', 'quote_status', ['draft', 'reviewing', 'sent', 'rejected', 'approved', 'expired']],
    ['Bid', 'bid_status', ['草稿', '初始', '评审决策', '已交标', '中标', '丢标', '弃标', '取消']],
    ['Order', 'order_status', ['待确认', '生产中', '量试中', 'PPAP中', '已量产', '已取消']],
    ['Lead', 'win_probability', ['A (100%)', 'B (75%)', 'C (50%)', 'D (25%)', 'E (0%)']],
    ['Interaction', 'type', ['现场拜访', '电话拜访', '视频会议', '微信沟通']],
  ])('%s %s offers its choices in order', (objectType, name, options) => {
    expect(fieldOf(objectType, name)?.options).toEqual(options);
  });

  it('lists the fourteen contract statuses from draft to lapsed', () => {
    const options = fieldOf('Contract', 'contract_status')?.options;
    expect(options).toHaveLength(14);
    // Samples the first, ninth and last status, so together with the length a status added,
    // dropped or moved across these places is noticed.
    expect([options?.[0], options?.[8], options?.[13]]).toEqual(['草稿', '已签订', '已失效']);
  });

  it.each([
    ['Account', 'organizationId', { label: '所属组织ID', type: 'select', required: true }],
    ['Account', 'latestTransactionTime', { label: '最近交易时间', type: 'datetime' }],
    ['Quote', 'min_order_qty', { label: '复验单最小订购额', type: 'currency' }],
    ['Contract', 'total_price_with_tax', { label: '合同总价(含税)', type: 'currency' }],
    ['Lead', 'suspend_reason', { label: '挂起原因', type: 'text', isSystemField: true }],
    ['Product', 'parameterSpec', { label: '参数规格', type: 'json' }],
    ['Contact', 'kc', { label: 'KC', type: 'select', options: ['KC', '非KC'] }],
    ['SalesTarget', 'q1Amount', { label: 'Q1 目标金额', type: 'currency' }],
    ['Organization', 'nameEn', { label: 'orgNameEn', type: 'text' }],
    ['ContractChange', 'approval_time', { label: '审批时间', type: 'date' }],
    ['ResourcePool', 'personType', { label: '人员类型', type: 'multiselect' }],
  ])('%s %s is transcribed exactly', (objectType, name, expected) => {
    // toMatchObject compares just the members written in the row, so a field may carry others,
    // such as its id, without failing.
    expect(fieldOf(objectType, name)).toMatchObject(expected);
  });

  it.each([
    ['PaymentSchedule', 'paymentUnit', []],
    ['ClassificationAssessment', 'status', []],
    ['CustomerVoice', 'status', undefined],
    ['Contact', 'contactTags', undefined],
  ])('%s %s has no fixed choices', (objectType, name, options) => {
    // An empty list and no list are different answers here: toEqual([]) fails for undefined, and
    // toEqual(undefined) fails for an empty list.
    expect(fieldOf(objectType, name)?.options).toEqual(options);
  });

  it('marks the required fields and nothing else', () => {
    // Names are joined with their type, as in Bid.bid_status, because a name such as status occurs
    // in more than one type. The total of 19 covers both tables.
    const required = entries.flatMap(([type, entry]) =>
      entry.fields.filter((field) => field.required).map((field) => `${type}.${field.name}`),
    );
    expect(required).toHaveLength(19);
    expect(required).toEqual(
      expect.arrayContaining(['Bid.bid_status', 'SalesTarget.targetYear', 'ContractChange.change_code']),
    );
  });
});

describe('built-in sub-tables', () => {
  const RELATION_FIELDS: Record<string, string> = {
    Lead: 'lead_id',
    Opportunity: 'opportunity_id',
    Quote: 'quote_id',
    Contract: 'contract_id',
    Order: 'order_id',
  };
  // The parent type travels with its sub-table, since the checks below compare ids and relation
  // fields against it. Types without sub-tables add nothing.
  const subtables = Object.entries(BUILTIN_OBJECT_FIELDS).flatMap(([type, entry]) =>
    (entry.subtables ?? []).map((subtable) => ({ type, subtable })),
  );

  it('belong to five parents, 25 in all, each linked by its parent id', () => {
    expect(new Set(subtables.map(({ type }) => type))).toEqual(new Set(Object.keys(RELATION_FIELDS)));
    expect(subtables).toHaveLength(25);
    for (const { type, subtable } of subtables) {
      expect(subtable.name).toBe(subtable.id);
      // The id has to start with the parent's name in lower case and an underscore, so a sub-table
      // of Quote begins with quote_.
      expect(subtable.id.startsWith(type === 'Opportunity' ? 'opportunity_' : `${type.toLowerCase()}_`)).toBe(
        true,
      );
      expect(subtable.relationField).toBe(RELATION_FIELDS[type]);
      expect(subtable.allowAdd).toBe(true);
    }
  });

  it.each([
    ['lead_contact', 'LeadContact'],
    ['opportunity_decision_record', 'OpportunityDecisionRecord'],
    ['contract_change', 'ContractChange'],
    ['quote_details', 'QuoteProduct'],
  ])('%s holds %s rows', (id, relatedObject) => {
    expect(subtables.find(({ subtable }) => subtable.id === id)?.subtable.relatedObject).toBe(relatedObject);
  });

  it('forbids editing only attachments of leads and opportunities, and deleting only review history', () => {
    // Collects ids in table order, and toEqual compares that order, so moving a sub-table can fail
    // these lists even when its permissions stay the same.
    const ids = (test: (s: (typeof subtables)[number]['subtable']) => boolean) =>
      subtables.filter(({ subtable }) => test(subtable)).map(({ subtable }) => subtable.id);
    expect(ids((s) => !s.allowEdit)).toEqual(['lead_attachment', 'opportunity_attachment']);
    expect(ids((s) => !s.allowDelete)).toEqual([
      'lead_verification',
      'opportunity_review_round',
      'opportunity_decision_record',
    ]);
    expect(ids((s) => s.defaultSort?.order === 'desc')).toHaveLength(6);
  });

  it('pages the long histories and sorts products by sign date, attachments and history newest first', () => {
    const paged = subtables.filter(({ subtable }) => subtable.pagination).map(({ subtable }) => subtable.id);
    expect(paged).toHaveLength(11);
    expect(paged).toEqual(expect.arrayContaining(['lead_verification', 'contract_change']));
    expect(paged).not.toContain('quote_details');
    for (const { subtable } of subtables) {
      const sort = subtable.defaultSort;
      // A sub-table may go without a default sort; the order rule applies where one is given.
      if (sort === undefined) continue;
      // The data comes from JSON, so the order word is not held to its type by the compiler.
      expect(sort.order).toBe(sort.field === 'estimated_sign_date' ? 'asc' : 'desc');
      // Ascending order is reached just for estimated_sign_date, so this ties that sort to the
      // product sub-tables.
      if (sort.order === 'asc') expect(subtable.id).toMatch(/_product$/);
    }
  });
});
