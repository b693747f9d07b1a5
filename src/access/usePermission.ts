import { useContext } from 'react';
import { PermissionContext, type PermissionContextValue } from './permissionContext';

export function usePermission(): PermissionContextValue {
  return useContext(PermissionContext);
}
