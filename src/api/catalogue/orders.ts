/*
 * Declares the order calls as rows for `op`, which builds them when the module loads; the main
 * list takes its filters from a shared key list, the production list from its own shorter one.
 */
import { op } from './operation';
import { list, onlyWhen } from './query';

/**
 * Entries are either comma-separated key names or helper results for keys with special handling;
 * `scope` is tied to the value 'mine'.
 */
const ORDER_QUERY = [
  'page, limit, sort, order',
  list('orderStatus'),
  'companyPoCode, companyPoName, customerPoCode, opportunityCode',
  list('opportunityLevel'),
  list('orderType'),
  'accountId, contractId, createdByName, minCreatedAt, maxCreatedAt, minUpdatedAt, maxUpdatedAt',
  onlyWhen('scope', 'mine'),
];

/**
 * Sub-tables sit behind a fixed "sub" segment, so their names cannot collide with "transition".
 */
export const ORDER_OPERATIONS = {
  getOrders: op('filters?', 'GET /orders?query', { query: ORDER_QUERY }),
  getProductionOrders: op('filters?', 'GET /orders/production?query', {
    query: ['page, limit, keyword, orderStatus'],
  }),
  getOrder: op('id', 'GET /orders/{id}'),
  createOrder: op('data', 'POST /orders, body data'),
  updateOrder: op('id, data', 'PUT /orders/{id}, body data'),
  deleteOrder: op('id', 'DELETE /orders/{id}'),
  transitionOrder: op('id, status', 'POST /orders/{id}/transition, body {status}'),
  getOrderSub: op('id, sub', 'GET /orders/{id}/sub/{sub}'),
  createOrderSub: op('id, sub, row', 'POST /orders/{id}/sub/{sub}, body row'),
  updateOrderSub: op('id, sub, rowId, row', 'PUT /orders/{id}/sub/{sub}/{rowId}, body row'),
  deleteOrderSub: op('id, sub, rowId', 'DELETE /orders/{id}/sub/{sub}/{rowId}'),
};
