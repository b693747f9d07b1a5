import { randomUUID } from 'node:crypto';
import { BUILTIN_WORKFLOWS } from '../src/workflow/builtinWorkflows';
import { bodyOf, errorReply, json, type DevReply, type Router } from './router';
import { establishmentTodo, type EstablishmentStep } from './seed';
import { recordOf, withSession, type Session } from './session';
import { nextState } from './workflowRoutes';
import type { DevStore, RouteContext, ServerObject } from './types';

/**
 * The approval calls of the phone: quote decisions, contract transitions, the three establishment
 * steps of an opportunity, and the reads those screens make (resource-pool matches, an account's
 * insight and department tree). Every status change follows a transition of the built-in machines;
 * a return taken before the decision leads where the decision's return does.
 */

const NOT_FOUND = () => errorReply(404, '记录不存在', 'Not Found', 'NOT_FOUND');
const NOT_ALLOWED = (action: string) =>
  errorReply(400, `当前状态不允许执行该操作: ${action}`, 'Bad Request', 'INVALID_TRANSITION');
const NOT_HANDLER = () => errorReply(403, '当前用户不是本步办理人', 'Forbidden', 'NOT_STEP_HANDLER');
const INVALID = (message: string) => errorReply(400, [message], 'Bad Request', 'INVALID_BODY');

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function now(): string {
  return new Date().toISOString();
}

/** Open todos of the record, optionally only the user's, are marked done. */
function completeTodos(store: DevStore, sourceId: string, assigneeId?: string): void {
  for (const todo of store.todos) {
    if (todo.sourceId === sourceId && todo.status === 1 && (!assigneeId || todo.assigneeId === assigneeId))
      todo.status = 2;
  }
}

// ---- quotes and contracts ----

/** The server's contract actions, each the built-in transition it carries out. */
export const CONTRACT_SERVER_ACTIONS: ReadonlyMap<string, string> = new Map([
  ['submit', 'submit'],
  ['startReview', 'submit_for_review'],
  ['start_professional_review', 'start_professional_review'],
  ['complete_professional_review', 'complete_to_comprehensive'],
  ['skip_to_decision', 'skip_to_decision'],
  ['comprehensive_to_decision', 'complete_to_decision'],
  ['completeReview', 'complete_review'],
  ['startDecision', 'start_decision'],
  ['completeDecision', 'approve_decision'],
  ['startPreSigning', 'start_pre_signing_review'],
  ['completePreSigning', 'approve_pre_signing'],
  ['sign', 'system_signing'],
  ['startPostSigning', 'start_post_signing_review'],
  ['completePostSigning', 'approve_post_signing'],
  ['execute', 'start_execution'],
]);

function quoteActions(): string[] {
  const quote = BUILTIN_WORKFLOWS.find((definition) => definition.objectType === 'Quote');
  return [...new Set(quote?.transitions.map((transition) => transition.action) ?? [])];
}

/** Moves the record along its machine; the caller's todos on it are done. */
function moveRecord(
  store: DevStore,
  record: ServerObject,
  session: Session,
  [objectType, statusField]: [string, string],
  action: string,
  shownAction: string,
): DevReply {
  const to = action ? nextState(objectType, String(record[statusField] ?? ''), action) : null;
  if (!to) return NOT_ALLOWED(shownAction);
  record[statusField] = to;
  record.updatedAt = now();
  completeTodos(store, record.id, session.user.id);
  return json(200, record);
}

function registerRecordDecisions(router: Router, store: DevStore): void {
  for (const action of quoteActions()) {
    router.add(
      'POST',
      `/quotes/:id/${action}`,
      withSession(store, (request, session) => {
        const quote = recordOf(store, 'quotes', request, session);
        if (!quote) return NOT_FOUND();
        return moveRecord(store, quote, session, ['Quote', 'quoteStatus'], action, action);
      }),
    );
  }
  router.add(
    'POST',
    '/contracts/:id/transition',
    withSession(store, (request, session) => {
      const contract = recordOf(store, 'contracts', request, session);
      if (!contract) return NOT_FOUND();
      const action = String(bodyOf(request).action ?? '');
      const workflowAction = CONTRACT_SERVER_ACTIONS.get(action) ?? '';
      return moveRecord(store, contract, session, ['Contract', 'contractStatus'], workflowAction, action);
    }),
  );
}

