/*
 * Renders the permission hook with and without its provider and checks what a screen is told about
 * menus, objects, fields and records. The tests install users and roles straight into the shared
 * PermissionService, then read the answers from result.current. That service is one object kept
 * for the whole module, so its tables are reset after each test. Some cases change the tables
 * after the first render, to separate what is fixed at render time from what is looked up at call
 * time.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installUserWithRoles, makeRole, makeUser } from '@/test/userFixtures';
import { DENY_ALL_PERMISSIONS, type PermissionContextValue } from './permissionContext';
import { PermissionProvider } from './PermissionProvider';
import { PermissionService } from './permissionService';
import { usePermission } from './usePermission';

// The service keeps its tables between tests, so without this reset a role installed in one case
// would still answer in the next.
afterEach(() => PermissionService.reset());

/**
 * Leaving out userId renders the hook with no wrapper, so it reads the context default; a string,
 * even one that names no user, mounts the provider.
 */
function renderPermissions(userId?: string) {
  const wrapper =
    userId === undefined
      ? undefined
      : ({ children }: { children: ReactNode }) => (
          <PermissionProvider userId={userId}>{children}</PermissionProvider>
        );
  return renderHook(() => usePermission(), { wrapper });
}

const records = [{ id: 'r1', data: { region: 'north' } }];

/**
 * Holds for both a missing provider and an unknown user. The checks refuse and the record lists
 * come back empty, while getFieldValue hands its input back, so 42 stays 42.
 */
function expectDeniesEverything(value: PermissionContextValue) {
  expect(value.currentUser).toBeNull();
  expect(value.permKnown).toBe(false);
  expect(value.hasPermission('Lead', 'create')).toBe(false);
  expect(value.hasMenuAccess('ltc_Lead')).toBe(false);
  expect(value.hasActionPermission('approve_workflow')).toBe(false);
  expect(value.canViewField('Lead', 'phone')).toBe(false);
  expect(value.canEditField('Lead', 'phone')).toBe(false);
  expect(value.isAdministrator()).toBe(false);
  expect(value.getFieldValue('Lead', 'phone', 42)).toBe(42);
  expect(value.filterRecordsByScope(records, 'Global')).toEqual([]);
  expect(value.applySharingRules(records, 'Lead')).toEqual([]);
}

describe('usePermission', () => {
  it('denies everything outside a provider', () => {
    const { result } = renderPermissions();
    // toBe demands the very same object, so the context default itself has to reach the hook, not
    // an equal copy.
    expect(result.current).toBe(DENY_ALL_PERMISSIONS);
    expectDeniesEverything(result.current);
  });

  it('denies everything for a user the service does not know, even a seed administrator id misspelt', () => {
    // The trailing blank makes this id differ from u_001; ids are compared as they stand, without
    // trimming.
    const { result } = renderPermissions('u_001 ');
    expectDeniesEverything(result.current);
  });

  it('for a known user without active roles refuses rights but shows and edits every field', () => {
    // The user exists, but its one role id names no role. With no field entry to restrict it, a
    // field counts as Editable, while the object flags stay false.
    PermissionService.setAuthUser(makeUser('u', ['role_missing']));
    const { result } = renderPermissions('u');
    expect(result.current.currentUser?.id).toBe('u');
    expect(result.current.permKnown).toBe(false);
    expect(result.current.hasPermission('Lead', 'read')).toBe(false);
    expect(result.current.canViewField('Lead', 'phone')).toBe(true);
    expect(result.current.canEditField('Lead', 'phone')).toBe(true);
    expect(result.current.filterRecordsByScope(records)).toEqual(records);
  });

  it('answers a System holder for the six flags only', () => {
    installUserWithRoles([makeRole('s', { category: 'System' })]);
    const { result } = renderPermissions('u_test');
    expect(result.current.hasPermission('Quote', 'modifyAll')).toBe(true);
    expect(result.current.hasPermission('Quote', 'approve')).toBe(false);
    expect(result.current.hasMenuAccess('anything')).toBe(true);
    expect(result.current.isAdministrator()).toBe(true);
  });

  it('sees roles installed after the first render once the provider renders again', () => {
    PermissionService.setAuthUser(makeUser('u', ['late_role']));
    const { result, rerender } = renderPermissions('u');
    expect(result.current.permKnown).toBe(false);
    expect(result.current.hasPermission('Lead', 'create')).toBe(false);

    // Passing undefined as the user installs roles only. The user already refers to late_role, so
    // the id now resolves in the service, but the hook still holds the old permKnown until the
    // rerender.
    PermissionService.setAuthUser(undefined, [
      makeRole('late_role', { permissions: { Lead: { create: true } }, menuAccess: ['ltc_Lead'] }),
    ]);
    rerender();
    expect(result.current.permKnown).toBe(true);
    expect(result.current.hasPermission('Lead', 'create')).toBe(true);
    expect(result.current.hasMenuAccess('ltc_Lead')).toBe(true);
  });

  it('keeps the render-time permKnown, while the checks read the tables when called', () => {
    const userId = installUserWithRoles([makeRole('r', { permissions: { Lead: { create: true } } })]);
    const { result } = renderPermissions(userId);
    // Replaces role r without a rerender, so create turns from true to false and read becomes true
    // through the closures already handed out.
    PermissionService.setAuthUser(undefined, [
      makeRole('r', { permissions: { Lead: { create: false, read: true } } }),
    ]);
    expect(result.current.permKnown).toBe(true);
    expect(result.current.hasPermission('Lead', 'create')).toBe(false);
    expect(result.current.hasPermission('Lead', 'read')).toBe(true);
  });

  it.each<[string, string, unknown, unknown]>([
    ['a hidden text', 'secret', 'abc', '***'],
    ['a hidden number', 'secret', 12345, '***'],
    ['a masked text', 'phone', '13812345678', '138********'],
    ['a masked number', 'phone', 13812345678, 13812345678],
    ['a readable field', 'name', 'Zhang', 'Zhang'],
    ['a field without an entry', 'other', 'x', 'x'],
  ])('getFieldValue shows %s as %j', (_name, fieldId, value, expected) => {
    // showLength 3 keeps 138 and turns the other 8 of 11 digits into stars. The number 13812345678
    // comes back whole because masking applies to strings only, whereas Hidden replaces a value of
    // either type.
    installUserWithRoles([
      makeRole('r', {
        permissions: {
          Lead: {
            read: true,
            fieldPermissions: [
              { objectType: 'Lead', fieldId: 'secret', permission: 'Hidden' },
              { objectType: 'Lead', fieldId: 'phone', permission: 'Masked', showLength: 3 },
              { objectType: 'Lead', fieldId: 'name', permission: 'Readable' },
            ],
          },
        },
      }),
    ]);
    const { result } = renderPermissions('u_test');
    expect(result.current.getFieldValue('Lead', fieldId, value)).toBe(expected);
    // Hidden alone blocks viewing, and Editable alone allows editing; the field other has no
    // entry, which counts as Editable.
    expect(result.current.canViewField('Lead', fieldId)).toBe(fieldId !== 'secret');
    expect(result.current.canEditField('Lead', fieldId)).toBe(fieldId === 'other');
  });

  it('passes records through the user’s sharing rules', () => {
    installUserWithRoles([
      makeRole('r', {
        permissions: { Lead: { read: true, sharingRules: [{ fieldId: 'region', values: ['south'] }] } },
      }),
    ]);
    const { result } = renderPermissions('u_test');
    const south = { id: 'r2', data: { region: 'south' } };
    expect(result.current.applySharingRules([...records, south], 'Lead')).toEqual([south]);
  });
});
