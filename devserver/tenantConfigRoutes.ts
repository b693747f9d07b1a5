/*
 * Answers the signed-in user's configuration requests from the in-memory store. Each session route
 * is wrapped by withTenant, which settles the session first and hands over that tenant's own
 * TenantConfig, so looking up another tenant's id in it ends in a 404. Writes change that config
 * object, which is how later reads see them. Moving a workflow instance also writes the new state
 * to the business record in the store's collections. The test control at the end works without a
 * session and takes its tenant from the body.
 */
import {
  errorReply,
  isMap,
  json,
  pageOf,
  updateStored,
  type DevReply,
  type DevRequest,
  type Router,
} from './router';
import { isReply, requireSession, type Session } from './session';
import type { TestControlContext } from './testControls';
import type { DevStore, RouteContext, ServerObject, TenantConfig } from './types';

/**
 * The tenant's configuration as the client reads it at sign-in and on its change events: page
 * layouts, phone layouts, field labels, option sets, metadata schemas, workflow definitions, and
 * the workflow monitor's instances and notifications, with the updates the app sends.
 */

type Handler = (request: DevRequest, session: Session, config: TenantConfig) => DevReply;

/**
 * Runs a handler only when there is both a session and a configuration. A refusal from
 * requireSession goes back as it is, and a tenant without a configuration gets 200 with an empty
 * list on whichever route was called, so no handler checks for either case.
 */
function withTenant(store: DevStore, handler: Handler) {
  return (request: DevRequest): DevReply => {
    const session = requireSession(store, request);
    if (isReply(session)) return session;
    const config = store.tenantConfigs.get(session.grant.tenantId);
    return config ? handler(request, session, config) : json(200, []);
  };
}

/** The query filters the real server applies: every given key must match the record's member. */
function matchesQuery(record: Record<string, unknown>, request: DevRequest, keys: string[]): boolean {
  // An absent or empty parameter drops its key from the filter; the others must match exactly
  // after String(). With ?objectType=Lead&pageType= only objectType is compared.
  return keys.every((key) => {
    const wanted = request.query.get(key);
    return wanted === null || wanted === '' || String(record[key]) === wanted;
  });
}

type Transition = { from?: unknown; to?: unknown; action?: unknown };

/** The state the tenant's definition moves to from `current` by `action`, or null when none leaves it. */
export function tenantNextState(
  config: TenantConfig | undefined,
  workflowId: string | null,
  objectType: string,
  current: string,
  action: string,
): string | null {
  // A given workflow id selects that definition alone. With null or an empty id the object type
  // decides, and sub-processes are left out so that they cannot answer for the main lifecycle.
  const definitions = (config?.workflows ?? []).filter((definition) =>
    workflowId
      ? definition.id === workflowId
      : definition.objectType === objectType && !definition.subProcess,
  );
  // The first definition with a fitting transition wins, and inside it the first fitting row, so a
  // "*" row placed before an exact one takes precedence. For doza's lead, "qualify" from
  // validation gives qualification.
  for (const definition of definitions) {
    const transitions = Array.isArray(definition.transitions) ? (definition.transitions as Transition[]) : [];
    const found = transitions.find(
      (transition) =>
        transition.action === action && (transition.from === current || transition.from === '*'),
    );
    if (found) return String(found.to);
  }
  return null;
}

/** Where each record type keeps the state the instance moves, so the record follows its instance. */
const RECORD_STATE_FIELDS: Record<string, [collection: string, field: string]> = {
  Lead: ['leads', 'leadStatus'],
  Quote: ['quotes', 'quoteStatus'],
  Contract: ['contracts', 'contractStatus'],
};

/**
 * The role must belong to the session's tenant as well as be listed on the user, so a role of
 * another tenant does not count. Codes are compared in lower case.
 */
