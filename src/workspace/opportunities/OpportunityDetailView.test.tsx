import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { fakeFetch, jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import {
  formSlotOf,
  renderInWorkspace,
  setFormSlot,
  TEST_TENANT,
  type WorkspaceTestOverrides,
} from '@/test/testWorkspace';
import type { TodoItem } from '../todoItems';
import { OpportunityDetailView } from './OpportunityDetailView';

/**
 * The updatedAt mark takes part in the rollback test, which compares the whole record with
 * toEqual: a rollback that restored the status but changed the stamp would fail there.
 */
function opportunity(id: string, data: CrmRecord['data']): CrmRecord {
  return { id, objectType: 'Opportunity', tenantId: TEST_TENANT.id, data, createdAt: '', updatedAt: 'v0' };
}

function todo(id: string, link: string, completed = false): TodoItem {
  return {
    id,
    title: id,
    time: '',
    priority: 'medium',
    completed,
    backend: true,
    link,
    sourceType: '',
    sourceId: '',
  };
}

/**
 * Returning undefined means the handler does not care about the request; fakeServer then leaves
 * that request pending.
 */
type Handler = (request: SeenRequest) => Response | Promise<Response> | undefined;

/** Answers the mobile layouts and the transition as the test says; everything else never answers. */
function fakeServer(handler: Handler = () => undefined): SeenRequest[] {
  muteTrace();
  // The ?? lets a response or a promise from the handler through untouched. Only undefined is
  // swapped for a promise that never settles, so an unplanned request neither fails nor redraws
  // the screen halfway through a test.
  return fakeFetch((request) => handler(request) ?? new Promise<Response>(() => {}));
}

/**
 * The overrides are spread last, so a test can replace any of the settings above them, for example
 * records when it needs a second opportunity in the working list.
 */
function renderDetail(record: CrmRecord, overrides: WorkspaceTestOverrides = {}) {
  return renderInWorkspace(<OpportunityDetailView />, {
    records: [record],
    activeTab: 'opportunities',
    currentView: 'detail',
    selectedRecord: record,
    ...overrides,
  });
}

/**
 * Returns the wrapper around the dt and its dd, so one text check covers label and value together.
 * A cell that is not drawn gives null instead of throwing, which is how the tests prove that a
 * cell is hidden.
 */
function cell(label: string): HTMLElement | null {
  const term = screen.queryByText(label, { selector: 'dt' });
  return term?.parentElement ?? null;
}

/**
 * The card is labelled with the opportunity's name, so this only finds records that have one.
 * getByRole throws when there is no such region, which makes the lookup a check in itself.
 */
function mainCard(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

// Globals and spies replaced by one test would otherwise carry over into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('OpportunityDetailView', () => {
  it('shows the figures, taking the first amount field that is there even when it is empty', () => {
    fakeServer();
    renderDetail(
      opportunity('o1', {
        opportunity_name: '大项目',
        account_name: '甲公司',
        opportunity_status: '已中标',
        total_estimated_amount: '',
        estimated_sign_amount: 500,
        opportunity_size: '1200',
        opportunity_level: 'A级',
        win_probability: 'B (75%)',
      }),
    );
    const card = mainCard('大项目');
    expect(card).toHaveTextContent('甲公司');
    expect(card).toHaveTextContent('已中标');
    // The amount is the element right after its caption. total_estimated_amount is present on the
    // record, so it wins over the 500 in estimated_sign_amount and the card reads ¥0, not ¥500.
    expect(within(card).getByText('预签金额').nextElementSibling).toHaveTextContent('¥0');
    expect(cell('机会点级别')).toHaveTextContent('A级');
    // The record has no sales_stage. A cell without a value is kept and shows a dash, while a cell
    // the layout hides is left out altogether.
    expect(cell('销售阶段')).toHaveTextContent('-');
    expect(cell('机会点规模')).toHaveTextContent('¥1,200');
    expect(cell('赢单率')).toHaveTextContent('B (75%)');
    // The built-in mobile layout does not show the expected sign date.
    expect(cell('预签日期')).toBeNull();
  });

  it('follows the tenant mobile layout for the size and sign date cells', async () => {
    fakeServer((request) => {
      if (!request.url.endsWith('/mobile-page-configs')) return undefined;
      return reply(200, [
        {
          objectType: 'Opportunity',
          pageType: 'mobile',
          config: {
            fields: [
              { fieldId: 'opportunity_scale', visible: false },
              { fieldId: 'estimated_sign_date', visible: true },
            ],
          },
        },
      ]);
    });
    // The layout and the record use different names: the layout's opportunity_scale switches the
    // cell fed by opportunity_size, and its estimated_sign_date switches the cell that here gets
    // its day from expected_close_date.
    renderDetail(opportunity('o1', { opportunity_size: '10', expected_close_date: '2026-08-09T10:00:00' }));
    // The date cell appears only once the tenant layout has arrived, so this wait has to come
    // first. Checked earlier, the size cell would still be there from the built-in layout.
    expect(await screen.findByText('预签日期')).toBeInTheDocument();
    expect(cell('预签日期')).toHaveTextContent('2026-08-09');
    expect(cell('机会点规模')).toBeNull();
  });

  it('shows the establishment card without data as not started and without a button', () => {
    fakeServer();
    renderDetail(opportunity('o1', { opportunity_name: '无立项' }));
    const card = screen.getByRole('region', { name: '立项状态' });
    expect(card).toHaveTextContent('未立项');
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
  });

  it('opens the establishment step of an open todo naming this opportunity and returns to the detail', async () => {
    fakeServer();
    const user = userEvent.setup();
    const record = opportunity('OPP1', { opportunity_name: '立项中', opportunity_level: 'B级' });
    const { workspace } = renderDetail(record, {
      todoItems: [
        todo('done', 'ltc/opportunity/OPP1?estTodo=est_review', true),
        todo('other', 'ltc/opportunity/OPP2?estTodo=est_review'),
        todo('mine', '/ltc/opportunity/OPP1?estTodo=est_decision&round=R2'),
      ],
    });
    const card = screen.getByRole('region', { name: '立项状态' });
    expect(card).toHaveTextContent('申请级别 B级');
    await user.click(within(card).getByRole('button', { name: '办理立项' }));
    // The tap starts an asynchronous opening that the card does not wait for, so the view changes
    // some time after the click has returned.
    await vi.waitFor(() => expect(workspace().currentView).toBe('est-approval'));
    expect(workspace()).toMatchObject({
      establishmentTodoType: 'est_decision',
      establishmentReturnView: 'detail',
    });
    expect(workspace().establishmentOpportunity?.id).toBe('OPP1');
  });

  it('offers no establishment button for completed todos or todos of other opportunities', () => {
    fakeServer();
    renderDetail(opportunity('OPP1', {}), {
      todoItems: [
        todo('done', 'ltc/opportunity/OPP1?estTodo=est_review', true),
        todo('other', 'ltc/opportunity/OPP2?estTodo=est_review'),
      ],
    });
    expect(screen.queryByRole('button', { name: '办理立项' })).not.toBeInTheDocument();
  });

  // Each row gives a description, the stored status, the permission and whether the tile is
  // expected. The second row has the permission and still gets no tile, because the view compares
  // with the code draft and not with its Chinese label.
  it.each([
    ['the code draft with the delete permission', 'draft', true, true],
    ['the Chinese 草稿', '草稿', true, false],
    ['a draft without the delete permission', 'draft', false, false],
  ])('offers delete for %s: %s', (_case, status, mayDelete, offered) => {
    fakeServer();
    renderDetail(opportunity('o1', { opportunity_status: status }), { canDelete: () => mayDelete });
    expect(screen.queryByRole('button', { name: '删除' }) !== null).toBe(offered);
    // The other three tiles depend on neither the status nor the permission, so they are expected
    // in each row.
    for (const tile of ['编辑', '中标', '复制'])
      expect(screen.getByRole('button', { name: tile })).toBeInTheDocument();
  });

  it('deletes a confirmed draft and returns to the list', async () => {
    fakeServer();
    const user = userEvent.setup();
    const record = opportunity('o1', { opportunity_status: 'draft' });
    // editingRecord is filled in as well, so that the test can see the deletion clear it together
    // with the selection.
    const { workspace, props } = renderDetail(record, { canDelete: () => true, editingRecord: record });
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(props.onDeleteRecord).toHaveBeenCalledWith('o1');
    // The answer settles after the click, so the workspace redraws a moment later.
    await waitFor(() =>
      expect(workspace()).toMatchObject({ currentView: 'list', selectedRecord: null, editingRecord: null }),
    );
    expect(workspace().workingRecords).toEqual([]);
  });

  it('opens the form on the record for Edit, dropping a pending conversion', async () => {
    fakeServer();
    const user = userEvent.setup();
    const record = opportunity('o1', { opportunity_name: '改我', custom__c: 'x' });
    const { workspace } = renderDetail(record);
    // A lead left in this slot would make the form treat the next save as a conversion, so the
    // test plants one and expects Edit to empty the slot.
    act(() => setFormSlot(workspace(), 'conversionLead', opportunity('L1', {})));
    await user.click(screen.getByRole('button', { name: '编辑' }));
    expect(workspace()).toMatchObject({
      currentView: 'create',
      activeTab: 'opportunities',
      editingRecord: record,
    });
    expect(formSlotOf(workspace(), 'conversionLead')).toBeNull();
    // custom__c shows that a custom field travels into the form too. The record has no
    // sales_stage, so the value seen here was added while the form was being filled.
    expect(formSlotOf(workspace(), 'opportunityFormValues')).toMatchObject({
      opportunity_name: '改我',
      custom__c: 'x',
      sales_stage: '验证机会点',
    });
  });

  it('copies the record with the suffix and stays on it', async () => {
    fakeServer();
    const user = userEvent.setup();
    const record = opportunity('o1', { opportunity_name: '原件' });
    // The answer carries the id srv-copy, so the last check can tell staying on o1 from moving to
    // the copy.
    const { workspace, props } = renderDetail(record, {
      onCreateRecord: vi.fn(async (_type: string, data: CrmRecord['data']) => ({
        ok: true as const,
        record: { ...record, id: 'srv-copy', data },
      })),
    });
    await user.click(screen.getByRole('button', { name: '复制' }));
    expect(props.onCreateRecord).toHaveBeenCalledWith(
      'Opportunity',
      expect.objectContaining({ opportunity_name: '原件（副本）' }),
    );
    expect(await screen.findByText('已复制记录')).toBeInTheDocument();
    expect(workspace().selectedRecord?.id).toBe('o1');
  });
});

