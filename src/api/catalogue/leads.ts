/*
 * Declares the calls for leads, their status transitions and their sub-table rows. In
 * transitionLead the keys of extra are spread beside action in the body, not nested under a key of
 * their own.
 */
import { op } from './operation';

/**
 * The sub name follows the id directly, so it shares its place with fixed segments: listLeadSub
 * with 'history' would request the same URL as getLeadHistory.
 */
export const LEAD_OPERATIONS = {
  getLeads: op('filters?', 'GET /leads?query', {
    query: [
      'page, limit, sort, order, leadStatus, leadSource, leadLevel, accountId, leadName, keywords',
      'customerName, organizationName, leadCode, creator, updater, winProbability, minLeadSize',
      'maxLeadSize, minCreatedAt, maxCreatedAt, minUpdatedAt, maxUpdatedAt, minEstimatedSignDate',
      'maxEstimatedSignDate, minEstimatedConvertDate, maxEstimatedConvertDate, minActualConvertDate',
      'maxActualConvertDate, suspendReason, leadDescription, minEstimatedSignAmount',
      'maxEstimatedSignAmount, customFilters',
    ],
  }),
  getLead: op('id', 'GET /leads/{id}'),
  getLeadHistory: op('id', 'GET /leads/{id}/history'),
  createLead: op('data', 'POST /leads, body data'),
  updateLead: op('id, data', 'PUT /leads/{id}, body data'),
  deleteLead: op('id', 'DELETE /leads/{id}'),
  transitionLead: op('id, action, extra?', 'POST /leads/{id}/transition, body {action, ...extra}'),
  listLeadSub: op('id, sub', 'GET /leads/{id}/{sub}'),
  createLeadSub: op('id, sub, row', 'POST /leads/{id}/{sub}, body row'),
  updateLeadSub: op('id, sub, rowId, row', 'PUT /leads/{id}/{sub}/{rowId}, body row'),
  deleteLeadSub: op('id, sub, rowId', 'DELETE /leads/{id}/{sub}/{rowId}'),
};