function isMonitorAdmin(store: DevStore, session: Session): boolean {
  return store.roles.some(
    (role) =>
      role.tenantId === session.grant.tenantId &&
      session.user.roleIds.includes(role.id) &&
      ['admin', 'super_admin', 'ceo'].includes(String(role.roleCode).toLowerCase()),
  );
}

/**
 * Checks run in a fixed order before anything is written: the instance exists (404), the caller
 * may act (403), the instance is active (400), the action leads somewhere (400). A refused call
 * therefore changes nothing. Approving the seeded quote twice shows it: the first call completes
 * the instance, the second stops at the status check.
 */
function transitionInstance(
  store: DevStore,
  request: DevRequest,
  session: Session,
  config: TenantConfig,
): DevReply {
  const instance = config.instances.find((candidate) => candidate.id === request.params.id);
  if (!instance) return errorReply(404, '流程实例不存在', 'Not Found', 'NOT_FOUND');
  const body = isMap(request.body) ? request.body : {};
  const action = typeof body.action === 'string' ? body.action : '';
  const assignees = Array.isArray(instance.currentAssignees) ? instance.currentAssignees : [];
  // The actor is whoever is signed in, whatever the body names.
  if (!isMonitorAdmin(store, session) && !assignees.includes(session.user.id))
    return errorReply(403, '无权处理该流程', 'Forbidden', 'FORBIDDEN');
  if (instance.status !== 'active') return errorReply(400, '流程已结束', 'Bad Request', 'INSTANCE_CLOSED');
  // An instance without a workflow id passes an empty string below, which makes tenantNextState
  // search by record type instead.
  const from = String(instance.currentState ?? '');
  const to = tenantNextState(
    config,
    String(instance.workflowId ?? ''),
    String(instance.recordType),
    from,
    action,
  );
  if (!to) return errorReply(400, `当前状态不允许执行该操作: ${action}`, 'Bad Request', 'INVALID_TRANSITION');

  const now = new Date().toISOString();
  // finalStates decides completion. If no definition has the instance's workflow id, or it lists
  // no final states, the instance moves but stays active.
  const definition = config.workflows.find((candidate) => candidate.id === instance.workflowId);
  const finalStates = Array.isArray(definition?.finalStates) ? definition.finalStates : [];
  const history = Array.isArray(instance.history) ? instance.history : [];
  const comment = typeof body.comment === 'string' ? body.comment : '';
  // Changes the stored object itself, so lists and statistics see the move at once. A final state
  // also empties the assignees; any other move leaves the same people assigned.
  Object.assign(instance, {
    currentState: to,
    history: [
      ...history,
      {
        from,
        to,
        action,
        actorId: session.user.id,
        actorName: session.user.realName,
        timestamp: now,
        comment,
      },
    ],
    ...(finalStates.includes(to) ? { status: 'completed', completedAt: now, currentAssignees: [] } : {}),
  });

  // hasOwn keeps a record type such as "constructor" from resolving to an inherited member. Types
  // without an entry, Opportunity among them, move only their instance.
  const target = Object.hasOwn(RECORD_STATE_FIELDS, String(instance.recordType))
    ? RECORD_STATE_FIELDS[String(instance.recordType)]
    : undefined;
  const record = target
    ? store.collections
        .get(target[0])
        ?.find(
          (candidate) => candidate.id === instance.recordId && candidate.tenantId === session.grant.tenantId,
        )
    : undefined;
  // Finding no record is not an error: the instance has already moved and the reply is still 200.
  if (record && target) Object.assign(record, { [target[1]]: to, updatedAt: now });
  return json(200, instance);
}

/**
 * The returned list is new but holds the stored notices themselves, so setting isRead on one of
 * them lasts.
 */
function ownNotices(config: TenantConfig, session: Session): ServerObject[] {
  return config.notifications.filter((notice) => notice.recipientId === session.user.id);
}

