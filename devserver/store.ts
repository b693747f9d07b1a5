import { createSignInState } from './auth';
import { buildSeedRecords, buildSeedTodos } from './seed';
import { buildTenantConfigs } from './tenantConfigSeed';
import type { DevStore, SeedUser, ServerObject } from './types';

/**
 * `requireSession` compares the `x-tenant-id` header with the tenant of the token's grant, so
 * clients have to send exactly these values.
 */
export const SEED_TENANT_ID = 'doza';
export const OTHER_TENANT_ID = 'mavo';

/**
 * Both tenants use the same three role ids, so a role is identified by its id together with its
 * `tenantId`, not by the id alone.
 */
export const ADMIN_ROLE_ID = '7d1c6b0e-0000-4000-8000-000000000001';
export const SALES_ROLE_ID = '7d1c6b0e-0000-4000-8000-000000000002';
export const VIEWER_ROLE_ID = '7d1c6b0e-0000-4000-8000-000000000003';

/**
 * User ids must be unique across tenants: `requireSession` looks a user up by id only and takes
 * the first match. `password` and `mfa` are dropped by `publicUser` before a user is sent out.
 */
function seedUsers(): SeedUser[] {
  // Spread first in each entry so that later fields can override it, as the last user does with
  // `organizationName` while keeping the shared `organizationId`.
  const base = { status: 'Active', organizationId: 'org-sales', organizationName: '华东销售部' };
  return [
    {
      ...base,
      id: 'a1b2c3d4-0000-4000-8000-000000000001',
      tenantId: SEED_TENANT_ID,
      username: 'admin',
      realName: '管理员',
      email: 'admin@doza.example',
      phone: '13800000001',
      roleIds: [ADMIN_ROLE_ID],
      password: 'Pavrin@2026',
    },
    {
      ...base,
      id: 'a1b2c3d4-0000-4000-8000-000000000002',
      tenantId: SEED_TENANT_ID,
      username: 'sales',
      realName: '王销售',
      email: 'sales@doza.example',
      phone: '13800000002',
      roleIds: [SALES_ROLE_ID],
      password: 'Sales@2026',
    },
    {
      ...base,
      id: 'a1b2c3d4-0000-4000-8000-000000000003',
      tenantId: SEED_TENANT_ID,
      username: 'manager',
      realName: '李经理',
      email: 'manager@doza.example',
      phone: '13800000003',
      roleIds: [ADMIN_ROLE_ID],
      password: 'Manager@2026',
      mfa: true,
    },
    {
      ...base,
      id: 'a1b2c3d4-0000-4000-8000-000000000005',
      tenantId: SEED_TENANT_ID,
      username: 'viewer',
      realName: '陈助理',
      email: 'viewer@doza.example',
      phone: '13800000005',
      roleIds: [VIEWER_ROLE_ID],
      password: 'Viewer@2026',
    },
    {
      ...base,
      id: 'a1b2c3d4-0000-4000-8000-000000000004',
      tenantId: OTHER_TENANT_ID,
      username: 'mavo',
      realName: '赵经理',
      email: 'admin@mavo.example',
      phone: '13800000004',
      roleIds: [ADMIN_ROLE_ID],
      password: 'Mavo@2026',
      organizationName: 'Mavo 销售部',
    },
  ];
}

function seedRoles(): ServerObject[] {
  // Two tenants times three roles gives six objects. The literals are evaluated once per tenant,
  // so changing one tenant's role or its access lists leaves the other's alone.
  return [SEED_TENANT_ID, OTHER_TENANT_ID].flatMap((tenantId) => [
    {
      id: ADMIN_ROLE_ID,
      tenantId,
      roleName: '系统管理员',
      roleCode: 'admin',
      roleType: 'System',
      description: '拥有全部权限',
      isEnabled: true,
      dataScope: 'All',
      menuAccess: [],
      actionAccess: [],
    },
    {
      id: SALES_ROLE_ID,
      tenantId,
      roleName: '销售代表',
      roleCode: 'sales_rep',
      roleType: 'Custom',
      description: '线索和机会点的日常跟进',
      isEnabled: true,
      dataScope: 'Self',
      // The client's own menu codes: leads, opportunities and accounts tabs (home needs none).
      menuAccess: ['ltc_Lead', 'ltc_Opportunity', 'customers'],
      actionAccess: [],
    },
    {
      id: VIEWER_ROLE_ID,
      tenantId,
      roleName: '只读用户',
      roleCode: 'viewer',
      roleType: 'Custom',
      description: '只能查看业务数据',
      isEnabled: true,
      dataScope: 'All',
      menuAccess: ['ltc_Lead', 'ltc_Opportunity', 'customers'],
      actionAccess: [],
    },
  ]);
}

/** The sales role may read everything it works with but create only leads, accounts and contacts. */
function seedObjectPermissions(): Map<string, Record<string, unknown>[]> {
  // Editing follows creating through the one `create` flag, while reading is granted and deleting
  // denied on every row.
  const row = (objectType: string, create: boolean, index: number) => ({
    objectType,
    permission: {
      id: `op-${index}`,
      canRead: true,
      canCreate: create,
      canEdit: create,
      canDelete: false,
      canViewAll: false,
      canModifyAll: false,
      dataScope: 'Self',
    },
  });
  // The position in this list becomes the row id, so inserting a token in the middle renumbers
  // those after it; append to keep ids stable.
  const tokens: Array<[string, boolean]> = [
    ['lead', true],
    ['opportunity', false],
    ['account', true],
    ['contact', true],
    ['quote', false],
    ['contract', false],
    ['order', false],
    ['payment', false],
    ['customervoice', false],
  ];
  // With nine tokens the sales rows get `op-0` to `op-8` and the viewer rows `op-100` to `op-108`;
  // the offset keeps them apart up to 100 tokens. The admin role has no entry, so a lookup for it
  // yields undefined.
  return new Map([
    [SALES_ROLE_ID, tokens.map(([token, create], index) => row(token, create, index))],
    [VIEWER_ROLE_ID, tokens.map(([token], index) => row(token, false, 100 + index))],
  ]);
}

/**
 * Both token maps start empty, so a call that needs a session gets 401 until `grantTokens` has
 * stored a grant.
 */
export function createSeedStore(): DevStore {
  const users = seedUsers();
  const collections = buildSeedRecords(users);
  return {
    tenants: [
      { id: SEED_TENANT_ID, name: 'Pavrin科技', language: 'zh-CN' },
      { id: OTHER_TENANT_ID, name: 'Mavo科技', language: 'zh-CN' },
    ],
    users,
    roles: seedRoles(),
    objectPermissions: seedObjectPermissions(),
    collections,
    todos: buildSeedTodos(users, collections),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    signIn: createSignInState(),
    tenantConfigs: buildTenantConfigs(users, collections),
  };
}
