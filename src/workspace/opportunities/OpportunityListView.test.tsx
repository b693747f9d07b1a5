/*
 * Tests the opportunity list through its rendered page: chip counts, search, card text, and the
 * moves to the detail, create and voice views. The cases render the list in a test workspace, act
 * as a user would, then check the page and, where state matters, call workspace() after the action
 * to read the result. Several cases share one set of records that mixes status codes, stored
 * Chinese text and two records outside the test tenant.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { formSlotOf, renderInWorkspace, TEST_TENANT } from '@/test/testWorkspace';
import { OpportunityListView } from './OpportunityListView';

/**
 * The default tenant applies only when the argument is left out, so passing '' really builds a
 * record without a tenant.
 */
function opportunity(id: string, data: CrmRecord['data'], tenantId = TEST_TENANT.id): CrmRecord {
  return { id, objectType: 'Opportunity', tenantId, data, createdAt: '', updatedAt: '' };
}

/**
 * Eight records, of which six belong to the test tenant. o1 and o2 count as active, o4 and o6 as
 * won; o3 and o5 appear under no chip but the one for all.
 */
const RECORDS: CrmRecord[] = [
  opportunity('o1', {
    opportunity_name: 'Alpha 扩容',
    opportunity_status: 'initial',
    account_name: '甲公司',
  }),
  opportunity('o2', { opportunity_name: '贝塔', opportunity_status: 'ati' }),
  opportunity('o3', { opportunity_name: '立项组织中', opportunity_status: 'organizeATI' }),
  opportunity('o4', { opportunity_name: '赢了', opportunity_status: '已中标' }),
  opportunity('o5', { opportunity_name: 'won in English', opportunity_status: 'won' }),
  opportunity('o6', { opportunity_name: '签约', opportunity_status: 'signed' }),
  opportunity('other', { opportunity_name: '别家租户', opportunity_status: 'initial' }, 't_other'),
  opportunity('none', { opportunity_name: '无租户', opportunity_status: 'initial' }, ''),
];

/**
 * Matches only the start of the accessible name, because the button text goes on with the count,
 * as in "全部 6". The name goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
function chip(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name}`) });
}

/**
 * Relies on the opportunity name being the first paragraph of a card. queryAllByRole gives an
 * empty array when there are no rows, which lets a case compare with [] instead of throwing.
 */
function cardNames(): string[] {
  return screen
    .queryAllByRole('listitem')
    .map((item) => within(item).getAllByRole('paragraph')[0].textContent ?? '');
}

