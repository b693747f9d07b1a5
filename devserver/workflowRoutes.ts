/*
 * Registers the routes that move leads and opportunities between states, read and extend a lead's
 * lists, and list a tenant's organizations. Every handler runs inside `withSession`, which
 * supplies the session whose tenant scopes the work. Handlers write straight onto the record
 * `recordOf` returns, with no separate save step. A transition asks the tenant's own definition
 * first and falls back to `nextState`.
 */
import { randomUUID } from 'node:crypto';
import { BUILTIN_WORKFLOWS } from '../src/workflow/builtinWorkflows';
import { bodyOf, errorReply, json, type Router } from './router';
import { recordOf, withSession } from './session';
import { tenantNextState } from './tenantConfigRoutes';
import type { RouteContext } from './types';

/**
 * Lead and opportunity transitions, lead sub-tables and the directory and monitor reads the
 * workspace makes, so that the demo's screens have a server to talk to. Transitions follow the
 * built-in state machines: an action moves a record along the transition that leaves its state.
 */
export function nextState(objectType: string, current: string, action: string): string | null {
  // The search goes on past a definition of the right type that has no fitting transition, so
  // several definitions may serve one type.
  for (const definition of BUILTIN_WORKFLOWS) {
    if (definition.objectType !== objectType) continue;
    // The earliest fit wins, not the most specific: a `'*'` transition listed before one that
    // names the current state is taken for the same action.
    const transition = definition.transitions.find(
      (candidate) => candidate.action === action && (candidate.from === current || candidate.from === '*'),
    );
    if (transition) return transition.to;
  }
  return null;
}

export function registerWorkflowRoutes(router: Router, { store }: RouteContext): void {
  const transition = (collection: string, objectType: string, statusField: string) =>
    withSession(store, (request, session) => {
      const record = recordOf(store, collection, request, session);
      if (!record) return errorReply(404, '记录不存在', 'Not Found', 'NOT_FOUND');
      // A missing action or status becomes `''`, so a record without a status can leave only by a
      // transition from `'*'` or `''`.
      const action = String(bodyOf(request).action ?? '');
      const current = String(record[statusField] ?? '');
      // The tenant's own definition decides where it has one; the built-in one otherwise.
      const to =
        tenantNextState(store.tenantConfigs.get(session.grant.tenantId), null, objectType, current, action) ??
        nextState(objectType, current, action);
      // `??` passes on only null or undefined, so an empty state from the tenant's definition
      // skips the built-in one and is refused here.
      if (!to)
        return errorReply(400, `当前状态不允许执行该操作: ${action}`, 'Bad Request', 'INVALID_TRANSITION');
      // Nothing is written until every check has passed, so a refused action leaves both status
      // and `updatedAt` as they were.
      record[statusField] = to;
      record.updatedAt = new Date().toISOString();
      return json(200, record);
    });
  router.add('POST', '/leads/:id/transition', transition('leads', 'Lead', 'leadStatus'));
  router.add(
    'POST',
    '/opportunities/:id/transition',
    transition('opportunities', 'Opportunity', 'opportunityStatus'),
  );

  // Lead sub-tables (contacts, verifications, …) live on the lead itself.
  router.add(
    'GET',
    '/leads/:id/:sub',
    withSession(store, (request, session) => {
      const lead = recordOf(store, 'leads', request, session);
      if (!lead) return errorReply(404, '记录不存在', 'Not Found', 'NOT_FOUND');
      // The last path segment is used as the field name; a lead without that list answers 200 with
      // `[]`, not 404.
      const rows = lead[request.params.sub];
      return json(200, Array.isArray(rows) ? rows : []);
    }),
  );
  router.add(
    'POST',
    '/leads/:id/:sub',
    withSession(store, (request, session) => {
      const lead = recordOf(store, 'leads', request, session);
      if (!lead) return errorReply(404, '记录不存在', 'Not Found', 'NOT_FOUND');
      const rows = Array.isArray(lead[request.params.sub]) ? (lead[request.params.sub] as unknown[]) : [];
      // The body is spread first, so an `id` or `createdAt` sent by the client is overwritten.
      const row = { ...bodyOf(request), id: randomUUID(), createdAt: new Date().toISOString() };
      lead[request.params.sub] = [...rows, row];
      return json(201, row);
    }),
  );

  router.add(
    'GET',
    '/system/organization',
    withSession(store, (_request, session) => {
      // Keyed by organization id, so three users of one organization give one row; if their names
      // differ, the last user's stands.
      const names = new Map<string, string>();
      for (const user of store.users) {
        if (user.tenantId === session.grant.tenantId)
          names.set(String(user.organizationId), String(user.organizationName));
      }
      return json(
        200,
        [...names].map(([id, orgName]) => ({
          id,
          orgName,
          orgType: 'Department',
          tenantId: session.grant.tenantId,
        })),
      );
    }),
  );
}
