/*
 * Describes the requests for system administration: password policy, permission requests,
 * configuration values, recycle bin, backups, integrations and platform information. Two steps go
 * beyond plain descriptions. The password policy has a field renamed on its way out, and the lead
 * conversion map is read and written through the general configuration entries under one fixed
 * key.
 */
import { ifNotEmpty, op, orDefault, orEmptyText } from './operation';

// The server names the flag requireMfa; older screens still hand it over as requireMFA.
function renameRequireMfa(policy: unknown): unknown {
  // Anything without a requireMFA value goes back as the same object, including null and
  // non-objects. Only undefined counts as missing, so a requireMFA of false or null is still
  // renamed.
  if (
    policy === null ||
    typeof policy !== 'object' ||
    (policy as { requireMFA?: unknown }).requireMFA === undefined
  )
    return policy;
  // Both spellings are taken out before one is put back, so the older spelling wins when both are
  // present: { requireMFA: true, requireMfa: false, minLength: 8 } becomes { minLength: 8,
  // requireMfa: true }. The result is a new object, and the caller's policy stays as it was.
  const { requireMFA, requireMfa: _replaced, ...rest } = policy as Record<string, unknown>;
  return { ...rest, requireMfa: requireMFA };
}

/**
 * Reader and writer share this key. Changing it makes both look elsewhere, and a map saved under
 * the old key is no longer found.
 */
const LEAD_CONVERT_FIELD_MAP_KEY = 'lead.convert_field_map';

/**
 * T is the caller's statement about the stored shape; nothing is checked here. The table below
 * refers to this function and the function to the table, which works because the table is read
 * only when the function is called.
 */
function getLeadConvertFieldMap<T = unknown>(): Promise<T> {
  return SYSTEM_SETTING_OPERATIONS.getSystemConfigValue<T>(LEAD_CONVERT_FIELD_MAP_KEY);
}

function saveLeadConvertFieldMap<T = unknown>(map: unknown): Promise<T> {
  // The type is passed outright, so this write does not depend on the default that
  // setSystemConfigValue has for it.
  return SYSTEM_SETTING_OPERATIONS.setSystemConfigValue<T>(LEAD_CONVERT_FIELD_MAP_KEY, map, 'json');
}

export const SYSTEM_SETTING_OPERATIONS = {
  getPasswordPolicy: op('', 'GET /system/password-policy'),
  updatePasswordPolicy: op('policy', 'PUT /system/password-policy, body policy', {
    // Runs on the policy argument to build the body, so callers may use either spelling of the
    // flag.
    body: ({ policy }) => renameRequireMfa(policy),
  }),
  testMfaSend: op('channel?', 'POST /system/password-policy/mfa-test-send, body {channel}', {
    keys: { channel: ifNotEmpty },
  }),
  getPermissionRequests: op('filters?', 'GET /system/permission-requests?query', {
    query: ['page, limit, status, requestType, applicantId, approverId'],
  }),
  createPermissionRequest: op('data', 'POST /system/permission-requests, body data'),
  reviewPermissionRequest: op(
    'id, decision, comment?',
    'POST /system/permission-requests/{id}/{decision}, body {comment}',
    {
      keys: { comment: orEmptyText },
    },
  ),
  cancelPermissionRequest: op('id', 'POST /system/permission-requests/{id}/cancel, no body'),
  getOWDSettings: op('', 'GET /system/owd'),
  updateOWDSettings: op('data', 'PUT /system/owd, body data'),
  getFlowConfig: op('', 'GET /system/flow-config'),
  updateFlowConfig: op('flows', 'PUT /system/flow-config, body {flows}'),
  getSystemConfigValue: op('key', 'GET /system/config/{key}'),
  setSystemConfigValue: op('key, value, type?', 'PUT /system/config/{key}, body {value, type}', {
    keys: { type: orDefault('json') },
  }),
  getLeadConvertFieldMap,
  saveLeadConvertFieldMap,
  getDictItems: op('code', 'GET /system/dictionaries/{code}/items'),
  getRecycleBin: op('filters?', 'GET /system/recycle-bin?query', { query: ['objectType'] }),
  restoreFromRecycle: op('id', 'POST /system/recycle-bin/{id}/restore, no body'),
  permanentDeleteFromRecycle: op('id', 'DELETE /system/recycle-bin/{id}'),
  getBackups: op('', 'GET /admin/backup'),
  createBackup: op('', 'POST /admin/backup, no body'),
  restoreBackup: op('backupId', 'POST /admin/restore, body {backupId}'),
  getIntegrations: op('', 'GET /integrations'),
  saveIntegration: op('key, data', 'PUT /integrations/{key}, body data'),
  testIntegration: op('key', 'POST /integrations/{key}/test, no body'),
  syncIntegration: op('key, direction?', 'POST /integrations/{key}/sync, body {direction}', {
    keys: { direction: orDefault('inbound') },
  }),
  getIntegrationLogs: op('filters?', 'GET /integrations/logs?query', {
    query: ['connectorKey, page, limit'],
  }),
  getPlatformInfo: op('', 'GET /platform-info'),
  updatePlatformSettings: op('data', 'PUT /platform-info/settings, body data'),
  updateCompanyProfile: op('data', 'PUT /platform-info/company-profile, body data'),
  getFieldLabels: op('', 'GET /platform-info/field-labels'),
  saveFieldLabels: op('labels', 'PUT /platform-info/field-labels, body {labels}'),
};
