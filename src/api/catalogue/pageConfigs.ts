/*
 * Declares the calls for page configurations, their mobile counterparts and the lead auto rules as
 * rows that `op` builds on load.
 */
import { op } from './operation';

/**
 * "no body" and "body {}" differ on the wire: cloning sends nothing, while `initMobilePageConfigs`
 * sends an empty JSON object. The default lookup writes both query keys into its path, so they are
 * sent even when empty.
 */
export const PAGE_CONFIG_OPERATIONS = {
  getPageConfigs: op('filters?', 'GET /page-configs?query', { query: ['objectType, pageType'] }),
  getDefaultPageConfig: op(
    'objectType, pageType',
    'GET /page-configs/default?objectType={objectType}&pageType={pageType}',
  ),
  createPageConfig: op('data', 'POST /page-configs, body data'),
  updatePageConfig: op('id, data', 'PUT /page-configs/{id}, body data'),
  clonePageConfig: op('id', 'POST /page-configs/{id}/clone, no body'),
  setDefaultPageConfig: op('id', 'PUT /page-configs/{id}/set-default, no body'),
  deletePageConfig: op('id', 'DELETE /page-configs/{id}'),
  getMobilePageConfigs: op('', 'GET /mobile-page-configs'),
  getMobilePageConfig: op('key', 'GET /mobile-page-configs/{key}'),
  saveMobilePageConfig: op('key, data', 'PUT /mobile-page-configs/{key}, body data'),
  initMobilePageConfigs: op('', 'POST /mobile-page-configs/init, body {}'),
  getLeadAutoRules: op('', 'GET /lead-auto-rules'),
  updateLeadAutoRules: op('data', 'PUT /lead-auto-rules, body data'),
  runLeadAutoRules: op('', 'POST /lead-auto-rules/run, no body'),
};
