/*
 * Drives the record detail screen as a user would: click an action, answer the confirmation
 * dialog, then check the requests sent and the state of the workspace. Requests go to a fake fetch
 * in which only a POST is answered, so what the screen shows comes from the record handed to
 * open(). The roles of the user, the stubbed fetch and the clock are shared between tests, so they
 * are set up per test and undone afterwards. The first group acts as the approver named on the
 * quote, the second as a user whose role has the category System.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { PermissionService } from '@/access/permissionService';
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import { fakeFetch, jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { setClock } from '@/platform/clock';
import { renderInWorkspace } from '@/test/testWorkspace';
import { LtcRecordDetailView } from './LtcRecordDetailView';

function record(objectType: ObjectType, id: string, data: Record<string, unknown>): CrmRecord {
  return { id, objectType, tenantId: 't_test', data };
}

const reviewingQuote = record('Quote', 'Q1', {
  quote_name: '华东电网报价',
  quote_status: '待审批',
  approver_id: 'u_test',
  created_by: 'u_owner',
  totalPrice: 8800,
  account_name: '华东电网',
});

/**
 * A request other than a POST gets a promise that never settles, so no loaded data can replace the
 * record under test. The returned list of seen requests is what the tests search for POSTs.
 */
function serve(actionReply: () => Response = () => reply(200, {})): SeenRequest[] {
  return fakeFetch(({ method }) => (method === 'POST' ? actionReply() : new Promise<Response>(() => {})));
}

/**
 * The overrides are spread last and so win over the view and record given here, which is how the
 * back test adds its ltcReturnView.
 */
function open(ltcRecord: CrmRecord, overrides: Parameters<typeof renderInWorkspace>[1] = {}) {
  return renderInWorkspace(<LtcRecordDetailView />, { currentView: 'ltc-detail', ltcRecord, ...overrides });
}

beforeEach(() => muteTrace());

// Stubbed globals, installed roles and a fixed clock would outlive the test that set them. Without
// the last step the time fixed in the approval test would reach the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  PermissionService.reset();
  setClock(null);
});

describe('LtcRecordDetailView', () => {
  beforeEach(() => {
    // The user id matches approver_id on the quote while created_by names someone else, so the
    // buttons come from being the approver and not the creator.
    installUserWithRoles([makeRole('r_approver', { actionAccess: ['approve_workflow'] })], 'u_test');
  });

  it('shows the quote with its price, and approves it after the confirmation', async () => {
    const seen = serve();
    setClock(() => Date.parse('2024-05-01T08:00:00.000Z'));
    const { workspace } = open(reviewingQuote);
    expect(screen.getByRole('heading', { name: '报价单' })).toBeInTheDocument();
    expect(screen.getByText('华东电网报价')).toBeInTheDocument();
    // The price is expected twice, once in the banner and once in the amount tile.
    expect(screen.getAllByText('¥8,800')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: '审批通过' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('确认同意报价单审批。确定/取消')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));

    await vi.waitFor(() => expect(workspace().currentView).toBe('approval-center'));
    const sent = seen.filter((request) => request.method === 'POST');
    expect(sent.map((request) => request.url)).toEqual([expect.stringMatching(/\/quotes\/Q1\/approve$/)]);
    expect(jsonBody(sent[0])).toEqual({});
    // The server answers with an empty object, so the new status and the time cannot come from the
    // reply. The name must survive next to the changed status, and updatedAt must equal the fixed
    // clock.
    expect(workspace().ltcRecord).toMatchObject({
      id: 'Q1',
      data: { quote_status: '已通过', quote_name: '华东电网报价' },
      updatedAt: '2024-05-01T08:00:00.000Z',
    });
  });

  it('moves no one when the approval is answered after the user opened another record', async () => {
    // The POST handler below replaces this placeholder with the resolver of its promise, which
    // leaves the approval unanswered until the test calls it.
    let answer: (response: Response) => void = () => {};
    fakeFetch(({ method }) =>
      method === 'POST'
        ? new Promise<Response>((resolve) => (answer = resolve))
        : new Promise<Response>(() => {}),
    );
    const other = record('Quote', 'Q2', { quote_name: '另一份报价', quote_status: '待审批' });
    const { workspace } = open(reviewingQuote);
    await userEvent.click(screen.getByRole('button', { name: '审批通过' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    // Q2 is opened while the approval of Q1 is still waiting for its answer.
    act(() => workspace().setLtcRecord(other));
    expect(screen.getByText('另一份报价')).toBeInTheDocument();

    // The async act lets the work that follows the answer finish, so a wrong move would already
    // have happened when the checks run.
    await act(async () => answer(reply(200, {})));
    expect(workspace()).toMatchObject({ currentView: 'ltc-detail', ltcRecord: { id: 'Q2' } });
    expect(screen.getByText('另一份报价')).toBeInTheDocument();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const seen = serve();
    const { workspace } = open(reviewingQuote);
    await userEvent.click(screen.getByRole('button', { name: '驳回' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }),
    );
    expect(seen.some((request) => request.method === 'POST')).toBe(false);
    expect(workspace().currentView).toBe('ltc-detail');
  });

  it('tells a failed action and stays on the record', async () => {
    serve(() => reply(409, { message: '报价已变更' }));
    const { workspace } = open(reviewingQuote);
    await userEvent.click(screen.getByRole('button', { name: '审批通过' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    expect(await screen.findByText('操作失败:报价已变更')).toBeInTheDocument();
    expect(workspace().currentView).toBe('ltc-detail');
    // Compares identity, not content: a failed action must leave the very same record object in
    // the workspace.
    expect(workspace().ltcRecord).toBe(reviewingQuote);
  });

  it('offers nothing on a record whose type has no workflow', () => {
    serve();
    // The invoice is pending and names the current user as approver, so the missing buttons follow
    // from its type and not from a lack of rights.
    open(record('Invoice', 'I1', { invoice_code: 'FP-01', status: 'pending', approver_id: 'u_test' }));
    expect(screen.getByText('FP-01')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /审批|驳回/ })).not.toBeInTheDocument();
  });

  it('returns to the view it was opened from and lets go of the record', async () => {
    serve();
    const { workspace } = open(reviewingQuote, { ltcReturnView: 'todos' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(workspace().currentView).toBe('todos');
    expect(workspace().ltcRecord).toBeNull();
  });
});

describe('LtcRecordDetailView for an administrator', () => {
  it('tells that a contract step belongs to the desktop and stays on the record', async () => {
    installUserWithRoles([makeRole('r_sys', { category: 'System' })], 'u_test');
    const seen = serve();
    const contract = record('Contract', 'C1', { contract_name: '框架协议', contract_status: 'under_review' });
    const { workspace } = open(contract);
    // The label is matched in Chinese or English. find() gives undefined when no button fits,
    // hence the check before the cast.
    const withdraw = screen
      .getAllByRole('button')
      .find((button) => /撤回|withdraw/i.test(button.textContent ?? ''));
    expect(withdraw).toBeDefined();
    await userEvent.click(withdraw as HTMLElement);
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    expect(await screen.findByText('该合同动作需要在 PC 办理（涉及评审记录或复杂表单）')).toBeInTheDocument();
    // The notice appears only after the confirmation, and in place of a request.
    expect(seen.some((request) => request.method === 'POST')).toBe(false);
    expect(workspace().currentView).toBe('ltc-detail');
  });
});
