import type { WorkspaceContextValue } from '../workspaceContext';
import type { WorkspaceView } from '../workspaceTypes';
import type { TodoItem } from './todoItems';

/** Opens the screen a todo points at. */
export async function openTodoTarget(_workspace: WorkspaceContextValue, _todo: TodoItem): Promise<void> {}

/** Opens the establishment step of an opportunity, returning to `returnView` afterwards. */
export async function openEstablishmentApproval(
  workspace: WorkspaceContextValue,
  opportunityId: string,
  todoType: string,
  returnView: WorkspaceView,
): Promise<void> {
  const opportunity = workspace.workingRecords.find((record) => record.id === opportunityId);
  if (!opportunity) return;
  workspace.setEstablishmentOpportunity(opportunity);
  workspace.setEstablishmentTodoType(todoType);
  workspace.setEstablishmentReturnView(returnView);
  workspace.setCurrentView('est-approval');
}
