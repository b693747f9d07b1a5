import type { User } from '@/access/types';
import type { ApiError } from '@/api/apiError';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { Tenant } from '@/access/tenants';
import type { Language } from '@/i18n/language';

/** Placeholder details of the record the workspace shows while a create is on its way. */
export type PlaceholderDetails = { id?: string; createdAt?: string; updatedAt?: string; tenantId?: string };

/**
 * What an awaited create or update answers: the saved record, or the failure with its message already
 * in the user's language. The caller tells the user; the app root only logs it.
 */
export type RecordSaveResult = { ok: true; record: CrmRecord } | { ok: false; error: ApiError };

export type MobileWorkspaceProps = {
  records: CrmRecord[];
  onCreateRecord: (
    objectType: string,
    data: Record<string, unknown>,
    placeholder?: PlaceholderDetails,
  ) => Promise<RecordSaveResult>;
  /** The record as last read, and the user's edits to lay over it (none: the record as it stands). */
  onUpdateRecord: (record: CrmRecord, edits?: Record<string, unknown>) => Promise<RecordSaveResult>;
  onDeleteRecord: (id: string) => Promise<void>;
  currentUser: User;
  currentTenant: Tenant;
  language: Language;
  onLogout: () => void;
  onChangeLanguage: (language: Language) => void;
  onTodoToggle: (id: string, completed: boolean) => Promise<void>;
  onRefreshData: () => Promise<void>;
  realBackend: boolean;
  onTabChange?: (tab: string) => void;
  onImportData?: (objectType: string, rows: Record<string, unknown>[]) => void;
};

/** The tab of the bottom bar; any other value shows the home dashboard. */
export type WorkspaceTab = 'home' | 'leads' | 'opportunities' | 'accounts' | 'profile';

/** The view the router shows inside the active tab, or above every tab. */
export type WorkspaceView =
  | 'list'
  | 'create'
  | 'detail'
  | 'ai-voice'
  | 'ai-bizcard'
  | 'ai-report'
  | 'approval-center'
  | 'est-approval'
  | 'ltc-detail'
  | 'workflow-monitor'
  | 'todos';

export type ApprovalChip = 'pending' | 'all';

export type MonitorTab = 'pending' | 'instances' | 'notifications';
