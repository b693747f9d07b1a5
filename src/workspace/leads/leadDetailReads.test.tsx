import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { muteTrace, reply } from '@/test/testFetch';
import { fakeServer, renderInWorkspace } from '@/test/testWorkspace';
import { useNavigation } from '../state/navigationContext';
import { useLeadContacts, useLeadHasOpenTodo } from './leadDetailReads';

function record(id: string, data: Record<string, unknown> = {}): CrmRecord {
  return { id, objectType: 'Lead', tenantId: 't_test', data };
}

function LeadReads({ lead }: { lead: CrmRecord }) {
  const hasOpenTodo = useLeadHasOpenTodo(lead);
  useLeadContacts(lead);
  return <p>{hasOpenTodo ? '有待办' : '无待办'}</p>;
}

/** The lead detail as the router shows it: while the view is the selected lead's detail. */
function DetailProbe() {
  // Leaving the detail view returns null and so unmounts the hooks, and the key remounts them for
  // another lead. Whatever survives a return to the detail must therefore live in the workspace,
  // not in component state.
  const { selectedRecord, currentView } = useNavigation();
  if (currentView !== 'detail' || !selectedRecord) return null;
  return <LeadReads key={selectedRecord.id} lead={selectedRecord} />;
}

function todoReads(seen: readonly { url: string }[]) {
  return seen.filter((request) => request.url.includes('/todos'));
}

beforeEach(() => muteTrace());

describe('what the lead detail reads for its lead', () => {
  it('tells whether the user has an open todo for the lead, read once while the lead stays open', async () => {
    const seen = fakeServer({
      'GET /todos': () => reply(200, { items: [{ id: 't1', sourceType: 'lead', sourceId: 'l1' }] }),
    });
    const { workspace } = renderInWorkspace(<DetailProbe />, {
      realBackend: true,
      currentView: 'detail',
      selectedRecord: record('l1'),
    });
    expect(await screen.findByText('有待办')).toBeInTheDocument();
    expect(todoReads(seen)[0]?.url).toMatch(/\/todos\?limit=200&status=1&sourceType=lead$/);

    // To the lead's form and back: the answer is still the lead's, and nothing is read again.
    act(() => workspace().setCurrentView('create'));
    // The hooks mount anew here. The kept answer is no longer undefined, so no second read starts.
    act(() => workspace().setCurrentView('detail'));
    expect(screen.getByText('有待办')).toBeInTheDocument();
    expect(todoReads(seen)).toHaveLength(1);

    act(() => workspace().setSelectedRecord(record('l2')));
    expect(screen.getByText('无待办')).toBeInTheDocument();
    await waitFor(() => expect(todoReads(seen)).toHaveLength(2));
    expect(screen.getByText('无待办')).toBeInTheDocument();
  });

  it('patches the contacts of a lead that has none into the selection only', async () => {
    const lead = record('l1', { lead_name: '线索一', contacts: [] });
    fakeServer({
      'GET /leads/l1/contacts': () =>
        reply(200, [{ id: 'c1', contactName: '赵六', contactPhone: '138', isPrimary: true }]),
    });
    const { workspace } = renderInWorkspace(<DetailProbe />, {
      realBackend: true,
      records: [lead],
      currentView: 'detail',
      selectedRecord: lead,
    });
    await waitFor(() => expect(workspace().selectedRecord?.data.contact_name).toBe('赵六'));
    expect(workspace().selectedRecord?.data.contacts).toHaveLength(1);
    // Checks identity, not equality: the list must still hold the very object it was given.
    expect(workspace().workingRecords[0]).toBe(lead);
  });
});
