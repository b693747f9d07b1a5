import type { AppTextKey } from '@/i18n/appTexts';
import { FALLBACK_TENANT_ID } from '@/access/tenants';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { copyEntries } from '@/api/mappers/ownProperties';
import { textOf } from '@/api/mappers/valueConversions';
import { accountDisplayName } from './accountRecords';
import { formatAmount, formatFixed } from '@/i18n/numberFormat';
import { formatLocaleDate, localDateAfter, localDateOf } from '@/i18n/dates';
import { cutText } from '@/i18n/textCut';
import { appText } from '@/i18n/translations';
import { isEnglish } from '@/i18n/language';

/** The fields the info tab shows itself; the extra-field block leaves them out. */
export const ACCOUNT_DETAIL_SHOWN_FIELDS: readonly string[] = [
  'name',
  'account_name',
  'account_status',
  'enterpriseStatus',
  'phone',
  'email',
  'website',
  'address',
  'industry',
  'enterprise_type',
  'enterpriseType',
  'legal_representative',
  'registered_capital',
  'establishment_date',
  'employees',
  'revenue',
  'unified_social_credit_code',
  'business_scope',
];

export type AccountDetailTab = 'info' | 'contacts' | 'opportunities' | 'org' | 'insights' | 'voice';

export const ACCOUNT_DETAIL_TABS: readonly AccountDetailTab[] = [
  'info',
  'contacts',
  'opportunities',
  'org',
  'insights',
  'voice',
];

const GREY_BADGE = 'bg-gray-50 text-gray-500 border-gray-200';

/** Decision-role letter to the colour of its badge and legend chip. */
export const DECISION_ROLE_STYLES: ReadonlyMap<string, string> = new Map([
  ['A', 'bg-red-50 text-red-700 border-red-200'],
  ['D', 'bg-blue-50 text-blue-600 border-blue-200'],
  ['S', 'bg-emerald-50 text-emerald-700 border-emerald-200'],
  ['E', 'bg-orange-50 text-orange-700 border-orange-200'],
  ['I', 'bg-purple-50 text-purple-600 border-purple-200'],
]);

export function decisionRoleClass(role: string): string {
  return DECISION_ROLE_STYLES.get(role) ?? GREY_BADGE;
}

export type RelatedRecords = {
  contacts: CrmRecord[];
  opportunities: CrmRecord[];
  voices: CrmRecord[];
};

function namesAccount(record: CrmRecord, name: string): boolean {
  return textOf(record.data.account_name) === name || textOf(record.data.customer_name) === name;
}

function changeTimeOf(record: CrmRecord): string {
  return record.updatedAt || record.createdAt || '';
}

/**
 * The records that name the account, from the whole working copy whatever their tenant. Records
 * are tied by the account's name alone; an account without a name has none, or it would collect
 * every record that names no account.
 */
export function relatedRecordsOf(workingRecords: readonly CrmRecord[], accountName: string): RelatedRecords {
  const related: RelatedRecords = { contacts: [], opportunities: [], voices: [] };
  if (accountName === '') return related;
  for (const record of workingRecords) {
    if (!namesAccount(record, accountName)) continue;
    if (record.objectType === 'Contact') related.contacts.push(record);
    else if (record.objectType === 'Opportunity') related.opportunities.push(record);
    else if (record.objectType === 'CustomerVoice') related.voices.push(record);
  }
  // Compared as text, as the server writes its times; the latest change first.
  related.contacts.sort((a, b) => {
    const left = changeTimeOf(a);
    const right = changeTimeOf(b);
    return left === right ? 0 : left < right ? 1 : -1;
  });
  return related;
}

/** The annual revenue in hundreds of millions (Chinese) or billions, with one decimal. */
export function revenueText(revenue: unknown, language: string): string {
  const text = textOf(revenue).trim();
  if (text === '') return '';
  const amount = Number(text);
  // A revenue written in words cannot be scaled; it shows as it was stored.
  if (!Number.isFinite(amount)) return text;
  const scale = isEnglish(language) ? 1_000_000_000 : 100_000_000;
  return appText(language, 'revenueAmount', { amount: formatFixed(amount / scale, language, 1) });
}

export function accountShareText(data: Readonly<RecordData>): string {
  return `${accountDisplayName(data)}\n${textOf(data.phone)}\n${textOf(data.email)}`.trim();
}

/** A website entered without its scheme opens on the secure web. */
export function websiteUrl(website: string): string {
  return website.startsWith('http') ? website : `https://${website}`;
}

export function mapSearchUrl(address: string): string {
  return `https://uri.amap.com/search?keyword=${encodeURIComponent(address)}`;
}

export type DepartmentGroup = { name: string; contacts: CrmRecord[] };

/**
 * Contacts by department: the order of the account's department tree when it is known, then the
 * departments it does not know in the order they first occur, the unassigned contacts last.
 */
export function groupContactsByDepartment(
  contacts: readonly CrmRecord[],
  departmentNames: readonly string[] | null | undefined,
  unassignedName: string,
): DepartmentGroup[] {
  const groups = new Map<string, CrmRecord[]>();
  for (const contact of contacts) {
    const name = textOf(contact.data.department) || unassignedName;
    const members = groups.get(name);
    if (members) members.push(contact);
    else groups.set(name, [contact]);
  }
  const ordered = [...groups].map(([name, members], position) => ({ name, contacts: members, position }));
  if (departmentNames && departmentNames.length > 0) {
    const rankOf = (name: string, position: number) => {
      if (name === unassignedName) return Number.POSITIVE_INFINITY;
      const index = departmentNames.indexOf(name);
      return index >= 0 ? index : departmentNames.length + position;
    };
    ordered.sort((a, b) => rankOf(a.name, a.position) - rankOf(b.name, b.position));
  }
  return ordered.map(({ name, contacts: members }) => ({ name, contacts: members }));
}

