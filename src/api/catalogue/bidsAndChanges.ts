import { op } from './operation';

// Bids and contract changes share one shape of operations on their own paths.
export const BID_AND_CHANGE_OPERATIONS = {
  getBids: op('filters?', 'GET /bids?query', {
    query: ['page, limit, sort, order, bidStatus, bidType, bidCode, bidName, opportunityId, accountId'],
  }),
  getBid: op('id', 'GET /bids/{id}'),
  createBid: op('data', 'POST /bids, body data'),
  updateBid: op('id, data', 'PUT /bids/{id}, body data'),
  deleteBid: op('id', 'DELETE /bids/{id}'),
  getBidSub: op('id, sub', 'GET /bids/{id}/{sub}'),
  createBidSub: op('id, sub, row', 'POST /bids/{id}/{sub}, body row'),
  updateBidSub: op('id, sub, rowId, row', 'PUT /bids/{id}/{sub}/{rowId}, body row'),
  deleteBidSub: op('id, sub, rowId', 'DELETE /bids/{id}/{sub}/{rowId}'),

  getChanges: op('filters?', 'GET /changes?query', {
    query: [
      'page, limit, sort, order, changeStatus, changeType, changeSource, changeContent, changeCode',
      'contractId, orderId',
    ],
  }),
  getChange: op('id', 'GET /changes/{id}'),
  createChange: op('data', 'POST /changes, body data'),
  updateChange: op('id, data', 'PUT /changes/{id}, body data'),
  deleteChange: op('id', 'DELETE /changes/{id}'),
  getChangeSub: op('id, sub', 'GET /changes/{id}/{sub}'),
  createChangeSub: op('id, sub, row', 'POST /changes/{id}/{sub}, body row'),
  updateChangeSub: op('id, sub, rowId, row', 'PUT /changes/{id}/{sub}/{rowId}, body row'),
  deleteChangeSub: op('id, sub, rowId', 'DELETE /changes/{id}/{sub}/{rowId}'),
};
