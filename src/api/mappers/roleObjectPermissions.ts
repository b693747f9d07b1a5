import type { DataScope } from '@/access/types';
import { asMap, isPlainMap, type ObjectType } from './crmRecord';
import { copyEntries, ownValue, setOwn } from './ownProperties';
import { isEmptyValue, textOf } from './valueConversions';

/*
 * The server keeps a role's rights per object type apart from the role list,
 * under permission tokens of its own. These tables and functions fold those
 * rows into each role's `permissions` map.
 */

/** Permission token to object type, in the server's order. */
export const OBJPERM_TOKEN_TO_KEY: Readonly<Record<string, ObjectType>> = Object.freeze({
  lead: 'Lead',
  opportunity: 'Opportunity',
  account: 'Account',
  contact: 'Contact',
  contract: 'Contract',
  order: 'Order',
  quote: 'Quote',
  payment: 'Payment',
  customervoice: 'CustomerVoice',
  bid: 'Bid',
  change: 'ContractChange',
  productionOrder: 'ProductionOrder',
  salesTarget: 'SalesTarget',
});

export const OBJPERM_KEY_TO_TOKEN: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(OBJPERM_TOKEN_TO_KEY).map(([token, key]) => [key, token])),
);

export const OBJECT_PERM_OBJECT_TYPES: readonly ObjectType[] = Object.freeze(
  Object.values(OBJPERM_TOKEN_TO_KEY),
);

/** Server scope word to the device's data scope. */
export const OBJPERM_SCOPE_TO_FE: Readonly<Record<string, DataScope>> = Object.freeze({
  Self: 'User',
  Department: 'Department',
  DepartmentAndSub: 'DeptAndSub',
  All: 'Global',
});

// Lookups with server text go through Maps, so a token such as "constructor" finds nothing.
const TOKEN_LOOKUP = new Map(
  Object.entries(OBJPERM_TOKEN_TO_KEY).map(([token, key]) => [token.toLowerCase(), key]),
);
const SCOPE_LOOKUP = new Map<string, DataScope>(Object.entries(OBJPERM_SCOPE_TO_FE));

const FLAG_FIELDS = [
  ['read', 'canRead'],
  ['create', 'canCreate'],
  ['edit', 'canEdit'],
  ['delete', 'canDelete'],
  ['viewAll', 'canViewAll'],
  ['modifyAll', 'canModifyAll'],
] as const;

const WARNING = '[CRMService] 角色对象权限合并失败,降级 JSON 列';

/** The object type of a permission token, regardless of case; an unknown token with its first letter raised. */
export function objpermKeyOf(token: string): string {
  if (!token) return '';
  return TOKEN_LOOKUP.get(token.toLowerCase()) ?? token.charAt(0).toUpperCase() + token.slice(1);
}

function scopeOf(word: unknown): DataScope | undefined {
  return SCOPE_LOOKUP.get(word === undefined || word === null ? '' : textOf(word));
}

/** A right is granted by any set value except those the server uses for "no": 0, "0" and "false". */
function permissionFlag(value: unknown): boolean {
  return !(isEmptyValue(value) || value === '0' || value === 'false');
}

/** Writes the object-permission rows into the role's `permissions`, keeping what else an entry holds. */
export function mergeRoleObjectPermissions(
  role: Record<string, unknown> | null | undefined,
  rows: unknown,
): void {
  if (!isPlainMap(role)) return;
  const fallbackScope = scopeOf(role.dataScope) ?? 'User';
  const permissions = copyEntries(asMap(role.permissions));
  for (const row of Array.isArray(rows) ? rows : []) {
    const { permission, objectType } = asMap(row);
    if (!isPlainMap(permission) || isEmptyValue(permission.id)) continue;
    const type = objpermKeyOf(objectType === undefined || objectType === null ? '' : textOf(objectType));
    if (!type) continue;
    const existing = ownValue(permissions, type);
    const entry = isPlainMap(existing) ? copyEntries(existing) : {};
    for (const [flag, field] of FLAG_FIELDS) entry[flag] = permissionFlag(permission[field]);
    entry.scope =
      scopeOf(permission.dataScope) ??
      (permissionFlag(permission.canViewAll) ? 'Global' : entry.scope || fallbackScope);
    setOwn(permissions, type, entry);
  }
  role.permissions = permissions;
}

/** The roles of a roles reply: the reply itself when it is a list, else its `items`. */
function rolesOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  const items = asMap(reply).items;
  return Array.isArray(items) ? items : [];
}

/**
 * Completes every custom role of a roles reply with its object permissions, all
 * roles at once. A role whose rows cannot be read or merged keeps the
 * permissions the role list carried; the others are merged all the same.
 */
export async function enrichRolesWithObjectPermissions(
  reply: unknown,
  getObjectPermissions: (roleId: string) => Promise<unknown>,
): Promise<void> {
  await Promise.all(
    rolesOf(reply).map(async (role) => {
      if (!isPlainMap(role) || isEmptyValue(role.id) || role.roleType === 'System') return;
      try {
        const rows = await getObjectPermissions(textOf(role.id));
        if (Array.isArray(rows)) mergeRoleObjectPermissions(role, rows);
      } catch (error) {
        console.warn(WARNING, role.id, error);
      }
    }),
  );
}
