/*
 * Declares the organization calls as rows for `op`; two of the names send the same GET.
 */
import { op } from './operation';

/**
 * `objectType` stands in a written-out query, so it is encoded but, unlike an id, may be empty.
 */
export const ORGANIZATION_OPERATIONS = {
  getOrganizations: op('', 'GET /system/organization'),
  getSystemConfig: op('', 'GET /system/organization'),
  getOrganizationScope: op('objectType', 'GET /system/organization/scope?objectType={objectType}'),
  createOrganization: op('data', 'POST /system/organization, body data'),
  updateOrganization: op('id, data', 'PUT /system/organization/{id}, body data'),
  batchSortOrganizations: op('data', 'PUT /system/organization/batch-sort, body data'),
  deleteOrganization: op('id', 'DELETE /system/organization/{id}'),
  moveOrganization: op('id, parentId', 'PUT /system/organization/{id}/move, body {parentId}'),
};
