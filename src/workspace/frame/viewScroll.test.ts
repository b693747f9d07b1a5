/*
 * Checks the two pure functions behind scroll restoring: how a navigation state becomes a view
 * key, and at which position a view with a given key opens. No DOM is involved, as positions come
 * from a prepared map.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { INITIAL_NAVIGATION, type WorkspaceNavigation } from '../state/navigation';
import { openingScrollTop, scrollKeyOf } from './viewScroll';

const lead = { id: 'l1', objectType: 'Lead', tenantId: 't', data: {} } as CrmRecord;

describe('scrollKeyOf', () => {
  // The third row shows that a create form ignores the selected record: without an `editingRecord`
  // the key ends in an empty id.
  it.each<[Partial<WorkspaceNavigation>, string]>([
    [{ activeTab: 'leads', currentView: 'list', selectedRecord: lead }, 'leads:list'],
    [{ activeTab: 'leads', currentView: 'detail', selectedRecord: lead }, 'leads:detail:l1'],
    [{ activeTab: 'leads', currentView: 'create', selectedRecord: lead }, 'leads:create:'],
    [{ activeTab: 'leads', currentView: 'create', editingRecord: lead }, 'leads:create:l1'],
    [{ activeTab: 'home', currentView: 'approval-center', selectedRecord: lead }, 'approval-center'],
    [{ currentView: 'ltc-detail', ltcRecord: lead }, 'home:ltc-detail:l1'],
  ])('%o is %s', (navigation, key) => {
    expect(scrollKeyOf({ ...INITIAL_NAVIGATION, ...navigation })).toBe(key);
  });
});

describe('openingScrollTop', () => {
  const saved = new Map([
    ['leads:list', 525],
    ['todos', 300],
  ]);
  it.each<[string, string, string | null, string | null, number]>([
    ['a list the user comes back to from its detail', 'leads:list', 'leads:detail:l1', 'leads:list', 525],
    ['a list reached from another list', 'leads:list', 'home:list', 'home:list', 0],
    ['a list that was not the last one left', 'todos', 'leads:detail:l1', 'leads:list', 0],
    ['a detail', 'leads:detail:l1', 'leads:list', 'leads:list', 0],
    ['the first view', 'leads:list', null, null, 0],
    ['a list never scrolled', 'approval-center', 'home:ltc-detail:q1', 'approval-center', 0],
  ])('%s', (_name, key, previous, lastList, top) => {
    expect(openingScrollTop(key, previous, lastList, saved)).toBe(top);
  });
});
