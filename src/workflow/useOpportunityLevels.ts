/*
 * Derives the opportunity levels from the `Opportunity` field options; a null, missing or empty
 * tenant id falls back to the stored one.
 */
import { useMemo } from 'react';
import { useFieldOptions } from '@/metadata/useFieldOptions';
import { opportunityLevelsFrom, storedTenantId, type OpportunityLevels } from './establishmentApproval';

export function useOpportunityLevels(
  tenantId?: string | null,
  language: string = 'zh-CN',
): OpportunityLevels {
  const api = useFieldOptions('Opportunity', tenantId || storedTenantId(), language);
  return useMemo(() => opportunityLevelsFrom(api), [api]);
}
