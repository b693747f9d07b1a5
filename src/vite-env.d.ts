/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: {
  API_BASE_URL: string;
  DEFAULT_TENANT_ID: string;
  AI_GATEWAY_BASE_URL: string;
};
