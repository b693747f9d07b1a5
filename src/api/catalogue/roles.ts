import { op } from './operation';
import { valueIn, type QuerySource } from './query';

export const ROLE_OPERATIONS = {
  getRolesLite: op('options?', 'GET /system/roles?limit={limit}', {
    derive: { limit: ({ options }) => valueIn(options as QuerySource, 'limit') ?? 200 },
  }),
  getRoles: op('filters?', 'GET /system/roles?query', { query: ['page, limit, sort, order'] }),
  getRole: op('id', 'GET /system/roles/{id}'),
  createRole: op('data', 'POST /system/roles, body data'),
  updateRole: op('id, data', 'PUT /system/roles/{id}, body data'),
  deleteRole: op('id', 'DELETE /system/roles/{id}'),
  updateRolePermissions: op('id, data', 'PUT /system/roles/{id}/permissions, body data'),
  getObjectPermSupportedTypes: op('roleId', 'GET /system/roles/{roleId}/object-permissions/supported-types'),
  getObjectPermissions: op('roleId', 'GET /system/roles/{roleId}/object-permissions'),
  saveObjectPermission: op(
    'roleId, objectType, data',
    'PUT /system/roles/{roleId}/object-permissions/object/{objectType}, body data',
  ),
  getRoleMenuAccess: op('roleId', 'GET /system/roles/{roleId}/menu-access'),
  updateRoleMenuAccess: op('roleId, menuCodes', 'PUT /system/roles/{roleId}/menu-access, body {menuCodes}'),
};
