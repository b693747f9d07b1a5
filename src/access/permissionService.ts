import { DEFAULT_POSITIONS, SEED_ROLES, SEED_USERS } from './seedDirectory';
import type {
  DataScope,
  EffectivePermission,
  FieldPermission,
  FieldPermissionLevel,
  ObjectPermission,
  Organization,
  Position,
  Role,
  RoleMatch,
  SharingRule,
  User,
} from './types';

const SCOPE_RANK = new Map<string, number>([
  ['User', 1],
  ['Department', 2],
  ['DeptAndSub', 3],
  ['Global', 4],
]);

const FIELD_RANK = new Map<string, number>([
  ['Editable', 3],
  ['Readable', 2],
  ['Masked', 1],
  ['Hidden', 0],
]);

const MERGED_FLAGS = ['read', 'create', 'edit', 'delete', 'viewAll', 'modifyAll'] as const;
type MergedFlag = (typeof MERGED_FLAGS)[number];
const EXCEPTION_FLAGS = ['read', 'create', 'edit', 'delete'] as const;
const EXCLUDING_OPERATORS = new Set(['ne', 'not_in']);
const ADMIN_CODES = new Set(['ADMIN', 'SUPER_ADMIN']);

type Tables = {
  users: readonly User[];
  roles: readonly Role[];
  positions: readonly Position[];
  organizations: readonly Organization[];
};

function seedTables(): Tables {
  return {
    users: [...SEED_USERS],
    roles: [...SEED_ROLES],
    positions: [...DEFAULT_POSITIONS],
    organizations: [],
  };
}

// Each install swaps a whole table for a new list, so a check never sees a half-built one.
let tables: Tables = seedTables();

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

function byId<T extends { id: string }>(list: readonly T[], id: string | undefined): T | undefined {
  return id === undefined ? undefined : list.find((entry) => entry.id === id);
}

function isActive(role: Role): boolean {
  return role.isActive !== false;
}

function isSystem(role: Role): boolean {
  return role.category === 'System';
}

function normalise(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
}

function uniformMerge(isGranted: boolean, scope: DataScope): EffectivePermission {
  const flags = Object.fromEntries(MERGED_FLAGS.map((flag) => [flag, isGranted])) as Record<
    MergedFlag,
    boolean
  >;
  return { ...flags, scope, fieldPermissions: [] };
}

function entryFor(role: Role, objectType: string): ObjectPermission | undefined {
  const permissions = role.permissions ?? {};
  return Object.hasOwn(permissions, objectType) ? permissions[objectType] : undefined;
}

/** Form data of a record envelope, or the object itself when it is plain data. */
function formDataOf(record: object): Record<string, unknown> {
  const data = (record as { data?: unknown }).data;
  return (typeof data === 'object' && data !== null ? data : record) as Record<string, unknown>;
}

function ruleHolds(rule: SharingRule, data: Record<string, unknown>): boolean {
  const values = listOf(rule.values);
  if (values.length === 0) return true;
  const value = Object.hasOwn(data, rule.fieldId) ? data[rule.fieldId] : undefined;
  const isListed = values.includes(value);
  return EXCLUDING_OPERATORS.has(rule.operator ?? '') ? !isListed : isListed;
}

export class PermissionService {
  static get users(): readonly User[] {
    return tables.users;
  }

  static get roles(): readonly Role[] {
    return tables.roles;
  }

  static get positions(): readonly Position[] {
    return tables.positions;
  }

  static get organizations(): readonly Organization[] {
    return tables.organizations;
  }

  /** Puts the tables back to the seed directory, for tests. */
  static reset(): void {
    tables = seedTables();
  }

  static setAuthUser(user?: User | null, roles?: readonly Role[] | null): void {
    if (user) {
      tables = { ...tables, users: [user, ...tables.users.filter((entry) => entry.id !== user.id)] };
    }
    const given = listOf(roles);
    if (given.length > 0) {
      const givenIds = new Set(given.map((role) => role.id));
      tables = { ...tables, roles: [...given, ...tables.roles.filter((role) => !givenIds.has(role.id))] };
    }
  }

  static setUserPool(users?: readonly User[] | null, organizations?: readonly Organization[] | null): void {
    const givenUsers = listOf(users);
    if (givenUsers.length > 0) {
      const seen = new Set<string>();
      const merged = [...givenUsers, ...tables.users].filter((user) => {
        if (seen.has(user.id)) return false;
        seen.add(user.id);
        return true;
      });
      tables = { ...tables, users: merged };
    }
    const givenOrganizations = listOf(organizations);
    if (givenOrganizations.length > 0) {
      const givenIds = new Set(givenOrganizations.map((organization) => organization.id));
      tables = {
        ...tables,
        organizations: [
          ...givenOrganizations,
          ...tables.organizations.filter((organization) => !givenIds.has(organization.id)),
        ],
      };
    }
  }

  static getUser(userId: string): User | undefined {
    return byId(tables.users, userId);
  }

  /** The user's active roles, each followed by the parents it inherits from, in first-seen order. */
  static getAllUserRoles(userId: string): Role[] {
    const user = byId(tables.users, userId);
    if (!user) return [];
    const roleIds = new Set(listOf(user.roleIds));
    const position = byId(tables.positions, user.positionId);
    for (const id of listOf(position?.roleIds)) roleIds.add(id);

    const effective: Role[] = [];
    for (const id of roleIds) {
      const role = byId(tables.roles, id);
      if (!role || !isActive(role)) continue;
      effective.push(role);
      // Role data is the server's; a parent link back into the chain must not loop forever.
      const chain = new Set<string>([role.id]);
      let parent = byId(tables.roles, role.parentId);
      while (parent && !chain.has(parent.id) && isActive(parent) && parent.inheritPermissions === true) {
        effective.push(parent);
        chain.add(parent.id);
        parent = byId(tables.roles, parent.parentId);
      }
    }
    return effective;
  }

