/** Build-time settings, fixed when the bundle is built. Empty means "not set". */
export const BUILD_SETTINGS: { API_BASE_URL: string; DEFAULT_TENANT_ID: string; AI_GATEWAY_BASE_URL: string } =
  typeof __BUILD_SETTINGS__ === 'object'
    ? __BUILD_SETTINGS__
    : { API_BASE_URL: '', DEFAULT_TENANT_ID: '', AI_GATEWAY_BASE_URL: '' };
