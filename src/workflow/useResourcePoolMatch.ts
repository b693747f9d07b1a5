import { useEffect, useState } from 'react';
import { ApiClient } from '@/api/apiClient';
import {
  resourcePoolCandidatesOf,
  type ResourcePoolCandidate,
  type ResourcePoolFilter,
} from './establishmentApproval';

/**
 * The people the resource pool offers for a role. Nothing until the first answer, and nothing after
 * a failed lookup; while a new lookup runs the previous list stays.
 */
export function useResourcePoolMatch({
  employeeType,
  responsibleLevel,
  organizationId,
  productId,
}: ResourcePoolFilter): ResourcePoolCandidate[] | undefined {
  const [candidates, setCandidates] = useState<ResourcePoolCandidate[] | undefined>(undefined);

  useEffect(() => {
    // An answer for inputs that have changed since, or for a screen that has closed, is dropped.
    let isCurrent = true;
    ApiClient.matchResourcePool({ employeeType, responsibleLevel, organizationId, productId }).then(
      (reply) => {
        if (isCurrent) setCandidates(resourcePoolCandidatesOf(reply));
      },
      () => {
        if (isCurrent) setCandidates(undefined);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [employeeType, responsibleLevel, organizationId, productId]);

  return candidates;
}
