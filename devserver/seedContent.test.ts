// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RECORD_READS } from '@/api/recordReads';
import { translatorFor } from '@/i18n/translations';
import { resolveTodoLink } from '@/workflow/todoLinks';
import { BOTTOM_TABS, DRAWER_ITEMS } from '@/workspace/frame/workspaceMenus';
import { ltcFigureTiles } from '@/workspace/ltc/ltcDetail';
import { createSeedStore } from './store';

const store = createSeedStore();

describe("the seed speaks the app's own codes", () => {
  it('grants only menu codes that the app checks', () => {
    const known = new Set(
      [...BOTTOM_TABS, ...DRAWER_ITEMS].map((entry) => entry.menuId).filter((id) => id !== undefined),
    );
    const granted = store.roles.flatMap((role) => (Array.isArray(role.menuAccess) ? role.menuAccess : []));
    // Without this check, roles that grant nothing would let the next expectation pass on an empty
    // list.
    expect(granted.length).toBeGreaterThan(0);
    expect(granted.filter((code) => !known.has(code as string))).toEqual([]);
  });

  it('gives every user with a restricted role the three record tabs', () => {
    for (const role of store.roles.filter((entry) => entry.roleType !== 'System')) {
      expect(role.menuAccess).toEqual(expect.arrayContaining(['ltc_Lead', 'ltc_Opportunity', 'customers']));
    }
  });
});

const COLLECTION_OF: Record<string, string> = {
  Lead: 'leads',
  Opportunity: 'opportunities',
  Account: 'accounts',
  Quote: 'quotes',
  Contract: 'contracts',
  Order: 'orders',
  CustomerVoice: 'customer-voices',
};

describe('seeded todos', () => {
  it.each(store.todos.map((todo) => [String(todo.title), todo] as const))(
    '"%s" links to a record of its own tenant that the phone opens',
    (_title, todo) => {
      const target = resolveTodoLink(String(todo.link ?? ''), {
        sourceType: todo.sourceType,
        sourceId: todo.sourceId,
      });
      let objectType: string;
      let id: string;
      if (target.kind === 'detail' || target.kind === 'ltc') {
        objectType = target.obj;
        id = target.id;
      } else if (target.kind === 'est') {
        // An establishment target carries only an opportunity id, so the type is filled in here.
        objectType = 'Opportunity';
        id = target.opportunityId;
      } else {
        throw new Error(`todo ${String(todo.id)} opens nothing: ${target.kind}`);
      }
      const found = store.collections.get(COLLECTION_OF[objectType])?.find((record) => record.id === id);
      // Covers two failures at once: a record that does not exist gives undefined, and a record of
      // another tenant gives a different id.
      expect(found?.tenantId).toBe(todo.tenantId);
    },
  );
});

const LTC_TYPES: ReadonlyArray<[objectType: string, collection: string]> = [
  ['Quote', 'quotes'],
  ['Contract', 'contracts'],
  ['Order', 'orders'],
  ['Payment', 'payments'],
  ['CustomerVoice', 'customer-voices'],
];

const DETAIL_CONTEXT = {
  t: translatorFor('zh-CN'),
  language: 'zh-CN',
  isVisible: () => true,
  contractOptionLabel: () => '',
};

describe('seeded records as their detail shows them', () => {
  it.each(LTC_TYPES)('every %s shows its amount, customer, owner and date', (objectType, collection) => {
    const toForm = RECORD_READS.get(objectType)?.toForm;
    const records = store.collections.get(collection) ?? [];
    // An empty collection would have no blanks to report and would pass unnoticed.
    expect(records.length).toBeGreaterThan(0);
    const blanks = records.flatMap((server) => {
      // The assertion mark only quiets the compiler: a type that RECORD_READS does not know makes
      // this call throw, which fails the test.
      const record = toForm!(server);
      return (
        ltcFigureTiles(record, DETAIL_CONTEXT)
          // A contract's term has no server field the client reads; it shows "-" until a tenant adds one.
          .filter((tile) => tile.label !== DETAIL_CONTEXT.t('contractTermLabel'))
          .filter((tile) => tile.value === '-' || tile.value === '')
          .map((tile) => `${String(server.id)} ${tile.label}`)
      );
    });
    // Comparing a list of texts instead of a count makes a failure print the record id and label
    // of each blank tile.
    expect(blanks).toEqual([]);
  });
});
