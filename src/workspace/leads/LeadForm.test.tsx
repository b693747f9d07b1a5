/*
 * Exercises the lead form through its labels and buttons inside a rendered workspace, covering
 * validation, creating, editing, leaving and saving over someone else's change. Creates and
 * updates end in the onCreateRecord and onUpdateRecord props, so their recorded calls show what
 * would be sent, while the workspace state shows what the user is left with. Edit cases that save
 * also need a fake answer for GET /leads/l1, because the form reads the server's copy before
 * writing. They fill the form slot by hand after rendering, as the form is mounted directly in its
 * editing state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { ApiError } from '@/api/apiError';
import { muteTrace, reply } from '@/test/testFetch';
import { fillForm } from '../forms/useFormController';
import type { RecordSaveResult } from '../workspaceTypes';
import {
  fakeServer,
  formSlotOf,
  renderInWorkspace,
  resetWorkspaceCaches,
  TEST_TENANT,
} from '@/test/testWorkspace';
import { LeadForm } from './LeadForm';

beforeEach(() => {
  muteTrace();
});

// Stubbed globals and workspace caches outlive a single test, so both are cleared here to keep one
// case's answers from reaching the next.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspaceCaches();
});

/**
 * Types only what the form does not fill by itself. The lead source is left alone, yet the create
 * test expects '客户交流' to be sent. The anchored patterns match only labels that begin with the
 * word, not those that merely contain it.
 */
async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText(/线索名称/), '智慧园区');
  await user.type(screen.getByLabelText(/^联系人/), '张三');
  await user.type(screen.getByLabelText(/^电话/), '13800000000');
  await user.type(screen.getByLabelText(/线索规模/), '80000');
}

/** A stored lead whose starred fields are all filled, as an edit opens it. */
const FILLED = { lead_source: '客户交流', lead_level: 'B级', lead_size: '80000', win_probability: 'C (50%)' };

/** The stand-in's lead l1 with one contact row, as the save reads it before writing. */
function storedLead(fields: Record<string, unknown>) {
  // Returns a handler, so each request builds its own reply. The given fields are spread last and
  // can therefore replace the default id or contact row.
  return () => reply(200, { id: 'l1', contacts: [{ contactName: '张三', contactPhone: '138' }], ...fields });
}

/**
 * Editing uses the 'create' view as well; what makes it an edit is the editingRecord passed in the
 * overrides. Since these are spread last, a test can replace the tab or view too.
 */
function renderForm(overrides: Parameters<typeof renderInWorkspace>[1] = {}) {
  return renderInWorkspace(<LeadForm />, { activeTab: 'leads', currentView: 'create', ...overrides });
}

describe('LeadForm validation', () => {
  it('names the first missing field and sends nothing', async () => {
    const user = userEvent.setup();
    const { props } = renderForm();
    // Name and phone are given while contact and size stay empty, so the first save has two gaps
    // to choose from and must report the contact.
    await user.type(screen.getByLabelText(/线索名称/), '智慧园区');
    await user.type(screen.getByLabelText(/^电话/), '138');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入联系人');
    await user.type(screen.getByLabelText(/^联系人/), '张三');
    await user.click(screen.getByRole('button', { name: '保存' }));
    // the size carries a star, so it is required too
    expect(screen.getByRole('alert')).toHaveTextContent('请输入线索规模');
    // Checked after both save attempts, so neither of them may have reached the app root.
    expect(props.onCreateRecord).not.toHaveBeenCalled();
  });

  it('takes a lead size while it is typed, refuses a seventeenth digit, and checks it on saving', async () => {
    const user = userEvent.setup();
    const { props } = renderForm();
    await fillRequired(user);
    const size = screen.getByLabelText(/线索规模/);
    await user.clear(size);
    // A trailing dot has to survive typing, or nobody could enter '12.5'. It is refused only on
    // saving, where a dot with no digit after it breaks the number format.
    await user.type(size, '12.');
    expect(size).toHaveValue('12.');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('线索规模最多支持 16 位整数、2 位小数');
    expect(props.onCreateRecord).not.toHaveBeenCalled();

    await user.clear(size);
    // Seventeen digits are typed and the last one, 7, is dropped, which leaves the sixteen digits
    // ending in 6.
    await user.type(size, '12345678901234567');
    expect(size).toHaveValue('1234567890123456');
  });
});

