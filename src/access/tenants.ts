/** The tenant of records made while no tenant is known. */
export const FALLBACK_TENANT_ID = 't_002';

export type Tenant = { id: string; name: string; language: string };

export const TENANT_DIRECTORY: readonly Tenant[] = [
  { id: 'doza', name: 'Pavrin科技', language: 'zh-CN' },
  { id: 'mavo', name: 'Mavo科技', language: 'zh-CN' },
  { id: 'tovi', name: 'Tovik', language: 'zh-CN' },
];

/** A tenant that the app does not know is named after its id and speaks Chinese. */
export function resolveTenant(id: string): Tenant {
  return TENANT_DIRECTORY.find((tenant) => tenant.id === id) ?? { id, name: id, language: 'zh-CN' };
}