// ---- establishment ----

/** Establishment machine state to the texts the opportunity and its round carry in it. */
const PHASES: ReadonlyMap<string, { label: string; status: string | null }> = new Map([
  ['apply_establishment', { label: '退回', status: null }],
  ['organize_establishment', { label: '立项组织中', status: 'organizeATI' }],
  ['review_establishment', { label: '立项评审中', status: 'atireview' }],
  ['decision_establishment', { label: '立项决策中', status: 'atidecision' }],
  ['establishment_completed', { label: '立项完成', status: 'ati' }],
]);

type Row = Record<string, unknown>;

/** The states in which somebody holds a step. */
const OPEN_PHASES = new Set(['organize_establishment', 'review_establishment', 'decision_establishment']);

type Establishment = {
  opportunity: ServerObject;
  round: Row & { id: string };
  /** The machine state the opportunity is in. */
  phase: string;
  /** The round's last organize row: who decides and who supports. */
  staffing: Row | undefined;
};

function rowsOf(opportunity: ServerObject): Row[] {
  if (!Array.isArray(opportunity.decisionRecords)) opportunity.decisionRecords = [];
  return opportunity.decisionRecords as Row[];
}

function establishmentOf(opportunity: ServerObject): Establishment | undefined {
  const rounds = Array.isArray(opportunity.reviewRounds) ? (opportunity.reviewRounds as Row[]) : [];
  const round = rounds.at(-1);
  const label = String(opportunity.establishmentState ?? '');
  const phase = [...PHASES].find(([, texts]) => texts.label === label)?.[0];
  if (!round || typeof round.id !== 'string' || !phase) return undefined;
  const staffing = rowsOf(opportunity)
    .filter((row) => row.roundId === round.id && row.decisionStatus === '组织立项')
    .at(-1);
  return { opportunity, round: round as Establishment['round'], phase, staffing };
}

function supportersOf({ staffing }: Establishment): { id: string; name: string }[] {
  const names = text(staffing?.supporterName).split('、');
  return text(staffing?.supporterId)
    .split(',')
    .filter(Boolean)
    .map((id, index) => ({ id, name: names[index] ?? '' }));
}

function hasReviewed({ round }: Establishment, name: string): boolean {
  return String(round.reviewComments ?? '').includes(`【${name}】`);
}

/** Who holds the open step: the organizer, a supporter yet to review, or the decision maker. */
function holdsStep(establishment: Establishment, userId: string): boolean {
  const { phase, round, staffing } = establishment;
  if (phase === 'organize_establishment') return text(round.organizerId) === userId;
  if (phase === 'review_establishment')
    return supportersOf(establishment).some(
      ({ id, name }) => id === userId && !hasReviewed(establishment, name),
    );
  if (phase === 'decision_establishment') return text(staffing?.decisionMakerId) === userId;
  return false;
}

/** A new decision row of the round, by the calling user unless the row names someone else. */
function addRow(establishment: Establishment, session: Session, row: Row): Row {
  const added: Row = {
    id: randomUUID(),
    roundId: establishment.round.id,
    organizerId: establishment.staffing?.organizerId ?? establishment.round.organizerId,
    organizerName: establishment.staffing?.organizerName ?? establishment.round.organizerName,
    decisionMakerId: session.user.id,
    decisionMakerName: session.user.realName,
    ...row,
    createdTime: now(),
  };
  rowsOf(establishment.opportunity).push(added);
  return added;
}

function handOut(store: DevStore, establishment: Establishment, step: EstablishmentStep, assigneeId: string) {
  const { opportunity, round } = establishment;
  store.todos.unshift(establishmentTodo(randomUUID(), opportunity, step, round.id, assigneeId, now()));
}

