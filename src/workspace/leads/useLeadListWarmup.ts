import { useEffect } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { formatLocaleDate } from '@/i18n/dates';
import { runWhenIdleAfterPaint } from '@/platform/idleAfterPaint';
import { leadListModel } from './leadListModel';

/**
 * Works out the lead list's counts and rows (and the cards' date format) while the phone is idle after a screen has painted,
 * so that the first tap on the lead tab finds them ready instead of reading every lead then.
 */
export function useLeadListWarmup(tenantLeads: readonly CrmRecord[]): void {
  useEffect(
    () =>
      runWhenIdleAfterPaint(() => {
        leadListModel(tenantLeads, 'all', '');
        // The cards' dates: building the device's date format costs as much as drawing a few cards.
        formatLocaleDate(0);
      }),
    [tenantLeads],
  );
}
