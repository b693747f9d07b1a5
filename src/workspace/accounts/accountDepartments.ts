import { useEffect, useState } from 'react';
import { ApiClient } from '@/api/apiClient';
import { useWorkspaceSession } from '../state/sessionContext';
import { departmentNamesOf } from '../lookups/directories';

type Departments = { accountId: string; names: readonly string[] | null };

/**
 * The account's departments in the server's order, read each time its org tab opens; null until
 * (and unless) the server has named them. A reply for another account never shows.
 */
export function useAccountDepartmentNames(accountId: string): readonly string[] | null {
  const { realBackend } = useWorkspaceSession();
  const [departments, setDepartments] = useState<Departments>({ accountId: '', names: null });
  useEffect(() => {
    if (!realBackend || !accountId) return;
    let ignore = false;
    ApiClient.getDepartmentTree(accountId).then(
      (tree) => {
        if (!ignore) setDepartments({ accountId, names: departmentNamesOf(tree) });
      },
      () => {
        if (!ignore) setDepartments({ accountId, names: null });
      },
    );
    return () => {
      ignore = true;
    };
  }, [accountId, realBackend]);
  return realBackend && accountId && departments.accountId === accountId ? departments.names : null;
}
