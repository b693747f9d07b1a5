import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountSave, accountToServer } from '@/api/mappers/accountMapper';
import { reply } from '@/test/testFetch';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { RecordSaveResult } from '@/workspace/workspaceTypes';
import { setClock } from '@/platform/clock';
import { fakeServer, formSlotOf, renderInWorkspace, setFormSlot, TEST_TENANT } from '@/test/testWorkspace';
import { AccountForm } from './AccountForm';
import { AccountListView } from './AccountListView';

const NOW = Date.UTC(2025, 4, 6, 8, 0, 0);

beforeEach(() => setClock(() => NOW));
afterEach(() => {
  setClock(null);
  vi.unstubAllGlobals();
});

const serverAccount: CrmRecord = {
  id: 'acc-1',
  objectType: 'Account',
  tenantId: TEST_TENANT.id,
  data: {
    name: '华星科技',
    account_name: '华星',
    status: '活跃',
    organizationId: 'org-9',
    organizationName: '华东区',
    tags: ['A级客户 ', ' 战略客户', ''],
  },
};

describe('AccountForm', () => {
  it('refuses a blank name with the banner and keeps what was typed', async () => {
    const user = userEvent.setup();
    const { props, workspace } = renderInWorkspace(<AccountForm />, {
      activeTab: 'accounts',
      currentView: 'create',
    });
    const [fullName] = screen.getAllByPlaceholderText(/请输入客户名称|与全称相同可留空/);
    await user.type(fullName, '   ');
    await user.type(screen.getByPlaceholderText('请输入电话'), '021-1');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入客户名称');
    expect(screen.getByPlaceholderText('请输入电话')).toHaveValue('021-1');
    expect(props.onCreateRecord).not.toHaveBeenCalled();
    expect(workspace().currentView).toBe('create');
  });

  it('creates the account in front of the working copy and hands it to the app root', async () => {
    const user = userEvent.setup();
    let answer: (result: RecordSaveResult) => void = () => {};
    const onCreateRecord = vi.fn(
      () =>
        new Promise<RecordSaveResult>((resolve) => {
          answer = resolve;
        }),
    );
    const { props, workspace } = renderInWorkspace(<AccountForm />, {
      activeTab: 'accounts',
      currentView: 'create',
      records: [serverAccount],
      onCreateRecord,
    });
    await user.type(screen.getByPlaceholderText('请输入客户名称'), '  新客户');
    await user.click(screen.getByRole('combobox', { name: '企业状态' }));
    await user.click(screen.getByRole('option', { name: '存续' }));
    await user.type(screen.getByLabelText('注册地址'), '上海市');
    await user.click(screen.getByRole('button', { name: '保存' }));

    const created = workspace().workingRecords[0];
    expect(created).toMatchObject({ id: `account_${NOW}`, objectType: 'Account', tenantId: TEST_TENANT.id });
    expect(created.data).toMatchObject({
      name: '  新客户',
      account_name: '新客户',
      account_status: '存续',
      address: '上海市',
      created_by: 'u_test',
      owner: '测试用户',
    });
    expect(accountToServer(created.data)).toMatchObject({ status: '存续', registeredAddress: '上海市' });
    expect(props.onCreateRecord).toHaveBeenCalledWith('Account', created.data, {
      id: created.id,
      createdAt: created.createdAt,
      updatedAt: created.updatedAt,
      tenantId: TEST_TENANT.id,
    });
    // Open until the server has answered.
    expect(workspace().currentView).toBe('create');
    await act(async () => answer({ ok: true, record: { ...created, id: 'srv-1' } }));
    expect(workspace().workingRecords.map((record) => record.id)).toEqual(['srv-1', 'acc-1']);
    expect(workspace()).toMatchObject({ currentView: 'list', selectedRecord: null, editingRecord: null });
  });

  it('edits a server account from the detail and saves it back, keeping a status that is no option', async () => {
    const user = userEvent.setup();
    const { props, workspace } = renderInWorkspace(<AccountListView />, {
      activeTab: 'accounts',
      currentView: 'detail',
      selectedRecord: serverAccount,
      records: [serverAccount],
    });
    fakeServer({
      'GET /accounts/acc-1': () =>
        reply(200, {
          id: 'acc-1',
          accountName: '华星科技',
          status: '活跃',
          organizationId: 'org-9',
          organizationName: '华东区',
          customerTag: 'A级客户,战略客户',
        }),
    });
    await user.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('heading', { name: '编辑客户' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '所属组织' })).toHaveTextContent('华东区');
    const status = screen.getByRole('combobox', { name: '企业状态' });
    expect(status).toHaveTextContent('活跃');
    await user.click(status);
    expect(screen.getAllByRole('option')[1]).toHaveTextContent('活跃');
    await user.keyboard('{Escape}');
    await user.type(screen.getByLabelText('法定代表人'), '李四');
    await user.click(screen.getByRole('button', { name: '保存' }));

    expect(await screen.findByText('已保存')).toBeInTheDocument();
    expect(props.onUpdateRecord).toHaveBeenCalledTimes(1);
    const [serverCopy, edits] = vi.mocked(props.onUpdateRecord).mock.calls[0];
    expect(serverCopy.id).toBe('acc-1');
    // Only what the user changed, laid over the copy the server gave just before.
    expect(edits).toMatchObject({ legal_representative: '李四', updated_time: new Date(NOW).toISOString() });
    expect(edits).not.toHaveProperty('status');
    expect(accountSave(serverCopy.data, edits ?? {}).body).toMatchObject({
      accountName: '华星科技',
      status: '活跃',
      legalRepresentative: '李四',
      customerTag: 'A级客户,战略客户',
      organizationId: 'org-9',
    });
    expect(workspace().workingRecords[0].data).toMatchObject({ legalRepresentative: '李四' });
    expect(workspace()).toMatchObject({ currentView: 'list', selectedRecord: null, editingRecord: null });
  });

  it('stores a nested organisation without its indent', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<AccountForm />, {
      activeTab: 'accounts',
      currentView: 'create',
      organizationOptions: [
        { value: 'root', label: '总部' },
        { value: 'east', label: '\u3000华东区' },
      ],
    });
    await user.click(screen.getByRole('combobox', { name: '所属组织' }));
    await user.click(screen.getByRole('option', { name: '华东区' }));
    expect(formSlotOf(workspace(), 'accountFormValues')).toMatchObject({
      organization_id: 'east',
      organization_name: '华东区',
    });
  });

  it("clears another form's banner when a new account form opens", async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<AccountListView />, {
      activeTab: 'accounts',
      canCreate: () => true,
    });
    act(() => setFormSlot(workspace(), 'formErrorText', '请输入线索名称'));
    await user.click(screen.getByRole('button', { name: '创建客户' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('goes back to the list dropping the draft once the user discards it', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<AccountForm />, {
      activeTab: 'accounts',
      currentView: 'create',
    });
    await user.type(screen.getByPlaceholderText('请输入客户名称'), 'x');
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '放弃未保存的修改？' })).getByRole('button', {
        name: '确定',
      }),
    );
    // The answer settles after the click, so the workspace redraws a moment later.
    await waitFor(() => expect(workspace().currentView).toBe('list'));
    expect(formSlotOf(workspace(), 'accountFormValues')).toBeUndefined();
  });
});
