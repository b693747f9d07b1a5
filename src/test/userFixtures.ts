import { PermissionService } from '@/access/permissionService';
import type { Role, User } from '@/access/types';

// Small builders for tests: a role or user with only what a case cares about spelled out.

export function makeRole(id: string, overrides: Partial<Role> = {}): Role {
  return {
    id,
    name: '',
    category: 'Custom',
    permissions: {},
    menuAccess: [],
    actionAccess: [],
    ...overrides,
  };
}

export function makeUser(id: string, roleIds: string[], overrides: Partial<User> = {}): User {
  return {
    id,
    employeeId: '',
    name: '',
    email: '',
    phone: '',
    tenantId: 't_test',
    roleIds,
    department: '',
    organizationId: '',
    organizationName: '',
    status: 'Active',
    loginAttempts: 0,
    ...overrides,
  };
}

/** Installs a user holding exactly the given roles, in their order, and returns the user's id. */
export function installUserWithRoles(roles: Role[], userId = 'u_test'): string {
  PermissionService.setAuthUser(
    makeUser(
      userId,
      roles.map((role) => role.id),
    ),
    roles,
  );
  return userId;
}
