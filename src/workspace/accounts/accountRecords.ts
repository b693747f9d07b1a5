import type { RecordData } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { firstCharacters } from '@/i18n/textCut';

/** An account's name as every account screen shows it and as its related records name it. */
export function accountDisplayName(data: Readonly<RecordData>): string {
  return textOf(data.name) || textOf(data.account_name);
}

/**
 * The tags as one comma-joined text: server accounts carry a list, accounts saved on the phone the
 * option values joined with commas.
 */
export function accountTagText(data: Readonly<RecordData>): string {
  return textOf(data.tags);
}

/** The first character of a name for an avatar, whole even outside the basic plane. */
export function initialOf(name: string): string {
  return firstCharacters(name, 1);
}
