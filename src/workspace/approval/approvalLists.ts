import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { TodoItem } from '../todos/todoItems';

export type ApprovalLists = {
  pendingApprovalRecords: readonly CrmRecord[];
  allApprovalRecords: readonly CrmRecord[];
  openEstablishmentTodos: readonly TodoItem[];
  pendingApprovalCount: number;
  allApprovalCount: number;
};

const NO_APPROVALS: ApprovalLists = {
  pendingApprovalRecords: [],
  allApprovalRecords: [],
  openEstablishmentTodos: [],
  pendingApprovalCount: 0,
  allApprovalCount: 0,
};

/** What the signed-in user is asked to act on; read inside the workspace. */
export function useApprovalLists(): ApprovalLists {
  return NO_APPROVALS;
}
