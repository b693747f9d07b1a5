/*
 * Declares the calls for customer voices and for interactions, two kinds of record that share this
 * table but no routes. A voice's progress notes, transfers and status changes have their own POST
 * calls, apart from the general update.
 */
import { op } from './operation';

/**
 * transitionCustomerVoice names the target status, whereas a contract or lead transition names an
 * action. Applying for closure and rejecting it need just the id and send an empty JSON object.
 */
export const CUSTOMER_VOICE_OPERATIONS = {
  getCustomerVoices: op('filters?', 'GET /customer-voices?query', {
    query: [
      'page, limit, accountId, voiceStatus, contactId, theme, proposer, responsible, tag, customer',
      'keyword, proposedStart, proposedEnd, planStart, planEnd, overdue, sort, order',
    ],
  }),
  getCustomerVoice: op('id', 'GET /customer-voices/{id}'),
  createCustomerVoice: op('data', 'POST /customer-voices, body data'),
  updateCustomerVoice: op('id, data', 'PUT /customer-voices/{id}, body data'),
  deleteCustomerVoice: op('id', 'DELETE /customer-voices/{id}'),
  transitionCustomerVoice: op('id, status', 'POST /customer-voices/{id}/transition, body {status}'),
  addCustomerVoiceProgress: op(
    'id, progressContent',
    'POST /customer-voices/{id}/progress, body {progressContent}',
  ),
  transferCustomerVoice: op('id, handler', 'POST /customer-voices/{id}/transfer, body {handler}'),
  applyCloseCustomerVoice: op('id', 'POST /customer-voices/{id}/apply-close, body {}'),
  rejectCloseCustomerVoice: op('id', 'POST /customer-voices/{id}/reject-close, body {}'),
  getCustomerVoiceHistory: op('id', 'GET /customer-voices/{id}/history'),
  getInteractions: op('filters?', 'GET /interactions?query', {
    query: ['page, limit, accountId, interactionType'],
  }),
  getInteraction: op('id', 'GET /interactions/{id}'),
  createInteraction: op('data', 'POST /interactions, body data'),
  updateInteraction: op('id, data', 'PUT /interactions/{id}, body data'),
  deleteInteraction: op('id', 'DELETE /interactions/{id}'),
};
