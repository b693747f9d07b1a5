/*
 * Declares the calls for contracts, their sub-table rows and the steps of review, pre-signing,
 * signing, post-signing and closing. Plain record calls take the contract's id and data, while
 * each workflow step is a POST to a path of its own. Most steps take optional data, and their
 * routes say body data or {}, so a step called without data still sends a JSON object.
 */
import { op } from './operation';

/**
 * Rows sit behind a fixed /sub/ segment, which keeps a sub-table's name from colliding with step
 * paths such as /sign. createContractSub sends the row itself as the body, whereas
 * createContractSubBulk wraps its list as {rows}. postContractReviewComplete differs from the
 * other review steps: it takes no data and sends no body. postContractCloseReturn puts step into
 * the path, so the step 'approve' would reach the same URL as postContractCloseApprove; the
 * caller's value decides which step runs.
 */
export const CONTRACT_OPERATIONS = {
  getContracts: op('filters?', 'GET /contracts?query', {
    query: [
      'page, limit, sort, order, contractCode, contractStatus, contractType, accountId, accountName',
      'opportunityId, opportunityCode, opportunityLevel, organizationName, createdBy, createdByName',
      'contractName, keywords, scope, minCreatedAt, maxCreatedAt, minUpdatedAt, maxUpdatedAt',
    ],
  }),
  getContract: op('id', 'GET /contracts/{id}'),
  createContract: op('data', 'POST /contracts, body data'),
  updateContract: op('id, data', 'PUT /contracts/{id}, body data'),
  deleteContract: op('id', 'DELETE /contracts/{id}'),
  transitionContract: op('id, action', 'POST /contracts/{id}/transition, body {action}'),
  getContractSub: op('id, sub', 'GET /contracts/{id}/sub/{sub}'),
  createContractSub: op('id, sub, row', 'POST /contracts/{id}/sub/{sub}, body row'),
  createContractSubBulk: op('id, sub, rows', 'POST /contracts/{id}/sub/{sub}/bulk, body {rows}'),
  updateContractSub: op('id, sub, rowId, row', 'PUT /contracts/{id}/sub/{sub}/{rowId}, body row'),
  deleteContractSub: op('id, sub, rowId', 'DELETE /contracts/{id}/sub/{sub}/{rowId}'),
  postContractReviewStart: op(
    'id, reviewId, data?',
    'POST /contracts/{id}/reviews/{reviewId}/start, body data or {}',
  ),
  postContractReviewOpinion: op(
    'id, reviewId, data?',
    'POST /contracts/{id}/reviews/{reviewId}/opinion, body data or {}',
  ),
  postContractReviewComplete: op('id, reviewId', 'POST /contracts/{id}/reviews/{reviewId}/complete, no body'),
  postContractReviewRevoke: op(
    'id, reviewId, data?',
    'POST /contracts/{id}/reviews/{reviewId}/revoke, body data or {}',
  ),
  postContractReviewForward: op(
    'id, reviewId, data?',
    'POST /contracts/{id}/reviews/{reviewId}/forward, body data or {}',
  ),
  postContractPreSigningSubmit: op('id, data?', 'POST /contracts/{id}/pre-signing/submit, body data or {}'),
  postContractPreSigningApprove: op('id, data?', 'POST /contracts/{id}/pre-signing/approve, body data or {}'),
  postContractPreSigningReject: op('id, data?', 'POST /contracts/{id}/pre-signing/reject, body data or {}'),
  postContractPreSigningReviewApproved: op(
    'id, data?',
    'POST /contracts/{id}/pre-signing/review-approved, body data or {}',
  ),
  postContractPostSigningReviewApproved: op(
    'id, data?',
    'POST /contracts/{id}/post-signing/review-approved, body data or {}',
  ),
  postContractPostSigningReject: op('id, data?', 'POST /contracts/{id}/post-signing/reject, body data or {}'),
  postContractPostSigningStart: op('id, data?', 'POST /contracts/{id}/post-signing/start, body data or {}'),
  postContractPostSigningApprove: op(
    'id, data?',
    'POST /contracts/{id}/post-signing/approve, body data or {}',
  ),
  postContractSign: op('id, data?', 'POST /contracts/{id}/sign, body data or {}'),
  postContractCloseApply: op('id, data?', 'POST /contracts/{id}/close/apply, body data or {}'),
  postContractCloseApprove: op('id, data?', 'POST /contracts/{id}/close/approve, body data or {}'),
  postContractCloseEscalate: op('id, data?', 'POST /contracts/{id}/close/escalate, body data or {}'),
  postContractCloseReturn: op('id, step, data?', 'POST /contracts/{id}/close/{step}, body data or {}'),
  postContractCloseSub: op('id, data?', 'POST /contracts/{id}/sub/closes, body data or {}'),
  getContractCloseChecklist: op('id', 'GET /contracts/{id}/close-checklist'),
};
