import type { User } from '@/access/types';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { Tenant } from '@/app/session/tenants';
import type { Language } from '@/i18n/language';

/** Placeholder details of the record the workspace shows while a create is on its way. */
export type PlaceholderDetails = { id?: string; createdAt?: string; updatedAt?: string; tenantId?: string };

export type MobileWorkspaceProps = {
  records: CrmRecord[];
  onCreateRecord: (
    objectType: string,
    data: Record<string, unknown>,
    placeholder?: PlaceholderDetails,
  ) => Promise<CrmRecord | undefined>;
  onUpdateRecord: (record: CrmRecord) => Promise<void>;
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
