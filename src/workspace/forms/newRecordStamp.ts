import type { User } from '@/access/types';

export type NewRecordAuthor = {
  user: Partial<User> | null | undefined;
  /** The author's name when the signed-in user has none. */
  currentPersonText: string;
  /** The moment of the create, as the record's time stamps carry it. */
  nowIso: string;
  tenantId: string;
};

/**
 * Who made a record made on the phone, and when, under the keys every record type stores it by: its
 * creator is also its last editor and its owner until the server's copy replaces it.
 */
export function newRecordStamp({ user, currentPersonText, nowIso, tenantId }: NewRecordAuthor) {
  const userId = user?.id || '';
  const userName = user?.name || currentPersonText;
  return {
    created_by: userId,
    updated_by: userId,
    created_by_name: userName,
    updated_by_name: userName,
    owner: userName,
    created_time: nowIso,
    updated_time: nowIso,
    tenantId,
  };
}
