import type { CrmRecord } from '@/api/mappers/crmRecord';
import { TEST_TENANT } from './testWorkspace';

/** An open server todo of the test tenant, as the app root and the todo pull hand it over. */
export function taskRecord(id: string, data: Record<string, unknown>): CrmRecord {
  return {
    id,
    objectType: 'Task',
    tenantId: TEST_TENANT.id,
    data: { _backend_todo: true, status: 'pending', ...data },
  };
}
