/*
 * Checks which record keys count as open at a given place, and how the store that holds per-record
 * state is read, written and pruned. The keys link the two halves: pruning keeps just the entries
 * whose key is in the open set. Stores are treated as immutable, so several tests compare by
 * identity, where getting the same store back means that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import {
  EMPTY_RECORD_SLOTS,
  formRecordKey,
  openRecordKeys,
  pruneRecordSlots,
  readRecordSlot,
  writeRecordSlot,
} from './screenSlots';
import { INITIAL_NAVIGATION, type WorkspaceNavigation } from './state/navigation';

function record(id: string, objectType = 'Lead'): CrmRecord {
  return { id, objectType: objectType as CrmRecord['objectType'], tenantId: 't', data: {} };
}

const leadA = record('A');
const leadB = record('B');
const quote = record('Q', 'Quote');
const opportunity = record('O', 'Opportunity');

describe('openRecordKeys', () => {
  // Each row overrides the initial navigation. A selected record counts on the detail and create
  // screens but not elsewhere, so a leftover selection keeps no state alive. When the selected
  // record is also the one under edit, the set holds its id once.
  it.each<[string, Partial<WorkspaceNavigation>, string[]]>([
    ['nothing on a list, even with a stale selection', { currentView: 'list', selectedRecord: leadA }, []],
    ['the record of a detail', { currentView: 'detail', selectedRecord: leadA }, ['A']],
    [
      'the detail’s record and the record under edit',
      { activeTab: 'leads', currentView: 'create', selectedRecord: leadA, editingRecord: leadA },
      ['A'],
    ],
    ['the new record of the tab’s form', { activeTab: 'leads', currentView: 'create' }, ['new:Lead']],
    [
      'a conversion: the lead and the new opportunity',
      { activeTab: 'opportunities', currentView: 'create', selectedRecord: leadA },
      ['A', 'new:Opportunity'],
    ],
    ['the LTC record of its detail', { currentView: 'ltc-detail', ltcRecord: quote }, ['Q']],
    [
      'the opportunity of the establishment screen',
      { currentView: 'est-approval', establishmentOpportunity: opportunity },
      ['O'],
    ],
    ['nothing on another screen', { currentView: 'todos', selectedRecord: leadA, ltcRecord: quote }, []],
  ])('%s', (_name, navigation, keys) => {
    // Sorted because the order of the set is no part of the contract; capital ids come before
    // "new:" keys.
    expect([...openRecordKeys({ ...INITIAL_NAVIGATION, ...navigation })].sort()).toEqual(keys);
  });

  it('keys a new record by the form’s object type, so one new form never reads another’s draft', () => {
    expect(formRecordKey({ activeTab: 'leads', editingRecord: null })).toBe('new:Lead');
    expect(formRecordKey({ activeTab: 'accounts', editingRecord: null })).toBe('new:Account');
    expect(formRecordKey({ activeTab: 'leads', editingRecord: leadB })).toBe('B');
  });
});

describe('record slot store', () => {
  it('gives each record its own value and the initial one to a record without', () => {
    // The last argument is the value a slot has before its first write, and readers pass the same
    // one.
    let store = writeRecordSlot(EMPTY_RECORD_SLOTS, 'A', 'formErrorText', 'A 的错误', '');
    store = writeRecordSlot(store, 'A', 'conversionLead', leadA, null);
    expect(readRecordSlot(store, 'A', 'formErrorText', '')).toBe('A 的错误');
    expect(readRecordSlot(store, 'B', 'formErrorText', '')).toBe('');
    expect(readRecordSlot(store, 'A', 'conversionLead', null)).toBe(leadA);
  });

  it('starts an update from the initial value and keeps the store when nothing changes', () => {
    // Nothing is stored yet, so the updater receives the initial "错" and the slot becomes "错!".
    const store = writeRecordSlot(EMPTY_RECORD_SLOTS, 'A', 'formErrorText', (text) => `${text}!`, '错');
    expect(readRecordSlot(store, 'A', 'formErrorText', '')).toBe('错!');
    // Writing an equal value returns the same store object, which lets callers see by identity
    // that nothing changed.
    expect(writeRecordSlot(store, 'A', 'formErrorText', '错!', '')).toBe(store);
  });

  it('drops what belongs to records that are not open, and keeps the store when all are', () => {
    let store = writeRecordSlot(EMPTY_RECORD_SLOTS, 'A', 'formErrorText', 'a', '');
    store = writeRecordSlot(store, 'B', 'formErrorText', 'b', '');
    // Pruning works on a new map, so the original store still has A afterwards.
    const pruned = pruneRecordSlots(store, new Set(['B']));
    expect([...pruned.keys()]).toEqual(['B']);
    expect(pruneRecordSlots(pruned, new Set(['B']))).toBe(pruned);
    expect(store.has('A')).toBe(true);
  });

  // Record keys live in a Map, where "__proto__" is an ordinary key and "constructor" finds no
  // inherited member, so the second read falls back to the initial value.
  it('holds a slot name such as __proto__ as plain data', () => {
    const store = writeRecordSlot(EMPTY_RECORD_SLOTS, '__proto__', 'formErrorText', 'x', '');
    expect(readRecordSlot(store, '__proto__', 'formErrorText', '')).toBe('x');
    expect(readRecordSlot(store, 'constructor', 'formErrorText', '')).toBe('');
  });
});
