/*
 * Defines the permission answers screens work with and the React context that carries them. The
 * context default is a complete object that refuses, so a component rendered without a provider
 * gets false and empty lists rather than undefined.
 */
import { createContext } from 'react';
import type { User } from './types';

/** What a screen gets from `usePermission`. */
export type PermissionContextValue = {
  currentUser: User | null;
  /**
   * False when the user has no active role; hasPermission then refuses whatever action is asked.
   */
  permKnown: boolean;
  hasPermission: (objectType: string, action: string) => boolean;
  hasMenuAccess: (menuId: string) => boolean;
  hasActionPermission: (actionId: string) => boolean;
  canViewField: (objectType: string, fieldId: string) => boolean;
  canEditField: (objectType: string, fieldId: string) => boolean;
  /**
   * The result can be a string even when V is not: a hidden number comes back as '***'.
   */
  getFieldValue: <V>(objectType: string, fieldId: string, value: V) => V | string;
  filterRecordsByScope: <T>(records: readonly T[], scope?: string) => T[];
  applySharingRules: <T extends object>(records: readonly T[], objectType: string) => T[];
  isAdministrator: () => boolean;
};

const deny = () => false;

/** Outside a provider nothing is allowed and no record is let through. */
export const DENY_ALL_PERMISSIONS: PermissionContextValue = {
  currentUser: null,
  permKnown: false,
  hasPermission: deny,
  hasMenuAccess: deny,
  hasActionPermission: deny,
  canViewField: deny,
  canEditField: deny,
  getFieldValue: (_objectType, _fieldId, value) => value,
  filterRecordsByScope: () => [],
  applySharingRules: () => [],
  isAdministrator: deny,
};

export const PermissionContext = createContext<PermissionContextValue>(DENY_ALL_PERMISSIONS);
