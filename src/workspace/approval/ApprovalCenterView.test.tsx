import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { PermissionService } from '@/access/permissionService';
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import { muteTrace } from '@/test/testFetch';
import { renderInWorkspace } from '@/test/testWorkspace';
import type { TodoItem } from '../todoItems';
import { ApprovalCenterView } from './ApprovalCenterView';

function record(objectType: ObjectType, id: string, data: Record<string, unknown>): CrmRecord {
  return { id, objectType, tenantId: 't_test', data };
}

/**
 * The id runs through the link and `sourceId`: '1' points at opportunity 'OPP1', the id the
 * establishment case gives its record.
 */
function estTodo(id: string, title: string): TodoItem {
  return {
    id,
    title,
    time: '',
    priority: 'medium',
    completed: false,
    backend: true,
    link: `/ltc/opportunity/OPP${id}?estTodo=est_decision`,
    sourceType: 'opportunity',
    sourceId: `OPP${id}`,
    type: '项目立项',
  };
}

/**
 * Created by 'u_test', the user `beforeEach` installs, and awaiting approval, so it counts under
 * both chips.
 */
const ownQuote = record('Quote', 'Q1', {
  quote_name: '华东电网报价',
  quote_status: '待审批',
  created_by: 'u_test',
  account_name: '华东电网',
  totalPrice: 5000,
});
const draftQuote = record('Quote', 'Q2', { quote_name: '草稿报价', quote_status: 'draft' });
/**
 * A Task whose data points at lead 'L7'. The list shows it as '宁波港', without the '请验证线索：' in
 * front.
 */
const leadTodo: CrmRecord = {
  id: 'T1',
  objectType: 'Task',
  tenantId: 't_test',
  data: { _backend_todo: true, source_type: 'lead', source_id: 'L7', task_name: '请验证线索：宁波港' },
};

function open(overrides: Parameters<typeof renderInWorkspace>[1] = {}) {
  return renderInWorkspace(<ApprovalCenterView />, { currentView: 'approval-center', ...overrides });
}

/**
 * The anchors hold the match to a button named by the label and a number, so a card that merely
 * contains the label isn't picked.
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });

beforeEach(() => {
  muteTrace();
  installUserWithRoles([makeRole('r_owner')], 'u_test');
});
// Roles and stubbed globals would outlive a test, so they are put back before the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  PermissionService.reset();
});

describe('ApprovalCenterView', () => {
  it('lists what waits for me, with both counts on the chips', () => {
    open({ records: [ownQuote, draftQuote, leadTodo], todoItems: [estTodo('1', '立项决策：智慧园区')] });
    expect(chip('待审批')).toHaveTextContent('待审批 3');
    expect(chip('全部')).toHaveTextContent('全部 4');
    expect(screen.getByText('华东电网报价')).toBeInTheDocument();
    expect(screen.getByText('宁波港')).toBeInTheDocument();
    expect(screen.getByText('立项决策：智慧园区')).toBeInTheDocument();
    expect(screen.queryByText('草稿报价')).not.toBeInTheDocument();
  });

  it('shows establishment todos alone without an empty state', () => {
    open({ todoItems: [estTodo('1', '立项评审 A'), estTodo('2', '立项评审 B')] });
    expect(chip('待审批')).toHaveTextContent('待审批 2');
    expect(screen.queryByText('暂无待审批')).not.toBeInTheDocument();
  });

  it('searches records and establishment todos, and a chip tap clears the search', async () => {
    const { workspace } = open({
      records: [ownQuote],
      todoItems: [estTodo('1', '立项评审 A'), estTodo('2', '立项评审 B')],
    });
    await userEvent.type(screen.getByRole('searchbox'), '项目立项');
    expect(screen.getByRole('status')).toHaveTextContent('共找到 2 条');
    expect(screen.queryByText('华东电网报价')).not.toBeInTheDocument();
    expect(chip('待审批')).toHaveTextContent('待审批 3');

    await userEvent.click(chip('全部'));
    expect(workspace().approvalSearchText).toBe('');
    expect(screen.getByText('华东电网报价')).toBeInTheDocument();
  });

  it.each([
    ['pending', '暂无待审批'],
    ['all', '暂无数据'],
  ] as const)('says so when chip %s has nothing', (approvalChip, text) => {
    open({ approvalChip });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens a quote in the record detail, returning here', async () => {
    const { workspace } = open({ records: [ownQuote] });
    await userEvent.click(screen.getByRole('button', { name: /华东电网报价/ }));
    expect(workspace()).toMatchObject({ currentView: 'ltc-detail', ltcReturnView: 'approval-center' });
    expect(workspace().ltcRecord?.id).toBe('Q1');
  });

  // The workspace holds no lead 'L7', just the task, so the detail opens on a record that takes
  // its name from the task's title.
  it('opens a stand-in lead in the lead detail', async () => {
    const { workspace } = open({ records: [leadTodo] });
    await userEvent.click(screen.getByRole('button', { name: /宁波港/ }));
    expect(workspace()).toMatchObject({ activeTab: 'leads', currentView: 'detail' });
    expect(workspace().selectedRecord?.data).toMatchObject({ lead_name: '宁波港', lead_status: '待验证' });
  });

  it('opens an establishment step so that its back comes here', async () => {
    const opportunity = record('Opportunity', 'OPP1', { opportunity_name: '智慧园区' });
    const { workspace } = open({ records: [opportunity], todoItems: [estTodo('1', '立项决策：智慧园区')] });
    await userEvent.click(screen.getByRole('button', { name: /立项决策：智慧园区/ }));
    // The view is polled because the step may open some time after the click has resolved.
    await expect.poll(() => workspace().currentView).toBe('est-approval');
    expect(workspace()).toMatchObject({
      establishmentReturnView: 'approval-center',
      establishmentTodoType: 'est_decision',
    });
  });

  // Starts on the leads tab, so ending on 'home' has to be the back button's doing.
  it('goes back to the home tab', async () => {
    const { workspace } = open({ activeTab: 'leads' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(workspace()).toMatchObject({ activeTab: 'home', currentView: 'list' });
  });
});
