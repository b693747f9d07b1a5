import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { User } from '@/access/types';
import { ApiClient } from '@/api/apiClient';
import { unwrapList } from '@/api/catalogue/paging';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { leadContactToForm, leadHasNoContacts, primaryContactFields } from '@/api/mappers/leadMapper';
import { textOf } from '@/api/mappers/valueConversions';
import type { SelectOption } from '@/metadata/selectOptions';
import type { AssignableUser } from '../state/lookupsContext';
import type { NavigationSetters } from '../state/navigation';
import { assignableUsersOf, departmentNamesOf, organizationOptionsOf } from './directories';

export type DirectoryInput = {
  tenantId: string;
  realBackend: boolean;
  currentUser: User;
  selectedRecord: CrmRecord | null;
  setSelectedRecord: NavigationSetters['setSelectedRecord'];
  accountDetailTab: string;
};

export type ServerDirectories = {
  organizationOptions: readonly SelectOption[];
  departmentNames: readonly string[] | null;
  assignableUsers: readonly AssignableUser[];
  leadHasOpenTodo: boolean;
  loadLeadContacts: () => Promise<void>;
};

const NO_OPTIONS: readonly SelectOption[] = [];
const NO_USERS: readonly AssignableUser[] = [];

/**
 * The small directories the workspace reads from the server for its screens. Every read runs only
 * against the real server, fails silently, and drops a reply whose inputs changed (or whose
 * workspace closed) before it came.
 */
export function useServerDirectories({
  tenantId,
  realBackend,
  currentUser,
  selectedRecord,
  setSelectedRecord,
  accountDetailTab,
}: DirectoryInput): ServerDirectories {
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

  // Departments of the selected account, while its org tab is open.
  const accountId =
    accountDetailTab === 'org' && selectedRecord?.objectType === 'Account' ? selectedRecord.id : '';
  const [departments, setDepartments] = useState<{ accountId: string; names: readonly string[] | null }>({
    accountId: '',
    names: null,
  });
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
  const departmentNames =
    realBackend && accountId && departments.accountId === accountId ? departments.names : null;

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

  // Whether the signed-in user has an open server todo for the selected lead.
  const userId = currentUser.id;
  const leadId = selectedRecord?.objectType === 'Lead' ? selectedRecord.id : '';
  const [openTodo, setOpenTodo] = useState<{ key: string; value: boolean }>({ key: '', value: false });
  const todoKey = realBackend && userId && leadId ? `${userId}\u0000${leadId}` : '';
  useEffect(() => {
    if (!todoKey) return;
    let ignore = false;
    ApiClient.getTodos({ limit: 200, status: 1, sourceType: 'lead' }).then(
      (reply) => {
        if (ignore) return;
        const value = unwrapList(reply).some(
          (todo) =>
            todo !== null &&
            typeof todo === 'object' &&
            textOf((todo as { sourceId?: unknown }).sourceId) === leadId,
        );
        setOpenTodo({ key: todoKey, value });
      },
      () => {
        if (!ignore) setOpenTodo({ key: todoKey, value: false });
      },
    );
    return () => {
      ignore = true;
    };
  }, [todoKey, leadId]);
  const leadHasOpenTodo = todoKey !== '' && openTodo.key === todoKey && openTodo.value;

  // Contacts of a selected lead that came without any (a lead built from a todo, a list read).
  const selectedRef = useRef(selectedRecord);
  useEffect(() => {
    selectedRef.current = selectedRecord;
  });
  const aliveRef = useRef(true);
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);
  const loadLeadContacts = useCallback(async () => {
    const lead = selectedRef.current;
    if (!realBackend || !lead || lead.objectType !== 'Lead' || !lead.id || !leadHasNoContacts(lead.data))
      return;
    let rows: Record<string, unknown>[];
    try {
      rows = unwrapList(await ApiClient.listLeadSub(lead.id, 'contacts')).map(leadContactToForm);
    } catch {
      return;
    }
    if (!aliveRef.current || rows.length === 0) return;
    setSelectedRecord((current) => {
      if (
        !current ||
        current.id !== lead.id ||
        current.objectType !== 'Lead' ||
        !leadHasNoContacts(current.data)
      ) {
        return current;
      }
      return {
        ...current,
        data: { ...current.data, contacts: rows, ...primaryContactFields({ contacts: rows }) },
      };
    });
  }, [realBackend, setSelectedRecord]);
  const leadWithoutContacts =
    selectedRecord?.objectType === 'Lead' && selectedRecord.id && leadHasNoContacts(selectedRecord.data)
      ? selectedRecord.id
      : '';
  useEffect(() => {
    if (leadWithoutContacts) void loadLeadContacts();
  }, [leadWithoutContacts, loadLeadContacts]);

  return useMemo(
    () => ({ organizationOptions, departmentNames, assignableUsers, leadHasOpenTodo, loadLeadContacts }),
    [organizationOptions, departmentNames, assignableUsers, leadHasOpenTodo, loadLeadContacts],
  );
}
