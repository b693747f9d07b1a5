/*
 * Checks the phone's field rules mostly through tables of cases, each row pairing arguments with
 * the expected answer. Small builders at the top make the layout documents that the visibility
 * cases share; nothing mutates them, so the cases can run in any order. The later groups follow
 * server replies from raw list to lookup by object type, then the name checks that keep columns
 * out of extra fields, and finally the pruning of create-form sections. Malformed input recurs
 * throughout, with the expectation of a plain answer instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldOf,
  filterMobilePageConfigs,
  filterVisibleFormSections,
  isHiddenExtraField,
  isSystemColumn,
  isHiddenFieldKey,
  isMobileFieldExtraVisible,
  isMobileFieldVisible,
  metadataFieldsByObject,
  mobileConfigsByObject,
  type FieldVisibilityTest,
  type MobileFieldEntry,
  type MobilePageConfig,
} from './mobileFieldVisibility';
import * as TABLES from './mobileFieldTables';

/**
 * Takes unknown[] and casts, so that a case can pass entries the type forbids, such as a numeric
 * fieldId. The visibility functions read just config.fields; pageType and client matter to the
 * document filters.
 */
function docOf(objectType: string, fields: unknown[]): MobilePageConfig {
  return {
    objectType,
    pageType: 'mobile',
    config: { client: 'mobile', fields: fields as MobileFieldEntry[] },
  };
}

/**
 * Each entry pulls against a built-in rule: suspend_reason is switched on but hidden on create
 * forms, while lead_name and contact_phone are switched off but belong to always-visible lists.
 * The camel-case leadStatus must still match lead_status, which shows that names are compared by
 * equivalence and not as plain strings.
 */
const leadLayout = docOf('Lead', [
  { fieldId: 'suspend_reason', visible: true },
  { fieldId: 'lead_name', visible: false },
  { fieldId: 'contact_phone', visible: false },
  { fieldId: 'leadStatus', visible: false },
]);
const accountHidesIndustry = docOf('Account', [{ fieldId: 'industry', visible: false }]);
/**
 * The first kc entry alone would hide the field; the second has no visible member, which counts as
 * shown, so the result is true. The null and the numeric fieldId must be skipped without ending
 * the scan.
 */
const contactListsTwice = docOf('Contact', [
  { fieldId: 'kc', visible: false },
  { fieldId: 'kc' },
  null,
  { fieldId: 42, visible: false },
]);

describe('visibility tables', () => {
  it('have the types and field counts of the built-in rules', () => {
    // Gives the number of object types and the total of field names over them, repeats included.
    // For the default-hidden table that is 3 types and 1 + 2 + 4 = 7 names. A deliberate table
    // change has to update these numbers; a renamed field passes unnoticed.
    const shape = (table: Readonly<Record<string, readonly string[]>>) => [
      Object.keys(table).length,
      Object.values(table).flat().length,
    ];
    expect(shape(TABLES.DEFAULT_VISIBLE_OPTION_FIELDS)).toEqual([8, 11]);
    expect(shape(TABLES.DEFAULT_HIDDEN_FIELDS)).toEqual([3, 7]);
    expect(shape(TABLES.DEFAULT_VISIBLE_BASE_FIELDS)).toEqual([10, 111]);
    expect(shape(TABLES.CREATE_HIDDEN_STATUS_FIELDS)).toEqual([2, 6]);
    expect(shape(TABLES.ALWAYS_VISIBLE_DETAIL_FIELDS)).toEqual([10, 61]);
    expect(shape(TABLES.ALWAYS_VISIBLE_CREATE_FIELDS)).toEqual([3, 12]);
    expect(TABLES.MOBILE_OBJECT_TYPES).toHaveLength(10);
    expect(TABLES.SYSTEM_COLUMNS).toHaveLength(10);
    expect(TABLES.USER_REFERENCE_COLUMNS).toHaveLength(8);
  });
});