describe('LeadForm create', () => {
  it('files the lead, then lists the server record once in place of the local one and returns to the list', async () => {
    const user = userEvent.setup();
    const created: CrmRecord = {
      id: 'srv_1',
      objectType: 'Lead',
      tenantId: TEST_TENANT.id,
      data: { lead_name: '智慧园区' },
    };
    // The list already holds a record with the id the server will return, but with old data. This
    // makes a duplicate or an unreplaced row visible in the final comparison.
    const { props, workspace } = renderForm({
      onCreateRecord: vi.fn(async () => ({ ok: true as const, record: created })),
      records: [{ ...created, data: { lead_name: 'stale copy' } }],
    });
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: '保存' }));

    // Saving is asynchronous, so the switch to the list is awaited before the recorded call and
    // the workspace state are read.
    await waitFor(() => expect(workspace().currentView).toBe('list'));
    const [type, data, meta] = vi.mocked(props.onCreateRecord).mock.calls[0];
    expect(type).toBe('Lead');
    // Other keys in the data are ignored, but the contacts array must have exactly one row. The
    // separately typed contact name and phone are expected there, marked as primary.
    expect(data).toMatchObject({
      lead_name: '智慧园区',
      name: '智慧园区',
      lead_status: '初始',
      lead_source: '客户交流',
      created_by: 'u_test',
      owner: '测试用户',
      tenantId: TEST_TENANT.id,
      contacts: [{ name: '张三', phone: '13800000000', isPrimary: true }],
    });
    expect(data.lead_code).toMatch(/^L\d{10}$/);
    // The id sent along is a local one, 'lead_' plus digits. The list must end up with the
    // server's 'srv_1' instead, which the next comparison proves.
    expect(meta).toMatchObject({ id: expect.stringMatching(/^lead_\d+$/), tenantId: TEST_TENANT.id });

    expect(workspace().workingRecords).toEqual([created]);
    // The draft has to be gone after a successful save, or the next new lead would start with
    // these values.
    expect(formSlotOf(workspace(), 'leadFormValues')).toBeUndefined();
  });

  // Each row holds a word for the title, the error and the expected banner. The banner is the same
  // prefix followed by the error's own message, whether the status is 403 or 400.
  it.each([
    ['refuses', new ApiError('无权限执行此操作', 403), '保存失败：无权限执行此操作'],
    ['fails', new ApiError('线索名称重复', 400), '保存失败：线索名称重复'],
  ])('keeps the form open with every value when the app root %s', async (_case, error, banner) => {
    const user = userEvent.setup();
    // Failure arrives as a resolved result with ok set to false, not as a rejected promise.
    const { workspace } = renderForm({ onCreateRecord: vi.fn(async () => ({ ok: false as const, error })) });
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    // The new lead must not linger in the list after a failed save.
    expect(workspace().workingRecords).toEqual([]);
    expect(workspace().currentView).toBe('create');
    expect(screen.getByLabelText(/线索名称/)).toHaveValue('智慧园区');
  });
});

describe('LeadForm save in flight', () => {
  it('shows the save busy only after a moment, ignores taps meanwhile and keeps a failed edit', async () => {
    const user = userEvent.setup();
    const lead: CrmRecord = {
      id: 'l1',
      objectType: 'Lead',
      tenantId: TEST_TENANT.id,
      data: { ...FILLED, lead_name: '甲' },
    };
    // Does nothing until onUpdateRecord is called; the promise then stores its resolver here,
    // which lets the test hold the save open for as long as it needs.
    let answer: (result: RecordSaveResult) => void = () => {};
    const onUpdateRecord = vi.fn(
      () =>
        new Promise<RecordSaveResult>((resolve) => {
          answer = resolve;
        }),
    );
    // The server still has the name the record was opened with, so the save raises no question
    // about a conflicting change.
    fakeServer({ 'GET /leads/l1': () => reply(200, { id: 'l1', leadName: '甲' }) });
    const { workspace } = renderForm({ records: [lead], editingRecord: lead, onUpdateRecord });
    act(() =>
      fillForm(workspace(), 'l1', 'leadFormValues', {
        ...FILLED,
        lead_name: '甲',
        contact_name: '张三',
        contact_phone: '1',
      }),
    );
    await user.clear(screen.getByLabelText(/线索名称/));
    await user.type(screen.getByLabelText(/线索名称/), '乙');
    const save = screen.getByRole('button', { name: '保存' });
    await user.click(save);
    // Directly after the click the button is not yet marked busy; the wait that follows lets the
    // delayed mark appear.
    expect(save).toHaveAttribute('aria-busy', 'false');
    await waitFor(() => expect(save).toHaveAttribute('aria-busy', 'true'));
    // The first save is still pending at this point, so a second tap must not produce a second
    // update.
    await user.click(save);
    expect(onUpdateRecord).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the state updates that follow the answer finish before the next
    // assertions read the screen.
    await act(async () => answer({ ok: false, error: new ApiError('请求超时，请检查网络后重试') }));
    expect(screen.getByRole('alert')).toHaveTextContent('保存失败：请求超时，请检查网络后重试');
    expect(save).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByLabelText(/线索名称/)).toHaveValue('乙');
    expect(workspace().currentView).toBe('create');
    expect(screen.queryByText('已保存')).not.toBeInTheDocument();
  });
});