describe('OpportunityListView', () => {
  it('counts the tenant opportunities per chip, establishment codes and English "won" only under all', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<OpportunityListView />, {
      records: RECORDS,
      activeTab: 'opportunities',
    });
    expect(chip('全部')).toHaveTextContent('全部 6');
    expect(chip('进行中')).toHaveTextContent('进行中 2');
    expect(chip('已中标')).toHaveTextContent('已中标 2');
    expect(cardNames()).toEqual(['Alpha 扩容', '贝塔', '立项组织中', '赢了', 'won in English', '签约']);

    await user.click(chip('已中标'));
    // The chip key is "won", yet the record whose status is the text "won" is not listed under it;
    // "已中标" and "signed" are.
    expect(workspace().listChip).toBe('won');
    expect(chip('已中标')).toHaveAttribute('aria-pressed', 'true');
    expect(cardNames()).toEqual(['赢了', '签约']);
  });

  it('searches the names in lower case within the chip while the counts stay', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<OpportunityListView />, {
      records: RECORDS,
      activeTab: 'opportunities',
      listChip: 'active',
    });
    const search = screen.getByPlaceholderText('搜索机会点...');
    // A search of blanks alone filters nothing, so both active records stay.
    await user.type(search, '   ');
    expect(cardNames()).toEqual(['Alpha 扩容', '贝塔']);

    // Typing appends to the three blanks. "   ALPHA" still finds "Alpha 扩容", so neither the
    // surrounding blanks nor the case counts in the match, while the slot keeps the text exactly
    // as typed.
    await user.type(search, 'ALPHA');
    expect(cardNames()).toEqual(['Alpha 扩容']);
    expect(chip('全部')).toHaveTextContent('全部 6');
    expect(workspace().getSlot('opportunitySearchText', '')).toBe('   ALPHA');

    // The account name is not searched.
    await user.clear(search);
    // This is the account name of o1, which is in the active chip, so an empty list can only come
    // from the search.
    await user.type(search, '甲公司');
    expect(screen.getByText('暂无机会点数据')).toBeInTheDocument();
  });

  it('shows no opportunity under a chip left over from another list', () => {
    // "paused" is no chip of this list; the result is an empty list, not a fallback to all
    // records.
    renderInWorkspace(<OpportunityListView />, { records: RECORDS, listChip: 'paused' });
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('暂无机会点数据')).toBeInTheDocument();
  });

  it('draws a card from sparse data and opens its detail', async () => {
    const user = userEvent.setup();
    // Name, customer, status and stage are missing, so each needs its fallback. The size "1,000"
    // has a grouping comma and is shown as ¥0, not as 1000.
    const sparse = opportunity('o9', { opportunity_size: '1,000', opportunity_level: 'A级' });
    const { workspace } = renderInWorkspace(<OpportunityListView />, { records: [sparse] });
    const card = screen.getByRole('button', { name: /未命名机会点/ });
    expect(card).toHaveTextContent('未关联客户');
    expect(card).toHaveTextContent('未知');
    expect(card).toHaveTextContent('¥0');
    // The stage label and the stage sit in adjacent elements, so their texts run together without
    // a space here.
    expect(card).toHaveTextContent('销售阶段验证');
    expect(card).toHaveTextContent('等级: A级');

    await user.click(card);
    expect(workspace().currentView).toBe('detail');
    // toBe checks identity: the very record object from the list is selected, not a copy.
    expect(workspace().selectedRecord).toBe(sparse);
  });

  it('shows the size with digit grouping and the status through the status names', () => {
    renderInWorkspace(<OpportunityListView />, {
      records: [opportunity('o1', { opportunity_size: '1234567.5', opportunity_status: 'ati' })],
    });
    const card = screen.getByRole('button', { name: /未命名机会点/ });
    expect(card).toHaveTextContent('¥1,234,567.5');
    expect(card).toHaveTextContent('进入策划');
  });

  it('offers the create button only with the create permission and opens an empty form', async () => {
    const user = userEvent.setup();
    renderInWorkspace(<OpportunityListView />, { records: RECORDS });
    expect(screen.queryByRole('button', { name: '创建机会点' })).not.toBeInTheDocument();

    // Both record fields start out filled, so the null checks below prove that opening the form
    // clears them.
    const selected = RECORDS[0];
    const { workspace } = renderInWorkspace(<OpportunityListView />, {
      records: RECORDS,
      canCreate: (type) => type === 'Opportunity',
      activeTab: 'opportunities',
      selectedRecord: selected,
      editingRecord: selected,
    });
    // The list rendered first offers no create button, so this query finds a single match.
    await user.click(screen.getByRole('button', { name: '创建机会点' }));
    const state = workspace();
    expect(state.currentView).toBe('create');
    expect(state.editingRecord).toBeNull();
    expect(state.selectedRecord).toBeNull();
    // Only the listed defaults are compared; further keys in the form slot do not fail the case.
    expect(formSlotOf(state, 'opportunityFormValues')).toMatchObject({
      opportunity_name: '',
      opportunity_status: 'initial',
      sales_stage: '验证机会点',
    });
  });

  it('opens voice input from its button', async () => {
    const user = userEvent.setup();
    // No create permission is passed, as voice input does not depend on it.
    const { workspace } = renderInWorkspace(<OpportunityListView />, { activeTab: 'opportunities' });
    await user.click(screen.getByRole('button', { name: '语音录入' }));
    expect(workspace().currentView).toBe('ai-voice');
  });
});
