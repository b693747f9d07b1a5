/*
 * Exercises the opportunity form in its three uses: a plain create, an edit, and a form filled
 * from a lead. The form is mounted first and its values are then written into the workspace's form
 * slot; from there the tests type and save as a user would and look at the slot, the working list,
 * the current view and the calls made. Creates and updates go through callbacks whose promise a
 * test can hold open, while the field map, the stored copy and the transitions go through the
 * faked server. A conversion has to be confirmed and awaited before its values are in the form.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { fakeFetch, jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { setClock } from '@/platform/clock';
import {
  formSlotOf,
  renderInWorkspace,
  TEST_TENANT,
  type WorkspaceTestOverrides,
} from '@/test/testWorkspace';
import { OpportunityForm } from './OpportunityForm';
import { opportunityFormDefaults } from './opportunityForm';
import { createFieldOptionsApi } from '@/metadata/fieldOptions';
import { openNewOpportunityForm, startLeadConversion } from './opportunityFormActions';
import { ApiError } from '@/api/apiError';
import type { RecordSaveResult } from '../workspaceTypes';
import { fillForm } from '../forms/useFormController';
import { formRecordKey } from '../screenSlots';

/**
 * Months count from zero, so 3 is April. A day in the middle of the month stays in April in any
 * time zone, which keeps the 202604 expected in the opportunity code stable.
 */
const NOW = new Date(2026, 3, 15, 9, 30).getTime();

function record(id: string, objectType: CrmRecord['objectType'], data: CrmRecord['data']): CrmRecord {
  return { id, objectType, tenantId: TEST_TENANT.id, data, createdAt: '', updatedAt: '' };
}

/**
 * The customer picker offers the names of the accounts in the working list, so a test that picks
 * 甲公司 has to pass this record in.
 */
const ACCOUNT = record('a1', 'Account', { name: '甲公司' });
/**
 * Worked out once and shared by the tests. A test that needs other values spreads it into a new
 * object instead of changing it.
 */
const DEFAULTS = opportunityFormDefaults(undefined, createFieldOptionsApi([], 'Opportunity', 'zh-CN', true));

/** The server side the form reaches: the conversion map and the lead transition; the rest never answers. */
function fakeServer(
  handlers: { fieldMap?: () => Response; transition?: () => Response; stored?: Record<string, unknown> } = {},
): SeenRequest[] {
  muteTrace();
  return fakeFetch((request) => {
    // Only a GET whose address ends in the stored record's id gets this copy. A transition on the
    // same record has a longer address and falls through to the check below.
    const stored = handlers.stored;
    if (stored && request.method === 'GET' && request.url.endsWith(`/opportunities/${String(stored.id)}`))
      return reply(200, stored);
    // Without a fieldMap handler the server answers 404, as if no conversion map were configured.
    // The conversion still fills the form then.
    if (request.url.includes('/system/config/'))
      return handlers.fieldMap?.() ?? reply(404, { message: 'none' });
    // By default the transition succeeds with an empty body, so whatever status a lead shows
    // afterwards was not supplied by this reply.
    if (request.url.includes('/transition')) return handlers.transition?.() ?? reply(200, {});
    return new Promise<Response>(() => {});
  });
}

function renderForm(overrides: WorkspaceTestOverrides = {}, values: CrmRecord['data'] = DEFAULTS) {
  const result = renderInWorkspace(<OpportunityForm />, {
    activeTab: 'opportunities',
    currentView: 'create',
    ...overrides,
  });
  // Filling comes after rendering because it needs the live workspace. The key is computed from
  // that workspace, so an editingRecord given in the overrides is already in place by then. act
  // lets the form redraw before the test goes on.
  act(() => fillForm(result.workspace(), formRecordKey(result.workspace()), 'opportunityFormValues', values));
  return result;
}

