import { useEffect, useMemo, useState } from 'react';
import { ApiClient } from '@/api/apiClient';
import type { SelectOption } from '@/metadata/selectOptions';
import type { AssignableUser } from '../state/lookupsContext';
import { assignableUsersOf, organizationOptionsOf } from './directories';

export type DirectoryInput = {
  tenantId: string;
  realBackend: boolean;
};

export type ServerDirectories = {
  organizationOptions: readonly SelectOption[];
  assignableUsers: readonly AssignableUser[];
};

const NO_OPTIONS: readonly SelectOption[] = [];
const NO_USERS: readonly AssignableUser[] = [];

/**
 * The small directories the workspace reads from the server for its screens. Every read runs only
 * against the real server, fails silently, and drops a reply whose inputs changed (or whose
 * workspace closed) before it came.
 */
export function useServerDirectories({ tenantId, realBackend }: DirectoryInput): ServerDirectories {
  // Organisations, read again for every tenant.
  const [organizations, setOrganizations] = useState<{ tenantId: string; options: readonly SelectOption[] }>({
    tenantId,
    options: NO_OPTIONS,
  });
  useEffect(() => {
    if (!realBackend) return;
    let ignore = false;
    ApiClient.getOrganizations().then(
      (tree) => {
        if (!ignore) setOrganizations({ tenantId, options: organizationOptionsOf(tree, tenantId) });
      },
      () => {
        if (!ignore) setOrganizations({ tenantId, options: NO_OPTIONS });
      },
    );
    return () => {
      ignore = true;
    };
  }, [tenantId, realBackend]);
  // Another tenant's organisations never show, not even until its own read ends.
  const organizationOptions = organizations.tenantId === tenantId ? organizations.options : NO_OPTIONS;

  // Users the lead actions may assign to: read once, while the list is still empty.
  const [assignableUsers, setAssignableUsers] = useState<readonly AssignableUser[]>(NO_USERS);
  const usersEmpty = assignableUsers.length === 0;
  useEffect(() => {
    if (!realBackend || !usersEmpty) return;
    let ignore = false;
    ApiClient.getUsers({ page: 1, limit: 200 }).then(
      (reply) => {
        if (!ignore) {
          const users = assignableUsersOf(reply);
          if (users.length > 0) setAssignableUsers(users);
        }
      },
      () => {},
    );
    return () => {
      ignore = true;
    };
  }, [realBackend, usersEmpty]);

  return useMemo(() => ({ organizationOptions, assignableUsers }), [organizationOptions, assignableUsers]);
}
