/*
 * Pins down how PermissionService turns role tables into answers: merging rights per object type,
 * walking up role parents, masking values, filtering records, matching role references and taking
 * in server data. Most cases follow one path: build roles, install them for a user, ask the
 * service by that user's id and compare. The tables sit in one shared object that starts from seed
 * data, so each test resets it afterwards. Roles are given in list order, and that order decides
 * between opposite exceptions, equal field ranks and the order of result lists.
 */
import { installUserWithRoles, makeRole, makeUser } from '@/test/userFixtures';
import { PermissionService } from './permissionService';
import { SEED_ROLES, SEED_USERS } from './seedDirectory';
import type { EffectivePermission, FieldPermission, ObjectPermission, Role } from './types';

afterEach(() => PermissionService.reset());

const lead = (permission: ObjectPermission) => ({ Lead: permission });
/**
 * The level is taken as plain text and cast, so that cases can feed in levels outside the type,
 * such as Secret. objectType can differ from the key the entry is filed under, which one case
 * below depends on.
 */
const field = (
  fieldId: string,
  permission: string,
  extra: Partial<FieldPermission> = {},
  objectType = 'Lead',
): FieldPermission => ({
  objectType,
  fieldId,
  permission: permission as FieldPermission['permission'],
  ...extra,
});