  static isPermissionKnown(userId: string): boolean {
    return userId !== '' && PermissionService.getAllUserRoles(userId).length > 0;
  }

  static getUserPermission(userId: string, objectType: string): EffectivePermission {
    const roles = PermissionService.getAllUserRoles(userId);
    if (roles.some(isSystem)) return uniformMerge(true, 'Global');

    const merged = uniformMerge(false, 'User');
    const sharingRules: SharingRule[] = [];
    const fields = new Map<string, FieldPermission>();
    for (const role of roles) {
      const entry = entryFor(role, objectType);
      if (!entry) continue;
      for (const flag of MERGED_FLAGS) if (entry[flag] === true) merged[flag] = true;
      sharingRules.push(...listOf(entry.sharingRules));
      const rank = SCOPE_RANK.get(entry.scope ?? '');
      if (rank !== undefined && rank > (SCOPE_RANK.get(merged.scope) ?? 0)) {
        merged.scope = entry.scope as DataScope;
      }
      for (const field of listOf(entry.fieldPermissions)) {
        if (field.objectType !== objectType) continue;
        const held = fields.get(field.fieldId);
        const offeredRank = FIELD_RANK.get(field.permission);
        const heldRank = held && FIELD_RANK.get(held.permission);
        // An unranked text kept as first entry is never displaced; an unranked offer never displaces.
        if (!held || (heldRank !== undefined && offeredRank !== undefined && offeredRank > heldRank)) {
          fields.set(field.fieldId, { ...field });
        }
      }
    }

    // Exceptions go last so that they can revoke what another role granted.
    for (const role of roles) {
      for (const exception of listOf(role.exceptions)) {
        if (exception.objectType !== objectType) continue;
        for (const flag of EXCEPTION_FLAGS) {
          const given = exception.permissions?.[flag];
          if (typeof given === 'boolean') merged[flag] = given;
        }
      }
    }

    if (sharingRules.length > 0) merged.sharingRules = sharingRules;
    merged.fieldPermissions = [...fields.values()];
    return merged;
  }

  static checkPermission(userId: string, objectType: string, action: string): boolean {
    if (!PermissionService.isPermissionKnown(userId)) return false;
    if (!(MERGED_FLAGS as readonly string[]).includes(action)) return false;
    return PermissionService.getUserPermission(userId, objectType)[action as MergedFlag];
  }

  static hasMenuAccess(userId: string, menuId: string): boolean {
    return PermissionService.getAllUserRoles(userId).some(
      (role) => isSystem(role) || listOf(role.menuAccess).includes(menuId),
    );
  }

  static hasActionPermission(userId: string, actionId: string): boolean {
    const roles = PermissionService.getAllUserRoles(userId);
    if (roles.some((role) => isSystem(role) || role.code === 'SUPER_ADMIN')) return true;
    return roles.some((role) => listOf(role.actionAccess).includes(actionId));
  }

  static isAdministrator(userId: string): boolean {
    return PermissionService.getAllUserRoles(userId).some(
      (role) => isSystem(role) || ADMIN_CODES.has(normalise(role.code).toUpperCase()),
    );
  }

  static getFieldPermission(userId: string, objectType: string, fieldId: string): FieldPermissionLevel {
    const field = PermissionService.getUserPermission(userId, objectType).fieldPermissions.find(
      (entry) => entry.fieldId === fieldId,
    );
    return field ? field.permission : 'Editable';
  }

  static maskFieldValue(value: string, fieldPermission: FieldPermission): string {
    if (fieldPermission.permission !== 'Masked' || value === '') return value;
    const maskChar = fieldPermission.maskChar ?? '*';
    // A negative or non-numeric count would otherwise reveal the tail or make repeat() throw.
    const requested = Number(fieldPermission.showLength ?? 0);
    const showLength = Number.isFinite(requested) && requested > 0 ? Math.floor(requested) : 0;
    if (showLength >= value.length) return value;
    return value.slice(0, showLength) + maskChar.repeat(value.length - showLength);
  }

  static applySharingRules<T extends object>(userId: string, records: readonly T[], objectType: string): T[] {
    const list = listOf(records);
    if (PermissionService.isAdministrator(userId)) return [...list];
    const rules = PermissionService.getUserPermission(userId, objectType).sharingRules;
    if (!rules) return [...list];
    return list.filter((record) => {
      const data = formDataOf(record);
      return rules.every((rule) => ruleHolds(rule, data));
    });
  }

  /** Which of the given role references (ids, codes or "role_" names) the user holds. */
  static matchRoleIds(userId: string, roleRefs: readonly string[]): RoleMatch {
    const roles = PermissionService.getAllUserRoles(userId);
    const codeOf = (role: Role) => normalise(role.code ?? role.roleCode);
    const result: RoleMatch = { hitRoleIds: [], missed: [] };
    for (const ref of listOf(roleRefs)) {
      if (typeof ref !== 'string' || ref.trim() === '') continue;
      const wanted = normalise(ref);
      const bare = wanted.startsWith('role_') ? wanted.slice('role_'.length) : wanted;
      const hit =
        roles.find((role) => role.id === ref) ??
        roles.find((role) => codeOf(role) !== '' && codeOf(role) === wanted) ??
        roles.find((role) => {
          const name = normalise(role.name);
          const code = codeOf(role);
          return (name !== '' && name === bare) || (code !== '' && code === bare);
        });
      if (hit) result.hitRoleIds.push(hit.id);
      else result.missed.push(ref);
    }
    return result;
  }
}
