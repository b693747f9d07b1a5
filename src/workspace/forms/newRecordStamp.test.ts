/*
 * Checks that the separate builders for leads, opportunities and accounts put the same author and
 * time fields into a new record's `data`. The builders take different arguments, so `MAKERS` wraps
 * each in a function of the user alone, and both tests run over that table. Clock and tenant are
 * fixed, which lets the stamps be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { translatorFor } from '@/i18n/translations';
import { buildNewAccount } from '../accounts/accountFormRules';
import { newLocalLead } from '../leads/leadFormModel';
import { newOpportunity } from '../opportunities/opportunityForm';

/**
 * `Date.UTC` counts months from zero, so 2 is March and matches the `03` in `NOW_ISO`.
 */
const NOW_MS = Date.UTC(2026, 2, 5, 8, 30);
const NOW_ISO = '2026-03-05T08:30:00.000Z';

type Author = { id: string; name: string } | null;

const MAKERS: [string, (user: Author) => CrmRecord][] = [
  [
    'lead',
    (user) =>
      newLocalLead(
        { lead_name: '园区' },
        { user, tenantId: 't1', nowMs: NOW_MS, currentPersonText: '当前用户' },
      ),
  ],
  [
    'opportunity',
    (user) =>
      newOpportunity({
        saved: {},
        typedName: '园区项目',
        lead: null,
        user,
        tenantId: 't1',
        nowMs: NOW_MS,
        t: translatorFor('zh-CN'),
      }),
  ],
  [
    'account',
    (user) =>
      buildNewAccount(
        { name: '园区公司' },
        {
          valueOf: (_field, value) => value ?? '',
          user,
          tenantId: 't1',
          nowMs: NOW_MS,
          currentPersonText: '当前用户',
        },
      ),
  ],
];

describe('the stamp of a record made on the phone', () => {
  it.each(MAKERS)('names the signed-in user as creator, editor and owner of a new %s', (_type, make) => {
    expect(make({ id: 'u7', name: '王五' }).data).toMatchObject({
      created_by: 'u7',
      updated_by: 'u7',
      created_by_name: '王五',
      updated_by_name: '王五',
      owner: '王五',
      created_time: NOW_ISO,
      updated_time: NOW_ISO,
      tenantId: 't1',
    });
  });

  it.each(MAKERS)('names the current person when no user is signed in, for a new %s', (_type, make) => {
    // The lead and account makers pass this name in; the opportunity maker passes only a zh-CN
    // translator.
    expect(make(null).data).toMatchObject({
      created_by: '',
      created_by_name: '当前用户',
      owner: '当前用户',
    });
  });
});
