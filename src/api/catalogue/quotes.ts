/*
 * Describes the requests for quotes and for the product rows kept under a quote. A row is
 * addressed by the quote id together with its own row id. Review, acceptance and turning a quote
 * into a product are POST actions below the quote's path.
 */
import { ifNotEmpty, op } from './operation';

/**
 * The decision of reviewQuote is a path segment, not a body field: 'reject' on Q1 posts to
 * /quotes/Q1/reject.
 */
export const QUOTE_OPERATIONS = {
  getQuotes: op('filters?', 'GET /quotes?query', {
    query: ['page, limit, sort, order, quoteStatus, accountId, opportunityId, quoteName'],
  }),
  getQuote: op('id', 'GET /quotes/{id}'),
  createQuote: op('data', 'POST /quotes, body data'),
  updateQuote: op('id, data', 'PUT /quotes/{id}, body data'),
  deleteQuote: op('id', 'DELETE /quotes/{id}'),
  reviewQuote: op(
    'id, decision, comments?, escalate?, nextApproverId?',
    'POST /quotes/{id}/{decision}, body {comments, escalate, nextApproverId}',
    {
      keys: { nextApproverId: ifNotEmpty },
    },
  ),
  toProduct: op('id', 'POST /quotes/{id}/to-product, body {}'),
  acceptQuote: op('id', 'POST /quotes/{id}/accept, body {}'),
  getQuoteProducts: op('id', 'GET /quotes/{id}/products'),
  createQuoteProduct: op('id, row', 'POST /quotes/{id}/products, body row'),
  updateQuoteProduct: op('id, rowId, row', 'PUT /quotes/{id}/products/{rowId}, body row'),
  deleteQuoteProduct: op('id, rowId', 'DELETE /quotes/{id}/products/{rowId}'),
};
