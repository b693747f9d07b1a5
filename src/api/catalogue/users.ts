/*
 * Describes the requests for user accounts, their handover and password reset, bulk imports, and
 * the organizations a user may work in. The imports of organizations and roles also sit here; all
 * three wrap their input as rows.
 */
import { ifNotEmpty, op } from './operation';

/**
 * getUsers passes on paging and sorting only; other filters are dropped. Organization scopes are
 * assigned as a group in the body but revoked one at a time, by the organization id in the path.
 */
export const USER_OPERATIONS = {
  getUsers: op('filters?', 'GET /system/users?query', { query: ['page, limit, sort, order'] }),
  getUser: op('id', 'GET /system/users/{id}'),
  createUser: op('data', 'POST /system/users, body data'),
  updateUser: op('id, data', 'PUT /system/users/{id}, body data'),
  deleteUser: op('id', 'DELETE /system/users/{id}'),
  updateUserStatus: op('id, status', 'PUT /system/users/{id}/status, body {status}'),
  getHandoverPreview: op('userId', 'GET /system/users/{userId}/handover-preview'),
  handoverUser: op('userId, data', 'POST /system/users/{userId}/handover, body data'),
  resetPassword: op('id, newPassword?', 'POST /system/users/{id}/reset-password, body {newPassword}', {
    keys: { newPassword: ifNotEmpty },
  }),
  importUsers: op('rows', 'POST /system/users/import, body {rows}'),
  importOrganizations: op('rows', 'POST /system/organization/import, body {rows}'),
  importRoles: op('rows', 'POST /system/roles/import, body {rows}'),
  getUserOrgScopes: op('userId', 'GET /org-permissions/users/{userId}/orgs'),
  assignUserOrgScopes: op('userId, scopes', 'POST /org-permissions/users/{userId}/orgs, body {scopes}'),
  revokeUserOrgScope: op(
    'userId, organizationId',
    'DELETE /org-permissions/users/{userId}/orgs/{organizationId}',
  ),
};
