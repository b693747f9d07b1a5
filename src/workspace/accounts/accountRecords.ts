import type { FormData } from '@/api/mappers/crmRecord';

/** An account's name as every account screen shows it and as its related records name it. */
export function accountDisplayName(data: Readonly<FormData>): string {
  return textOf(data.name) || textOf(data.account_name);
}

/**
 * The tags as one comma-joined text: server accounts carry a list, accounts saved on the phone the
 * option values joined with commas.
 */
export function accountTagText(data: Readonly<FormData>): string {
  const tags = data.tags;
  if (Array.isArray(tags)) return tags.map(textOf).join(',');
  return textOf(tags);
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The first character of a name for an avatar, whole even outside the basic plane. */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '';
}