describe('win bid', () => {
  function deferredTransition() {
    // Starts as a function that does nothing and is replaced by the promise's resolve when the
    // transition request arrives.
    let answer: (response: Response) => void = () => {};
    const seen = fakeServer((request) =>
      request.url.includes('/transition')
        ? new Promise<Response>((resolve) => {
            answer = resolve;
          })
        : undefined,
    );
    const sent = () => seen.some((request) => request.url.includes('/transition'));
    return {
      seen,
      // The transition goes out after the record operations' code has arrived, which a busy machine
      // can delay past the tap: it is answered once it has gone out.
      sent: () => vi.waitFor(() => expect(sent()).toBe(true)),
      answer: async (response: Response) => {
        // Waiting matters here: before the request has gone out, answer is still the empty
        // function and the response would be lost.
        await vi.waitFor(() => expect(sent()).toBe(true));
        await act(async () => answer(response));
      },
    };
  }

  async function winBid(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: '中标' }));
    expect(screen.getByText('确认标记为中标？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
  }

  it('shows 已中标 at once and then the status the server returned', async () => {
    const server = deferredTransition();
    const user = userEvent.setup();
    const { workspace } = renderDetail(
      opportunity('o1', { opportunity_name: '冲刺', opportunity_status: 'ati' }),
    );
    expect(mainCard('冲刺')).toHaveTextContent('进入策划');
    await winBid(user);

    // Nothing has been answered yet, so this status was set by the client ahead of the server,
    // both on the card and in the working list.
    expect(mainCard('冲刺')).toHaveTextContent('已中标');
    expect(workspace().workingRecords[0].data.opportunity_status).toBe('已中标');
    await server.sent();
    const transition = server.seen.find((request) => request.url.includes('/transition'));
    expect(transition?.url).toMatch(/\/opportunities\/o1\/transition$/);
    expect(jsonBody(transition!)).toEqual({ action: 'close' });

    await server.answer(reply(200, { opportunityStatus: 'signed' }));
    // The status returned by the server replaces the one shown early: the code signed appears
    // under its label 已签约.
    await vi.waitFor(() => expect(mainCard('冲刺')).toHaveTextContent('已签约'));
    expect(screen.getByText('已标记中标')).toBeInTheDocument();
  });

  it('puts the old status back and reports a refusal', async () => {
    const server = deferredTransition();
    const user = userEvent.setup();
    const before = opportunity('o1', { opportunity_name: '冲刺', opportunity_status: 'ati' });
    const { workspace } = renderDetail(before);
    await winBid(user);
    await server.answer(reply(400, { message: '状态不允许' }));
    expect(mainCard('冲刺')).toHaveTextContent('进入策划');
    expect(workspace().selectedRecord).toEqual(before);
    expect(screen.getByText(/^操作失败:/)).toBeInTheDocument();
  });

  it('falls back to the network error when the failure says nothing', async () => {
    fakeServer((request) =>
      request.url.includes('/transition') ? Promise.reject(new Error('')) : undefined,
    );
    const user = userEvent.setup();
    renderDetail(opportunity('o1', { opportunity_name: '冲刺', opportunity_status: 'ati' }));
    await winBid(user);
    // The first pattern finds the message by its prefix. The second is anchored at both ends, so
    // exactly the network error wording has to follow.
    expect(await screen.findByText(/^操作失败:/)).toHaveTextContent(/^操作失败:网络错误$/);
  });

  it('does nothing when the user cancels', async () => {
    const server = deferredTransition();
    const user = userEvent.setup();
    renderDetail(opportunity('o1', { opportunity_name: '冲刺', opportunity_status: 'ati' }));
    await user.click(screen.getByRole('button', { name: '中标' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(mainCard('冲刺')).toHaveTextContent('进入策划');
    expect(server.seen.some((request) => request.url.includes('/transition'))).toBe(false);
  });

  it('leaves another opportunity the user has opened meanwhile on screen', async () => {
    const server = deferredTransition();
    const user = userEvent.setup();
    const first = opportunity('o1', { opportunity_name: '一号', opportunity_status: 'ati' });
    const second = opportunity('o2', { opportunity_name: '二号' });
    // Both records are in the working list, so the rollback of the first can still be read there
    // while the second is on screen.
    const { workspace } = renderDetail(first, { records: [first, second] });
    await winBid(user);
    // The switch falls between the confirmation and the answer. The failure then has to restore o1
    // in the list without pulling the selection back to it.
    act(() => workspace().setSelectedRecord(second));
    await server.answer(reply(500, { message: 'down' }));
    expect(workspace().selectedRecord?.id).toBe('o2');
    expect(workspace().workingRecords.find((item) => item.id === 'o1')?.data.opportunity_status).toBe('ati');
  });
});