describe('merging the rights of one object type', () => {
  // granting and editing share no flag and differ in scope, so the merged result shows where each
  // part came from: read and create from one, edit and delete from the other, and DeptAndSub
  // ranking above Department.
  const granting = makeRole('granting', {
    permissions: lead({ read: true, create: true, scope: 'Department' }),
  });
  const editing = makeRole('editing', {
    permissions: lead({ edit: true, delete: true, scope: 'DeptAndSub' }),
  });
  // The cases put this role both before and after granting, and create ends up false each time.
  // Exceptions therefore have to be applied after the flags of all roles are OR-ed; applied role
  // by role, a later grant would undo the refusal.
  const refusingCreate = makeRole('refusingCreate', {
    exceptions: [{ objectType: 'Lead', permissions: { create: false } }],
  });
  const allowingCreate = makeRole('allowingCreate', {
    exceptions: [{ objectType: 'Lead', permissions: { create: true } }],
  });
  // Its own exception refuses read, yet the expected result has read true: with an active System
  // role present, neither its own exceptions nor those of another role count.
  const system = makeRole('system', {
    category: 'System',
    exceptions: [{ objectType: 'Lead', permissions: { read: false } }],
  });

  it.each<[string, Role[], Partial<EffectivePermission>]>([
    [
      'a System role grants everything and ignores exceptions',
      [refusingCreate, system],
      {
        read: true,
        create: true,
        edit: true,
        delete: true,
        viewAll: true,
        modifyAll: true,
        scope: 'Global',
        fieldPermissions: [],
      },
    ],
    [
      'flags are OR-ed across roles',
      [granting, editing],
      { read: true, create: true, edit: true, delete: true, viewAll: false },
    ],
    [
      'flags are OR-ed whatever the role order',
      [editing, granting],
      { read: true, create: true, edit: true },
    ],
    ['an exception revokes a right granted by a later role', [refusingCreate, granting], { create: false }],
    [
      'an exception revokes a right granted by an earlier role',
      [granting, refusingCreate],
      { create: false },
    ],
    [
      'of two opposite exceptions the last in role order wins',
      [refusingCreate, allowingCreate],
      { create: true },
    ],
    ['an exception can grant what no role gave', [allowingCreate], { create: true, read: false }],
    ['the higher scope wins', [granting, editing], { scope: 'DeptAndSub' }],
    ['a lower scope later does not lower it', [editing, granting], { scope: 'DeptAndSub' }],
  ])('%s', (_name, roles, expected) => {
    const userId = installUserWithRoles(roles);
    // toMatchObject compares just the listed keys, so a case names only the flags it is about.
    expect(PermissionService.getUserPermission(userId, 'Lead')).toMatchObject(expected);
  });

  it('gives the empty merge to a user without roles', () => {
    // The empty merge is a full object, not null or undefined, so callers such as the provider can
    // search fieldPermissions without a check first.
    expect(PermissionService.getUserPermission('nobody', 'Lead')).toEqual({
      read: false,
      create: false,
      edit: false,
      delete: false,
      viewAll: false,
      modifyAll: false,
      scope: 'User',
      fieldPermissions: [],
    });
  });

  it.each([
    ['an unknown scope text', 'Planet', 'User'],
    ['Global', 'Global', 'Global'],
  ])('a role with %s leaves the scope at %s', (_name, scope, expected) => {
    // The cast lets a text outside the scope type through. Planet has no place in the ranking, so
    // it cannot raise the scope above the starting value User, while Global does.
    const userId = installUserWithRoles([
      makeRole('r', { permissions: lead({ read: true, scope: scope as 'User' }) }),
    ]);
    expect(PermissionService.getUserPermission(userId, 'Lead').scope).toBe(expected);
  });

  it('ignores entries and exceptions of other object types', () => {
    // Both the permissions key and the exception's objectType name Account, so a query for Lead
    // must pick up neither create nor read.
    const userId = installUserWithRoles([
      makeRole('r', {
        permissions: { Account: { create: true } },
        exceptions: [{ objectType: 'Account', permissions: { read: true } }],
      }),
    ]);
    expect(PermissionService.getUserPermission(userId, 'Lead')).toMatchObject({ create: false, read: false });
  });

  it('appends the sharing rules of every role, duplicates kept, and omits them when none', () => {
    const north = { fieldId: 'region', values: ['north'] };
    // Roles a and c carry the same north rule and b carries none. The lists are joined in role
    // order without removing repeats; a repeat does no harm in filtering, because a record has to
    // pass each rule anyway.
    const userId = installUserWithRoles([
      makeRole('a', { permissions: lead({ read: true, sharingRules: [north] }) }),
      makeRole('b', { permissions: lead({ read: true }) }),
      makeRole('c', {
        permissions: lead({ read: true, sharingRules: [north, { fieldId: 'x', values: [1] }] }),
      }),
    ]);
    expect(PermissionService.getUserPermission(userId, 'Lead').sharingRules).toEqual([
      north,
      north,
      { fieldId: 'x', values: [1] },
    ]);
    // Asks for the key itself to be absent; a key present with the value undefined would fail
    // here.
    expect(PermissionService.getUserPermission(userId, 'Account')).not.toHaveProperty('sharingRules');
  });

  // Each inner array holds the field entries of one role. The more permissive level wins, Readable
  // over Masked and Editable over Hidden, so a second role can loosen a field that the first one
  // restricts. A level outside the ranking, such as Secret, neither replaces another entry nor
  // gets replaced, so with it the role order decides.
  it.each<[string, FieldPermission[][], FieldPermission[]]>([
    [
      'a higher rank replaces a lower one',
      [[field('phone', 'Masked')], [field('phone', 'Readable')]],
      [field('phone', 'Readable')],
    ],
    [
      'on equal rank the first entry stays with its mask settings',
      [[field('phone', 'Readable', { maskChar: '#' })], [field('phone', 'Readable', { maskChar: '?' })]],
      [field('phone', 'Readable', { maskChar: '#' })],
    ],
    [
      'a lower rank does not replace a higher one',
      [[field('phone', 'Editable')], [field('phone', 'Hidden')]],
      [field('phone', 'Editable')],
    ],
    [
      'an unranked first entry is never replaced',
      [[field('phone', 'Secret')], [field('phone', 'Editable')]],
      [field('phone', 'Secret')],
    ],
    [
      'an unranked later entry is not taken',
      [[field('phone', 'Hidden')], [field('phone', 'Secret')]],
      [field('phone', 'Hidden')],
    ],
    [
      'entries of another object type under this key are ignored',
      [[field('phone', 'Hidden', {}, 'Account'), field('email', 'Masked')]],
      [field('email', 'Masked')],
    ],
    [
      'fields keep the order in which they were first met',
      [
        [field('b', 'Masked'), field('a', 'Hidden')],
        [field('c', 'Readable'), field('b', 'Readable')],
      ],
      [field('b', 'Readable'), field('a', 'Hidden'), field('c', 'Readable')],
    ],
  ])('field permissions: %s', (_name, perRole, expected) => {
    // The index keeps the role ids distinct, so each set of entries stays a role of its own.
    const roles = perRole.map((fieldPermissions, index) =>
      makeRole(`r${index}`, { permissions: lead({ fieldPermissions }) }),
    );
    const userId = installUserWithRoles(roles);
    expect(PermissionService.getUserPermission(userId, 'Lead').fieldPermissions).toEqual(expected);
  });

  it('hands out copies of field entries, so a caller cannot change a role', () => {
    const entry = field('phone', 'Masked');
    const userId = installUserWithRoles([
      makeRole('r', { permissions: lead({ fieldPermissions: [entry] }) }),
    ]);
    // Writes into the returned entry. Were it the role's own object, later queries would answer
    // Editable for this role; the checks below find both the source entry and a new query still at
    // Masked.
    PermissionService.getUserPermission(userId, 'Lead').fieldPermissions[0].permission = 'Editable';
    expect(entry.permission).toBe('Masked');
    expect(PermissionService.getFieldPermission(userId, 'Lead', 'phone')).toBe('Masked');
  });

  // Editable is the answer when nothing restricts the field, even for a user without roles. It
  // says nothing about the right to edit the object, which checkPermission answers from the flags.
  it.each([
    ['a field without an entry', [makeRole('r', { permissions: lead({ read: true }) })], 'Editable'],
    ['a System holder', [makeRole('s', { category: 'System' })], 'Editable'],
    ['a user without roles', [], 'Editable'],
    [
      'a hidden field',
      [makeRole('r', { permissions: lead({ fieldPermissions: [field('phone', 'Hidden')] }) })],
      'Hidden',
    ],
  ])('getFieldPermission for %s is %s', (_name, roles, expected) => {
    const userId = installUserWithRoles(roles);
    expect(PermissionService.getFieldPermission(userId, 'Lead', 'phone')).toBe(expected);
  });
});

