/*
 * Covers how per-type permission rows end up in each role's permissions map. The first groups
 * check the token tables and the merge of rows into a single role, including flag conversion and
 * the choice of scope. The last group checks the asynchronous step that fetches rows for the roles
 * of a reply and hands them to that merge. Roles are changed in place, so the assertions look at
 * the role objects and not at a return value.
 */
import {
  OBJECT_PERM_OBJECT_TYPES,
  OBJPERM_KEY_TO_TOKEN,
  OBJPERM_TOKEN_TO_KEY,
  enrichRolesWithObjectPermissions,
  mergeRoleObjectPermissions,
  objpermKeyOf,
} from './roleObjectPermissions';

/**
 * Supplies the permission id that the merge requires. Without one a row is skipped, which is why
 * the skip test writes such a row by hand.
 */
const row = (objectType: unknown, permission: Record<string, unknown>) => ({
  objectType,
  permission: { id: 'p', ...permission },
});

describe('object-permission tables', () => {
  it('pair 13 tokens with 13 object types both ways', () => {
    expect(Object.keys(OBJPERM_TOKEN_TO_KEY)).toHaveLength(13);
    expect(OBJECT_PERM_OBJECT_TYPES).toHaveLength(13);
    // Fails if two tokens shared one object type, because the reverse table would keep only the
    // later token.
    for (const [token, key] of Object.entries(OBJPERM_TOKEN_TO_KEY))
      expect(OBJPERM_KEY_TO_TOKEN[key]).toBe(token);
  });

  // Known tokens match regardless of case; others just get their first letter raised. The last two
  // are names found on plain objects: a lookup there could return an inherited member, while the
  // Map finds nothing. '__proto__' stays as it is because an underscore has no upper case.
  it.each([
    ['', ''],
    ['CustomerVoice', 'CustomerVoice'],
    ['CUSTOMERVOICE', 'CustomerVoice'],
    ['productionorder', 'ProductionOrder'],
    ['change', 'ContractChange'],
    ['widget', 'Widget'],
    ['constructor', 'Constructor'],
    ['__proto__', '__proto__'],
  ])('the token %j is the object type %j', (token, key) => {
    expect(objpermKeyOf(token)).toBe(key);
  });
});

describe('mergeRoleObjectPermissions', () => {
  it('writes the flags and the scope and keeps the other entries of a type', () => {
    const role: Record<string, unknown> = {
      dataScope: 'Department',
      permissions: { Lead: { read: false, sharingRules: [{ fieldId: 'x' }] }, Account: { read: true } },
    };
    // The flags arrive as numbers, text and null: '0', 'false', 0 and null mean no, while 1 and
    // 'yes' mean yes. The row has no scope word, so the granted canViewAll gives Global ahead of
    // the role's Department. The sharing rules and the Account entry stay untouched.
    mergeRoleObjectPermissions(role, [
      row('lead', {
        canRead: 1,
        canCreate: '0',
        canEdit: 'false',
        canDelete: 0,
        canViewAll: 'yes',
        canModifyAll: null,
      }),
    ]);
    expect(role.permissions).toEqual({
      Lead: {
        read: true,
        create: false,
        edit: false,
        delete: false,
        viewAll: true,
        modifyAll: false,
        scope: 'Global',
        sharingRules: [{ fieldId: 'x' }],
      },
      Account: { read: true },
    });
  });

  // The cases run in order of precedence: a known scope word, Global through view all, the scope
  // already in the entry, and last the role's own. 'Galaxy' is no known word, so it is passed
  // over. In the third case 'LEAD' reaches the entry 'lead' made, and its User scope beats
  // Department.
  it.each([
    ['a mapped scope word', [row('lead', { dataScope: 'DepartmentAndSub' })], 'DeptAndSub'],
    ['view all without a scope word', [row('lead', { canViewAll: true, dataScope: 'Galaxy' })], 'Global'],
    ['the scope of an earlier row', [row('lead', { dataScope: 'Self' }), row('LEAD', {})], 'User'],
    ['the role scope', [row('lead', {})], 'Department'],
  ])('takes %s', (_, rows, scope) => {
    const role: Record<string, unknown> = { dataScope: 'Department' };
    mergeRoleObjectPermissions(role, rows);
    expect((role.permissions as Record<string, { scope: string }>).Lead.scope).toBe(scope);
  });

  it('falls back to the user scope for a role without a known scope word', () => {
    // The word is also a member name of plain objects, so this shows that the scope lookup does
    // not pick up inherited members.
    const role: Record<string, unknown> = { dataScope: 'constructor' };
    mergeRoleObjectPermissions(role, [row('quote', {})]);
    expect(role.permissions).toMatchObject({ Quote: { scope: 'User' } });
  });

  it('skips rows without a permission id or an object type, and keeps nothing else from them', () => {
    const role: Record<string, unknown> = { permissions: { Lead: { read: true } } };
    // The rows fail for different reasons: no permission id, an empty or null object type, and an
    // entry that is no map. Lead keeps read: true although the first row would revoke it.
    mergeRoleObjectPermissions(role, [
      { objectType: 'lead', permission: { canRead: false } },
      row('', { canRead: true }),
      row(null, { canRead: true }),
      'odd',
    ]);
    expect(role.permissions).toEqual({ Lead: { read: true } });
  });

  it('lets a later row of the same type overwrite the flags', () => {
    const role: Record<string, unknown> = {};
    // Both spellings lead to the one Order entry. The later row rewrites all six flags, so the
    // earlier read right is gone.
    mergeRoleObjectPermissions(role, [
      row('order', { canRead: true }),
      row('Order', { canRead: false, canEdit: true }),
    ]);
    expect(role.permissions).toMatchObject({ Order: { read: false, edit: true } });
  });

  it('does nothing without a role', () => {
    expect(() => mergeRoleObjectPermissions(undefined, [row('lead', {})])).not.toThrow();
  });
});

