/*
 * Renders the lead list inside a test workspace with five fixed records and checks what a user
 * sees and where each tap leads. The first two tests cover the cards, the chips and the search;
 * the last two cover navigation, the create permission and the voice button. Results are read
 * partly from the screen and partly from the workspace state, which `workspace()` reads afresh at
 * each call.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { muteTrace } from '@/test/testFetch';
import { formSlotOf, renderInWorkspace, setFormSlot, TEST_TENANT } from '@/test/testWorkspace';
import { LeadListView } from './LeadListView';

function lead(id: string, data: Record<string, unknown>, tenantId = TEST_TENANT.id): CrmRecord {
  return { id, objectType: 'Lead', tenantId, data };
}

/**
 * The records differ on purpose: `l1` has a status code and a size that is no number, `l2` a
 * status label and a numeric size, `l3` only the plain `name` key and an empty size. `x1` belongs
 * to another tenant and `o1` is no lead, so neither may appear.
 */
const records = [
  lead('l1', { lead_name: '智慧园区', lead_status: 'validation', lead_size: 'abc', account_name: '甲公司' }),
  lead('l2', {
    lead_name: '数据中心',
    lead_status: '培育中',
    lead_size: '1200000',
    created_time: '2025-03-04T08:00:00Z',
  }),
  lead('l3', { name: '旧项目', lead_status: '已关闭', lead_size: '' }),
  lead('x1', { lead_name: '他人线索', lead_status: '初始' }, 't_other'),
  {
    id: 'o1',
    objectType: 'Opportunity',
    tenantId: TEST_TENANT.id,
    data: { opportunity_name: '机会' },
  } as CrmRecord,
];

/**
 * Takes the first text of each list item, which is the lead's title. The query form returns an
 * empty array for an empty list, where the get form would throw.
 */
function cards() {
  return screen.queryAllByRole('listitem').map((item) => within(item).getAllByText(/./)[0].textContent);
}

beforeEach(() => {
  muteTrace();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LeadListView', () => {
  it('lists the tenant leads with their chips, customer, size and date', () => {
    renderInWorkspace(<LeadListView />, { records, activeTab: 'leads' });
    expect(cards()).toEqual(['智慧园区', '数据中心', '旧项目']);
    const first = screen.getAllByRole('listitem')[0];
    expect(within(first).getByText('甲公司')).toBeInTheDocument();
    expect(within(first).getByText('待验证').className).toContain('orange');
    // The size 'abc' does not parse as a number, so the card shows zero.
    expect(within(first).getByText('¥0')).toBeInTheDocument();
    const second = screen.getAllByRole('listitem')[1];
    expect(within(second).getByText('¥1,200,000')).toBeInTheDocument();
    // The expected date is formatted here by the same runtime, so the check holds in whatever time
    // zone and locale the tests run.
    expect(
      within(second).getByText(new Date('2025-03-04T08:00:00Z').toLocaleDateString()),
    ).toBeInTheDocument();
    const third = screen.getAllByRole('listitem')[2];
    expect(within(third).getByText('未关联客户')).toBeInTheDocument();
    // An empty size removes the whole size entry, unlike 'abc', which still shows an amount.
    expect(within(third).queryByText('线索规模')).not.toBeInTheDocument();
  });

  it('filters by chip and search while the badges keep their full counts', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<LeadListView />, { records, activeTab: 'leads' });
    await user.click(screen.getByRole('button', { name: /新线索/ }));
    expect(workspace().listChip).toBe('new');
    expect(cards()).toEqual(['智慧园区']);
    await user.type(screen.getByRole('searchbox', { name: '搜索线索...' }), '数据');
    // Chip and search apply together: the chip leaves only 智慧园区, which does not contain 数据, so no
    // row remains although 数据中心 would match the search alone.
    expect(screen.getByText('暂无线索数据')).toBeInTheDocument();
    // The badges still count all three tenant leads, untouched by the chip or the search.
    expect(screen.getByRole('button', { name: /全部/ })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: /新线索/ })).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: /跟进中/ })).toHaveTextContent('1');
    expect(workspace().getSlot('leadSearchText', '')).toBe('数据');
  });

  it('opens a card as the detail and the create button as a fresh form', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<LeadListView />, {
      records,
      activeTab: 'leads',
      canCreate: (type) => type === 'Lead',
    });
    await user.click(screen.getByRole('button', { name: /数据中心/ }));
    expect(workspace()).toMatchObject({ currentView: 'detail', selectedRecord: { id: 'l2' } });

    act(() => {
      // Old values are planted in the form slot, so the later check proves that the create button
      // replaces them with defaults.
      setFormSlot(workspace(), 'leadFormValues', { lead_name: 'left over' });
      workspace().setCurrentView('list');
    });
    await user.click(await screen.findByRole('button', { name: '创建线索' }));
    expect(workspace()).toMatchObject({ currentView: 'create', selectedRecord: null, editingRecord: null });
    expect(formSlotOf(workspace(), 'leadFormValues')).toMatchObject({ lead_name: '', lead_status: '初始' });
  });

  it('hides the create button without the create permission and opens the voice input', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<LeadListView />, { records, activeTab: 'leads' });
    expect(screen.queryByRole('button', { name: '创建线索' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '语音录入' }));
    expect(workspace().currentView).toBe('ai-voice');
  });
});
