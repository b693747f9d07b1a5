import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountForm } from './accounts/AccountForm';
import { WorkspaceShell } from './frame/WorkspaceShell';
import { LeadForm } from './leads/LeadForm';
import { OpportunityForm } from './opportunities/OpportunityForm';
import { renderInWorkspace } from '@/test/testWorkspace';
import type { WorkspaceTab } from './workspaceTypes';

/** How often each part under a counter has been drawn since the counter started. */
function renderCounter() {
  const counts = new Map<string, number>();
  return {
    onRender: (id: string) => counts.set(id, (counts.get(id) ?? 0) + 1),
    of: (id: string) => counts.get(id) ?? 0,
    reset: () => counts.clear(),
  };
}

describe('drawing while the user types in a form', () => {
  it.each<[string, WorkspaceTab, ReactElement, () => HTMLElement]>([
    ['lead', 'leads', <LeadForm />, () => screen.getByLabelText(/线索名称/)],
    ['opportunity', 'opportunities', <OpportunityForm />, () => screen.getByLabelText('机会点名称')],
    ['account', 'accounts', <AccountForm />, () => screen.getAllByPlaceholderText(/请输入客户名称/)[0]],
  ])('redraws the %s form with each keystroke and the frame never', async (_form, tab, form, field) => {
    const user = userEvent.setup();
    const counter = renderCounter();
    // The frame beside the form, not around it: whatever it draws is its own drawing.
    renderInWorkspace(
      <>
        <Profiler id="frame" onRender={counter.onRender}>
          <WorkspaceShell>{null}</WorkspaceShell>
        </Profiler>
        <Profiler id="form" onRender={counter.onRender}>
          {form}
        </Profiler>
      </>,
      { activeTab: tab, currentView: 'create' },
    );
    const input = field();
    await user.click(input);
    counter.reset();

    await user.keyboard('新客户');

    expect(input).toHaveValue('新客户');
    expect(counter.of('form')).toBeGreaterThanOrEqual(3);
    expect(counter.of('frame')).toBe(0);
  });
});