describe('effective roles', () => {
  // Installs user u with the given role ids and optional position, then returns the ids of the
  // effective roles in the order the service gives them. An empty roles list leaves the seed roles
  // in place, which the position cases need.
  function rolesOf(roles: Role[], roleIds: string[], positionId?: string): string[] {
    PermissionService.setAuthUser(makeUser('u', roleIds, { positionId }), roles);
    return PermissionService.getAllUserRoles('u').map((role) => role.id);
  }

  // After the name come the role table, the ids the user holds and the effective ids expected. A
  // role leads on to its parent only if that parent is active and has inheritPermissions. With a
  // and b naming each other as parent, a start at a gives a, then b, and stops because a is
  // already on the chain. That check covers one chain, not the whole result, which is why parent
  // is listed twice for a user holding both parent and child.
  it.each<[string, Role[], string[], string[]]>([
    [
      'a parent that allows inheritance follows its child',
      [makeRole('child', { parentId: 'parent' }), makeRole('parent', { inheritPermissions: true })],
      ['child'],
      ['child', 'parent'],
    ],
    [
      'a parent without the flag is not inherited',
      [makeRole('child', { parentId: 'parent' }), makeRole('parent')],
      ['child'],
      ['child'],
    ],
    [
      'the walk stops at the first parent without the flag, even if a grandparent has it',
      [
        makeRole('child', { parentId: 'parent' }),
        makeRole('parent', { parentId: 'grand' }),
        makeRole('grand', { inheritPermissions: true }),
      ],
      ['child'],
      ['child'],
    ],
    [
      'the flag on the child does not matter',
      [makeRole('child', { parentId: 'parent', inheritPermissions: true }), makeRole('parent')],
      ['child'],
      ['child'],
    ],
    [
      'an inactive parent ends the walk',
      [
        makeRole('child', { parentId: 'parent' }),
        makeRole('parent', { inheritPermissions: true, isActive: false, parentId: 'grand' }),
        makeRole('grand', { inheritPermissions: true }),
      ],
      ['child'],
      ['child'],
    ],
    [
      'a cycle of parents ends at the role already on the chain',
      [
        makeRole('a', { parentId: 'b', inheritPermissions: true }),
        makeRole('b', { parentId: 'a', inheritPermissions: true }),
      ],
      ['a'],
      ['a', 'b'],
    ],
    [
      'a role that is its own parent is listed once',
      [makeRole('a', { parentId: 'a', inheritPermissions: true })],
      ['a'],
      ['a'],
    ],
    [
      'a role reached directly and as a parent is listed at both places',
      [makeRole('child', { parentId: 'parent' }), makeRole('parent', { inheritPermissions: true })],
      ['parent', 'child'],
      ['parent', 'child', 'parent'],
    ],
    [
      'inactive and unknown roles are skipped, duplicates of ids count once',
      [makeRole('off', { isActive: false }), makeRole('on')],
      ['off', 'ghost', 'on', 'on'],
      ['on'],
    ],
  ])('%s', (_name, roles, roleIds, expected) => {
    // toEqual also compares the order, which carries meaning: of two opposite exceptions, the one
    // from the last role wins.
    expect(rolesOf(roles, roleIds)).toEqual(expected);
  });

  it.each([
    [
      'adds the roles of the position after the user’s own',
      ['role_sales_rep'],
      'pos_sales_vp',
      ['role_sales_rep', 'role_sales_vp'],
    ],
    ['counts a role held both ways once', ['role_sales_rep'], 'pos_sales_rep', ['role_sales_rep']],
    ['skips position roles that name no role', ['role_sales_rep'], 'pos_ceo', ['role_sales_rep']],
  ])('%s', (_name, roleIds, positionId, expected) => {
    // No roles are installed here, so the role ids resolve against the seed directory. A role held
    // directly and through the position comes out once, unlike one reached again through a parent.
    expect(rolesOf([], roleIds, positionId)).toEqual(expected);
  });

  it('skips a position id that names no position', () => {
    expect(rolesOf([makeRole('own')], ['own'], 'pos_missing')).toEqual(['own']);
  });

  it('treats a user entry without a role list as holding none', () => {
    // The double cast builds an entry the type forbids. Types are not checked at run time, so data
    // from a server can lack roleIds, and the user must then count as holding no roles instead of
    // causing an error.
    const broken = { ...makeUser('u', []), roleIds: undefined } as unknown as ReturnType<typeof makeUser>;
    PermissionService.setAuthUser(broken);
    expect(PermissionService.getAllUserRoles('u')).toEqual([]);
    expect(PermissionService.isPermissionKnown('u')).toBe(false);
  });
});

