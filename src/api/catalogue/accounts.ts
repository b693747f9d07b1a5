/*
 * Declares the calls for accounts and for the departments, power map and insight kept under an
 * account. Every entry gives op a parameter list and a route, and the placeholders in the route
 * repeat names from that list, so a renamed parameter has to change in both strings.
 */
import { op } from './operation';

/**
 * The insight itself is read and written under the account's id, but its sub rows live under
 * /insights/{insightId}, so listInsightSub, createInsightSub and deleteInsightSub need the
 * insight's id instead.
 */
export const ACCOUNT_OPERATIONS = {
  getAccounts: op('filters?', 'GET /accounts?query', {
    query: [
      'page, limit, sort, order, accountName, enterpriseType, status, industryCategory',
      'customerLevel, customerSource, legalRepresentative, customerTag, createdBy, scope',
    ],
  }),
  getAccount: op('id', 'GET /accounts/{id}'),
  getAccount360: op('id', 'GET /accounts/{id}/360'),
  createAccount: op('data', 'POST /accounts, body data'),
  updateAccount: op('id, data', 'PUT /accounts/{id}, body data'),
  deleteAccount: op('id', 'DELETE /accounts/{id}'),
  listDepartments: op('id', 'GET /accounts/{id}/departments'),
  getDepartmentTree: op('id', 'GET /accounts/{id}/departments/tree'),
  createDepartment: op('id, data', 'POST /accounts/{id}/departments, body data'),
  updateDepartment: op('id, departmentId, data', 'PUT /accounts/{id}/departments/{departmentId}, body data'),
  deleteDepartment: op('id, departmentId', 'DELETE /accounts/{id}/departments/{departmentId}'),
  getPowerMap: op('id', 'GET /accounts/{id}/power-map'),
  createPowerMap: op('id, data', 'POST /accounts/{id}/power-map, body data'),
  updatePowerMap: op('id, entryId, data', 'PUT /accounts/{id}/power-map/{entryId}, body data'),
  deletePowerMap: op('id, entryId', 'DELETE /accounts/{id}/power-map/{entryId}'),
  getAccountInsight: op('id', 'GET /accounts/{id}/insight'),
  upsertAccountInsight: op('id, data', 'PUT /accounts/{id}/insight, body data'),
  listInsightSub: op('insightId, sub', 'GET /insights/{insightId}/{sub}'),
  createInsightSub: op('insightId, sub, row', 'POST /insights/{insightId}/{sub}, body row'),
  deleteInsightSub: op('insightId, sub, rowId', 'DELETE /insights/{insightId}/{sub}/{rowId}'),
};
