import { OPPORTUNITY_OPERATIONS } from '@/api/catalogue/opportunities';
import { asMap, type CrmRecord } from '@/api/mappers/crmRecord';
import { opportunityTeamMemberToServer, opportunityToForm } from '@/api/mappers/opportunityMapper';
import { ownValue } from '@/api/mappers/ownProperties';
import { textOf } from '@/api/mappers/valueConversions';
import { rereadRecord, rowIdOf, rowsAt } from './diffSync';

const TEAM_SEGMENT = 'team-members';

function employeeIdOf(row: unknown): string {
  return textOf(ownValue(asMap(row), 'employeeId'));
}

/** What a roster decides about a member; activity and custom fields are kept by the team itself. */
function rosterView(row: unknown, position?: number): string {
  const {
    isActive: _isActive,
    customFields: _customFields,
    ...view
  } = opportunityTeamMemberToServer(row, position);
  return JSON.stringify(view);
}

/**
 * Makes the opportunity's team follow a roster, matching members by employee: the roster's order
 * becomes the display order. Members that carry no employee id were not added from a roster and
 * are never removed by one.
 */
export async function syncOpportunityTeamFromRoster(
  opportunityId: string,
  roster: readonly unknown[],
): Promise<CrmRecord | undefined> {
  const entries = (Array.isArray(roster) ? roster : []).filter((entry) => employeeIdOf(entry) !== '');
  const rosterIds = new Set(entries.map(employeeIdOf));

  let team: unknown[];
  try {
    team = rowsAt(
      opportunityToForm(await OPPORTUNITY_OPERATIONS.getOpportunity(opportunityId)).data,
      'teamMembers',
    );
  } catch (error) {
    console.warn('[Opp] 花名册同步取现态失败', error);
    return undefined;
  }

  for (const [position, entry] of entries.entries()) {
    const employeeId = employeeIdOf(entry);
    const member = team.find((row) => employeeIdOf(row) === employeeId);
    const body = opportunityTeamMemberToServer(entry, position);
    try {
      if (member === undefined) {
        await OPPORTUNITY_OPERATIONS.createOpportunitySub(opportunityId, TEAM_SEGMENT, body);
      } else if (rosterView(member) !== rosterView(entry, position)) {
        await OPPORTUNITY_OPERATIONS.updateOpportunitySub(opportunityId, TEAM_SEGMENT, rowIdOf(member), body);
      }
    } catch (error) {
      console.warn('[Opp] 花名册成员同步失败', employeeId, error);
    }
  }

  for (const member of team) {
    const employeeId = employeeIdOf(member);
    if (employeeId === '' || rosterIds.has(employeeId)) continue;
    try {
      await OPPORTUNITY_OPERATIONS.deleteOpportunitySub(opportunityId, TEAM_SEGMENT, rowIdOf(member));
    } catch (error) {
      console.warn('[Opp] 花名册成员移除失败', employeeId, error);
    }
  }

  return rereadRecord(
    () => OPPORTUNITY_OPERATIONS.getOpportunity(opportunityId),
    opportunityToForm,
    '[Opp] 花名册同步后回拉失败',
  );
}
