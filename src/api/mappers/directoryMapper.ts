/*
 * Turns loosely shaped server objects into users, roles and organisations. Each mapper first reads
 * its input as a map, builds the required fields with fallbacks, and then adds optional fields
 * only when a value exists, so an unset one usually leaves no key. The tree function applies the
 * organisation mapper to each node it visits and gathers the results in one list.
 */
import type { Organization, Role, RoleCategory, User, UserStatus } from '@/access/types';
import { firstNonEmpty } from './aliasRules';
import { asMap, idText, isPlainMap } from './crmRecord';
import { copyEntries } from './ownProperties';
import { isUnsetValue, textOf, toNumberOrAbsent } from './valueConversions';

/**
 * Only null and undefined take the fallback here. An empty text counts as a value, so an empty
 * status does not become 'Active', whereas firstText skips empty values.
 */
function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The text of the first non-empty key, else the fallback. */
function firstText(source: Record<string, unknown>, keys: readonly string[], fallback = ''): string {
  // 'absent' makes the lookup return undefined when no key has a value, which is what the next
  // line tests to choose the fallback.
  const value = firstNonEmpty(source, keys, 'absent');
  return value === undefined ? fallback : textOf(value);
}

/** Sets an optional text field only when the server sent a value. */
function putText<T extends object>(target: T, key: keyof T & string, value: unknown): void {
  // The cast is needed because TypeScript does not allow a string to be assigned to a key of an
  // unknown T.
  if (!isUnsetValue(value)) (target as Record<string, unknown>)[key] = textOf(value);
}

export function userFromDto(server: unknown): User {
  const source = asMap(server);
  // The password is set to empty text whatever the server sends. A roleIds value that is not a
  // list becomes an empty list, but the entries of a real list are not checked.
  const user: User = {
    id: idText(source.id),
    employeeId: firstText(source, ['employeeId', 'username']),
    name: firstText(source, ['realName', 'name']),
    email: textOr(source.email, ''),
    phone: textOr(source.phone, ''),
    password: '',
    tenantId: textOr(source.tenantId, ''),
    roleIds: Array.isArray(source.roleIds) ? (source.roleIds as string[]) : [],
    department: firstText(source, ['organizationName', 'organizationId']),
    organizationId: textOr(source.organizationId, ''),
    organizationName: textOr(source.organizationName, ''),
    status: textOr(source.status, 'Active') as UserStatus,
    loginAttempts: toNumberOrAbsent(source.loginAttempts) ?? 0,
  };
  // username can be used twice: here as the short name, and above as the employee id when the
  // server sends none.
  putText(user, 'shortName', source.username);
  putText(user, 'avatar', source.avatarUrl);
  putText(user, 'managerId', source.managerId);
  putText(user, 'lastLoginAt', source.lastLoginTime);
  putText(user, 'lockedUntil', source.lockedUntil);
  return user;
}

export function roleFromDto(server: unknown): Role {
  const source = asMap(server);
  // permissions gets an object of its own, but menuAccess and actionAccess are the server object's
  // own arrays, so changing them on the role changes the source as well. A missing isEnabled
  // leaves the role active.
  const role: Role = {
    id: idText(source.id),
    name: firstText(source, ['roleName', 'name']),
    description: textOr(source.description, ''),
    permissions: (isPlainMap(source.permissions)
      ? copyEntries(source.permissions)
      : {}) as Role['permissions'],
    menuAccess: Array.isArray(source.menuAccess) ? (source.menuAccess as string[]) : [],
    actionAccess: Array.isArray(source.actionAccess) ? (source.actionAccess as string[]) : [],
    isActive: source.isEnabled !== false,
    category: (source.roleType === 'System' ? 'System' : 'Custom') satisfies RoleCategory,
  };
  if (source.tenantId !== undefined) role.tenantId = source.tenantId as string;
  if (!isUnsetValue(source.dataScope)) role.dataScope = source.dataScope as string;
  if (!isUnsetValue(source.roleCode)) role.code = textOf(source.roleCode);
  return role;
}

export function organizationFromDto(server: unknown): Organization {
  const source = asMap(server);
  const organization: Organization = {
    id: idText(source.id),
    name: firstText(source, ['orgName', 'name']),
    type: firstText(source, ['orgType'], 'Department'),
  };
  // firstText gives empty text when neither key has a value, so the truth test below keeps nameEn
  // off the organisation.
  const nameEn = firstText(source, ['orgNameEn', 'nameEn']);
  if (nameEn) organization.nameEn = nameEn;
  putText(organization, 'parentId', source.parentId);
  putText(organization, 'managerId', source.leaderId);
  putText(organization, 'code', source.orgCode);
  putText(organization, 'costCenter', source.costCenter);
  putText(organization, 'address', source.address);
  putText(organization, 'phone', source.phone);
  // Comparing with undefined and null instead of testing for truth keeps a sort order of 0.
  if (source.sortOrder !== undefined && source.sortOrder !== null)
    organization.sortOrder = source.sortOrder as number;
  if (source.tenantId !== undefined) organization.tenantId = source.tenantId as string;
  return organization;
}

/** The organisation tree as a flat list, depth first, each parent before its children. */
export function flattenOrganizationTree(tree: unknown): Organization[] {
  const flat: Organization[] = [];
  // A node is added before its children are visited, which gives the parent-first order. A node
  // that is not an object still adds an entry, with an empty id and the type 'Department'.
  const visit = (nodes: readonly unknown[]) => {
    for (const node of nodes) {
      flat.push(organizationFromDto(node));
      const children = asMap(node).children;
      if (Array.isArray(children) && children.length > 0) visit(children);
    }
  };
  // Input that is not a list, such as undefined, gives an empty list.
  if (Array.isArray(tree)) visit(tree);
  return flat;
}
