/*
 * Describes the requests for roles, their permissions and their menu access, and completes a roles
 * page before the caller gets it. The reply of getRoles passes through withObjectPermissions,
 * which fetches rights by role id through getObjectPermissions of the same table. getRolesLite
 * skips that step.
 */
import { enrichRolesWithObjectPermissions, objpermKeyOf } from '@/api/mappers/roleObjectPermissions';
import { op } from './operation';
import { valueIn, type QuerySource } from './query';

// The server keeps each role's rights per object type apart from the role list; a roles page is
// only complete once every custom role has them merged in.
function withObjectPermissions(reply: unknown): Promise<void> {
  // ROLE_OPERATIONS is declared further down. That works because it is read when a role is looked
  // up, after the module has loaded.
  return enrichRolesWithObjectPermissions(reply, (roleId) => ROLE_OPERATIONS.getObjectPermissions(roleId));
}

/**
 * The limit of getRolesLite falls back to 200 only when it is null or absent; an explicit 0 is
 * kept.
 */
export const ROLE_OPERATIONS = {
  getRolesLite: op('options?', 'GET /system/roles?limit={limit}', {
    derive: { limit: ({ options }) => valueIn(options as QuerySource, 'limit') ?? 200 },
  }),
  getRoles: op('filters?', 'GET /system/roles?query', {
    query: ['page, limit, sort, order'],
    reply: async (reply) => {
      // The helper resolves to no value, so the reply itself is returned afterwards. Without the
      // await, callers could see roles whose rights are still loading.
      await withObjectPermissions(reply);
      return reply;
    },
  }),
  enrichRolesWithObjectPermissions: withObjectPermissions,
  getRole: op('id', 'GET /system/roles/{id}'),
  createRole: op('data', 'POST /system/roles, body data'),
  updateRole: op('id, data', 'PUT /system/roles/{id}, body data'),
  deleteRole: op('id', 'DELETE /system/roles/{id}'),
  updateRolePermissions: op('id, data', 'PUT /system/roles/{id}/permissions, body data'),
  objpermKeyOf,
  getObjectPermSupportedTypes: op('roleId', 'GET /system/roles/{roleId}/object-permissions/supported-types'),
  getObjectPermissions: op('roleId', 'GET /system/roles/{roleId}/object-permissions'),
  saveObjectPermission: op(
    'roleId, objectType, data',
    'PUT /system/roles/{roleId}/object-permissions/object/{objectType}, body data',
  ),
  getRoleMenuAccess: op('roleId', 'GET /system/roles/{roleId}/menu-access'),
  updateRoleMenuAccess: op('roleId, menuCodes', 'PUT /system/roles/{roleId}/menu-access, body {menuCodes}'),
};
