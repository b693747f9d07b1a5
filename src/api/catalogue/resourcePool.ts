/*
 * Describes the requests for resource pool entries, their capacity and the search for a match.
 * Listing and matching each have their own key list, with different keys in a different order.
 */
import { op } from './operation';
import { firstOf, list } from './query';

/**
 * employeeName is never sent under its own name: it fills employeeCodeOrName when that filter is
 * null or absent. An empty code still blocks the name.
 */
const RESOURCE_POOL_QUERY = [
  'page, limit, sort, order',
  firstOf('employeeCodeOrName', ['employeeCodeOrName', 'employeeName']),
  list('employeeType'),
  list('responsibleLevel'),
  'reviewType, organizationId, organizationName, productId, productName',
];

export const RESOURCE_POOL_OPERATIONS = {
  getResourcePools: op('filters?', 'GET /resource-pool?query', { query: RESOURCE_POOL_QUERY }),
  getResourcePool: op('id', 'GET /resource-pool/{id}'),
  createResourcePool: op('data', 'POST /resource-pool, body data'),
  updateResourcePool: op('id, data', 'PUT /resource-pool/{id}, body data'),
  deleteResourcePool: op('id', 'DELETE /resource-pool/{id}'),
  getResourcePoolCapacity: op('', 'GET /resource-pool/capacity'),
  matchResourcePool: op('criteria?', 'GET /resource-pool/match?query', {
    query: [
      'employeeType, responsibleLevel, organizationId, productId, organizationName, productName',
      'reviewType',
    ],
    alwaysQuery: true,
  }),
};
