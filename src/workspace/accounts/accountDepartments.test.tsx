import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { muteTrace, reply } from '@/test/testFetch';
import { fakeServer, renderInWorkspace } from '@/test/testWorkspace';
import { useNavigation } from '../state/navigationContext';
import { useAccountDepartmentNames } from './accountDepartments';

function account(id: string): CrmRecord {
  return { id, objectType: 'Account', tenantId: 't_test', data: {} };
}

function DepartmentNames({ accountId }: { accountId: string }) {
  const names = useAccountDepartmentNames(accountId);
  return <p>{names === null ? '没有部门' : names.join('、')}</p>;
}

/** The org tab as the account detail shows it: only while the tab is open. */
function OrgTabProbe() {
  const { selectedRecord, accountDetailTab } = useNavigation();
  if (accountDetailTab !== 'org' || !selectedRecord) return null;
  return <DepartmentNames key={selectedRecord.id} accountId={selectedRecord.id} />;
}

beforeEach(() => muteTrace());

describe('the departments of the account on show', () => {
  it('reads them each time the org tab opens and never shows a late reply for an account left', async () => {
    const replies: Array<(response: Response) => void> = [];
    const seen = fakeServer({
      'GET /accounts/a1/departments/tree': () => reply(200, [{ name: '研发部' }]),
      'GET /accounts/a2/departments/tree': () => new Promise<Response>((resolve) => replies.push(resolve)),
      'GET /accounts/a3/departments/tree': () => new Promise<Response>(() => {}),
    });
    const { workspace } = renderInWorkspace(<OrgTabProbe />, {
      realBackend: true,
      selectedRecord: account('a1'),
      accountDetailTab: 'org',
    });
    expect(await screen.findByText('研发部')).toBeInTheDocument();

    act(() => workspace().setAccountDetailTab('info'));
    expect(screen.queryByText('研发部')).not.toBeInTheDocument();

    act(() => {
      workspace().setSelectedRecord(account('a2'));
      workspace().setAccountDetailTab('org');
    });
    act(() => workspace().setSelectedRecord(account('a3')));
    // The reply for the account that was left comes too late to show.
    await act(async () => replies[0]?.(reply(200, [{ name: '旧部门' }])));
    expect(screen.getByText('没有部门')).toBeInTheDocument();
    expect(seen.filter((request) => request.url.includes('/departments/tree'))).toHaveLength(3);
  });

  it('reads nothing without the real server', async () => {
    const seen = fakeServer({});
    renderInWorkspace(<DepartmentNames accountId="a1" />);
    await waitFor(() => expect(screen.getByText('没有部门')).toBeInTheDocument());
    expect(seen.filter((request) => request.url.includes('/departments/tree'))).toHaveLength(0);
  });
});