describe('known permissions and the object check', () => {
  // Sets two of the six flags; delete is left out and has to read as false.
  const reader = makeRole('reader', { permissions: lead({ read: true, create: true }) });

  // The u_test rows reach the reader role installed in the test body, while the first two rows
  // name no user. Since toBe(false) is strict, an action that is no flag name must give false
  // itself, not undefined.
  it.each([
    ['the empty user id', '', 'create', false],
    ['an unknown user', 'ghost', 'create', false],
    ['a granted flag', 'u_test', 'create', true],
    ['a flag not granted', 'u_test', 'delete', false],
    ['an action outside the six flag names', 'u_test', 'approve', false],
  ])('checkPermission for %s', (_name, userId, action, expected) => {
    installUserWithRoles([reader]);
    expect(PermissionService.checkPermission(userId, 'Lead', action)).toBe(expected);
  });

  it('refuses an unknown action even to a System holder', () => {
    // Both questions go to the same user. A System role sets the six flags and is not a blanket
    // yes, so a text outside those names has nothing to grant it.
    const userId = installUserWithRoles([makeRole('s', { category: 'System' })]);
    expect(PermissionService.checkPermission(userId, 'Lead', 'delete')).toBe(true);
    expect(PermissionService.checkPermission(userId, 'Lead', 'approve')).toBe(false);
  });

  it('knows no permissions for a user whose only role is inactive', () => {
    // The role is both System and inactive, and inactivity wins. The user is still found, so a
    // known user and known permissions are two separate questions.
    const userId = installUserWithRoles([makeRole('off', { isActive: false, category: 'System' })]);
    expect(PermissionService.getUser(userId)).toBeDefined();
    expect(PermissionService.isPermissionKnown(userId)).toBe(false);
    expect(PermissionService.checkPermission(userId, 'Lead', 'read')).toBe(false);
  });
});