describe('isMobileFieldVisible and isMobileFieldExtraVisible', () => {
  // [type, field, mode, document, isVisible, isExtraVisible]
  it.each<[string, string, string, MobilePageConfig | undefined, boolean, boolean]>([
    // Create forms: status fields never, core fields always, whatever the document says.
    ['Lead', 'lead_status', 'create', leadLayout, false, false],
    ['Lead', 'suspend_reason', 'create', leadLayout, false, false],
    ['Lead', 'lead_name', 'create', leadLayout, true, false],
    ['Lead', 'created_by', 'create', undefined, false, false],
    ['Lead', 'creatorId', 'create', undefined, false, false],
    ['Opportunity', 'sales_stage', 'create', undefined, false, false],
    ['Account', 'name', 'create', undefined, true, true],
    // Detail pages: the always-visible list beats a hiding entry, under any equivalent name.
    ['Lead', 'contact_phone', 'detail', leadLayout, true, false],
    ['Lead', 'lead_status', 'detail', leadLayout, true, false],
    ['Account', 'industry', 'detail', accountHidesIndustry, false, false],
    ['Account', 'phone', 'detail', accountHidesIndustry, true, false],
    ['Account', 'source', 'detail', accountHidesIndustry, true, false],
    // Without any document the built-in defaults decide.
    ['Contact', 'gender', 'detail', undefined, false, false],
    ['Contact', 'decisionInfluence', 'detail', undefined, true, true],
    ['Contact', 'decision_role', 'detail', undefined, true, true],
    ['Contact', 'nickname__c', 'detail', undefined, false, false],
    ['Contact', 'nickname__c', 'create', undefined, false, false],
    ['Account', 'industry', 'detail', docOf('Account', []), true, true],
    // One visible entry among several for a field is enough.
    ['Contact', 'kc', 'detail', contactListsTwice, true, true],
    // Neither detail nor create: no always-visible or create-hidden rule applies.
    ['Lead', 'lead_status', 'list', leadLayout, false, false],
    ['Lead', 'suspend_reason', 'list', leadLayout, true, true],
    ['Lead', '', 'detail', undefined, false, false],
    ['Product', 'name', 'detail', undefined, false, false],
  ])('%s %s in %s mode', (objectType, fieldId, mode, doc, visible, extraVisible) => {
    // The two answers part where the document and the built-in lists disagree. For lead_name on
    // create, the always-visible list gives true before the document is read, while the
    // extra-field rule takes the document's false. For source, which accountHidesIndustry omits,
    // the first falls back to the default true and the second hides it because the document has
    // entries.
    expect(isMobileFieldVisible(objectType, fieldId, mode, doc)).toBe(visible);
    expect(isMobileFieldExtraVisible(objectType, fieldId, mode, doc)).toBe(extraVisible);
  });

  it.each([[null], ['text'], [{ config: null }], [{ config: { fields: 'industry' } }]])(
    'treats the odd document %j as saying nothing',
    (doc) => {
      // The string 'industry' has a length of 8, so without the array check the extra-field rule
      // would take it for a document with entries and hide source.
      const odd = doc as MobilePageConfig;
      expect(isMobileFieldVisible('Account', 'source', 'detail', odd)).toBe(true);
      expect(isMobileFieldExtraVisible('Account', 'source', 'detail', odd)).toBe(true);
    },
  );
});

describe('mobile layout documents', () => {
  const leadEarly = { objectType: 'Lead', pageType: 'mobile', config: { fields: [] }, tag: 'early' };
  const leadLate = { objectType: 'Lead', config: { client: 'mobile' }, tag: 'late' };
  const reply = [
    leadEarly,
    { objectType: 'Account', pageType: 'list' },
    { objectType: 'Contact', pageType: 'mobile', config: { client: 'pc' } },
    { objectType: 'Quote' },
    leadLate,
    null,
    'text',
    { pageType: 'mobile' },
  ];

  it('keeps mobile documents and those without a page type', () => {
    // The Contact document fails on its client although its page type is mobile. The last one
    // passes without an object type, since this filter does not look at that member.
    expect(filterMobilePageConfigs(reply)).toEqual([
      leadEarly,
      { objectType: 'Quote' },
      leadLate,
      { pageType: 'mobile' },
    ]);
    // A wrapped list is not opened here, unlike in metadataFieldsByObject, which accepts items and
    // data.
    expect(filterMobilePageConfigs({ items: reply })).toEqual([]);
  });

  it('indexes them by object type, the later document of a type winning', () => {
    const byObject = mobileConfigsByObject(filterMobilePageConfigs(reply));
    // The document without an object type drops out at this step. Lead stays first because
    // redefining an existing key keeps its position.
    expect(Object.keys(byObject)).toEqual(['Lead', 'Quote']);
    expect(byObject.Lead.tag).toBe('late');
  });

  it('keeps an object type named like a prototype member as a plain key', () => {
    const byObject = mobileConfigsByObject([{ objectType: '__proto__', pageType: 'mobile' }]);
    // A plain assignment to this key would replace the object's prototype and leave no own key;
    // the two checks cover both effects.
    expect(Object.getPrototypeOf(byObject)).toBe(Object.prototype);
    expect(Object.keys(byObject)).toEqual(['__proto__']);
  });
});

