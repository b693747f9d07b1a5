/*
 * Checks how an opportunity's team is made to follow a roster, using a fake server that records
 * its calls. Each test serves either the same opportunity or a failed read, passes a roster to
 * `ApiClient` and compares the exact sequence of requests: first a read, then the writes for
 * roster entries, then the removals, and a last read. Logged failures are read from
 * `console.warn`, which must already be a mock when `warnings` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { callLines, failure, serveSubTables } from '@/test/syncTestServer';

/**
 * Row ids, which address a member in the request path. They are separate from the employee ids by
 * which a roster entry finds its member: M1 belongs to E1, M2 to E2 and M3 to E3, while M4 has no
 * employee.
 */
const M1 = '0f8fad5b-d9cb-469f-a165-70867728950e';
const M2 = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const M3 = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
const M4 = '6fa459ea-ee8a-3ca4-894e-db77e160355e';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A roster entry in the shape of the form's team rows. */
function rosterRow(employeeId: string, name: string, roleType = '', extra: Record<string, unknown> = {}) {
  return { groupName: '', employeeId, name, employeeType: '', roleType, ...extra };
}

/**
 * Keeps the first argument of each warning only, leaving out the employee id and the error that
 * may follow it.
 */
function warnings(): string[] {
  return vi.mocked(console.warn).mock.calls.map((args) => String(args[0]));
}

/**
 * The members stand at places 1 to 4. The `isActive` and `customFields` values are there to show
 * that they cause no update, and the last member has no employee id, so no roster entry can match
 * it.
 */
const OPPORTUNITY = {
  id: 'O1',
  teamMembers: [
    { id: M1, employeeId: 'E1', employeeName: '张三', roleType: '销售', displayOrder: 1, isActive: true },
    { id: M2, employeeId: 'E2', employeeName: '李四', roleType: '售前', displayOrder: 2 },
    {
      id: M3,
      employeeId: 'E3',
      employeeName: '王五',
      roleType: '交付',
      displayOrder: 3,
      customFields: { a: 1 },
    },
    { id: M4, employeeName: '外部顾问', displayOrder: 4 },
  ],
};

describe('syncOpportunityTeamFromRoster', () => {
  it('matches members by employee, follows the roster order, adds and removes by employee', async () => {
    const { calls, state } = serveSubTables({ 'GET /opportunities/O1': OPPORTUNITY });

    // The two entries without an employee id are dropped before places are counted, which leaves
    // E2, E1, E3 and E9 at 1 to 4. E2 and E1 have swapped places and are updated, E3 is still
    // third and is left alone, and E9 is created as fourth.
    const record = await ApiClient.syncOpportunityTeamFromRoster('O1', [
      rosterRow('E2', '李四', '售前'),
      rosterRow('E1', '张三', '销售'),
      { name: '无工号' },
      null,
      // Unchanged apart from activity and custom fields, which the roster does not decide.
      rosterRow('E3', '王五', '交付', { isActive: false }),
      rosterRow('E9', '赵六', '商务'),
    ]);

    expect(callLines(calls)).toEqual([
      'GET /opportunities/O1',
      `PUT /opportunities/O1/team-members/${M2}`,
      `PUT /opportunities/O1/team-members/${M1}`,
      'POST /opportunities/O1/team-members',
      'GET /opportunities/O1',
    ]);
    // At most one request was open at any moment, so each write waited for the one before it.
    expect(state.maxInFlight).toBe(1);
    expect(calls[1].body).toMatchObject({ employeeId: 'E2', employeeName: '李四', displayOrder: 1 });
    expect(calls[2].body).toMatchObject({ employeeId: 'E1', displayOrder: 2 });
    expect(calls[3].body).toMatchObject({
      employeeId: 'E9',
      employeeName: '赵六',
      roleType: '商务',
      displayOrder: 4,
    });
    expect(record).toMatchObject({ id: 'O1', objectType: 'Opportunity' });
  });

  it('removes a member whose employee left the roster, but never one without an employee id', async () => {
    const { calls } = serveSubTables({ 'GET /opportunities/O1': OPPORTUNITY });

    // E1 and E2 keep the places they already have, so no update is expected.
    await ApiClient.syncOpportunityTeamFromRoster('O1', [
      rosterRow('E1', '张三', '销售'),
      rosterRow('E2', '李四', '售前'),
    ]);

    expect(callLines(calls)).toEqual([
      'GET /opportunities/O1',
      `DELETE /opportunities/O1/team-members/${M3}`,
      'GET /opportunities/O1',
    ]);
  });

  it('sends no change when the current team cannot be read', async () => {
    const { calls } = serveSubTables({ 'GET /opportunities/O1': failure(500, '服务繁忙') });

    // With an unknown team, E9 could not be told from an existing member and might be added twice.
    // The call therefore stops after the failed read and does not read again.
    const record = await ApiClient.syncOpportunityTeamFromRoster('O1', [rosterRow('E9', '赵六')]);

    expect(record).toBeUndefined();
    expect(callLines(calls)).toEqual(['GET /opportunities/O1']);
    expect(warnings()).toContain('[Opp] 花名册同步取现态失败');
  });

  it('logs a failed member write and goes on', async () => {
    const { calls } = serveSubTables({
      'GET /opportunities/O1': OPPORTUNITY,
      'POST /opportunities/O1/team-members': failure(400, '员工不存在'),
      [`DELETE /opportunities/O1/team-members/${M2}`]: failure(404, '成员不存在'),
    });

    // E9 takes the first place and moves E1 from 1 to 2, which explains the update of M1. The
    // refused creation does not hold that update back, nor does the failed removal of M2 keep M3
    // from being removed.
    await ApiClient.syncOpportunityTeamFromRoster('O1', [
      rosterRow('E9', '赵六'),
      rosterRow('E1', '张三', '销售'),
    ]);

    expect(callLines(calls)).toEqual([
      'GET /opportunities/O1',
      'POST /opportunities/O1/team-members',
      `PUT /opportunities/O1/team-members/${M1}`,
      `DELETE /opportunities/O1/team-members/${M2}`,
      `DELETE /opportunities/O1/team-members/${M3}`,
      'GET /opportunities/O1',
    ]);
    expect(warnings()).toEqual(
      expect.arrayContaining(['[Opp] 花名册成员同步失败', '[Opp] 花名册成员移除失败']),
    );
  });
});
