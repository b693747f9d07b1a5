/*
 * Describes the requests for workflow definitions, their running instances, field options and the
 * workflow monitor. Entries that carry unwrapList pass the server's reply through it before the
 * caller gets the result; the others have no such step. Lists with several filters take a filter
 * object, while narrower lookups take plain arguments and write them into the query through
 * unlessEmpty or straight into the route.
 */
import { op, orEmptyText } from './operation';
import { unwrapList } from './paging';
import { unlessEmpty, whenPresent } from './query';

/**
 * isActive and isRead use whenPresent, so false reaches the server as a filter: { isActive: false
 * } gives ?isActive=false. The single optional arguments follow unlessEmpty: a userId of 'u 1'
 * gives /workflows/instances/stats?userId=u%201, and '' gives the bare path.
 * getWorkflowInstanceByRecord has its keys in the route itself, so both are written even when
 * empty, as in ?recordId=&recordType=Lead. Marking all notifications read has no body, which is
 * why its recipientId travels in the query.
 */
export const WORKFLOW_OPERATIONS = {
  getWorkflows: op('filters?', 'GET /workflows?query', {
    query: ['page, limit, objectType, type', whenPresent('isActive')],
    reply: unwrapList,
  }),
  getWorkflowsByObject: op('objectType', 'GET /workflows/by-object/{objectType}', { reply: unwrapList }),
  getWorkflowById: op('id', 'GET /workflows/{id}'),
  createWorkflow: op('data', 'POST /workflows, body data'),
  updateWorkflow: op('id, data', 'PUT /workflows/{id}, body data'),
  cloneWorkflow: op('id', 'POST /workflows/{id}/clone, no body'),
  activateWorkflow: op('id', 'PUT /workflows/{id}/activate, no body'),
  deactivateWorkflow: op('id', 'PUT /workflows/{id}/deactivate, no body'),
  deleteWorkflow: op('id', 'DELETE /workflows/{id}'),
  getWorkflowInstances: op('filters?', 'GET /workflows/instances?query', {
    query: ['page, limit, recordType, status, workflowId'],
    reply: unwrapList,
  }),
  startWorkflowInstance: op('data', 'POST /workflows/instances, body data'),
  transitionWorkflowInstance: op('id, data', 'POST /workflows/instances/{id}/transition, body data'),
  terminateWorkflowInstance: op(
    'id, userId, reason?',
    'POST /workflows/instances/{id}/terminate, body {userId, reason}',
    {
      keys: { reason: orEmptyText },
    },
  ),
  getWorkflowInstanceByRecord: op(
    'recordId, recordType',
    'GET /workflows/instances/by-record?recordId={recordId}&recordType={recordType}',
  ),
  getWorkflowInstanceStats: op('userId?', 'GET /workflows/instances/stats', {
    params: [unlessEmpty('userId')],
  }),
  exportStateMachines: op('', 'GET /workflows/export/state-machines', { reply: unwrapList }),
  importStateMachines: op('items', 'POST /workflows/import/state-machines, body {items}'),
  getFieldOptionConfigs: op('objectType?', 'GET /field-options', {
    params: [unlessEmpty('objectType')],
    reply: unwrapList,
  }),
  createFieldOptionConfig: op('data', 'POST /field-options, body data'),
  updateFieldOptionConfig: op('id, data', 'PUT /field-options/{id}, body data'),
  deleteFieldOptionConfig: op('id', 'DELETE /field-options/{id}'),
  exportFieldOptions: op('', 'GET /field-options/export', { reply: unwrapList }),
  importFieldOptions: op('items', 'POST /field-options/import, body {items}'),
  getWorkflowMonitorDashboard: op('assigneeId?', 'GET /workflow-monitor/dashboard', {
    params: [unlessEmpty('assigneeId')],
  }),
  getWorkflowMonitorConfig: op('', 'GET /workflow-monitor/config'),
  updateWorkflowMonitorConfig: op('data', 'PUT /workflow-monitor/config, body data'),
  scanWorkflowMonitor: op('', 'POST /workflow-monitor/scan, no body'),
  getWorkflowInstanceHistory: op('id', 'GET /workflow-monitor/instances/{id}/history'),
  getWorkflowNotifications: op('filters?', 'GET /workflow-monitor/notifications?query', {
    query: ['page, limit', whenPresent('isRead'), 'recipientId'],
  }),
  markWorkflowNotificationRead: op('id', 'POST /workflow-monitor/notifications/{id}/read, no body'),
  markAllWorkflowNotificationsRead: op(
    'recipientId?',
    'POST /workflow-monitor/notifications/read-all, no body',
    {
      params: [unlessEmpty('recipientId')],
    },
  ),
};
