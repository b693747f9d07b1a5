import { createContext, useContext } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { TodoItem } from '../todoItems';
import type { MobileWorkspaceProps } from '../workspaceTypes';
import { required } from './navigationContext';

/** The working copy of the app root's records, its changes and the app root's record callbacks. */
export type WorkspaceRecords = {
  /** The working copy of the app root's records, which screens change before the server does. */
  workingRecords: readonly CrmRecord[];
  /** The leads, opportunities and accounts of the signed-in tenant. */
  tenantLeads: readonly CrmRecord[];
  tenantOpportunities: readonly CrmRecord[];
  tenantAccounts: readonly CrmRecord[];
  /** Adds a record at the front of the working list. */
  insertRecord: (record: CrmRecord) => void;
  /** Replaces the record with the same id; nothing when there is none. */
  replaceRecord: (record: CrmRecord) => void;
  removeRecord: (id: string) => void;
  /** Replaces the record with the same id, else adds it at the front. */
  upsertRecord: (record: CrmRecord) => void;
  /** The todos of the working list, as the todo screens show them. */
  todoItems: readonly TodoItem[];
  /** Reads the open todos from the server into the working list (single-flight). */
  pullTodos: () => Promise<void>;
  onCreateRecord: MobileWorkspaceProps['onCreateRecord'];
  onUpdateRecord: MobileWorkspaceProps['onUpdateRecord'];
  onDeleteRecord: MobileWorkspaceProps['onDeleteRecord'];
  onRefreshData?: MobileWorkspaceProps['onRefreshData'];
  onTodoToggle: MobileWorkspaceProps['onTodoToggle'];
};

export const RecordsContext = createContext<WorkspaceRecords | null>(null);

/** The records; the screen redraws when the working list or a record callback changes. */
export function useWorkspaceRecords(): WorkspaceRecords {
  return required(useContext(RecordsContext), 'useWorkspaceRecords');
}