export function registerTenantConfigRoutes(router: Router, { store }: RouteContext): void {
  const add = (method: string, path: string, handler: Handler) =>
    router.add(method, path, withTenant(store, handler));

  add('GET', '/page-configs', (request, _session, config) =>
    json(
      200,
      config.pageConfigs.filter((record) => matchesQuery(record, request, ['objectType', 'pageType'])),
    ),
  );
  add('PUT', '/page-configs/:id', (request, _session, config) => {
    const found = config.pageConfigs.find((record) => record.id === request.params.id);
    if (!found) return errorReply(404, '页面配置不存在', 'Not Found', 'NOT_FOUND');
    return updateStored(found, request.body);
  });
  add('GET', '/mobile-page-configs', (_request, _session, config) => json(200, config.mobilePageConfigs));
  add('GET', '/mobile-page-configs/:key', (request, _session, config) => {
    const found = config.mobilePageConfigs.find((doc) => doc.key === request.params.key);
    return found ? json(200, found) : errorReply(404, '移动端配置不存在', 'Not Found', 'NOT_FOUND');
  });
  add('PUT', '/mobile-page-configs/:key', (request, session, config) => {
    if (!isMap(request.body)) return errorReply(400, ['请求体必须是对象'], 'Bad Request', 'INVALID_BODY');
    const key = request.params.key;
    const index = config.mobilePageConfigs.findIndex((doc) => doc.key === key);
    // The order of the spreads matters: stored members or defaults, then the body, then the
    // members a caller cannot set. For doza a new key "Contact" gets the id mpc-doza-Contact, even
    // if the body names another id or tenant. The merge is shallow, so a sent config replaces the
    // old one whole.
    const saved: ServerObject = {
      ...(index >= 0 ? config.mobilePageConfigs[index] : { objectType: key, pageType: 'mobile' }),
      ...request.body,
      id: index >= 0 ? config.mobilePageConfigs[index].id : `mpc-${session.grant.tenantId}-${key}`,
      tenantId: session.grant.tenantId,
      key,
      updatedAt: new Date().toISOString(),
    };
    if (index >= 0) config.mobilePageConfigs[index] = saved;
    else config.mobilePageConfigs.push(saved);
    return json(200, saved);
  });
  add('GET', '/platform-info/field-labels', (_request, _session, config) => json(200, config.fieldLabels));
  add('GET', '/field-options', (request, _session, config) =>
    json(
      200,
      config.fieldOptions.filter((set) => matchesQuery(set, request, ['objectType'])),
    ),
  );
  add('GET', '/metadata/schemas', (_request, _session, config) => json(200, config.metadataSchemas));

  add('GET', '/workflows', (request, _session, config) => {
    const wanted = config.workflows.filter((definition) => {
      const active = request.query.get('isActive');
      if (active !== null && String(definition.isActive === true) !== active) return false;
      return matchesQuery(definition, request, ['objectType', 'type']);
    });
    return pageOf(wanted, request);
  });
  // A definition changed on the desktop: other pages learn of it through "pvcrm:workflows-updated".
  add('PUT', '/workflows/:id', (request, _session, config) => {
    const index = config.workflows.findIndex((definition) => definition.id === request.params.id);
    if (index < 0) return errorReply(404, '工作流不存在', 'Not Found', 'NOT_FOUND');
    if (!isMap(request.body)) return errorReply(400, ['请求体必须是对象'], 'Bad Request', 'INVALID_BODY');
    const previous = config.workflows[index];
    // id and version follow the body, so it can set neither: doza's lead definition goes from
    // version 2 to 3 whatever is sent. The definition keeps its place in the array, on which the
    // first match in tenantNextState depends.
    config.workflows[index] = {
      ...previous,
      ...request.body,
      id: previous.id,
      version: Number(previous.version ?? 1) + 1,
    };
    return json(200, config.workflows[index]);
  });
  add('GET', '/workflows/instances', (request, _session, config) =>
    pageOf(
      config.instances.filter((instance) =>
        matchesQuery(instance, request, ['recordType', 'status', 'workflowId']),
      ),
      request,
    ),
  );
  // pendingMyApproval counts by assignee and ignores the administrator role, although that role
  // alone is enough to move an instance. On the fresh seed doza's administrator gets 5 in total, 4
  // active, 1 completed and 4 pending; the sales user gets 0 pending.
  add('GET', '/workflows/instances/stats', (_request, session, config) => {
    const active = config.instances.filter((instance) => instance.status === 'active');
    return json(200, {
      total: config.instances.length,
      active: active.length,
      completed: config.instances.filter((instance) => instance.status === 'completed').length,
      pendingMyApproval: active.filter(
        (instance) =>
          Array.isArray(instance.currentAssignees) && instance.currentAssignees.includes(session.user.id),
      ).length,
    });
  });
  add('POST', '/workflows/instances/:id/transition', (request, session, config) =>
    transitionInstance(store, request, session, config),
  );
  add('GET', '/workflow-monitor/instances/:id/history', (request, _session, config) => {
    const instance = config.instances.find((candidate) => candidate.id === request.params.id);
    return instance
      ? json(200, instance.history ?? [])
      : errorReply(404, '流程实例不存在', 'Not Found', 'NOT_FOUND');
  });
  add('GET', '/workflow-monitor/dashboard', (_request, session, config) =>
    json(200, { unreadNotifications: ownNotices(config, session).filter((notice) => !notice.isRead).length }),
  );
  add('GET', '/workflow-monitor/notifications', (request, session, config) => {
    const isRead = request.query.get('isRead');
    return pageOf(
      ownNotices(config, session).filter(
        (notice) => isRead === null || String(notice.isRead === true) === isRead,
      ),
      request,
    );
  });
  add('POST', '/workflow-monitor/notifications/:id/read', (request, session, config) => {
    // Searching only the caller's own notices gives a colleague's notice the same 404 as an
    // unknown id. Marking a notice that is already read succeeds again.
    const notice = ownNotices(config, session).find((candidate) => candidate.id === request.params.id);
    if (!notice) return errorReply(404, '通知不存在', 'Not Found', 'NOT_FOUND');
    notice.isRead = true;
    return json(200, { success: true });
  });
}

