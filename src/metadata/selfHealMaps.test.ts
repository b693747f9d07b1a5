/*
 * Checks how metadata schemas are turned into the lookup maps for the repair passes, first through
 * the two pure builders, then through the loader against a fake server. The loader keeps its
 * result in module state per tenant, so the tests depend on that memo being cleared between them.
 * Malformed entries are mixed into the input on purpose, because schemas are read without trusting
 * their shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectMetadata } from './metadataTypes';
import { fakePageConfigServer } from '@/test/pageConfigTestServer';
import {
  buildFieldIdToNameMap,
  customFieldNamesByObject,
  loadSelfHealMaps,
  resetSelfHealMaps,
} from './selfHealMaps';

/**
 * The cast lets tests pass fields that break the declared type, such as bare texts or rows without
 * a name.
 */
function schemas(fieldsByType: Record<string, unknown[]>): Map<string, ObjectMetadata> {
  return new Map(
    Object.entries(fieldsByType).map(([objectType, fields]) => [
      objectType,
      { objectType, fields } as unknown as ObjectMetadata,
    ]),
  );
}

// Without this, a load for the same tenant id would be answered from the maps an earlier test left
// behind.
beforeEach(() => resetSelfHealMaps());

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('buildFieldIdToNameMap', () => {
  // The patterns match the whole id and respect case. A suffix after the number is optional, but
  // its underscore needs at least one character after it, hence f_std_lead_3_ fails. An id equal
  // to its name is skipped, and \d takes ASCII digits only, so full-width digits do not count.
  it.each([
    ['f_12', 'lead_source', true],
    ['f_std_lead_3', 'lead_name', true],
    ['f_std_Lead_3_v2', 'lead_name', true],
    ['f_std_lead_3_', 'lead_name', false],
    ['f_std_12', 'lead_name', false],
    ['f_std_lead_x', 'lead_name', false],
    ['f_12a', 'lead_name', false],
    ['F_12', 'lead_name', false],
    ['lead_name', 'lead_name', false],
    ['f_12', '', false],
    ['f_１２', 'lead_name', false],
  ])('maps the id %j of %j: %s', (id, name, mapped) => {
    expect(buildFieldIdToNameMap(schemas({ Lead: [{ id, name }] })).has(id)).toBe(mapped);
  });

  it('maps inactive fields too, the later field of an id winning, over all types', () => {
    const map = buildFieldIdToNameMap(
      schemas({
        Lead: [{ id: 'f_1', name: 'first', isActive: false }, { id: 7 }, 'x'],
        Account: [
          { id: 'f_1', name: 'second' },
          { id: 'f_2', name: 'industry' },
        ],
      }),
    );
    // Setting an existing key of a Map replaces the value but keeps its place, so f_1 stays first
    // with the Account name.
    expect([...map]).toEqual([
      ['f_1', 'second'],
      ['f_2', 'industry'],
    ]);
  });
});

describe('customFieldNamesByObject', () => {
  // The two flags are read differently: isCustom must be exactly true, so the text "true" fails,
  // while isActive excludes a field only when it is exactly false, so 1 passes.
  it('lists the active custom fields of each type, in order, and leaves out types without one', () => {
    const map = customFieldNamesByObject(
      schemas({
        Contact: [
          { name: 'b__c', isCustom: true },
          { name: 'off__c', isCustom: true, isActive: false },
          { name: 'a__c', isCustom: true, isActive: 1 },
          { name: 'name', isCustom: false },
          { name: '', isCustom: true },
          { name: 'flag__c', isCustom: 'true' },
        ],
        Lead: [{ name: 'lead_name' }],
      }),
    );
    expect([...map].map(([type, names]) => [type, [...names]])).toEqual([['Contact', ['b__c', 'a__c']]]);
  });
});

describe('loadSelfHealMaps', () => {
  it('files the schemas by type and keeps the canonical names of the active named fields', async () => {
    fakePageConfigServer({
      schemas: [
        {
          objectType: 'Lead',
          fields: [{ name: 'created_by' }, { name: 'old', isActive: false }, { id: 'f_1', name: 'x' }],
        },
        { objectType: 'Lead', fields: [] },
        { objectType: 'Account', fields: [{ name: 'industry', isCustom: true }] },
        { fields: [{ id: 'f_2', name: 'orphan' }] },
        'no schema',
      ],
    });
    const maps = await loadSelfHealMaps();
    expect([...(maps.schemaFieldNamesByObject ?? [])].map(([type, names]) => [type, [...names]])).toEqual([
      ['Lead', ['created_by_name', 'x']],
      ['Account', ['industry']],
    ]);
    // The second Lead schema replaces the first, which loses f_1, yet its empty field list does
    // not overwrite the Lead names collected above. The schema without a type still contributes
    // its id, though it gets no entry by type.
    expect([...maps.idToName]).toEqual([['f_2', 'orphan']]);
    expect([...maps.customNamesByObject.keys()]).toEqual(['Account']);
  });

  // Undefined schema names mean the read failed; an empty map means it succeeded and found
  // nothing. Null becomes an empty list, whereas an empty object is rejected as no list.
  it.each([
    ['an empty body, which reads as an empty object, as a failure', undefined, undefined],
    ['null as no schemas', null, new Map()],
  ])('takes %s', async (_name, body, schemaNames) => {
    const server = fakePageConfigServer();
    server.answer('schemas', 200, body);
    expect((await loadSelfHealMaps()).schemaFieldNamesByObject).toEqual(schemaNames);
  });

  // Two failures of different kinds, a reply that is no list and a status 500, each lead to a new
  // request. The empty list then succeeds and is kept, so four loads make three requests.
  it('answers a failure with empty maps without schema names, and asks again next time', async () => {
    const server = fakePageConfigServer();
    server.answer('schemas', 200, { schemas: [] });
    const first = await loadSelfHealMaps();
    expect(first).toEqual({ idToName: new Map(), customNamesByObject: new Map() });
    server.answer('schemas', 500, { message: 'boom' });
    expect((await loadSelfHealMaps()).schemaFieldNamesByObject).toBeUndefined();
    server.answer('schemas', 200, []);
    expect((await loadSelfHealMaps()).schemaFieldNamesByObject).toEqual(new Map());
    await loadSelfHealMaps();
    expect(server.count('schemas')).toBe(3);
  });
});
