import type { CrmRecord } from '@/api/mappers/crmRecord';
import { normalizeContactRow } from '@/api/mappers/leadMapper';
import { textOf } from '@/api/mappers/valueConversions';
import type { AssignableUser } from '../state/lookupsContext';

export type LeadContactLine = ReturnType<typeof normalizeContactRow>;

/** The contact rows of the card: the named rows of the lead, else one row of its flat contact fields. */
export function leadContactLines(data: Readonly<Record<string, unknown>>): LeadContactLine[] {
  const contacts = Array.isArray(data.contacts) ? (data.contacts as unknown[]) : [];
  const named = contacts
    .filter((row) => {
      const source = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
      return textOf(source.name) !== '' || textOf(source.contactName) !== '';
    })
    .map(normalizeContactRow);
  if (named.length > 0) return named;
  if (textOf(data.contact_name) === '' && textOf(data.contact_phone) === '') return [];
  return [
    normalizeContactRow({
      name: data.contact_name,
      phone: data.contact_phone,
      email: data.contact_email,
      department: data.contact_department,
      position: data.contact_position,
    }),
  ];
}

/** The phone and e-mail lines: the first row that has one, else the lead's flat field. */
export function leadContactReach(
  data: Readonly<Record<string, unknown>>,
  lines: readonly LeadContactLine[],
): { phone: string; email: string } {
  return {
    phone: lines.find((line) => line.phone !== '')?.phone || textOf(data.contact_phone),
    email: lines.find((line) => line.email !== '')?.email || textOf(data.contact_email),
  };
}

export function matchingAssignees(users: readonly AssignableUser[], searchText: string): AssignableUser[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return [...users];
  return users.filter(
    (user) =>
      user.name.toLowerCase().includes(needle) || user.organizationName.toLowerCase().includes(needle),
  );
}

/** The first non-empty of the values, as text; the empty text when none. */
export function firstFilledText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

export function leadTitleOf(lead: CrmRecord, unnamed: string): string {
  return firstFilledText(lead.data.lead_name, lead.data.name) || unnamed;
}
