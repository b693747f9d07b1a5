import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { PermissionService } from '@/access/permissionService';
import { muteTrace } from '@/test/testFetch';
import {
  CONVERTIBLE_LEAD_STATUSES,
  LEAD_STATUS_ACTIONS,
  offeredLeadActionIds,
  offeredLeadActions,
} from './leadStatusActions';

const PLAIN = 'u_plain';

beforeEach(() => {
  // The built-in workflow names roles this test user lacks, which the service reports.
  muteTrace();
  installUserWithRoles([makeRole('r_plain', { actionAccess: ['approve_workflow'] })], PLAIN);
});

afterEach(() => {
  PermissionService.reset();
});

describe('LEAD_STATUS_ACTIONS', () => {
  it('holds the eight statuses with their nineteen actions', () => {
    // Entries come back in the order the table was written, so the order of the statuses is
    // checked along with the counts, which add up to 19.
    const rows = Object.entries(LEAD_STATUS_ACTIONS);
    expect(rows.map(([status, actions]) => [status, actions.length])).toEqual([
      ['草稿', 1],
      ['初始', 2],
      ['待验证', 5],
      ['待分发', 5],
      ['培育中', 4],
      ['已转机会点', 0],
      ['关闭', 1],
      ['已关闭', 1],
    ]);
    for (const [, actions] of rows) {
      for (const action of actions) {
        // Comparing arrays makes the order of the fields count too, not just their presence.
        expect(Object.keys(action)).toEqual(['action', 'label', 'labelEn', 'target', 'danger', 'ui']);
        expect(['simple', 'personSelect', 'reason', 'evaluate', 'suspend']).toContain(action.ui);
      }
    }
    expect(CONVERTIBLE_LEAD_STATUSES).toEqual(['待验证', '培育中']);
  });
});

describe('offered lead actions under the built-in workflow', () => {
  const ids = (action: { action: string }) => action.action;

  it('offers nothing in validation to a user the workflow does not name, without an open todo', () => {
    const offered = offeredLeadActionIds('待验证', 'validation', { created_by: 'u_other' }, PLAIN, false);
    expect(offered).toEqual([]);
    expect(offeredLeadActions('待验证', offered)).toEqual([]);
  });

  it('offers the validation rows the workflow allows when the user has an open todo', () => {
    const offered = offeredLeadActionIds('待验证', '待验证', { created_by: 'u_other' }, PLAIN, true);
    // The workflow also allows convert, but the table has no such row for 待验证, so the next check
    // finds five rows without it.
    expect(offered).toContain('convert');
    expect(offeredLeadActions('待验证', offered).map(ids)).toEqual([
      'evaluate',
      'distribute',
      'return_validation',
      'close',
      'retract',
    ]);
  });

  // The owner is the first non-empty value among created_by, creatorId, owner_id and ownerId; the
  // two cases reach it through the last two keys.
  it('reopens a closed lead for its owner only', () => {
    expect(
      offeredLeadActions('关闭', offeredLeadActionIds('关闭', '关闭', { owner_id: PLAIN }, PLAIN, false)).map(
        ids,
      ),
    ).toEqual(['return_pool']);
    expect(
      offeredLeadActions(
        '已关闭',
        offeredLeadActionIds('已关闭', 'closed', { ownerId: 'u_x' }, PLAIN, false),
      ),
    ).toEqual([]);
  });

  // Undefined and an empty list mean opposite things: undefined lets every row of the status
  // through, an empty list lets none.
  it('keeps every row of the status when there is no user id to ask for', () => {
    expect(offeredLeadActionIds('初始', 'initial', {}, '', false)).toBeUndefined();
    expect(offeredLeadActions('初始', undefined).map(ids)).toEqual(['claim', 'close']);
    expect(offeredLeadActions('已转机会点', undefined)).toEqual([]);
    expect(offeredLeadActions('未知', undefined)).toEqual([]);
  });
});
