/*
 * Counts React draws to hold the rule that typing in a screen redraws that screen and leaves the
 * frame alone. Each case mounts the frame and one form or list as siblings under separate
 * Profilers, focuses the field, resets the counts, types, and then compares the two counts. The
 * reset has to come between the click and the typing, or the draws of mounting and focusing would
 * be counted too.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountForm } from './accounts/AccountForm';
import { AccountListView } from './accounts/AccountListView';
import { WorkspaceShell } from './frame/WorkspaceShell';
import { LeadForm } from './leads/LeadForm';
import { LeadListView } from './leads/LeadListView';
import { OpportunityForm } from './opportunities/OpportunityForm';
import { OpportunityListView } from './opportunities/OpportunityListView';
import { renderInWorkspace } from '@/test/testWorkspace';
import type { WorkspaceTab } from './workspaceTypes';

/** How often each part under a counter has been drawn since the counter started. */
function renderCounter() {
  const counts = new Map<string, number>();
  return {
    // React calls this with the Profiler's id first, once per commit that updates something below
    // it; the timing arguments are ignored.
    onRender: (id: string) => counts.set(id, (counts.get(id) ?? 0) + 1),
    of: (id: string) => counts.get(id) ?? 0,
    reset: () => counts.clear(),
  };
}

/** The frame and a screen beside it, each counted on its own. */
function renderBesideFrame(screenElement: ReactElement, tab: WorkspaceTab, view: 'create' | 'list') {
  const counter = renderCounter();
  // The frame beside the screen, not around it: whatever it draws is its own drawing.
  renderInWorkspace(
    <>
      <Profiler id="frame" onRender={counter.onRender}>
        <WorkspaceShell>{null}</WorkspaceShell>
      </Profiler>
      <Profiler id="screen" onRender={counter.onRender}>
        {screenElement}
      </Profiler>
    </>,
    { activeTab: tab, currentView: view },
  );
  // The counts already include the first mount here, so callers reset them before measuring.
  return counter;
}

describe('drawing while the user types in a form', () => {
  // The field is a function because this table is built while tests are collected, before any form
  // is on the page.
  it.each<[string, WorkspaceTab, ReactElement, () => HTMLElement]>([
    ['lead', 'leads', <LeadForm />, () => screen.getByLabelText(/线索名称/)],
    ['opportunity', 'opportunities', <OpportunityForm />, () => screen.getByLabelText('机会点名称')],
    ['account', 'accounts', <AccountForm />, () => screen.getAllByPlaceholderText(/请输入客户名称/)[0]],
  ])('redraws the %s form with each keystroke and the frame never', async (_form, tab, form, field) => {
    const user = userEvent.setup();
    const counter = renderBesideFrame(form, tab, 'create');
    const input = field();
    await user.click(input);
    counter.reset();

    await user.keyboard('新客户');

    expect(input).toHaveValue('新客户');
    // Three characters are typed, so at least three draws; the bound is open above because a
    // keystroke may cause more than one.
    expect(counter.of('screen')).toBeGreaterThanOrEqual(3);
    expect(counter.of('frame')).toBe(0);
  });
});

describe('drawing while the user types in a list search', () => {
  it.each<[string, WorkspaceTab, ReactElement, string]>([
    ['lead', 'leads', <LeadListView />, '搜索线索...'],
    ['opportunity', 'opportunities', <OpportunityListView />, '搜索机会点...'],
    ['account', 'accounts', <AccountListView />, '搜索客户...'],
  ])('redraws the %s list with each keystroke and the frame never', async (_list, tab, list, search) => {
    const user = userEvent.setup();
    const counter = renderBesideFrame(list, tab, 'list');
    const input = screen.getByPlaceholderText(search);
    await user.click(input);
    counter.reset();

    await user.keyboard('数据');

    expect(input).toHaveValue('数据');
    // Two characters here, hence a lower bound of two.
    expect(counter.of('screen')).toBeGreaterThanOrEqual(2);
    expect(counter.of('frame')).toBe(0);
  });
});