/** Moves the establishment to the machine state and hands the next step out. */
function enter(store: DevStore, establishment: Establishment, to: string): void {
  const texts = PHASES.get(to);
  if (!texts) return;
  const { opportunity, round } = establishment;
  opportunity.establishmentState = texts.label;
  opportunity.establishmentStatus = texts.status;
  round.roundStatus = texts.label;
  establishment.phase = to;
  if (to === 'review_establishment')
    for (const supporter of supportersOf(establishment))
      handOut(store, establishment, 'est_review', supporter.id);
  else if (to === 'decision_establishment')
    handOut(store, establishment, 'est_decision', text(establishment.staffing?.decisionMakerId));
  else completeTodos(store, opportunity.id);
}

/** A step's outcome: an error, or the machine action it takes (none while reviews are still due). */
type StepOutcome = DevReply | { action: string | null };

type Step = (establishment: Establishment, body: Record<string, unknown>, session: Session) => StepOutcome;

/** Organizing names the decision maker and the supporters: on to their review, or straight to the decision. */
const organize: Step = (establishment, body, session) => {
  const opinion = text(body.organizerOpinion);
  const decisionMakerId = text(body.decisionMakerId);
  if (!opinion) return INVALID('organizerOpinion 不能为空');
  if (!decisionMakerId) return INVALID('请选择决策人');
  if (establishment.phase !== 'organize_establishment') return NOT_ALLOWED('organize');
  if (!holdsStep(establishment, session.user.id)) return NOT_HANDLER();
  const supporters = (Array.isArray(body.supporters) ? (body.supporters as unknown[]) : []).filter(
    (entry): entry is Row =>
      typeof entry === 'object' && entry !== null && text((entry as Row).supporterId) !== '',
  );
  establishment.staffing = addRow(establishment, session, {
    decisionStatus: '组织立项',
    decisionLevel: text(body.level) || text(establishment.round.applyLevel),
    organizerId: session.user.id,
    organizerName: session.user.realName,
    decisionMakerId,
    decisionMakerName: text(body.decisionMakerName),
    supporterId: supporters.map((entry) => text(entry.supporterId)).join(','),
    supporterName: supporters.map((entry) => text(entry.supporterName)).join('、'),
    decisionComments: opinion,
  });
  return { action: supporters.length > 0 ? 'review_establishment' : 'decision_establishment' };
};

/** A review joins the round's review text under the supporter's name; the last one opens the decision. */
const review: Step = (establishment, body, session) => {
  const comments = text(body.reviewComments);
  if (!comments) return INVALID('reviewComments 不能为空');
  if (establishment.phase !== 'review_establishment') return NOT_ALLOWED('review');
  if (!holdsStep(establishment, session.user.id)) return NOT_HANDLER();
  const { round } = establishment;
  round.reviewComments = `${String(round.reviewComments ?? '')}【${session.user.realName}】${comments}`;
  round.reviewerId = session.user.id;
  round.reviewerName = session.user.realName;
  round.reviewDate = text(body.reviewDate) || now().slice(0, 10);
  const done = supportersOf(establishment).every(({ name }) => hasReviewed(establishment, name));
  return { action: done ? 'decision_establishment' : null };
};

/**
 * The decision maker approves or returns. The organizer and the supporters may return the
 * application too: the machine's return, taken from their step.
 */
const decide: Step = (establishment, body, session) => {
  const decision = text(body.decision);
  const comments = text(body.decisionComments);
  if (decision !== '批准' && decision !== '退回') return INVALID('decision 必须是 批准 或 退回');
  if (!comments) return INVALID('decisionComments 不能为空');
  const approves = decision === '批准';
  if (approves ? establishment.phase !== 'decision_establishment' : !OPEN_PHASES.has(establishment.phase))
    return NOT_ALLOWED(approves ? 'approve' : 'reject');
  if (!holdsStep(establishment, session.user.id)) return NOT_HANDLER();
  const row: Row = { decisionStatus: decision, decisionComments: comments };
  if (approves) row.decisionLevel = text(body.level) || text(establishment.staffing?.decisionLevel);
  addRow(establishment, session, row);
  return { action: approves ? 'approve' : 'reject' };
};

