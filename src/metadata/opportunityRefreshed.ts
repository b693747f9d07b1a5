import { emitAppEvent, OPPORTUNITY_REFRESHED_EVENT } from '@/platform/appEvents';

export type OpportunityRefreshedDetail<R> = { opportunityId: string; record: R };

/** Tells other views of this page that an opportunity was fetched again after a step succeeded. */
export function announceOpportunityRefreshed<R>(opportunityId: string | null | undefined, record: R): void {
  if (!opportunityId) return;
  const detail: OpportunityRefreshedDetail<R> = { opportunityId, record };
  emitAppEvent(OPPORTUNITY_REFRESHED_EVENT, detail);
}