describe('LeadForm edit', () => {
  it('shows a stored label as its option, leaves it as the server holds it and writes the edited phone into the contact row', async () => {
    // The options pair the value 'B' with the label 'B级', while the record and the server both
    // store the label. This is the mismatch the form has to display without treating it as an
    // edit.
    fakeServer({
      'GET /field-options': () =>
        reply(200, {
          items: [
            {
              objectType: 'Lead',
              fieldId: 'lead_level',
              options: [
                { value: 'A', label: 'A级' },
                { value: 'B', label: 'B级' },
              ],
            },
          ],
        }),
      'GET /leads/l1': storedLead({ leadName: '甲', leadLevel: 'B级' }),
    });
    const user = userEvent.setup();
    // The local row uses name and phone, whereas the server's reply uses contactName and
    // contactPhone. The final row is expected to carry the new number under both phone and
    // contactPhone.
    const rows = [{ name: '张三', phone: '138' }];
    const lead: CrmRecord = {
      id: 'l1',
      objectType: 'Lead',
      tenantId: TEST_TENANT.id,
      data: { ...FILLED, lead_name: '甲', lead_level: 'B级', contacts: rows },
    };
    const { props, workspace } = renderForm({ records: [lead], editingRecord: lead });
    act(() =>
      fillForm(workspace(), 'l1', 'leadFormValues', {
        ...lead.data,
        contact_name: '张三',
        contact_phone: '138',
      }),
    );

    expect(await screen.findByRole('heading', { name: '编辑线索' })).toBeInTheDocument();
    // The select shows a stored label even before the options arrive; saving maps it only once they have.
    await waitFor(() => expect(workspace().optionSets.Lead.ready).toBe(true));
    await waitFor(() => expect(screen.getByRole('combobox', { name: '线索级别' })).toHaveTextContent('B级'));
    const phone = screen.getByLabelText(/^电话/);
    await user.clear(phone);
    await user.type(phone, '999');
    await user.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(props.onUpdateRecord).toHaveBeenCalled());
    // The first argument is the record as read from the server, the second only the fields the
    // user changed.
    const [serverCopy, edits] = vi.mocked(props.onUpdateRecord).mock.calls[0];
    expect(serverCopy.id).toBe('l1');
    // Untouched, the level is no edit: the server's own value stays.
    expect(edits).not.toHaveProperty('lead_level');
    expect(edits).toMatchObject({ contact_phone: '999' });
    // The list row combines both sides: the level that was never sent is still there, and the
    // phone has gone from '138' to '999' in the flat field and in the contact row.
    expect(workspace().workingRecords[0].data).toMatchObject({
      lead_level: 'B级',
      contact_phone: '999',
      contacts: [{ name: '张三', phone: '999', contactPhone: '999' }],
    });
    await waitFor(() => expect(workspace().currentView).toBe('list'));
    expect(workspace()).toMatchObject({ editingRecord: null, selectedRecord: null });
    expect(await screen.findByText('已保存')).toBeInTheDocument();
  });

  it('asks before its back drops typed input: cancel keeps the form, OK goes to the list without the draft', async () => {
    const user = userEvent.setup();
    const { workspace } = renderForm();
    await user.type(screen.getByLabelText(/线索名称/), '半截');
    await user.click(screen.getByRole('button', { name: '返回' }));
    const question = await screen.findByRole('alertdialog', { name: '放弃未保存的修改？' });
    // The search is limited to the dialog, so a button with the same name elsewhere on the page
    // cannot be hit by mistake.
    await user.click(within(question).getByRole('button', { name: '取消' }));
    expect(workspace().currentView).toBe('create');
    expect(screen.getByLabelText(/线索名称/)).toHaveValue('半截');

    await user.click(screen.getByRole('button', { name: '返回' }));
    // Looked up afresh, because the first question was answered with cancel and the second tap on
    // back must ask again.
    const again = await screen.findByRole('alertdialog', { name: '放弃未保存的修改？' });
    await user.click(within(again).getByRole('button', { name: '确定' }));
    // The answer settles after the click, so the workspace redraws a moment later.
    await waitFor(() => expect(workspace().currentView).toBe('list'));
    expect(formSlotOf(workspace(), 'leadFormValues')).toBeUndefined();
  });

  it('stores the organisation name without its indent', async () => {
    const user = userEvent.setup();
    // The second label starts with a full-width space, U+3000, which serves as the indent of a
    // lower level in the list.
    const { workspace } = renderForm({
      organizationOptions: [
        { value: 'o1', label: '总部' },
        { value: 'o2', label: '\u3000华东区' },
      ],
    });
    await user.click(screen.getByRole('combobox', { name: '所属组织' }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '华东区' }));
    // No save takes place here: choosing an option writes both the id and the cleaned name to the
    // form slot straight away.
    expect(formSlotOf(workspace(), 'leadFormValues')).toMatchObject({
      organization_id: 'o2',
      organization_name: '华东区',
    });
  });
});

