/*
 * Two checks of renderInWorkspace, the helper that mounts a screen inside a working workspace. The
 * first drives a small probe component by clicks and then reads its slot from outside through the
 * returned workspace(). The second passes fixed members and looks at both the overridden and the
 * computed answers.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LeadListView } from './leads/LeadListView';
import { renderInWorkspace } from '@/test/testWorkspace';
import { useNavigation, useNavigationActions } from './state/navigationContext';
import { useWorkspaceSlot } from './state/slotsContext';

/**
 * Prints the slot and the view in one line of text, so a single query checks both at once.
 */
function SlotCounter() {
  const [count, setCount] = useWorkspaceSlot('accountPageCount', 0);
  const { currentView } = useNavigation();
  const { setCurrentView } = useNavigationActions();
  return (
    <div>
      <p>{`count ${count} view ${currentView}`}</p>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        add
      </button>
      <button type="button" onClick={() => setCurrentView('todos')}>
        todos
      </button>
    </div>
  );
}

describe('renderInWorkspace', () => {
  it('gives the screen a live workspace whose slots and navigation change', async () => {
    const user = userEvent.setup();
    const { workspace } = renderInWorkspace(<SlotCounter />, { currentView: 'detail' });
    expect(screen.getByText('count 0 view detail')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'add' }));
    await user.click(screen.getByRole('button', { name: 'add' }));
    await user.click(screen.getByRole('button', { name: 'todos' }));
    expect(screen.getByText('count 2 view todos')).toBeInTheDocument();
    // Reading 2 rather than the 0 passed in shows that the clicks reached the workspace's slot,
    // not just the component.
    expect(workspace().getSlot('accountPageCount', 0)).toBe(2);
  });

  it('applies fixed members over what the workspace computes', () => {
    const { workspace } = renderInWorkspace(<LeadListView />, { canCreate: () => true, activeTab: 'leads' });
    expect(workspace().canCreate('Lead')).toBe(true);
    // canDelete is not among the fixed members, so this answer is still the computed one.
    expect(workspace().canDelete('Lead')).toBe(false);
    expect(screen.getByRole('heading', { name: '线索' })).toBeInTheDocument();
  });
});
