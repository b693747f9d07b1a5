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

  // The list screens join their classes with the override's rule tables, which are built on the
  // first call: on a phone that is a tenth of the first tap on the lead tab. They are built here,
  // in an idle moment of their own, and the first screen still loads without them.
  useEffect(() => {
    let isCancelled = false;
    let cancel = runWhenIdleAfterPaint(() => {
      void import('@/controls/joinClassNames').then(({ joinClassNames }) => {
        if (!isCancelled) cancel = runWhenIdleAfterPaint(() => joinClassNames('px-1', 'px-2'));
      });
    });
    return () => {
      isCancelled = true;
      cancel();
    };
  }, []);
}
