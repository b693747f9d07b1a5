/*
 * Declares the calls for contacts and for the education and career rows kept under a contact.
 * Those rows are addressed by two ids, the contact's as id and the row's own as rowId, so passing
 * them in the wrong order points at another record.
 */
import { op } from './operation';

/**
 * updateContactDecisionRole is a PATCH carrying decisionRole alone, so the caller need not send
 * the rest of the contact as data.
 */
export const CONTACT_OPERATIONS = {
  getContacts: op('filters?', 'GET /contacts?query', {
    query: [
      'page, limit, accountId, fullName, customer, contactName, keyword, contactTag',
      'contactPosition, jobLevel, kc, contactStatus, decisionInfluence, responsiblePerson',
      'createdBy, customFilters, sort, order',
    ],
  }),
  getContact: op('id', 'GET /contacts/{id}'),
  createContact: op('data', 'POST /contacts, body data'),
  updateContact: op('id, data', 'PUT /contacts/{id}, body data'),
  updateContactDecisionRole: op(
    'id, decisionRole',
    'PATCH /contacts/{id}/decision-role, body {decisionRole}',
  ),
  deleteContact: op('id', 'DELETE /contacts/{id}'),
  getContactHistory: op('id', 'GET /contacts/{id}/history'),
  listEducation: op('id', 'GET /contacts/{id}/education'),
  createEducation: op('id, row', 'POST /contacts/{id}/education, body row'),
  updateEducation: op('id, rowId, row', 'PUT /contacts/{id}/education/{rowId}, body row'),
  deleteEducation: op('id, rowId', 'DELETE /contacts/{id}/education/{rowId}'),
  listCareer: op('id', 'GET /contacts/{id}/career'),
  createCareer: op('id, row', 'POST /contacts/{id}/career, body row'),
  updateCareer: op('id, rowId, row', 'PUT /contacts/{id}/career/{rowId}, body row'),
  deleteCareer: op('id, rowId', 'DELETE /contacts/{id}/career/{rowId}'),
};
