import { ApiError } from '@/api/apiError';
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import { loadEstablishmentOpportunity } from '@/workflow/establishmentTodos';
import { resolveTodoLink, type TodoLinkTarget } from '@/workflow/todoLinks';
import type { TodoTargetHost } from './todoTargetHost';
import type { WorkspaceView } from '../workspaceTypes';
import type { TodoItem } from '../todoItems';
import type { AppTextKey } from '@/i18n/appTexts';
import { appText } from '@/i18n/translations';

export { useTodoTargetHost, type TodoTargetHost } from './todoTargetHost';

type Warning = AppTextKey;

const WARNINGS = {
  desktopOnly: 'todoDesktopOnly',
  badLink: 'todoBadLink',
  recordUnreadable: 'todoRecordUnreadable',
  recordMissing: 'todoRecordMissing',
  opportunityUnreadable: 'todoOpportunityUnreadable',
  opportunityMissing: 'todoOpportunityMissing',
} as const satisfies Record<string, Warning>;

// The mappers of the linked record types arrive with the first todo whose record is not on the device.
const targetReads = () => import('./todoTargetReads');

const RETURNING_VIEWS: ReadonlySet<WorkspaceView> = new Set(['approval-center', 'todos', 'list']);

/** The view that a screen opened from a todo goes back to. */
export function todoReturnView(currentView: WorkspaceView): WorkspaceView {
  return RETURNING_VIEWS.has(currentView) ? currentView : 'todos';
}

function warn(workspace: TodoTargetHost, warning: Warning): void {
  workspace.toast.warning(appText(workspace.workspaceLanguage, warning));
}

function cachedRecord(
  workspace: TodoTargetHost,
  id: string,
  objectTypes: readonly ObjectType[],
): CrmRecord | undefined {
  return workspace.workingRecords.find(
    (record) => record.id === id && objectTypes.includes(record.objectType),
  );
}

type ReadResult = { record?: CrmRecord; failed?: true };

async function readRecord(workspace: TodoTargetHost, read: () => Promise<CrmRecord>): Promise<ReadResult> {
  // Without the real server there is nothing to read: only records already on the device open.
  if (!workspace.realBackend) return {};
  try {
    const record = await read();
    // A reply without an id is no record the screens could follow.
    return record.id ? { record } : {};
  } catch {
    return { failed: true };
  }
}

async function openDetail(
  workspace: TodoTargetHost,
  target: Extract<TodoLinkTarget, { kind: 'detail' }>,
): Promise<void> {
  let record = cachedRecord(workspace, target.id, [target.obj]);
  if (!record) {
    const result = await readRecord(workspace, async () =>
      (await targetReads()).DETAIL_READS[target.obj](target.id),
    );
    if (result.failed) return warn(workspace, WARNINGS.recordUnreadable);
    if (!result.record) return warn(workspace, WARNINGS.recordMissing);
    record = result.record;
  }
  workspace.upsertRecord(record);
  workspace.setActiveTab(target.tab);
  workspace.setSelectedRecord(record);
  if (target.tab === 'accounts') workspace.setAccountDetailTab(target.accountTab ?? 'info');
  workspace.setCurrentView('detail');
}

async function readLtcRecord(
  workspace: TodoTargetHost,
  target: Extract<TodoLinkTarget, { kind: 'ltc' }>,
): Promise<ReadResult> {
  if (target.obj !== 'PaymentSchedule' || !target.paymentFallback || !workspace.realBackend) {
    return readRecord(workspace, async () => (await targetReads()).LTC_READS[target.obj](target.id));
  }
  // Older payment todos point at the payment itself: the schedule is unknown to the server then.
  try {
    const record = await (await targetReads()).LTC_READS.PaymentSchedule(target.id);
    return record.id ? { record } : {};
  } catch (error) {
    if (error instanceof ApiError && error.status === 404)
      return readRecord(workspace, async () => (await targetReads()).readPayment(target.id));
    return { failed: true };
  }
}

async function openLtc(
  workspace: TodoTargetHost,
  target: Extract<TodoLinkTarget, { kind: 'ltc' }>,
  returnView: WorkspaceView,
): Promise<void> {
  const types: ObjectType[] = target.paymentFallback ? [target.obj, 'Payment'] : [target.obj];
  let record = cachedRecord(workspace, target.id, types);
  if (!record) {
    const result = await readLtcRecord(workspace, target);
    if (result.failed) return warn(workspace, WARNINGS.recordUnreadable);
    if (!result.record) return warn(workspace, WARNINGS.recordMissing);
    record = result.record;
    workspace.upsertRecord(record);
  }
  workspace.setLtcRecord(record);
  workspace.setLtcReturnView(returnView);
  workspace.setCurrentView('ltc-detail');
}

/**
 * Opens what a todo points at. Each failure ends in one warning and leaves the screen as it was; two
 * quick taps run side by side and the later read decides the screen.
 */
export async function openTodoTarget(workspace: TodoTargetHost, todo: TodoItem): Promise<void> {
  const returnView = todoReturnView(workspace.currentView);
  const target = resolveTodoLink(todo.link, { sourceType: todo.sourceType, sourceId: todo.sourceId });
  switch (target.kind) {
    case 'est':
      return openEstablishmentApproval(workspace, target.opportunityId, target.todoType, returnView);
    case 'desktop-only':
      return warn(workspace, WARNINGS.desktopOnly);
    case 'empty':
    case 'unknown':
      return warn(workspace, WARNINGS.badLink);
    case 'detail':
      return openDetail(workspace, target);
    case 'ltc':
      return openLtc(workspace, target, returnView);
  }
}

/**
 * Opens the establishment step of an opportunity, returning to `returnView` afterwards. The
 * opportunity is read afresh even when it is cached, so the step works on the latest rounds.
 */
export async function openEstablishmentApproval(
  workspace: TodoTargetHost,
  opportunityId: string,
  todoType: string,
  returnView: WorkspaceView,
): Promise<void> {
  const local = cachedRecord(workspace, opportunityId, ['Opportunity']);
  const { record, error } = await loadEstablishmentOpportunity({
    realBackend: workspace.realBackend,
    opportunityId,
    local,
    fetchDetail: async (id) => {
      const opportunity = await (await targetReads()).DETAIL_READS.Opportunity(id);
      return opportunity.id ? opportunity : undefined;
    },
  });
  if (!record)
    return warn(
      workspace,
      error === 'forbidden' ? WARNINGS.opportunityUnreadable : WARNINGS.opportunityMissing,
    );
  workspace.upsertRecord(record);
  workspace.setEstablishmentOpportunity(record);
  workspace.setEstablishmentTodoType(todoType);
  workspace.setEstablishmentReturnView(returnView);
  workspace.setCurrentView('est-approval');
}
