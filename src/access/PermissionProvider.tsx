/*
 * Gives the components below it the permission answers for one user id. Each render looks up the
 * user and builds an object of closures over that id, which the context carries to usePermission;
 * most checks pass straight to PermissionService, and field values are hidden or masked on the
 * way. An id that finds no user yields the shared deny-all object, so consumers always receive a
 * complete value.
 */
import type { ReactNode } from 'react';
import { DENY_ALL_PERMISSIONS, PermissionContext, type PermissionContextValue } from './permissionContext';
import { PermissionService } from './permissionService';

type PermissionProviderProps = {
  userId: string;
  children?: ReactNode;
};

// The user and `permKnown` are fixed at render time, while every check asks the service when it is
// called; the value is rebuilt on each render (no memo) so that a render after the app root installs
// roles publishes the new answers.
function permissionValueFor(userId: string): PermissionContextValue {
  const user = PermissionService.getUser(userId);
  if (!user) return DENY_ALL_PERMISSIONS;
  const permKnown = PermissionService.isPermissionKnown(userId);
  const fieldEntry = (objectType: string, fieldId: string) =>
    PermissionService.getUserPermission(userId, objectType).fieldPermissions.find(
      (entry) => entry.fieldId === fieldId,
    );

  return {
    currentUser: user,
    permKnown,
    // The && skips the service when the user had no active role at render time, so roles installed
    // later grant nothing here before the next render.
    hasPermission: (objectType, action) =>
      permKnown && PermissionService.checkPermission(userId, objectType, action),
    hasMenuAccess: (menuId) => PermissionService.hasMenuAccess(userId, menuId),
    hasActionPermission: (actionId) => PermissionService.hasActionPermission(userId, actionId),
    canViewField: (objectType, fieldId) =>
      PermissionService.getFieldPermission(userId, objectType, fieldId) !== 'Hidden',
    canEditField: (objectType, fieldId) =>
      PermissionService.getFieldPermission(userId, objectType, fieldId) === 'Editable',
    getFieldValue: (objectType, fieldId, value) => {
      // The whole entry is needed, not just its level, because maskFieldValue reads the mask
      // settings from it.
      const entry = fieldEntry(objectType, fieldId);
      if (entry?.permission === 'Hidden') return '***';
      if (entry?.permission === 'Masked' && typeof value === 'string') {
        return PermissionService.maskFieldValue(value, entry);
      }
      return value;
    },
    // Returns a new array, so sorting the result leaves the caller's list in its order.
    filterRecordsByScope: (records) => [...records],
    applySharingRules: (records, objectType) =>
      PermissionService.applySharingRules(userId, records, objectType),
    isAdministrator: () => PermissionService.isAdministrator(userId),
  };
}

export function PermissionProvider({ userId, children }: PermissionProviderProps) {
  return (
    <PermissionContext.Provider value={permissionValueFor(userId)}>{children}</PermissionContext.Provider>
  );
}
