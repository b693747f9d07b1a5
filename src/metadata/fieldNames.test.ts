/*
 * Pins the name tables by size and shape, then runs the lookups of fieldNames against the real
 * tables instead of fixtures, so an edited entry can fail a lookup case as well as a count. The
 * groups build on each other: canonicalFieldName takes one alias step, fieldNameAliases gathers
 * the names linked to that result, nameCaseVariants adds spellings, and fieldNameVariants joins
 * both into the sets that sameFieldName intersects. Lists are compared in order, so moving a table
 * entry can break a case without changing its members.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalFieldName,
  fieldNameAliases,
  fieldNameVariants,
  legacyFilterFieldName,
  nameCaseVariants,
  sameFieldName,
} from './fieldNames';
import {
  COMMON_FIELD_ALIASES,
  FIELD_ALIASES,
  FIELD_NAME_SYNONYMS,
  LEGACY_FILTER_FIELD_ALIASES,
  ORGANIZATION_FIELD_NAMES,
} from './fieldNameTables';

describe('alias and synonym tables', () => {
  const countEntries = (table: Readonly<Record<string, readonly unknown[]>>) =>
    Object.values(table).reduce((sum, entries) => sum + entries.length, 0);

  // Adding or removing an entry on purpose means changing the matching number here; an accidental
  // loss shows up even for entries that no lookup case below uses.
  it('have every type and entry', () => {
    expect(COMMON_FIELD_ALIASES).toHaveLength(6);
    expect(Object.keys(FIELD_ALIASES)).toHaveLength(13);
    expect(countEntries(FIELD_ALIASES)).toBe(139);
    expect(Object.keys(LEGACY_FILTER_FIELD_ALIASES)).toHaveLength(8);
    expect(countEntries(LEGACY_FILTER_FIELD_ALIASES)).toBe(48);
    expect(Object.keys(FIELD_NAME_SYNONYMS)).toHaveLength(36);
    expect(ORGANIZATION_FIELD_NAMES).toHaveLength(6);
  });

  it('name each key once per type, with only the per-type aliases able to name nothing', () => {
    for (const entries of [...Object.values(FIELD_ALIASES), ...Object.values(LEGACY_FILTER_FIELD_ALIASES)]) {
      // The lookups use find, so a second entry with the same key would never supply the canonical
      // or filter name. Keys may repeat across types, such as created_by under Lead and Order,
      // hence one set per type.
      const keys = entries.map(([key]) => key);
      expect(new Set(keys).size).toBe(keys.length);
    }
    const blocked = Object.values(FIELD_ALIASES)
      .flat()
      .filter(([, target]) => target === null);
    // One null belongs to Order (updated_by) and five to Quote (created_by, updated_by, updaterId,
    // updated_at, updated_time).
    expect(blocked).toHaveLength(6);
    // The element type already rules out null here but not an empty string, which
    // legacyFilterFieldName would silently replace with the field id.
    expect(
      Object.values(LEGACY_FILTER_FIELD_ALIASES)
        .flat()
        .every(([, target]) => target),
    ).toBe(true);
  });

  it('list every synonym key among its own equivalents', () => {
    for (const [key, names] of Object.entries(FIELD_NAME_SYNONYMS)) {
      expect(names).toContain(key);
      expect(new Set(names).size).toBe(names.length);
    }
  });
});

describe('canonicalFieldName', () => {
  // Quote updated_at meets a null entry, which stops the search before the generic table and
  // leaves the name as it is, whereas NoSuchType has no entries and falls through to the generic
  // updated_by alias.
  it.each([
    ['Lead', 'created_by', 'created_by_name'],
    // One step only: Account maps creatorId on, but the generic result is not looked up again.
    ['Account', 'created_by', 'creatorId'],
    ['Order', 'updated_by', 'updated_by'],
    ['Quote', 'updated_at', 'updated_at'],
    [undefined, 'created_time', 'createdAt'],
    ['Contact', 'education.period', 'educationPeriod'],
    ['Quote', 'creatorId', 'creator'],
    ['NoSuchType', 'updated_by', 'updaterId'],
    ['Lead', 'lead_name', 'lead_name'],
    ['Lead', 'constructor', 'constructor'],
  ])('(%s, %s) is %s', (objectType, name, expected) => {
    expect(canonicalFieldName(objectType, name)).toBe(expected);
  });

  it.each([[''], [undefined], [null]])('gives %j back unchanged', (name) => {
    // toBe keeps the three apart: null must not come back as undefined or as an empty string.
    expect(canonicalFieldName('Lead', name)).toBe(name);
  });
});

describe('fieldNameAliases', () => {
  // The name comes first, then its canonical name, then linked names in table order, per-type
  // entries before generic ones. For Account creatorId the canonical name is createdBy, the
  // Account entry for created_by_name shares that target, and the generic created_by entry points
  // at creatorId itself.
  it.each([
    ['Lead', 'creatorId', ['creatorId', 'created_by_name', 'created_by']],
    ['Account', 'creatorId', ['creatorId', 'createdBy', 'created_by_name', 'created_by']],
    // The blocking entry keeps the name canonical, yet the generic table still links the two names.
    ['Order', 'updated_by', ['updated_by', 'updaterId']],
    [undefined, 'created_at', ['created_at', 'createdAt', 'created_time']],
    ['Lead', 'lead_name', ['lead_name']],
    ['Lead', '', []],
    ['Lead', undefined, []],
  ])('(%s, %s) is %j', (objectType, name, expected) => {
    expect(fieldNameAliases(objectType, name)).toEqual(expected);
  });
});

describe('legacyFilterFieldName', () => {
  // Some names run the other way from FIELD_ALIASES: Order maps company_po_code to po_code there,
  // and po_code to company_po_code here, so the two lookups are not interchangeable.
  it.each([
    ['Order', 'po_code', 'company_po_code'],
    ['Product', 'customerProductCode', 'customerModel'],
    [undefined, 'po_code', 'po_code'],
    // No generic fallback for filters.
    ['Order', 'created_at', 'created_at'],
    ['Order', '', ''],
  ])('(%s, %s) is %s', (objectType, fieldId, expected) => {
    expect(legacyFilterFieldName(objectType, fieldId)).toBe(expected);
  });
});

describe('nameCaseVariants', () => {
  // The snake_case form comes before camelCase, and synonyms come last. For _sn the snake step
  // drops the leading underscore to give sn, while the camel step turns _s into S to give Sn.
  it.each([
    ['created_by_name', ['created_by_name', 'createdByName']],
    ['contactID', ['contactID', 'contact_i_d']],
    ['_sn', ['_sn', 'sn', 'Sn']],
    ['  leadStatus ', ['leadStatus', 'lead_status']],
    ['field_1_x', ['field_1_x', 'field_1X']],
    ['decision_role', ['decision_role', 'decisionRole', 'decisionInfluence', 'influence']],
    // Only keys of the synonym table expand; names that appear only in a list do not.
    ['influence', ['influence']],
    ['   ', []],
    [undefined, []],
  ])('of %j is %j', (name, expected) => {
    expect(nameCaseVariants(name)).toEqual(expected);
  });
});

describe('fieldNameVariants', () => {
  // Aliases are expanded one at a time with their spellings: Lead creatorId yields its own two
  // forms, then those of created_by_name, then those of created_by.
  it.each([
    ['contactTag', 'Contact', ['contactTag', 'contact_tag', 'contactTags', 'contact_tags']],
    [
      'creatorId',
      'Lead',
      ['creatorId', 'creator_id', 'created_by_name', 'createdByName', 'created_by', 'createdBy'],
    ],
    [
      'org_name',
      undefined,
      ['org_name', 'orgName', 'organization_name', 'organizationName', 'organization_id', 'organizationId'],
    ],
    [
      'organizationId',
      'Opportunity',
      ['organizationId', 'organization_id', 'org_name', 'orgName', 'organization_name', 'organizationName'],
    ],
    [' ', 'Lead', []],
  ])('of %s for %s is %j', (name, objectType, expected) => {
    expect(fieldNameVariants(name, objectType)).toEqual(expected);
  });
});

describe('sameFieldName', () => {
  it.each([
    ['decision_role', 'influence', undefined, true],
    ['org_name', 'organizationId', undefined, true],
    ['estimated_sign_date', 'expected_close_date', 'Lead', true],
    ['estimated_sign_date', 'expected_close_date', 'Opportunity', false],
    ['phone', 'mobilePhone', undefined, true],
    ['mobilePhone', 'mobile_phone', undefined, true],
    // Not transitive: phone ~ mobilePhone ~ mobile_phone, yet phone !~ mobile_phone.
    ['phone', 'mobile_phone', undefined, false],
    ['leadStatus', 'lead_status', 'Lead', true],
    ['', '', undefined, false],
    ['  ', '  ', undefined, false],
  ])('(%j, %j, %s) is %s', (first, second, objectType, expected) => {
    expect(sameFieldName(first, second, objectType)).toBe(expected);
    // Swapping the arguments exchanges the set that is walked with the set that is probed; this
    // second call also reads both sets from the cache.
    expect(sameFieldName(second, first, objectType)).toBe(expected);
  });
});