/** Where an action leads from the establishment's state; a return leads where the decision's return does. */
function targetOf(phase: string, action: string): string | null {
  return nextState('Opportunity', action === 'reject' ? 'decision_establishment' : phase, action);
}

function registerEstablishmentSteps(router: Router, store: DevStore): void {
  const steps: Array<[string, Step]> = [
    ['organize', organize],
    ['review', review],
    ['decision', decide],
  ];
  for (const [path, step] of steps) {
    router.add(
      'POST',
      `/opportunities/:id/establishment/${path}`,
      withSession(store, (request, session) => {
        const opportunity = recordOf(store, 'opportunities', request, session);
        if (!opportunity) return NOT_FOUND();
        const establishment = establishmentOf(opportunity);
        if (!establishment) return NOT_ALLOWED(path);
        const outcome = step(establishment, bodyOf(request), session);
        if ('status' in outcome) return outcome;
        completeTodos(store, opportunity.id, session.user.id);
        const to = outcome.action ? targetOf(establishment.phase, outcome.action) : null;
        if (to) enter(store, establishment, to);
        opportunity.updatedAt = now();
        return json(200, opportunity);
      }),
    );
  }
}

// ---- what the approval screens read ----

/** Whether a pool entry fits one criterion: any of its comma-listed values, or the entry leaves it open. */
function fits(entry: ServerObject, field: string, wanted: string | null): boolean {
  const values = (wanted ?? '')
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
  const own = text(entry[field]);
  return values.length === 0 || own === '' || values.includes(own);
}

const MATCH_CRITERIA = ['employeeType', 'responsibleLevel', 'organizationId', 'productId'];

type DepartmentNode = ServerObject & { children: DepartmentNode[] };

function departmentTree(departments: ServerObject[]): DepartmentNode[] {
  const nodes = new Map<string, DepartmentNode>(
    departments.map((entry) => [entry.id, { ...entry, children: [] }]),
  );
  const roots: DepartmentNode[] = [];
  for (const node of nodes.values()) {
    const parent = nodes.get(String(node.parentId ?? ''));
    (parent ? parent.children : roots).push(node);
  }
  return roots;
}

/** The tenant's rows of a collection, sent without the tenant they belong to. */
function tenantRows(store: DevStore, collection: string, session: Session): ServerObject[] {
  return (store.collections.get(collection) ?? [])
    .filter((entry) => entry.tenantId === session.grant.tenantId)
    .map(({ tenantId: _tenantId, ...rest }) => rest as ServerObject);
}

function registerApprovalReads(router: Router, store: DevStore): void {
  router.add(
    'GET',
    '/resource-pool/match',
    withSession(store, (request, session) => {
      const seen = new Set<string>();
      const matches = tenantRows(store, 'resource-pool', session).filter((entry) => {
        if (!MATCH_CRITERIA.every((field) => fits(entry, field, request.query.get(field)))) return false;
        // One person once, however many of their entries fit.
        if (seen.has(String(entry.employeeId))) return false;
        seen.add(String(entry.employeeId));
        return true;
      });
      return json(200, matches);
    }),
  );

  const accountRoute = (read: (account: ServerObject, session: Session) => unknown) =>
    withSession(store, (request, session) => {
      const account = recordOf(store, 'accounts', request, session);
      return account ? json(200, read(account, session)) : NOT_FOUND();
    });
  router.add(
    'GET',
    '/accounts/:id/insight',
    accountRoute(
      (account, session) =>
        tenantRows(store, 'account-insights', session).find((entry) => entry.accountId === account.id) ??
        null,
    ),
  );
  router.add(
    'GET',
    '/accounts/:id/departments/tree',
    accountRoute((account, session) =>
      departmentTree(
        tenantRows(store, 'account-departments', session).filter((entry) => entry.accountId === account.id),
      ),
    ),
  );
}

export function registerApprovalRoutes(router: Router, { store }: RouteContext): void {
  registerRecordDecisions(router, store);
  registerEstablishmentSteps(router, store);
  registerApprovalReads(router, store);
}
