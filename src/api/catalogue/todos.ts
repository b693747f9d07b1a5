import { op } from './operation';
import { flagAs, whenPresent } from './query';

/**
 * isRead needs whenPresent because a plain key would drop false: { isRead: false } gives
 * ?isRead=false. For the dashboard, a refresh of 1 or true is sent as the text true.
 */
export const TODO_OPERATIONS = {
  getTodos: op('filters?', 'GET /todos?query', {
    query: [
      'page, limit',
      whenPresent('status'),
      whenPresent('isRead'),
      'sourceType',
      whenPresent('priority'),
      'title, actionType, sourceCode, sourceName, creator, startDate, endDate',
    ],
  }),
  getTodoStats: op('', 'GET /todos/stats'),
  markTodoRead: op('id', 'POST /todos/{id}/read, no body'),
  markTodoComplete: op('id', 'POST /todos/{id}/complete, no body'),
  markTodoIgnore: op('id', 'POST /todos/{id}/ignore, no body'),
  getActivities: op('filters?', 'GET /activities?query', {
    query: ['page, limit', whenPresent('isRead'), 'recordType'],
  }),
  markActivityRead: op('id', 'POST /activities/{id}/read, no body'),
  readAllActivities: op('', 'POST /activities/read-all, no body'),
  getHomeDashboard: op('options?', 'GET /home/dashboard?query', {
    query: ['range', flagAs('refresh', 'true')],
  }),
};
