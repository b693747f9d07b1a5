/*
 * Declares the calls for metadata schemas and their fields, code rules, files, production refresh
 * and audit logs. Schema calls are keyed by objectType, and field calls add the field to the path.
 */
import { op } from './operation';

/**
 * syncMetadataFromDb carries objectType in the body, unlike the other schema calls, which put it
 * in the path. refreshProductionInfo is a POST whose options travel in the query string with no
 * body.
 */
export const METADATA_OPERATIONS = {
  getMetadataSchemas: op('', 'GET /metadata/schemas'),
  getMetadataSchema: op('objectType', 'GET /metadata/schemas/{objectType}'),
  addMetadataField: op('objectType, data', 'POST /metadata/schemas/{objectType}/fields, body data'),
  updateMetadataField: op(
    'objectType, field, data',
    'PUT /metadata/schemas/{objectType}/fields/{field}, body data',
  ),
  deleteMetadataField: op('objectType, field', 'DELETE /metadata/schemas/{objectType}/fields/{field}'),
  syncMetadataFromDb: op('objectType', 'POST /metadata/sync-from-db, body {objectType}'),
  getFieldDataUsage: op('objectType, field', 'GET /metadata/schemas/{objectType}/fields/{field}/data-usage'),
  getObjectCodeRule: op('objectType', 'GET /metadata/schemas/{objectType}/code-rule'),
  updateObjectCodeRule: op('objectType, data', 'PUT /metadata/schemas/{objectType}/code-rule, body data'),
  getFiles: op('filters?', 'GET /files?query', {
    query: ['page, limit, linkedObjectId, linkedObjectType, uploadedBy'],
  }),
  uploadFile: op('data', 'POST /files, body data'),
  updateFile: op('id, data', 'PUT /files/{id}, body data'),
  deleteFile: op('id', 'DELETE /files/{id}'),
  refreshProductionInfo: op('options?', 'POST /production/refresh?query, no body', {
    query: ['orderId, supplier'],
  }),
  getAuditLogs: op('filters?', 'GET /audit-logs?query', {
    query: ['page, limit, startTime, endTime, operatorId, action, section, objectType'],
  }),
};