/**
 * Test control `POST /__test/field-options` {tenantId?, objectType, fieldId, options}: replaces (or
 * adds) one option set of a tenant (doza when none is named), as an administrator's change in
 * another window would. The reset brings the seed's sets back. The browser learns of it through
 * the signals such a window sends, which the test sends itself.
 */
export function registerTenantConfigControls(controls: Router, { store }: TestControlContext): void {
  controls.add('POST', '/field-options', (request) => changeFieldOptions(store, request.body));
}

function changeFieldOptions(store: DevStore, body: unknown): DevReply {
  if (
    !isMap(body) ||
    typeof body.objectType !== 'string' ||
    typeof body.fieldId !== 'string' ||
    !Array.isArray(body.options)
  )
    return errorReply(400, ['objectType, fieldId and options are required'], 'Bad Request');
  // The default is whichever tenant stands first in the store, so the order of store.tenants
  // matters here.
  const tenantId = typeof body.tenantId === 'string' ? body.tenantId : store.tenants[0].id;
  const config = store.tenantConfigs.get(tenantId);
  if (!config) return errorReply(404, 'Unknown tenant', 'Not Found');
  const { objectType, fieldId, options } = body;
  // Field ids are compared as spelled. The seed stores doza's set as leadSource, so a change sent
  // for lead_source would add a second set instead of replacing that one.
  const existing = config.fieldOptions.find(
    (set) => set.objectType === objectType && set.fieldId === fieldId,
  );
  // An existing set keeps its id and other members; only the options are exchanged. A new set
  // follows the seed's id pattern, for example fo-doza-Lead-lead_size.
  if (existing) existing.options = options;
  else
    config.fieldOptions.push({
      id: `fo-${tenantId}-${objectType}-${fieldId}`,
      tenantId,
      objectType,
      fieldId,
      options,
    });
  return json(200, { ok: true });
}