describe('menus, actions and administrators', () => {
  const menus = makeRole('menus', { menuAccess: ['ltc_Lead'], actionAccess: ['approve_workflow'] });

  // The three booleans are menu, action and administrator, and each check has its own rule. The
  // code SUPER_ADMIN opens actions and makes an administrator but opens no menu. In lower case it
  // still makes an administrator, because that comparison trims and ignores case, but it no longer
  // opens actions. A code given only in roleCode counts for none of the three.
  it.each<[string, Role, boolean, boolean, boolean]>([
    ['a System role', makeRole('s', { category: 'System' }), true, true, true],
    ['a role listing the menu and the action', menus, true, true, false],
    ['code SUPER_ADMIN', makeRole('c', { code: 'SUPER_ADMIN' }), false, true, true],
    ['code " admin " (trimmed, any case)', makeRole('c', { code: ' admin ' }), false, false, true],
    ['code "super_admin" in lower case', makeRole('c', { code: 'super_admin' }), false, false, true],
    ['code ADMIN only in roleCode', makeRole('c', { roleCode: 'ADMIN' }), false, false, false],
    ['an inactive System role', makeRole('s', { category: 'System', isActive: false }), false, false, false],
  ])('%s: menu %s, action %s, administrator %s', (_name, role, menu, action, admin) => {
    const userId = installUserWithRoles([role]);
    expect(PermissionService.hasMenuAccess(userId, 'ltc_Lead')).toBe(menu);
    expect(PermissionService.hasActionPermission(userId, 'approve_workflow')).toBe(action);
    expect(PermissionService.isAdministrator(userId)).toBe(admin);
  });

  it('answers false for a user without roles', () => {
    // The id ghost names no user, and the answer is false rather than an error, so a caller may
    // ask before a user is installed.
    expect(PermissionService.hasMenuAccess('ghost', 'ltc_Lead')).toBe(false);
    expect(PermissionService.hasActionPermission('ghost', 'approve_workflow')).toBe(false);
    expect(PermissionService.isAdministrator('ghost')).toBe(false);
  });
});

describe('maskFieldValue', () => {
  // Without extras the entry has neither showLength nor maskChar, so no character is kept and the
  // mask is a star.
  const masked = (extra: Partial<FieldPermission> = {}) => field('phone', 'Masked', extra);

  // The first showLength units stay and each further unit becomes one mask character, so the
  // length is kept: 11 digits with showLength 3 give 138 and 8 stars. A negative count works as 0;
  // a bare slice(0, -2) would keep ab of abcd. The emoji takes two UTF-16 units, so showLength 2
  // keeps it whole and masks a and b.
  it.each<[string, string, FieldPermission, string]>([
    ['keeps the first digits', '13812345678', masked({ showLength: 3 }), '138********'],
    [
      'keeps a value no longer than showLength whole',
      '13812345678',
      masked({ showLength: 20 }),
      '13812345678',
    ],
    ['keeps a value exactly showLength long whole', 'abc', masked({ showLength: 3 }), 'abc'],
    ['masks everything without showLength', '13812345678', masked(), '***********'],
    ['uses the given mask character', 'abcd', masked({ maskChar: '#', showLength: 1 }), 'a###'],
    ['leaves an empty value empty', '', masked({ showLength: 3 }), ''],
    ['leaves a readable field alone', 'abcd', field('phone', 'Readable'), 'abcd'],
    ['leaves a hidden field to the caller', 'abcd', field('phone', 'Hidden'), 'abcd'],
    ['counts UTF-16 code units', '😀ab', masked({ showLength: 2 }), '😀**'],
    ['masks everything for a negative showLength', 'abcd', masked({ showLength: -2 }), '****'],
  ])('%s', (_name, value, permission, expected) => {
    // Masked entries alone change the value. A hidden one comes back as it is, because the
    // provider's getFieldValue has already answered '***' before it would get here.
    expect(PermissionService.maskFieldValue(value, permission)).toBe(expected);
  });
});

