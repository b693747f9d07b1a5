import { makeUser } from '@/test/userFixtures';
import { PermissionService } from './permissionService';
import { DEFAULT_POSITIONS, SEED_ROLES, SEED_USERS } from './seedDirectory';

afterEach(() => PermissionService.reset());

const WORKSPACE_MENUS = ['ltc_Lead', 'ltc_Opportunity', 'customers', 'workflowMonitor'];
const WORKSPACE_TYPES = ['Lead', 'Account', 'Opportunity'];
const seedRoleIds = new Set(SEED_ROLES.map((role) => role.id));

/** The signed-in user as the server may send it, naming seed roles the server does not return. */
function serverUserWith(roleIds: string[]): string {
  PermissionService.setAuthUser(makeUser('server_user', roleIds), []);
  return 'server_user';
}

describe('the seed directory tables', () => {
  it('holds 11 roles, 23 users and 5 positions with unique ids', () => {
    for (const [table, count] of [
      [SEED_ROLES, 11],
      [SEED_USERS, 23],
      [DEFAULT_POSITIONS, 5],
    ] as const) {
      expect(table).toHaveLength(count);
      expect(new Set(table.map((entry) => entry.id)).size).toBe(count);
    }
  });

  it('gives object rights only to Standard roles and only on five object types', () => {
    for (const role of SEED_ROLES) {
      const types = Object.keys(role.permissions);
      if (role.category === 'System') expect(types).toEqual([]);
      else
        expect(['Lead', 'Account', 'Contact', 'Opportunity', 'Case']).toEqual(expect.arrayContaining(types));
      expect(role).not.toHaveProperty('code');
      expect(role).not.toHaveProperty('parentId');
      expect(role).not.toHaveProperty('exceptions');
      expect(role.isActive).not.toBe(false);
      expect(Object.values(role.permissions).some((entry) => entry.modifyAll)).toBe(false);
    }
    expect(SEED_ROLES.filter((role) => role.category === 'System').map((role) => role.id)).toEqual([
      'role_admin',
      'role_admin_t001',
    ]);
  });

  it('has users of three tenants that name only seed roles and carry no password or position', () => {
    expect(new Set(SEED_USERS.map((user) => user.tenantId))).toEqual(new Set(['t_001', 't_002', 't_003']));
    for (const user of SEED_USERS) {
      expect(user.roleIds.length).toBeGreaterThan(0);
      expect(user.roleIds.every((id) => seedRoleIds.has(id))).toBe(true);
      expect(user.password).toBeUndefined();
      expect(user.positionId).toBeUndefined();
    }
  });

  it('has positions whose roles add nothing, as some name no seed role', () => {
    expect(
      DEFAULT_POSITIONS.flatMap((position) => position.roleIds).filter((id) => !seedRoleIds.has(id)),
    ).toEqual(['role_ceo', 'role_sales_mgr']);
  });
});

describe('what a seed role keeps granting', () => {
  it.each([
    ['role_sales_vp', ['Lead', 'Account', 'Opportunity'], ['Lead', 'Account']],
    ['role_regional_director', ['Lead', 'Account', 'Opportunity'], []],
    ['role_sales_manager', ['Lead', 'Account', 'Opportunity'], []],
    ['role_sales_rep', ['Lead', 'Account', 'Opportunity'], []],
    ['role_sales_rep_t001', ['Lead', 'Account', 'Opportunity'], []],
    ['role_team_leader', ['Lead'], []],
    ['role_support_agent', [], []],
    ['role_mentor', [], []],
    ['role_report_viewer', [], []],
  ])('%s creates %j and deletes %j among the workspace types', (roleId, creates, deletes) => {
    const userId = serverUserWith([roleId]);
    const granted = (action: string) =>
      WORKSPACE_TYPES.filter((type) => PermissionService.checkPermission(userId, type, action));
    expect(granted('create')).toEqual(creates);
    expect(granted('delete')).toEqual(deletes);
    expect(PermissionService.checkPermission(userId, 'Lead', 'edit')).toBe(creates.includes('Lead'));
    expect(WORKSPACE_MENUS.some((menu) => PermissionService.hasMenuAccess(userId, menu))).toBe(false);
    expect(PermissionService.isAdministrator(userId)).toBe(false);
    expect(PermissionService.hasActionPermission(userId, 'approve_workflow')).toBe(false);
    expect(PermissionService.checkPermission(userId, 'CustomerVoice', 'create')).toBe(false);
  });

  it.each(['role_admin', 'role_admin_t001'])('a server user naming %s is a System holder', (roleId) => {
    const userId = serverUserWith([roleId]);
    expect(PermissionService.isAdministrator(userId)).toBe(true);
    expect(PermissionService.hasMenuAccess(userId, 'workflowMonitor')).toBe(true);
    expect(PermissionService.checkPermission(userId, 'Quote', 'delete')).toBe(true);
  });

  it.each([
    ['u_014', 'Locked', 'Case'],
    ['u_008', 'Inactive', 'Lead'],
    ['u_104', 'Active', 'Lead'],
  ])('seed user %s (%s) gets the rights of its roles on %s', (userId, status, objectType) => {
    expect(PermissionService.getUser(userId)?.status).toBe(status);
    expect(PermissionService.checkPermission(userId, objectType, 'create')).toBe(true);
  });
});