export type AttitudeMark = { text: string; className: string };

/** A contact's attitude as its signed score in the colour of its leaning; none when it is not recorded. */
export function attitudeMark(data: Readonly<RecordData>): AttitudeMark | null {
  const raw = data.attitude;
  if (raw === undefined || raw === null) return null;
  const score = Number(raw);
  if (!Number.isFinite(score)) return null;
  const text = score > 0 ? `+${score}` : String(score);
  let className = 'text-red-600';
  if (score >= 2) className = 'text-emerald-700';
  else if (score >= 1) className = 'text-amber-700';
  else if (score >= 0) className = 'text-gray-500';
  return { text, className };
}

export const INSIGHT_FIELD_ALIASES: readonly (readonly [field: string, alternative: string])[] = [
  ['annualRevenue', 'annualRevenueScale'],
  ['demandAndPainSummary', 'demandPainPointSummary'],
  ['valueAssessmentSummary', 'customerValueSummary'],
  ['riskAndOpportunitySummary', 'riskOpportunitySummary'],
];

/** The server names each insight field two ways; the alternative name wins when it holds a value. */
export function normalizeInsight(insight: unknown): unknown {
  if (typeof insight !== 'object' || insight === null || Array.isArray(insight)) return insight;
  const source = insight as Record<string, unknown>;
  const copy = copyEntries(source);
  for (const [field, alternative] of INSIGHT_FIELD_ALIASES) {
    for (const key of [alternative, field]) {
      const value = Object.hasOwn(source, key) ? source[key] : undefined;
      if (value !== undefined && value !== null && value !== '') {
        copy[field] = value;
        break;
      }
    }
  }
  return copy;
}

export const INSIGHT_CARDS: readonly { icon: string; title: AppTextKey; field: string }[] = [
  { icon: '📋', title: 'insightCardRevenue', field: 'annualRevenue' },
  { icon: '⚠️', title: 'insightDemands', field: 'demandAndPainSummary' },
  { icon: '💎', title: 'insightValue', field: 'valueAssessmentSummary' },
  { icon: '🛡️', title: 'insightRisks', field: 'riskAndOpportunitySummary' },
];

export function insightReviewText(insight: Readonly<Record<string, unknown>>, language: string): string {
  const status = textOf(insight.reviewStatus || insight.review_status).trim();
  if (status === 'approved') return appText(language, 'insightApproved');
  if (status.startsWith('pending')) return appText(language, 'insightPending');
  if (status === 'rejected') return appText(language, 'instanceRejected');
  return status;
}

const VOICE_TYPE_CLASSES: ReadonlyMap<string, string> = new Map([
  ['complaint', 'bg-red-50 text-red-700 border border-red-100'],
  ['suggestion', 'bg-blue-50 text-blue-600 border border-blue-100'],
  ['praise', 'bg-emerald-50 text-emerald-700 border border-emerald-100'],
  ['need', 'bg-orange-50 text-orange-700 border border-orange-100'],
]);

/** The tenant's option colour wins; the four built-in kinds have their own. */
export function voiceTypeClass(type: string, optionColor: string | undefined): string {
  if (optionColor !== undefined) return optionColor;
  return VOICE_TYPE_CLASSES.get(type) ?? 'bg-gray-50 text-gray-500 border border-gray-100';
}

export function voiceTypeOf(data: Readonly<RecordData>): string {
  return textOf(data.type) || textOf(data.activity_type);
}

export function voiceTextOf(data: Readonly<RecordData>): string {
  return textOf(data.content) || textOf(data.description) || textOf(data.theme);
}

export function voiceDateText(data: Readonly<RecordData>): string {
  const stamp = textOf(data.created_time) || textOf(data.created_at);
  if (stamp === '') return '';
  const time = new Date(stamp);
  return Number.isNaN(time.getTime()) ? stamp : formatLocaleDate(time);
}

export function opportunityAmountText(size: unknown, language: string): string {
  const amount = Number(size);
  return formatAmount(Number.isFinite(amount) ? amount : 0, language);
}

export type QuickVoiceInput = {
  account: CrmRecord;
  text: string;
  type: string;
  userName: string | null | undefined;
  tenantId: string | null | undefined;
  nowMs: number;
};

/** A customer voice typed on the account: dated by the local calendar, planned a week ahead. */
export function buildQuickVoice({
  account,
  text,
  type,
  userName,
  tenantId,
  nowMs,
}: QuickVoiceInput): CrmRecord {
  const nowIso = new Date(nowMs).toISOString();
  const trimmed = text.trim();
  const person = userName || '';
  return {
    id: `voice_${nowMs}`,
    objectType: 'CustomerVoice',
    tenantId: tenantId || FALLBACK_TENANT_ID,
    createdAt: nowIso,
    updatedAt: nowIso,
    data: {
      account_id: account.id,
      account_name: accountDisplayName(account.data),
      activity_type: type,
      type,
      theme: cutText(trimmed, 100),
      description: cutText(trimmed, 2000),
      content: text,
      proposer: person,
      responsible: person,
      proposed_date: localDateOf(nowMs),
      planned_date: localDateAfter(nowMs, 7),
      status: '创建',
      created_time: nowIso,
    },
  };
}