describe('metadataFieldsByObject', () => {
  const leadFields = [{ id: 'a__c', name: 'a__c', label: 'A', type: 'text' }];

  it.each([
    ['a bare list', [{ objectType: 'lead', fields: leadFields }]],
    ['a list under items', { items: [{ objectType: 'Lead', fields: leadFields }] }],
    ['a list under data', { data: [{ objectType: 'LEAD', fields: leadFields }] }],
  ])('accepts %s and files schemas under the mobile type name', (_shape, schemas) => {
    // Matching ignores case, but the key comes from MOBILE_OBJECT_TYPES, so all three spellings
    // end up under Lead.
    expect(metadataFieldsByObject(schemas)).toEqual({ Lead: leadFields });
  });

  it('ignores other types, lets later schemas replace earlier ones and reads odd fields as none', () => {
    const schemas = [
      { objectType: 'Product', fields: leadFields },
      { objectType: 'Account', fields: leadFields },
      { objectType: 'account', fields: 'none' },
      null,
    ];
    // The second account schema replaces the first outright, even though its unusable fields leave
    // an empty list; nothing is merged.
    expect(metadataFieldsByObject(schemas)).toEqual({ Account: [] });
    expect(metadataFieldsByObject(null)).toEqual({});
  });
});

describe('hidden keys', () => {
  it.each([
    ['tenant_id', true],
    ['TENANT_ID', true],
    [' id ', true],
    ['owner_id', true],
    ['created_by', true],
    ['CreatedBy', true],
    ['account_id', true],
    ['accountId', true],
    ['ACCOUNTID', true],
    ['is_valid', true],
    ['created_by_name', false],
    ['accountIdName', false],
    ['identity', false],
    ['name', false],
    ['', false],
    [undefined, false],
  ])('isHiddenFieldKey(%j) is %s', (name, expected) => {
    // The broad rule is the ending "id" after trimming and lower-casing: is_valid is caught, while
    // identity and accountIdName end otherwise and stay.
    expect(isHiddenFieldKey(name)).toBe(expected);
  });

  it.each([
    ['customer', 'ProductionOrder', true],
    [' salesperson ', 'ProductionOrder', true],
    ['customer', 'Order', false],
    ['customer', undefined, false],
    ['deleted_at', 'Order', true],
  ])('isHiddenExtraField(%j, %s) is %s', (name, objectType, expected) => {
    // The per-type list applies on top of the general rule, so deleted_at is hidden for Order,
    // which has no list of its own.
    expect(isHiddenExtraField(name, objectType)).toBe(expected);
  });
});

describe('amountFieldOf', () => {
  it.each([
    ['Quote', { fieldId: 'totalPrice', labelKey: 'totalPrice' }],
    ['Order', { fieldId: 'totalAmount', labelKey: 'totalAmount' }],
    ['Contract', undefined],
    ['Lead', { fieldId: 'amount', labelKey: 'estimatedAmount' }],
  ])('of %s is %j', (objectType, expected) => {
    // Lead stands for the default branch, which answers for every type without a case of its own;
    // Contract has a case so that it gets no amount field.
    expect(amountFieldOf(objectType)).toEqual(expected);
  });
});

describe('filterVisibleFormSections', () => {
  it('keeps the passing fields in order and drops sections left empty', () => {
    const sections = [
      { id: 'basic', fields: [{ key: 'lead_name' }, { key: 'lead_status' }, { key: 'lead_source' }] },
      { id: 'status', fields: [{ key: 'lead_status' }, { key: 'suspend_reason' }] },
      { id: 'contact', fields: [{ key: 'contact_name' }] },
    ];
    // Binds an undefined document, so the built-in rules alone decide; the mode arrives as
    // "create" from the function under test.
    const isVisible: FieldVisibilityTest = (objectType, fieldId, mode) =>
      isMobileFieldVisible(objectType, fieldId, mode, undefined);

    // Both fields of the status section are create-hidden, so the whole section goes, while basic
    // shrinks from three fields to two.
    expect(filterVisibleFormSections('Lead', sections, isVisible)).toEqual([
      { id: 'basic', fields: [{ key: 'lead_name' }, { key: 'lead_source' }] },
      { id: 'contact', fields: [{ key: 'contact_name' }] },
    ]);
  });
});

describe('field names whose own toString is no function', () => {
  // String() on this object throws a TypeError: toString is not callable and the inherited valueOf
  // returns the object itself.
  const hostile = { toString: 1 };

  // The calls are wrapped in functions so that a throw would fail its own case and not the
  // building of the table.
  it.each([
    ['isSystemColumn', () => isSystemColumn(hostile)],
    ['isHiddenFieldKey', () => isHiddenFieldKey(hostile)],
    ['isHiddenExtraField', () => isHiddenExtraField(hostile, 'Lead')],
  ])('%s answers no without throwing', (_name, call) => {
    expect(call()).toBe(false);
  });
});