describe('LeadForm save over a colleague’s change', () => {
  // The shared starting point for both answers. The name is '甲' here, '丙' on the server and '乙' in
  // the form, so all three differ, while the description is the same on both sides and must not
  // raise a question.
  const lead: CrmRecord = {
    id: 'l1',
    objectType: 'Lead',
    tenantId: TEST_TENANT.id,
    data: {
      lead_name: '甲',
      lead_source: '客户交流',
      lead_level: 'B级',
      lead_size: '100',
      win_probability: 'C (50%)',
      lead_description: '旧描述',
      contacts: [{ name: '张三', phone: '138' }],
    },
  };

  // The last column is the name expected in the edits. Taking the other side's value means sending
  // no name at all, hence undefined and not '丙'.
  it.each([
    ['keep mine', '保留我的修改', '乙'],
    ['take theirs', '采用对方的修改', undefined],
  ])(
    'asks about the name changed on the server, writes nothing until answered, then sends %s',
    async (_case, answer, sentName) => {
      fakeServer({
        'GET /leads/l1': storedLead({ leadName: '丙', leadDescription: '旧描述' }),
      });
      const user = userEvent.setup();
      const { props, workspace } = renderForm({ records: [lead], editingRecord: lead });
      act(() =>
        fillForm(workspace(), 'l1', 'leadFormValues', {
          ...lead.data,
          contact_name: '张三',
          contact_phone: '138',
        }),
      );
      await user.clear(screen.getByLabelText(/线索名称/));
      await user.type(screen.getByLabelText(/线索名称/), '乙');
      await user.click(screen.getByRole('button', { name: '保存' }));

      const question = await screen.findByRole('alertdialog', { name: '「线索名称」已被他人修改' });
      expect(question).toHaveAccessibleDescription(/服务器上现在是：丙/);
      expect(question).toHaveFocus();
      // The question is already open here, so this shows that the write waits for the answer.
      expect(props.onUpdateRecord).not.toHaveBeenCalled();
      await user.click(within(question).getByRole('button', { name: answer }));

      await waitFor(() => expect(props.onUpdateRecord).toHaveBeenCalledTimes(1));
      const [serverCopy, edits] = vi.mocked(props.onUpdateRecord).mock.calls[0];
      // Whatever the answer, the update is based on the server's current record, so its name is
      // '丙' in both cases and only the edits differ.
      expect(serverCopy.data.lead_name).toBe('丙');
      expect(edits?.lead_name).toBe(sentName);
      expect(await screen.findByText('已保存')).toBeInTheDocument();
    },
  );
});