/**
 * The options are in the document only while the list is open, so the combobox has to be clicked
 * first.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(screen.getByRole('option', { name: option }));
}

afterEach(() => {
  // Ends the clock a test may have set, so that later tests do not run at its time.
  setClock(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('OpportunityForm', () => {
  it('shows the sections with their required marks and the built-in choices', async () => {
    fakeServer();
    const user = userEvent.setup();
    renderForm();
    expect(screen.getByRole('heading', { name: '创建机会点' })).toBeInTheDocument();
    for (const section of ['主要信息', '金额信息', '描述信息']) {
      // The title is matched as a part of the region's name, so other text in the heading does not
      // matter.
      expect(screen.getByRole('region', { name: new RegExp(section) })).toBeInTheDocument();
    }
    // The star sits next to the label inside the same parent, so the parent's text is compared.
    // For the optional organisation the pattern is anchored at both ends, which proves that no
    // star follows.
    expect(screen.getByText('机会点名称').parentElement).toHaveTextContent('机会点名称*');
    expect(screen.getByText('所属组织').parentElement).toHaveTextContent(/^所属组织$/);
    expect(screen.getByPlaceholderText('请输入机会点规模')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '机会点类型' })).toHaveTextContent('新业务机会');

    await user.click(screen.getByRole('combobox', { name: '赢单率' }));
    // Comparing the complete list also pins down the order and the empty choice at its head.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '请选择',
      'A (100%)',
      'B (75%)',
      'C (50%)',
      'D (25%)',
      'E (0%)',
    ]);
  });

  it('takes into the size only digits with at most 16 places and 2 decimals', async () => {
    fakeServer();
    const user = userEvent.setup();
    const { workspace } = renderForm();
    const size = screen.getByLabelText('机会点规模');
    // Traced key by key: 1 and 2 are taken, the letter is dropped, the point, 3 and 4 give 12.34,
    // and the 5 would be a third decimal and is refused.
    await user.type(size, '12a.345');
    expect(size).toHaveValue('12.34');
    // The slot has to hold the same text as the input, because it is the form's stored state.
    expect(formSlotOf(workspace(), 'opportunityFormValues')?.opportunity_size).toBe('12.34');
  });

  it('creates the opportunity at the front of the working list and returns to the list', async () => {
    fakeServer();
    setClock(() => NOW);
    const user = userEvent.setup();
    // Receives the promise's resolve once the create is called. Until the test calls it, the
    // create stays open and the state before the answer can be examined.
    let answer: (result: RecordSaveResult) => void = () => {};
    const onCreateRecord = vi.fn(
      () =>
        new Promise<RecordSaveResult>((resolve) => {
          answer = resolve;
        }),
    );
    const { workspace } = renderForm({ records: [ACCOUNT], onCreateRecord });
    // The spaces around the name are typed on purpose: the data checked below still has them, in
    // opportunity_name as well as in its copy in name.
    await user.type(screen.getByLabelText('机会点名称'), ' 新项目 ');
    await pick(user, '客户名称', '甲公司');
    await user.type(screen.getByLabelText('机会点规模'), '500000');
    await user.click(screen.getByRole('button', { name: '保存' }));

    // The server has not answered yet. The new row already stands ahead of the account, under a
    // temporary id made from the clock.
    expect(workspace().workingRecords[0].id).toBe(`opp_${NOW}`);
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
    // The mock is declared without parameters, so its recorded arguments have no useful type and
    // are cast by way of unknown.
    const [type, data, meta] = onCreateRecord.mock.calls[0] as unknown as [string, CrmRecord['data'], object];
    expect(type).toBe('Opportunity');
    // The code is the letter O, the year and month, and the last four digits of the clock in
    // milliseconds. NOW falls on a whole minute, a multiple of 60000, so those digits are 0000 and
    // the code is O2026040000.
    expect(data).toMatchObject({
      opportunity_name: ' 新项目 ',
      name: ' 新项目 ',
      account_name: '甲公司',
      opportunity_type: '新业务机会',
      opportunity_code: `O202604${String(NOW).slice(-4)}`,
      created_by: 'u_test',
      owner: '测试用户',
      tenantId: TEST_TENANT.id,
    });
    // Only a converted lead puts its id on the opportunity; a plain create must not carry the key
    // at all.
    expect(data).not.toHaveProperty('lead_id');
    // The id is the one the row in the working list already has, and both stamps come from the
    // same clock.
    expect(meta).toEqual({
      id: `opp_${NOW}`,
      createdAt: new Date(NOW).toISOString(),
      updatedAt: new Date(NOW).toISOString(),
      tenantId: TEST_TENANT.id,
    });

    // Only this answer closes the form: the view changes to the list and the slot is emptied, so
    // the next form does not start with these values.
    await act(async () => answer({ ok: true, record: record('srv1', 'Opportunity', data) }));
    expect(workspace().currentView).toBe('list');
    expect(formSlotOf(workspace(), 'opportunityFormValues')).toBeUndefined();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('files a create that lands after the user left the form and leaves the user where they went', async () => {
    fakeServer();
    const user = userEvent.setup();
    let answer: (result: RecordSaveResult) => void = () => {};
    const onCreateRecord = vi.fn(
      () =>
        new Promise<RecordSaveResult>((resolve) => {
          answer = resolve;
        }),
    );
    const other = record('o9', 'Opportunity', { opportunity_name: '别的' });
    const { workspace } = renderForm({ records: [ACCOUNT, other], onCreateRecord });
    await user.type(screen.getByLabelText('机会点名称'), '慢的');
    await pick(user, '客户名称', '甲公司');
    await user.type(screen.getByLabelText('机会点规模'), '500000');
    await user.click(screen.getByRole('button', { name: '保存' }));
    // The user opens another record while the create is still waiting for its answer.
    act(() => {
      workspace().setSelectedRecord(other);
      workspace().setCurrentView('detail');
    });

    await act(async () =>
      answer({ ok: true, record: record('srv1', 'Opportunity', { opportunity_name: '慢的' }) }),
    );
    // A create that succeeds normally leads to the list. Here the form is no longer on screen, so
    // neither the view nor the selection may change.
    expect(workspace()).toMatchObject({ currentView: 'detail', selectedRecord: { id: 'o9' } });
    // Looked up by name, so the check holds whichever id the row has by now.
    expect(workspace().workingRecords.some((item) => item.data.opportunity_name === '慢的')).toBe(true);
  });

  it('stops at the first failed check with its banner and sends nothing', async () => {
    fakeServer();
    const user = userEvent.setup();
    // More than one check would fail with these values. The name comes first, and a name made of
    // spaces counts as not entered, so the banner speaks of the name alone.
    const { props } = renderForm({}, { ...DEFAULTS, opportunity_name: '   ', account_name: '' });
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入机会点名称');
    expect(props.onCreateRecord).not.toHaveBeenCalled();
  });

  it('withdraws a refused create and keeps the input', async () => {
    fakeServer();
    const user = userEvent.setup();
    // No onCreateRecord is given, so the test workspace's own one is used; it refuses, with the
    // reason the banner shows.
    const { workspace, props } = renderForm(
      { records: [ACCOUNT] },
      { ...DEFAULTS, opportunity_name: '留下', account_name: '甲公司', opportunity_size: '1000' },
    );
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('保存失败：无权限执行此操作');
    expect(props.onCreateRecord).toHaveBeenCalledTimes(1);
    // The row put in front when saving is taken out again, which leaves just the account.
    expect(workspace().workingRecords.map((item) => item.id)).toEqual(['a1']);
    expect(workspace().currentView).toBe('create');
    expect(screen.getByLabelText('机会点名称')).toHaveValue('留下');
  });

  it('closes an edit only once the server agreed, laying the edits over the copy the server holds', async () => {
    // A colleague's transition reached the server while the form was open.
    fakeServer({
      stored: { id: 'o1', opportunityName: '旧名', accountName: '甲公司', opportunityStatus: 'won' },
    });
    setClock(() => NOW);
    const user = userEvent.setup();
    // The copy in the working list still has the status initial, while the server's copy already
    // says won. Saving from the local copy would undo the colleague's change.
    const original = record('o1', 'Opportunity', {
      opportunity_name: '旧名',
      account_name: '甲公司',
      opportunity_size: '300000',
      opportunity_status: 'initial',
    });
    let answer: (result: RecordSaveResult) => void = () => {};
    const onUpdateRecord = vi.fn(
      () =>
        new Promise<RecordSaveResult>((resolve) => {
          answer = resolve;
        }),
    );
    const { workspace } = renderForm(
      { records: [original], editingRecord: original, selectedRecord: original, onUpdateRecord },
      { ...DEFAULTS, ...original.data },
    );
    expect(screen.getByRole('heading', { name: '编辑机会点' })).toBeInTheDocument();
    const name = screen.getByLabelText('机会点名称');
    await user.clear(name);
    await user.type(name, '新名');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await user.click(screen.getByRole('button', { name: '保存' }));

    // Save was clicked twice, but the second click came while the first save was still running and
    // must not send another update.
    await waitFor(() => expect(onUpdateRecord).toHaveBeenCalledTimes(1));
    const [serverCopy, edits] = onUpdateRecord.mock.calls[0] as unknown as [CrmRecord, CrmRecord['data']];
    expect(serverCopy).toMatchObject({ id: 'o1', updatedAt: new Date(NOW).toISOString() });
    // The base of the update is the copy read from the server, hence won and not the initial held
    // locally.
    expect(serverCopy.data.opportunity_status).toBe('won');
    // Only the changed field and the new time are sent as edits. toEqual would fail on any further
    // key, such as an untouched size or status that could overwrite somebody else's change.
    expect(edits).toEqual({ opportunity_name: '新名', updated_time: new Date(NOW).toISOString() });
    // An edit differs from a create in that the form stays open, without a success message, until
    // the server has answered.
    expect(workspace().currentView).toBe('create');
    expect(screen.queryByText('已保存')).not.toBeInTheDocument();

    const saved = { ...serverCopy, data: { ...serverCopy.data, ...edits } };
    await act(async () => answer({ ok: true, record: saved }));
    expect(await screen.findByText('已保存')).toBeInTheDocument();
    // toBe asks for the very object from the answer, so the working list takes over what the
    // server returned instead of building its own version.
    expect(workspace().workingRecords[0]).toBe(saved);
    expect(workspace()).toMatchObject({ currentView: 'list', editingRecord: null, selectedRecord: null });
  });

  it('keeps a failed edit open with its values and the server reason, and saves on the retry', async () => {
    // Saving an edit first reads the stored copy. Without one here, that request would stay
    // pending and the update would not be sent.
    fakeServer({ stored: { id: 'o1', opportunityName: '旧名', accountName: '甲公司' } });
    const user = userEvent.setup();
    const original = record('o1', 'Opportunity', {
      opportunity_name: '旧名',
      account_name: '甲公司',
      opportunity_size: '300000',
    });
    // The first call uses up the single failure; calls after that succeed and return the record
    // they were given.
    const onUpdateRecord = vi
      .fn<(record: CrmRecord, edits?: CrmRecord['data']) => Promise<RecordSaveResult>>()
      .mockResolvedValueOnce({ ok: false, error: new ApiError('服务器内部错误', 500) })
      .mockImplementation(async (sent) => ({ ok: true, record: sent }));
    const { workspace } = renderForm(
      { records: [original], editingRecord: original, onUpdateRecord },
      { ...DEFAULTS, ...original.data },
    );
    const name = screen.getByLabelText('机会点名称');
    await user.clear(name);
    await user.type(name, '新名');
    await user.click(screen.getByRole('button', { name: '保存' }));

    // The banner puts its own prefix in front of the message carried by the ApiError.
    expect(await screen.findByRole('alert')).toHaveTextContent('保存失败：服务器内部错误');
    expect(screen.getByLabelText('机会点名称')).toHaveValue('新名');
    expect(workspace().currentView).toBe('create');
    expect(screen.queryByText('已保存')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('已保存')).toBeInTheDocument();
    // Index 1 is the second call and its second argument holds the edits, so this shows that the
    // typed name outlived the failed attempt.
    expect(onUpdateRecord.mock.calls[1][1]).toMatchObject({ opportunity_name: '新名' });
    expect(workspace().currentView).toBe('list');
  });

  it('stores a picked organisation without its indentation', async () => {
    fakeServer();
    const user = userEvent.setup();
    const { workspace } = renderForm({
      organizationOptions: [
        { value: 'root', label: '总部' },
        { value: 'east', label: '\u3000华东区' },
      ],
    });
    await pick(user, '所属组织', '华东区');
    expect(formSlotOf(workspace(), 'opportunityFormValues')).toMatchObject({
      organization_id: 'east',
      organization_name: '华东区',
    });
  });

  it('keeps a stored organisation and customer the directories lack as their first choices', async () => {
    fakeServer();
    const user = userEvent.setup();
    // Neither the stored organisation nor the stored customer is among the options offered. Each
    // is expected right after the empty choice, so the form shows what the record holds instead of
    // appearing blank.
    renderForm(
      { records: [ACCOUNT], organizationOptions: [{ value: 'root', label: '总部' }] },
      { ...DEFAULTS, organization_id: 'old', organization_name: '旧组织', account_name: '旧客户' },
    );
    const organization = screen.getByRole('combobox', { name: '所属组织' });
    expect(organization).toHaveTextContent('旧组织');
    await user.click(organization);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '请选择',
      '旧组织',
      '总部',
    ]);
    // Closes the first list. Left open, its options would be counted along with the customer's in
    // the next check.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('combobox', { name: '客户名称' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '请选择',
      '旧客户',
      '甲公司',
    ]);
  });
});

describe('lead conversion', () => {
  // The one evaluation entry lets this lead past the check for an evaluation, and its score of 80
  // shows up later in the background text. The negative size is there to be carried over and then
  // refused on save.
  const evaluated = record('L1', 'Lead', {
    lead_name: 'X',
    lead_size: '-5',
    lead_description: '描述',
    lead_status: '培育中',
    evaluationRecords: [{ id: 'e1', timeRaw: '2026-01-01', totalScore: 80 }],
  });

  // Comes back while the confirmation is still open. The promise is returned inside an object on
  // purpose: returned bare, it would be awaited by the async function, and the conversion cannot
  // finish before the caller has answered the dialog.
  async function startConversion(overrides: WorkspaceTestOverrides = {}) {
    const result = renderForm({
      records: [ACCOUNT, evaluated],
      currentView: 'detail',
      selectedRecord: evaluated,
      ...overrides,
    });
    let started: Promise<void> = Promise.resolve();
    // The callback has a block body and returns nothing, so act does not wait for the conversion
    // either.
    act(() => {
      started = startLeadConversion(result.workspace(), evaluated, result.workspace);
    });
    return { ...result, started };
  }

  it('asks for an evaluation first', async () => {
    fakeServer();
    const unevaluated = record('L2', 'Lead', { lead_name: 'Y' });
    const { workspace } = renderForm({ currentView: 'detail' });
    // Here the promise can go straight to act, because the conversion ends on its own: a lead
    // without an evaluation gets a message and no question.
    await act(() => startLeadConversion(workspace(), unevaluated, workspace));
    expect(screen.getByText('请先登记评估结果')).toBeInTheDocument();
    expect(workspace().currentView).toBe('detail');
  });

  it('does nothing when the user cancels', async () => {
    const seen = fakeServer();
    const user = userEvent.setup();
    const { workspace, started } = await startConversion();
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await act(() => started);
    expect(workspace().currentView).toBe('detail');
    // The conversion map is requested only after the user has agreed, so a cancelled conversion
    // sends no request for it.
    expect(seen.some((request) => request.url.includes('/system/config/'))).toBe(false);
  });

  it('fills the form from the lead, saves it linked and posts the convert transition', async () => {
    const seen = fakeServer();
    const user = userEvent.setup();
    const onCreateRecord = vi.fn(async (_type: string, data: CrmRecord['data']) => ({
      ok: true as const,
      record: record('srv', 'Opportunity', data),
    }));
    const { workspace, started } = await startConversion({ onCreateRecord });
    expect(screen.getByText('确认将该线索转化为机会点？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    // Reading the map and filling the form happen after the click, so the values can be relied on
    // only once this promise has settled.
    await act(() => started);

    expect(workspace()).toMatchObject({
      activeTab: 'opportunities',
      currentView: 'create',
      editingRecord: null,
    });
    expect(screen.getByRole('heading', { name: '转化·X' })).toBeInTheDocument();
    const values = formSlotOf(workspace(), 'opportunityFormValues');
    // The size is copied from the lead as it is, even though -5 is not acceptable in this form;
    // the check on save deals with it.
    expect(values).toMatchObject({
      opportunity_name: 'X',
      opportunity_level: 'C级',
      opportunity_status: 'initial',
      sales_stage: '验证机会点',
      opportunity_size: '-5',
    });
    // The background is the lead's own description, a blank line, a heading and then the
    // evaluation's totalScore of 80.
    expect(values?.opportunity_background).toBe('描述\n\n—— 线索信息 ——\n线索评分：80');

    // The size a negative lead size gave is refused on save.
    await user.click(screen.getByRole('button', { name: '保存' }));
    // Each save reports just the first check that fails. The customer comes first, then the form
    // of -5, then the emptied size, and only with 50000 does the save go through.
    expect(screen.getByRole('alert')).toHaveTextContent('请输入客户名称');
    await pick(user, '客户名称', '甲公司');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('机会点规模最多支持 16 位整数、2 位小数');
    const size = screen.getByLabelText('机会点规模');
    await user.clear(size);
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入机会点规模');
    await user.type(size, '50000');
    await user.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(workspace().currentView).toBe('list'));
    // The create carries the lead's id and name, which is what links the new opportunity to it.
    expect(onCreateRecord.mock.calls[0][1]).toMatchObject({ lead_id: 'L1', lead_name: 'X' });
    // The convert action is addressed to the lead L1, not to the opportunity that was just
    // created.
    const transition = seen.find((request) => request.url.includes('/transition'));
    expect(transition?.url).toMatch(/\/leads\/L1\/transition$/);
    expect(jsonBody(transition!)).toEqual({ action: 'convert' });
    // The reply to the transition had no body to take a status from, so the lead's new status in
    // the working list was set by the client.
    expect(workspace().workingRecords.find((item) => item.id === 'L1')?.data.lead_status).toBe('已转机会点');
    expect(formSlotOf(workspace(), 'conversionLead')).toBeUndefined();
    expect(screen.queryByText(/线索流转失败/)).not.toBeInTheDocument();
  });

  it('keeps the opportunity and marks the lead converted when the transition fails', async () => {
    fakeServer({
      fieldMap: () => reply(200, { pairs: [{ source: 'lead_name', target: 'opportunity_name' }] }),
      transition: () => reply(500, { message: '服务器错误' }),
    });
    const user = userEvent.setup();
    const onCreateRecord = vi.fn(async (_type: string, data: CrmRecord['data']) => ({
      ok: true as const,
      record: record('srv', 'Opportunity', data),
    }));
    const { workspace, started } = await startConversion({ onCreateRecord });
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await act(() => started);
    // Only the configured pair applies: no size from the lead.
    expect(screen.getByLabelText('机会点规模')).toHaveValue('');
    await pick(user, '客户名称', '甲公司');
    // the size is starred: an empty one is refused, then filled
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入机会点规模');
    await user.type(screen.getByLabelText('机会点规模'), '500000');
    await user.click(screen.getByRole('button', { name: '保存' }));

    // The opportunity has already been stored when the transition fails, so the user is told about
    // the lead alone and the save is not undone.
    expect(await screen.findByText(/机会点已创建，但线索流转失败/)).toBeInTheDocument();
    // This relies on console.warn being a mock by now, which the muteTrace call in fakeServer sees
    // to.
    expect(console.warn).toHaveBeenCalledWith('[Lead convert] 保存后流转失败', expect.anything());
    // The lead is marked as converted although the server answered 500, and the form closes as it
    // does after a success.
    expect(workspace().workingRecords.find((item) => item.id === 'L1')?.data.lead_status).toBe('已转机会点');
    expect(workspace().currentView).toBe('list');
  });

  it('drops the conversion when the tab bar leaves the form: the list’s create button makes a plain opportunity', async () => {
    const seen = fakeServer();
    const user = userEvent.setup();
    const onCreateRecord = vi.fn(async (_type: string, data: CrmRecord['data']) => ({
      ok: true as const,
      record: record('srv', 'Opportunity', data),
    }));
    const { workspace, started } = await startConversion({ onCreateRecord });
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await act(() => started);
    expect(screen.getByRole('heading', { name: '转化·X' })).toBeInTheDocument();

    // The two steps are separate act calls so that the second workspace() reads the state left by
    // the first.
    act(() => workspace().openTab('opportunities'));
    act(() => openNewOpportunityForm(workspace()));
    expect(screen.getByRole('heading', { name: '创建机会点' })).toBeInTheDocument();
    await user.type(screen.getByLabelText(/机会点名称/), '另一个');
    await pick(user, '客户名称', '甲公司');
    await user.type(screen.getByLabelText('机会点规模'), '500000');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(workspace().currentView).toBe('list'));
    // A lead left over from the abandoned conversion would show in two places: as lead_id on the
    // new opportunity and as a transition request. Both are ruled out.
    expect(onCreateRecord.mock.calls[0][1]).not.toHaveProperty('lead_id');
    expect(seen.some((request) => request.url.includes('/transition'))).toBe(false);
  });

  it('drops the conversion and the draft on the back button', async () => {
    fakeServer();
    const user = userEvent.setup();
    const { workspace, started } = await startConversion();
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await act(() => started);
    await user.click(screen.getByRole('button', { name: '返回' }));
    // A form filled from the lead holds input the user has not saved.
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '放弃未保存的修改？' })).getByRole('button', {
        name: '确定',
      }),
    );
    // The answer settles after the click, so the workspace redraws a moment later.
    await waitFor(() => expect(workspace().currentView).toBe('list'));
    // Both slots have to be empty: a remaining lead would be linked to the next opportunity, and
    // remaining values would appear in its form.
    expect(formSlotOf(workspace(), 'conversionLead')).toBeUndefined();
    expect(formSlotOf(workspace(), 'opportunityFormValues')).toBeUndefined();
  });
});