describe('applySharingRules', () => {
  // level is the number 1 in the first record and the text 1 in the second, and the third record
  // has no fields. Together they tell strict matching from loose and show what a missing field
  // does.
  const records = [
    { id: '1', data: { region: 'north', level: 1 } },
    { id: '2', data: { region: 'south', level: '1' } },
    { id: '3', data: {} },
  ];
  // Puts the rules on one Lead role, runs the filter and returns the ids of the records left.
  // extraRoles go to the same user, which the administrator case uses.
  const idsAfter = (
    rules: ObjectPermission['sharingRules'],
    list: object[] = records,
    extraRoles: Role[] = [],
  ) => {
    const userId = installUserWithRoles([
      makeRole('r', { permissions: lead({ read: true, sharingRules: rules }) }),
      ...extraRoles,
    ]);
    return PermissionService.applySharingRules(userId, list, 'Lead').map(
      (record) => (record as { id: string }).id,
    );
  };

  // A record without the field passes not_in but fails in: record 3 stays when north is excluded
  // and drops out when north and south are listed. A rule with an empty or missing value list is
  // skipped, so in without values does not drop everything. Several rules narrow together: not_in
  // north leaves 2 and 3, then level '1' leaves 2.
  it.each<[string, ObjectPermission['sharingRules'], string[]]>([
    [
      'not_in drops the listed value and keeps records without it',
      [{ fieldId: 'region', operator: 'not_in', values: ['north'] }],
      ['2', '3'],
    ],
    ['ne behaves as not_in', [{ fieldId: 'region', operator: 'ne', values: ['north'] }], ['2', '3']],
    [
      'in keeps only the listed values',
      [{ fieldId: 'region', operator: 'in', values: ['north', 'south'] }],
      ['1', '2'],
    ],
    ['no operator means in', [{ fieldId: 'region', values: ['south'] }], ['2']],
    [
      'an empty value list imposes nothing',
      [{ fieldId: 'region', operator: 'not_in', values: [] }],
      ['1', '2', '3'],
    ],
    ['a missing value list imposes nothing', [{ fieldId: 'region', operator: 'in' }], ['1', '2', '3']],
    ['values match by type: the number 1', [{ fieldId: 'level', values: [1] }], ['1']],
    ['values match by type: the text "1"', [{ fieldId: 'level', values: ['1'] }], ['2']],
    [
      'every rule must hold',
      [
        { fieldId: 'region', operator: 'not_in', values: ['north'] },
        { fieldId: 'level', values: ['1'] },
      ],
      ['2'],
    ],
    ['no rules keeps everything', undefined, ['1', '2', '3']],
  ])('%s', (_name, rules, expected) => {
    expect(idsAfter(rules)).toEqual(expected);
  });

  it('reads plain data objects that have no form data of their own', () => {
    // region sits at the top level here and there is no data object, so the rule has to look in
    // the record itself; otherwise neither record would have a region and the result would be
    // empty.
    const plain = [
      { id: 'a', region: 'north' },
      { id: 'b', region: 'east' },
    ];
    expect(idsAfter([{ fieldId: 'region', values: ['east'] }], plain)).toEqual(['b']);
  });

  it('lets an administrator see every record', () => {
    // No record has the region nowhere, so this rule alone would leave an empty list. All three
    // come back because the boss role makes the user an administrator, even though the rule sits
    // on another role.
    const rules = [{ fieldId: 'region', values: ['nowhere'] }];
    expect(idsAfter(rules, records, [makeRole('boss', { code: 'ADMIN' })])).toEqual(['1', '2', '3']);
  });
});