describe('enrichRolesWithObjectPermissions', () => {
  it('reads the permissions of every custom role with an id, once each', async () => {
    const roles = [
      { id: 'sys', roleType: 'System' },
      { id: 'r1' },
      { id: 'r2', roleType: 'Business' },
      { name: 'no id' },
    ];
    const read = vi.fn(async (roleId: string) => [row('lead', { canRead: roleId === 'r1' })]);
    await enrichRolesWithObjectPermissions({ items: roles, total: 4 }, read);
    // Sorted because the roles are processed together and the order of calls is not part of the
    // contract. The system role and the one without an id are not looked up.
    expect(read.mock.calls.map(([roleId]) => roleId).sort()).toEqual(['r1', 'r2']);
    expect(roles[1]).toMatchObject({ permissions: { Lead: { read: true } } });
    expect(roles[2]).toMatchObject({ permissions: { Lead: { read: false } } });
    expect(roles[0]).not.toHaveProperty('permissions');
  });

  it('keeps the listed permissions of a role whose read fails and logs its id', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('503');
    const roles = [
      { id: 'r1', permissions: { Lead: { read: true } } },
      { id: 'r2', permissions: 'listed' },
      { id: 'r3' },
    ];
    // One failing read must not reject the whole call: r1 keeps its listed rights and r3 is still
    // merged. The reply for r2 is no list, so it is ignored without a warning, which leaves
    // exactly one logged call.
    await enrichRolesWithObjectPermissions(roles, async (roleId) => {
      if (roleId === 'r1') throw failure;
      return roleId === 'r2' ? { not: 'a list' } : [row('quote', { canRead: true })];
    });
    expect(roles[0].permissions).toEqual({ Lead: { read: true } });
    expect(roles[1].permissions).toBe('listed');
    expect(roles[2]).toMatchObject({ permissions: { Quote: { read: true } } });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[CRMService] 角色对象权限合并失败,降级 JSON 列', 'r1', failure);
  });

  // None of these replies contains a list of roles, neither directly nor under items, so no read
  // is started.
  it.each([[undefined], [{ items: 'x' }], ['text']])('does nothing for a reply of %j', async (reply) => {
    const read = vi.fn(async () => []);
    await enrichRolesWithObjectPermissions(reply, read);
    expect(read).not.toHaveBeenCalled();
  });
});
