/*
 * Declares the opportunity calls as rows that `op` turns into functions when the module loads, so
 * a row it cannot read makes the import fail. The two query constants tell the list and the
 * duplicate lookup which fields to take from their argument. One operation is written by hand: it
 * converts a form to the server's shape, then hands the result to the plain update row, so both
 * kinds of update share one path and one way of sending.
 */
import { ensureArrayKeys } from '@/api/mappers/valueConversions';
import { ifNotEmpty, op, type PathArg } from './operation';
import { always, splitStages, whenPresent } from './query';

// Establishment stages live in their own server field; callers filter by them through opportunityStatus.
const ESTABLISHMENT_STATUSES: ReadonlySet<string> = new Set([
  'organizeATI',
  'atireview',
  'atidecision',
  'ati',
]);

/**
 * `op` reads these from the filters object given to `getOpportunities`. A plain string names
 * several keys at once, and the helper calls cover fields that need more than copying. A new
 * filter has to be listed here to reach the server.
 */
const OPPORTUNITY_QUERY = [
  'page, limit, sort, order, salesStage',
  splitStages('opportunityStatus', 'establishmentStatus', ESTABLISHMENT_STATUSES),
  'excludeOpportunityStatus, leadId, accountId, opportunityName, opportunityCode',
  'opportunityType, opportunityLevel, winProbability, estimatedSignDate, minEstimatedSignDate',
  'maxEstimatedSignDate',
  whenPresent('actualSignAmount'),
  'minEstimatedSignAmount, maxEstimatedSignAmount, organizationId, keywords, creator',
  'customerName, organizationName, minCreatedAt, maxCreatedAt, minUpdatedAt, maxUpdatedAt',
];

/**
 * Read from `criteria`, which may be absent. The row sets `alwaysQuery`, so the path gets its "?"
 * even when these keys yield nothing.
 */
const DUPLICATE_QUERY = [
  always('opportunityName'),
  'organizationId, organizationName, accountId, accountName, excludeId',
];

// The server replaces the three sub-tables with what an update carries, so they always go along,
// empty ones included. A form the mapper cannot read fails before anything is sent.
async function updateOpportunityWithSubs<T = unknown>(id: PathArg, form: unknown): Promise<T> {
  // The mapper (with the lead and establishment mappers it builds on) arrives with the first update.
  const { OPPORTUNITY_SUBTABLE_KEYS, opportunityToServer } = await import('@/api/mappers/opportunityMapper');
  const server = ensureArrayKeys(opportunityToServer(form), OPPORTUNITY_SUBTABLE_KEYS);
  // The table is declared further down; that works because this line runs only on a call, after
  // the module has loaded. The id is checked here, so an empty one is refused only after the form
  // has been converted.
  return OPPORTUNITY_OPERATIONS.updateOpportunity<T>(id, server);
}

/**
 * Keys without a rule go out as given, and undefined ones vanish in the JSON. Closing 'O1' with
 * 'won', 0 and '' sends {"status":"won","actualSignAmount":0}: the zero stays, the empty date is
 * dropped by `ifNotEmpty`. In `transitionOpportunity` an `action` inside `extra` overrides the
 * argument. `{sub}` stands right after the id, on the same level as fixed words such as "stage"
 * and "close", so a sub-table of such a name would share their path.
 */
export const OPPORTUNITY_OPERATIONS = {
  getOpportunities: op('filters?', 'GET /opportunities?query', { query: OPPORTUNITY_QUERY }),
  checkOpportunityDuplicate: op('criteria?', 'GET /opportunities/duplicate-check?query', {
    query: DUPLICATE_QUERY,
    alwaysQuery: true,
  }),
  getOpportunity: op('id', 'GET /opportunities/{id}'),
  createOpportunity: op('data', 'POST /opportunities, body data'),
  updateOpportunity: op('id, data', 'PUT /opportunities/{id}, body data'),
  deleteOpportunity: op('id', 'DELETE /opportunities/{id}'),
  updateOpportunityWithSubs,
  advanceOpportunityStage: op('id, stage', 'POST /opportunities/{id}/stage, body {stage}'),
  closeOpportunity: op(
    'id, status, actualSignAmount?, actualSignDate?',
    'POST /opportunities/{id}/close, body {status, actualSignAmount, actualSignDate}',
    {
      keys: { actualSignDate: ifNotEmpty },
    },
  ),
  transitionOpportunity: op(
    'id, action, extra?',
    'POST /opportunities/{id}/transition, body {action, ...extra}',
  ),
  establishmentApply: op('id, data', 'POST /opportunities/{id}/establishment/apply, body data'),
  establishmentOrganize: op('id, data', 'POST /opportunities/{id}/establishment/organize, body data'),
  establishmentReview: op('id, data', 'POST /opportunities/{id}/establishment/review, body data'),
  establishmentDecision: op('id, data', 'POST /opportunities/{id}/establishment/decision, body data'),
  establishmentEscalate: op('id, data', 'POST /opportunities/{id}/establishment/escalate, body data'),
  establishmentCancel: op(
    'id, comments, mode',
    'POST /opportunities/{id}/establishment/cancel, body {comments, mode}',
  ),
  establishmentForwardDecision: op('id, data', 'POST /opportunities/{id}/establishment/forward, body data'),
  establishmentForwardOrganizer: op(
    'id, data',
    'POST /opportunities/{id}/establishment/forward-organizer, body data',
  ),
  getEstablishmentRounds: op('id', 'GET /opportunities/{id}/establishment/rounds'),
  establishmentForwardCandidates: op('id', 'GET /opportunities/{id}/establishment/forward-candidates'),
  getOpportunitySub: op('id, sub', 'GET /opportunities/{id}/{sub}'),
  createOpportunitySub: op('id, sub, row', 'POST /opportunities/{id}/{sub}, body row'),
  updateOpportunitySub: op('id, sub, rowId, row', 'PUT /opportunities/{id}/{sub}/{rowId}, body row'),
  deleteOpportunitySub: op('id, sub, rowId', 'DELETE /opportunities/{id}/{sub}/{rowId}'),
};
