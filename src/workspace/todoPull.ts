import type { Dispatch, SetStateAction } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { WorkspaceTab, WorkspaceView } from './workspaceTypes';

export type TodoPullInput = {
  realBackend: boolean;
  tenantId: string;
  onRefreshData?: () => Promise<void>;
  workingRecords: readonly CrmRecord[];
  setWorkingRecords: Dispatch<SetStateAction<readonly CrmRecord[]>>;
  activeTab: WorkspaceTab;
  currentView: WorkspaceView;
};

export function useTodoPull({ onRefreshData }: TodoPullInput): {
  pullTodos: () => Promise<void>;
  refreshAndPull: () => void;
} {
  return {
    pullTodos: async () => {},
    refreshAndPull: () => {
      void onRefreshData?.().catch(() => {});
    },
  };
}
