/*
 * Memoises the establishment roles on `data` and the user's id, so a new user object with the same
 * id recomputes nothing.
 */
import { useMemo } from 'react';
import {
  establishmentRolesOf,
  type EstablishmentRoles,
  type EstablishmentUser,
} from './establishmentApproval';

export function useEstablishmentRoles(data: unknown, user: EstablishmentUser): EstablishmentRoles {
  const userId = user?.id;
  return useMemo(() => establishmentRolesOf(data, { id: userId }), [data, userId]);
}
