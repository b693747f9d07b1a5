import { useEffect } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { runWhenIdleAfterPaint } from '@/platform/idleAfterPaint';
import { leadListModel } from './leadListModel';

/**
 * Works out the lead list's counts and rows while the phone is idle after a screen has painted,
 * so that the first tap on the lead tab finds them ready instead of reading every lead then.
 */
export function useLeadListWarmup(tenantLeads: readonly CrmRecord[]): void {
  useEffect(() => runWhenIdleAfterPaint(() => void leadListModel(tenantLeads, 'all', '')), [tenantLeads]);
}
