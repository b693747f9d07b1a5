/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: {
  API_BASE_URL: string;
  DEFAULT_TENANT_ID: string;
  AI_GATEWAY_BASE_URL: string;
};

/** Parts of the dictionary, made from src/i18n/*.json at build time (tooling/dictionaryParts.ts). */
declare module 'virtual:dictionary/first' {
  const texts: Readonly<Record<'zh-CN' | 'en-US', Readonly<Record<string, string>>>>;
  export default texts;
}
declare module 'virtual:dictionary/desktop' {
  const texts: Readonly<Record<'zh-CN' | 'en-US', Readonly<Record<string, string>>>>;
  export default texts;
}
