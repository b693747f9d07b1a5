/*
 * Exercises the account list through the rendered workspace: chips, paging, search, empty states,
 * navigation and the create right. Each test builds its records with a small factory, renders the
 * list through one helper and then acts by visible names and roles. Tests about navigation also
 * read the workspace state back through the getter that the helper returns, so they check both
 * what is stored and what is on screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { formSlotOf, renderInWorkspace, TEST_TENANT } from '@/test/testWorkspace';
import { AccountListView } from './AccountListView';

/**
 * The id doubles as the day of `updatedAt`: '4' becomes 2024-01-04, so among these small ids a
 * higher one is also the more recently updated.
 */
function account(id: string, data: Record<string, unknown>, tenantId = TEST_TENANT.id): CrmRecord {
  return { id, objectType: 'Account', tenantId, data, updatedAt: `2024-01-${id.padStart(2, '0')}T00:00:00Z` };
}

// Removes globals stubbed through vitest after each test, so that a stub cannot leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Overrides are spread last, so a test can replace the records or the active tab as well as add
 * other workspace values.
 */
function renderList(records: CrmRecord[], overrides = {}) {
  return renderInWorkspace(<AccountListView />, { records, activeTab: 'accounts', ...overrides });
}

describe('AccountListView', () => {
  it("lists the tenant's accounts with their chips and counts, an account without status as active", async () => {
    const user = userEvent.setup();
    renderList([
      account('1', { name: '华星科技' }),
      account('2', { name: '停业公司', status: '停业' }),
      account('3', { name: '暂停公司', status: '暂停', tags: [] }),
      account('4', { name: '别家客户' }, 'other'),
    ]);
    // Three of the four records count, because the fourth belongs to another tenant. The total is
    // one active, one paused and one closed account.
    expect(screen.getByRole('button', { name: '全部 3' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '活跃 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '暂停 1' })).toBeInTheDocument();
    expect(screen.queryByText('别家客户')).not.toBeInTheDocument();
    // This account has neither a status nor an industry, so its card must show the active status
    // and the unknown-industry text.
    const card = screen.getByRole('button', { name: /华星科技/ });
    expect(within(card).getByText('活跃')).toBeInTheDocument();
    expect(within(card).getByText('未知行业')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '活跃 1' }));
    expect(screen.getByRole('button', { name: /华星科技/ })).toBeInTheDocument();
    expect(screen.queryByText('停业公司')).not.toBeInTheDocument();
  });

  it('pages by twenty, counts what remains and starts over on another sort', async () => {
    const user = userEvent.setup();
    // With 45 accounts the pages hold 20, 20 and 5. The button names what is still hidden before
    // the tap: 45 - 20 = 25, then 45 - 40 = 5, and after the second tap nothing remains and the
    // button is gone.
    const records = Array.from({ length: 45 }, (_, index) =>
      account(String(index + 1), { name: `客户${index + 1}` }),
    );
    renderList(records);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(screen.getByText('45 条')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '加载更多 (25 条剩余)' }));
    await user.click(screen.getByRole('button', { name: '加载更多 (5 条剩余)' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(45);
    expect(screen.queryByRole('button', { name: /加载更多/ })).not.toBeInTheDocument();
    // All 45 rows are open at this point, so a drop to 20 shows that choosing a sort returns to
    // the first page.
    await user.click(screen.getByRole('button', { name: '名称' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });

  it('counts the matches of a search, shows its empty state and clears it', async () => {
    const user = userEvent.setup();
    renderList([account('1', { name: 'Alpha', phone: '138' }), account('2', { name: 'Beta' })]);
    const search = screen.getByRole('searchbox', { name: '搜索客户...' });
    await user.type(search, 'alp');
    expect(screen.getByText('共找到 1 条')).toBeInTheDocument();
    // Typing appends to what is already in the box, so the search is now 'alpzzz' and matches
    // neither account.
    await user.type(search, 'zzz');
    expect(screen.getByText('未找到匹配结果')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '清除搜索' }));
    expect(search).toHaveValue('');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('shows the empty state of a tenant without accounts', () => {
    renderList([]);
    expect(screen.getByText('暂无客户数据')).toBeInTheDocument();
  });

  it('opens the detail on its info tab', async () => {
    const user = userEvent.setup();
    const first = account('1', { name: 'Alpha' });
    // Starting on the voice tab makes the later 'info' meaningful: it can only come from opening
    // the card.
    const { workspace } = renderList([first], { accountDetailTab: 'voice' });
    await user.click(screen.getByRole('button', { name: /Alpha/ }));
    expect(workspace()).toMatchObject({
      currentView: 'detail',
      selectedRecord: first,
      accountDetailTab: 'info',
    });
    expect(screen.getByRole('heading', { name: '客户详情' })).toBeInTheDocument();
  });

  it('offers a new account only with the create right, starting from the defaults', async () => {
    const user = userEvent.setup();
    const { unmount } = renderList([]);
    expect(screen.queryByRole('button', { name: '创建客户' })).not.toBeInTheDocument();
    // The first tree has to go before the second render, or the screen queries would look at both
    // lists at once.
    unmount();

    const { workspace } = renderList([], {
      // The leftover record being edited shows that starting a new account clears it and does not
      // carry 'old' into the form.
      canCreate: (type: string) => type === 'Account',
      editingRecord: account('9', { name: 'old' }),
    });
    await user.click(screen.getByRole('button', { name: '创建客户' }));
    expect(workspace()).toMatchObject({ currentView: 'create', editingRecord: null, selectedRecord: null });
    expect(formSlotOf(workspace(), 'accountFormValues')).toMatchObject({ name: '', account_status: '在业' });
    expect(screen.getByRole('heading', { name: '创建客户' })).toBeInTheDocument();
  });

  it.each([
    ['拍名片', 'ai-bizcard'],
    ['语音录入', 'ai-voice'],
  ])('opens the %s assistant', async (label, view) => {
    const user = userEvent.setup();
    const { workspace } = renderList([]);
    await user.click(screen.getByRole('button', { name: label }));
    expect(workspace().currentView).toBe(view);
  });
});
