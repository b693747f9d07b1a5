import { randomUUID } from 'node:crypto';
import { errorReply, isMap, json, pageOf, updateStored, type DevRequest, type Router } from './router';
import { publicUser, withSession, type Session } from './session';
import type { DevStore, RouteContext, ServerObject } from './types';

/** The ten start-up collections, each with list, read, create, update and delete. */
export const RECORD_COLLECTIONS = [
  'leads',
  'opportunities',
  'accounts',
  'contacts',
  'quotes',
  'contracts',
  'orders',
  'payments',
  'customer-voices',
  'interactions',
];

/**
 * A missing list is stored as well as returned, so that what a caller adds to it is kept. Even a
 * read of an unknown name leaves an empty list behind.
 */
function collectionOf(store: DevStore, name: string): ServerObject[] {
  let list = store.collections.get(name);
  if (!list) {
    list = [];
    store.collections.set(name, list);
  }
  return list;
}

/**
 * The list name is a function because the generic path knows its object type only once a request
 * arrives.
 */
function registerCollection(
  router: Router,
  store: DevStore,
  base: string,
  name: (request: DevRequest) => string,
): void {
  // The filter makes a new array, but its elements are the stored objects: changing a found object
  // changes the store, while adding to or removing from this array would not.
  const tenantList = (request: DevRequest, session: Session) =>
    collectionOf(store, name(request)).filter((object) => object.tenantId === session.grant.tenantId);
  const find = (request: DevRequest, session: Session) =>
    tenantList(request, session).find((object) => object.id === request.params.id);

  router.add(
    'GET',
    base,
    withSession(store, (request, session) => pageOf(tenantList(request, session), request)),
  );
  router.add(
    'GET',
    `${base}/:id`,
    withSession(store, (request, session) => {
      // A record of another tenant gets the same 404 as one that does not exist.
      const found = find(request, session);
      return found ? json(200, found) : errorReply(404, '记录不存在', 'Not Found', 'NOT_FOUND');
    }),
  );
  router.add(
    'POST',
    base,
    withSession(store, (request, session) => {
      if (!isMap(request.body)) return errorReply(400, ['请求体必须是对象'], 'Bad Request', 'INVALID_BODY');
      const now = new Date().toISOString();
      // The body is spread first so that the fields below win: a client cannot choose the id,
      // tenant or creator.
      const created: ServerObject = {
        ...request.body,
        id: randomUUID(),
        tenantId: session.grant.tenantId,
        createdAt: now,
        updatedAt: now,
        createdBy: session.user.id,
        createdByName: session.user.realName,
      };
      // Goes into the stored list, at the front, so new records appear on the first page.
      collectionOf(store, name(request)).unshift(created);
      return json(201, created);
    }),
  );
  router.add(
    'PUT',
    `${base}/:id`,
    withSession(store, (request, session) => {
      const found = find(request, session);
      if (!found) return errorReply(404, '记录不存在', 'Not Found', 'NOT_FOUND');
      return updateStored(found, request.body);
    }),
  );
  router.add(
    'DELETE',
    `${base}/:id`,
    withSession(store, (request, session) => {
      const list = collectionOf(store, name(request));
      // The index must come from the stored list, since splice works on that one. If another
      // tenant's record stands before the caller's, the filtered index would be 0 but the stored
      // one is 1.
      const index = list.findIndex(
        (object) => object.id === request.params.id && object.tenantId === session.grant.tenantId,
      );
      if (index < 0) return errorReply(404, '记录不存在', 'Not Found', 'NOT_FOUND');
      list.splice(index, 1);
      return json(200, { success: true });
    }),
  );
}

export function registerRecordRoutes(router: Router, { store }: RouteContext): void {
  for (const collection of RECORD_COLLECTIONS)
    registerCollection(router, store, `/${collection}`, () => collection);
  // The records/ prefix keeps these lists apart: /records/leads does not reach the list behind
  // /leads.
  registerCollection(
    router,
    store,
    '/records/:objectType',
    (request) => `records/${request.params.objectType}`,
  );

  router.add(
    'GET',
    '/todos',
    withSession(store, (request, session) => {
      const status = request.query.get('status');
      const mine = store.todos.filter(
        (todo) =>
          todo.tenantId === session.grant.tenantId &&
          todo.assigneeId === session.user.id &&
          (status === null || String(todo.status) === status),
      );
      return pageOf(mine, request);
    }),
  );
  router.add(
    'POST',
    '/todos/:id/complete',
    withSession(store, (request, session) => {
      const todo = store.todos.find(
        (item) => item.id === request.params.id && item.tenantId === session.grant.tenantId,
      );
      if (!todo) return errorReply(404, '待办不存在', 'Not Found', 'NOT_FOUND');
      todo.status = 2;
      return json(200, { success: true });
    }),
  );

  router.add(
    'GET',
    '/system/roles',
    withSession(store, (request, session) =>
      pageOf(
        store.roles.filter((role) => role.tenantId === session.grant.tenantId),
        request,
      ),
    ),
  );
  // A role without stored permissions gets an empty list, not a 404.
  router.add(
    'GET',
    '/system/roles/:id/object-permissions',
    withSession(store, (request) => json(200, store.objectPermissions.get(request.params.id) ?? [])),
  );
  // Stored users carry their passwords, so each one passes through publicUser before it is paged
  // and sent.
  router.add(
    'GET',
    '/system/users',
    withSession(store, (request, session) =>
      pageOf(store.users.filter((user) => user.tenantId === session.grant.tenantId).map(publicUser), request),
    ),
  );
}