describe('matchRoleIds', () => {
  // id, code and name all differ, so each of the three ways to match can be hit on its own.
  const manager = makeRole('r17', { code: 'SALES_MGR', name: 'sales_manager' });

  // hitRoleIds gets one entry per matching reference, so three references to the same role give
  // r17 three times. missed keeps the text as it was passed, trailing blank included. A name
  // reference is trimmed and lower-cased before the prefix goes: '  ROLE_Sales_Manager ' becomes
  // role_sales_manager, then sales_manager. In the other order the upper-case prefix would not be
  // recognised.
  it.each<[string, Role[], string[], { hitRoleIds: string[]; missed: string[] }]>([
    [
      'matches by id, code and "role_" name, and misses the rest',
      [manager],
      ['r17', 'sales_mgr', 'role_sales_manager', 'role_legal'],
      { hitRoleIds: ['r17', 'r17', 'r17'], missed: ['role_legal'] },
    ],
    [
      'normalises blanks and case before stripping the prefix',
      [makeRole('x', { name: 'sales_manager' })],
      ['  ROLE_Sales_Manager '],
      { hitRoleIds: ['x'], missed: [] },
    ],
    [
      'reads roleCode when a role has no code',
      [makeRole('y', { roleCode: 'Legal' })],
      ['LEGAL', 'role_legal'],
      { hitRoleIds: ['y', 'y'], missed: [] },
    ],
    [
      'an id match wins over a code match of an earlier role',
      [makeRole('a', { code: 'b' }), makeRole('b')],
      ['b'],
      { hitRoleIds: ['b'], missed: [] },
    ],
    [
      'the first matching role in role order gives the hit',
      [makeRole('a', { code: 'dup' }), makeRole('b', { code: 'dup' })],
      ['dup'],
      { hitRoleIds: ['a'], missed: [] },
    ],
    [
      'a role with an empty name and no code is never hit by name or code',
      [makeRole('blank')],
      ['role_', 'role_ '],
      { hitRoleIds: [], missed: ['role_', 'role_ '] },
    ],
    ['empty references are skipped', [manager], ['', '   ', 'r17'], { hitRoleIds: ['r17'], missed: [] }],
    ['an id matches exactly, not by case', [manager], ['R17'], { hitRoleIds: [], missed: ['R17'] }],
  ])('%s', (_name, roles, refs, expected) => {
    // The id is tried against all roles before codes and names, which is why the reference b hits
    // role b although role a comes first and has b as its code. Ids must match in case; codes and
    // names need not.
    const userId = installUserWithRoles(roles);
    expect(PermissionService.matchRoleIds(userId, refs)).toEqual(expected);
  });

  it('misses every reference for a user without roles, and takes a missing list as empty', () => {
    expect(PermissionService.matchRoleIds('ghost', ['role_admin', 'x'])).toEqual({
      hitRoleIds: [],
      missed: ['role_admin', 'x'],
    });
    // The cast passes a missing list that the type forbids. The result keeps its usual shape, so a
    // caller can read both arrays without a check.
    expect(PermissionService.matchRoleIds('ghost', undefined as unknown as string[])).toEqual({
      hitRoleIds: [],
      missed: [],
    });
  });
});

