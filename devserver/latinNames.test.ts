/*
 * Checks that the Latin rewriting gives stable results and touches free text only. The first test
 * calls latinOf directly; the second rewrites a fresh seed store in place and then inspects that
 * same store.
 */
import { describe, expect, it } from 'vitest';
import { latiniseSampleData, latinOf } from './latinNames';
import { createSeedStore } from './store';
import type { TestControlContext } from './testControls';

const HAN = /[\u3400-\u9fff]/;

describe('Latin sample names', () => {
  it('writes the same Chinese the same way and leaves Latin text alone', () => {
    expect(latinOf('上海星河智能制造有限公司')).toBe(latinOf('上海星河智能制造有限公司'));
    expect(latinOf('上海星河智能制造有限公司')).not.toMatch(HAN);
    // A run of two characters becomes one capitalised word without digits, since a numeric tail
    // needs more than four characters.
    expect(latinOf('Acme 北京')).toMatch(/^Acme [A-Z][a-z]+$/);
    expect(latinOf('plain')).toBe('plain');
  });

  it('rewrites names and people but keeps codes, option values and statuses', () => {
    const store = createSeedStore();
    // The rewrite reads nothing but store from its context, so the cast is enough.
    latiniseSampleData({ store } as unknown as TestControlContext);
    const accounts = store.collections.get('accounts') ?? [];
    const leads = store.collections.get('leads') ?? [];
    expect(accounts.every((account) => !HAN.test(String(account.accountName)))).toBe(true);
    expect(leads.every((lead) => !HAN.test(String(lead.leadName)))).toBe(true);
    expect(store.users.every((user) => !HAN.test(user.realName))).toBe(true);
    expect(store.todos.every((todo) => !HAN.test(String(todo.title)))).toBe(true);
    // A lead still names its account as the account itself is named.
    const account = accounts.find((entry) => entry.id === leads[0].accountId);
    expect(leads[0].accountName).toBe(account?.accountName);
    // leadLevel is not a free-text key, so its Chinese must survive.
    expect(leads.map((lead) => lead.leadLevel)).toContain('A级');
    expect(accounts.map((entry) => entry.status)).toContain('在业');
  });
});
