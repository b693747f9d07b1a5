import { FALLBACK_TENANT_ID } from '@/access/tenants';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import type { BusinessCardInfo } from './businessCard';


type OptionValueOf = (fieldId: string, text: string) => string;

/** Who files the card, and when. */
export type CardSaveContext = {
  user: { id?: string; name?: string; organizationId?: string; organizationName?: string } | null | undefined;
  tenantId: string | undefined;
  nowMs: number;
  /** The owner's name when the user has none ("当前用户"). */
  currentPerson: string;
};

function comparable(text: unknown): string {
  return textOf(text).trim().toLowerCase();
}

export function cardCompanyNames(card: BusinessCardInfo): { company: string; short: string } {
  return { company: card.companyName || card.companyShortName || '', short: card.companyShortName || '' };
}

/** The first account named like the card's company, full or short name, letter case and blanks aside. */
export function matchCardAccount(card: BusinessCardInfo, accounts: readonly CrmRecord[]): CrmRecord | undefined {
  const { company, short } = cardCompanyNames(card);
  const names = [comparable(company), comparable(short)].filter((name) => name !== '');
  if (names.length === 0) return undefined;
  return accounts.find(
    (account) =>
      account.objectType === 'Account' &&
      [account.data.name, account.data.account_name].some((name) => names.includes(comparable(name))),
  );
}

export function accountNameOf(account: CrmRecord): string {
  return textOf(account.data.name) || textOf(account.data.account_name);
}

/**
 * The account already has a contact of that name, in the working list as it stands; letter case and
 * surrounding blanks aside, as for the account match.
 */
export function hasContactNamed(records: readonly CrmRecord[], accountId: string, personName: string): boolean {
  const wantedName = comparable(personName);
  const wantedAccount = comparable(accountId);
  return records.some((record) => {
    if (record.objectType !== 'Contact') return false;
    const data = record.data;
    const linkedTo = textOf(data.account_id) || textOf(data.accountId);
    const name = textOf(data.full_name) || textOf(data.name);
    return comparable(linkedTo) === wantedAccount && comparable(name) === wantedName;
  });
}

function tenantOf(context: CardSaveContext): string {
  return context.tenantId || FALLBACK_TENANT_ID;
}

/** A record shown at once while its create is on the way; the server's record replaces it. */
export function provisionalRecord(
  objectType: 'Account' | 'Contact',
  data: RecordData,
  context: CardSaveContext,
): CrmRecord {
  const stamp = new Date(context.nowMs).toISOString();
  return {
    id: `${objectType.toLowerCase()}_${context.nowMs}`,
    objectType,
    tenantId: tenantOf(context),
    data,
    createdAt: stamp,
    updatedAt: stamp,
  };
}

function ownerName(context: CardSaveContext): string {
  return context.user?.name || context.currentPerson;
}

export type CardAccountDefaults = { account_status?: unknown; industry?: unknown };

export function cardAccountData(
  card: BusinessCardInfo,
  defaults: CardAccountDefaults,
  valueOf: OptionValueOf,
  context: CardSaveContext,
): RecordData {
  const { company, short } = cardCompanyNames(card);
  const stamp = new Date(context.nowMs).toISOString();
  const userId = context.user?.id || '';
  const owner = ownerName(context);
  const organizationId = context.user?.organizationId || '';
  const organizationName = context.user?.organizationName || '';
  return {
    name: company,
    account_name: short || company,
    account_status: textOf(defaults.account_status),
    industry: valueOf('industry', card.industry || textOf(defaults.industry)),
    phone: card.phone || '',
    email: card.email || '',
    // The account's server shape has no phone or e-mail of its own: the card's person is the
    // account's contact, whose ways in the server keeps.
    contact_mobile_phone: card.phone || '',
    contact_email: card.email || '',
    website: card.website || '',
    address: card.address || '',
    created_by: userId,
    updated_by: userId,
    created_by_name: owner,
    updated_by_name: owner,
    owner,
    created_time: stamp,
    updated_time: stamp,
    organization_id: organizationId,
    organizationId,
    organization_name: organizationName,
    organizationName,
    tenantId: tenantOf(context),
  };
}

export function cardContactData(
  card: BusinessCardInfo,
  account: { id: string; name: string },
  valueOf: OptionValueOf,
  context: CardSaveContext,
): RecordData {
  const owner = ownerName(context);
  return {
    full_name: card.personName || '',
    account_id: account.id,
    account_name: account.name,
    mobile_phone: card.phone || '',
    office_email: card.email || '',
    position: valueOf('contactPosition', card.title || ''),
    created_by: context.user?.id || '',
    created_by_name: owner,
    owner,
    created_time: new Date(context.nowMs).toISOString(),
    tenantId: tenantOf(context),
  };
}