describe('installing server data', () => {
  const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

  it('starts from the seed directory, and reset puts it back', () => {
    expect(ids(PermissionService.users)).toEqual(ids(SEED_USERS));
    // These two calls change users, roles and organisations, so reset has something to undo in
    // each of the three tables.
    PermissionService.setAuthUser(makeUser('new', []), [makeRole('new')]);
    PermissionService.setUserPool([makeUser('pooled', [])], [{ id: 'org', name: 'HQ', type: 'Department' }]);
    PermissionService.reset();
    expect(ids(PermissionService.users)).toEqual(ids(SEED_USERS));
    expect(ids(PermissionService.roles)).toEqual(ids(SEED_ROLES));
    // The seed state has no organisations, so the empty list is the restored value.
    expect(PermissionService.organizations).toEqual([]);
  });

  it('setAuthUser puts the user and the roles in front and drops older entries with the same ids', () => {
    // role_admin and u_002 are seed ids as well, so the new entries must take their place rather
    // than stand beside them. The expected lists filter the seed ids to show that the remaining
    // entries keep their order.
    const serverAdmin = makeRole('role_admin', { name: 'server admin' });
    PermissionService.setAuthUser(makeUser('u_002', ['role_admin']), [makeRole('fresh'), serverAdmin]);
    expect(ids(PermissionService.users)).toEqual([
      'u_002',
      ...ids(SEED_USERS).filter((id) => id !== 'u_002'),
    ]);
    expect(ids(PermissionService.roles)).toEqual([
      'fresh',
      'role_admin',
      ...ids(SEED_ROLES).filter((id) => id !== 'role_admin'),
    ]);
    // toBe shows that the table holds the very object passed in, not a copy, so a later change to
    // that object would show in the service.
    expect(PermissionService.roles[1]).toBe(serverAdmin);
  });

  it.each([
    ['an empty role list', []],
    ['no role list', undefined],
  ])('setAuthUser with %s leaves the roles as they were', (_name, roles) => {
    // An empty list is treated like a missing one. If it cleared the table instead, users holding
    // seed roles would lose their rights.
    const before = PermissionService.roles;
    PermissionService.setAuthUser(makeUser('u', ['role_admin']), roles);
    expect(PermissionService.roles).toEqual(before);
    expect(PermissionService.getUser('u')).toBeDefined();
  });

  it('a server role replacing a seed System role takes its rights with it', () => {
    expect(PermissionService.isAdministrator('u_001')).toBe(true);
    // Replacement goes by id and merges nothing. The new role_admin is Custom and grants no flags,
    // so u_001 stops being an administrator although its user entry was not touched.
    PermissionService.setAuthUser(undefined, [makeRole('role_admin', { category: 'Custom' })]);
    expect(PermissionService.isAdministrator('u_001')).toBe(false);
    expect(PermissionService.checkPermission('u_001', 'Lead', 'create')).toBe(false);
    expect(PermissionService.checkPermission('u_001', 'Lead', 'delete')).toBe(false);
  });

  it('setUserPool puts new users in front and keeps only the first entry of each id', () => {
    PermissionService.setAuthUser(makeUser('me', ['signin']));
    // me occurs three times, once from the sign-in above and twice in this list. The first entry
    // of the new list wins, so its roleIds end as pool, not signin or late, and other comes
    // second, ahead of the seed users.
    PermissionService.setUserPool([
      makeUser('me', ['pool']),
      makeUser('other', []),
      makeUser('me', ['late']),
    ]);
    expect(ids(PermissionService.users).slice(0, 3)).toEqual(['me', 'other', SEED_USERS[0].id]);
    expect(ids(PermissionService.users).filter((id) => id === 'me')).toHaveLength(1);
    expect(PermissionService.getUser('me')?.roleIds).toEqual(['pool']);
  });

  it.each([
    ['empty lists', [], []],
    ['no lists', undefined, undefined],
    ['null lists', null, null],
  ])('setUserPool with %s changes nothing', (_name, users, organizations) => {
    // Keeps references to the arrays themselves, since toBe below demands the same ones
    // afterwards; rebuilding them with equal contents would fail.
    const before = { users: PermissionService.users, organizations: PermissionService.organizations };
    PermissionService.setUserPool(users, organizations);
    expect(PermissionService.users).toBe(before.users);
    expect(PermissionService.organizations).toBe(before.organizations);
  });

  it('setUserPool puts organisations in front and drops older ones with the same ids', () => {
    PermissionService.setUserPool(
      [],
      [
        { id: 'a', name: 'A', type: 'Department' },
        { id: 'b', name: 'B', type: 'Department' },
      ],
    );
    // b arrives again under a new name. The new entry goes in front and the old b is dropped,
    // giving b:B2 and a:A, while undefined in place of users leaves the user table alone.
    PermissionService.setUserPool(undefined, [{ id: 'b', name: 'B2', type: 'Department' }]);
    expect(PermissionService.organizations.map((entry) => `${entry.id}:${entry.name}`)).toEqual([
      'b:B2',
      'a:A',
    ]);
  });
});
