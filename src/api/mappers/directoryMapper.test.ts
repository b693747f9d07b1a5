/*
 * Checks how server objects for users, roles and organisations become the app's own types, and how
 * an organisation tree becomes a flat list. Sparse inputs show the defaults and fallback keys,
 * fuller ones show which key wins. Where toEqual is used, an optional field that was wrongly
 * filled would fail the test.
 */
import { flattenOrganizationTree, organizationFromDto, roleFromDto, userFromDto } from './directoryMapper';

describe('userFromDto', () => {
  it('fills the defaults and the name and department fallbacks', () => {
    // With no employeeId the username serves as both employeeId and shortName, and with no
    // organizationName the department shows the id 'org1'.
    expect(userFromDto({ id: 'u1', name: '张三', username: 'zhangsan', organizationId: 'org1' })).toEqual({
      id: 'u1',
      employeeId: 'zhangsan',
      name: '张三',
      shortName: 'zhangsan',
      email: '',
      phone: '',
      password: '',
      tenantId: '',
      roleIds: [],
      department: 'org1',
      organizationId: 'org1',
      organizationName: '',
      status: 'Active',
      loginAttempts: 0,
    });
  });

  it('prefers the real name, the employee id and the organisation name', () => {
    const user = userFromDto({
      realName: '张三丰',
      name: 'zs',
      employeeId: 'E01',
      username: 'zs',
      organizationName: '华东区',
      organizationId: 'org1',
      roleIds: ['r1'],
      avatarUrl: '/a.png',
      lastLoginTime: '2024-01-01',
      loginAttempts: 2,
      status: 'Locked',
      password: 'secret',
    });
    // The password stays empty although the server object holds one; the mapper never copies it.
    expect(user).toMatchObject({
      name: '张三丰',
      employeeId: 'E01',
      department: '华东区',
      roleIds: ['r1'],
      avatar: '/a.png',
      lastLoginAt: '2024-01-01',
      loginAttempts: 2,
      status: 'Locked',
      password: '',
    });
  });
});

describe('roleFromDto', () => {
  // Only the boolean false switches a role off; 0 and a missing flag both count as active.
  it.each([
    [{ isEnabled: 0 }, true],
    [{}, true],
    [{ isEnabled: false }, false],
  ])('%j gives an active flag of %j', (server, isActive) => {
    expect(roleFromDto(server).isActive).toBe(isActive);
  });

  it('builds a custom role with its defaults and copies its permissions', () => {
    const permissions = { Lead: { read: true } };
    const role = roleFromDto({
      id: 'r1',
      name: '销售',
      roleType: 'Business',
      permissions,
      dataScope: '',
      roleCode: '',
    });
    // The blank dataScope and roleCode leave no key behind, and the role type 'Business' becomes
    // the category 'Custom'.
    expect(role).toEqual({
      id: 'r1',
      name: '销售',
      description: '',
      permissions: { Lead: { read: true } },
      menuAccess: [],
      actionAccess: [],
      isActive: true,
      category: 'Custom',
    });
    // toEqual cannot tell a copy from the original, so identity is checked separately: the role
    // must hold its own permissions object.
    expect(role.permissions).not.toBe(permissions);
  });

  it('keeps the system category, the scope word and the code', () => {
    expect(
      roleFromDto({
        roleName: '管理员',
        roleType: 'System',
        dataScope: 'All',
        roleCode: 'admin',
        tenantId: 't',
      }),
    ).toMatchObject({
      name: '管理员',
      category: 'System',
      dataScope: 'All',
      code: 'admin',
      tenantId: 't',
    });
  });
});

describe('organisations', () => {
  it('fills the type and keeps a sort order of 0', () => {
    // The blank parentId is left out while sortOrder 0 survives, so the two fields need different
    // tests for a missing value.
    expect(
      organizationFromDto({
        id: 'o',
        orgName: '华东',
        nameEn: 'East',
        sortOrder: 0,
        parentId: '',
        leaderId: 'u9',
      }),
    ).toEqual({
      id: 'o',
      name: '华东',
      nameEn: 'East',
      type: 'Department',
      managerId: 'u9',
      sortOrder: 0,
    });
  });

  it('flattens the tree depth first, parents before children', () => {
    const tree = [
      {
        id: 'root',
        children: [
          { id: 'first', children: [{ id: 'grandchild' }] },
          { id: 'second', children: [] },
        ],
      },
      { id: 'other' },
    ];
    // 'grandchild' comes before 'second' because a branch is finished before its next sibling
    // starts.
    expect(flattenOrganizationTree(tree).map((organization) => organization.id)).toEqual([
      'root',
      'first',
      'grandchild',
      'second',
      'other',
    ]);
    expect(flattenOrganizationTree(undefined)).toEqual([]);
  });
});
