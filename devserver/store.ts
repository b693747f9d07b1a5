/** The stand-in server's in-memory data; every start gets a fresh copy of the seed. */
export type Tenant = { id: string; name: string; language: string };

export type DevStore = {
  tenants: Tenant[];
};

export function createSeedStore(): DevStore {
  return {
    tenants: [{ id: 'doza', name: '多泽科技', language: 'zh-CN' }],
  };
}
