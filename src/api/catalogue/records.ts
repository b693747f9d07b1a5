/*
 * Describes list, create, update and delete requests for records of any object type, with the type
 * as a path segment; update and delete take the id first, although the path puts it last.
 */
import { op } from './operation';

export const RECORD_OPERATIONS = {
  getRecords: op('objectType, paging?', 'GET /records/{objectType}?query', { query: ['page, limit'] }),
  createRecord: op('objectType, data', 'POST /records/{objectType}, body data'),
  updateRecord: op('id, objectType, data', 'PUT /records/{objectType}/{id}, body data'),
  deleteRecord: op('id, objectType', 'DELETE /records/{objectType}/{id}'),
};
