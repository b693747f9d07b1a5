import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { customerVoiceStatusText, quoteStatusText, recordTypeLabelKeyOf } from '@/i18n/phrases';
import type { Translator } from '@/i18n/translations';
import type { StatusChipStyle } from './statusChipStyle';
import {
  CONTRACT_STATUS_STYLES,
  DEFAULT_STATUS_STYLE,
  LEAD_STATUS_CODE_TO_LABEL,
  LEAD_STATUS_STYLES,
  PAYMENT_STATUS_STYLES,
  QUOTE_STATUS_STYLES,
} from './statusTables';

/** The record types the approval centre lists, in its order. */
export const APPROVAL_OBJECT_TYPES: readonly string[] = Object.freeze([
  'Lead',
  'Quote',
  'Contract',
  'Order',
  'Payment',
  'PaymentSchedule',
  'Invoice',
  'CustomerVoice',
]);

export const ACTIVE_OPPORTUNITY_STATUSES: readonly string[] = Object.freeze([
  'draft',
  'initial',
  'ati',
  'atc',
  '活跃',
]);
export const WON_OPPORTUNITY_STATUSES: readonly string[] = Object.freeze(['signed', '已中标']);

/** A record's status value and the data field that holds it ("" when the type has none). */
export type RecordStatusRef = { value: string; field: string };

function dataOf(record: CrmRecord): Record<string, unknown> {
  return record.data && typeof record.data === 'object' ? record.data : {};
}

function firstFilled(data: Record<string, unknown>, fields: readonly string[]): string {
  for (const field of fields) {
    const text = textOf(data[field]);
    if (text !== '') return text;
  }
  return '';
}

/** A lead status as its Chinese label: codes in any letter case become labels, labels stay. */
export function toLeadStatusLabel(value: unknown): string {
  const text = textOf(value).trim();
  return LEAD_STATUS_CODE_TO_LABEL.get(text.toLowerCase()) ?? text;
}

export function accountStatusOf(data: Record<string, unknown> | null | undefined): string {
  return firstFilled(data ?? {}, ['account_status', 'enterpriseStatus', 'status']);
}

// Exact matches on purpose: statuses the server wrote with stray blanks are neither active nor won.
export function isActiveOpportunityStatus(value: unknown): boolean {
  return ACTIVE_OPPORTUNITY_STATUSES.includes(textOf(value));
}

export function isWonOpportunityStatus(value: unknown): boolean {
  return WON_OPPORTUNITY_STATUSES.includes(textOf(value));
}

const TITLE_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['Lead', ['lead_name', 'name']],
  ['Quote', ['quote_name', 'name']],
  ['Contract', ['contract_name']],
  ['Order', ['po_name', 'company_po_name', 'orderNum']],
  ['Payment', ['paymentId', 'payment_code']],
  ['PaymentSchedule', ['invoiceCode', 'contractName', 'contractCode']],
  ['Invoice', ['invoice_code', 'invoice_no']],
  ['CustomerVoice', ['subject', 'name']],
]);
const OTHER_TITLE_FIELDS = ['name', 'subject'];

export function recordTitleOf(record: CrmRecord): string {
  return firstFilled(dataOf(record), TITLE_FIELDS.get(record.objectType) ?? OTHER_TITLE_FIELDS);
}

/**
 * A field as a number the way a plain number conversion reads it: blank text is 0, other text must
 * parse whole, and a field that is missing (or null) is no number.
 */
function numberOf(value: unknown): number {
  if (value === undefined || value === null) return Number.NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return Number.NaN;
}

function orZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

export function recordAmountOf(record: CrmRecord): number | null {
  const data = dataOf(record);
  switch (record.objectType) {
    case 'Quote': {
      const raw =
        data.totalPrice === undefined || data.totalPrice === null
          ? data.estimated_sign_amount
          : data.totalPrice;
      const amount = numberOf(raw);
      return Number.isFinite(amount) ? amount : null;
    }
    case 'Order': {
      // The order mapper keeps the server's total with tax as total_amount_tax.
      const total = numberOf(data.totalAmount ?? data.total_amount_tax);
      if (Number.isFinite(total) && total > 0) return total;
      const rows = Array.isArray(data.products) ? data.products : [];
      const sum = rows.reduce<number>((acc, row) => {
        const amount = row && typeof row === 'object' ? (row as Record<string, unknown>).amount : undefined;
        return acc + orZero(numberOf(amount));
      }, 0);
      return sum > 0 ? sum - orZero(numberOf(data.discount_amount)) : null;
    }
    case 'Payment': {
      const amount = numberOf(data.amount);
      return Number.isFinite(amount) ? amount : null;
    }
    default:
      return null;
  }
}

export function recordStatusOf(record: CrmRecord): RecordStatusRef {
  const data = dataOf(record);
  switch (record.objectType) {
    case 'Lead':
      return { value: toLeadStatusLabel(data.lead_status), field: 'lead_status' };
    case 'Quote':
      return { value: textOf(data.quote_status), field: 'quote_status' };
    case 'Contract':
      return { value: textOf(data.contract_status), field: 'contract_status' };
    case 'Order':
      return { value: firstFilled(data, ['po_status', 'status']), field: 'po_status' };
    case 'Payment':
      return { value: firstFilled(data, ['payment_status', 'status']), field: 'payment_status' };
    case 'CustomerVoice':
      // the mapper writes the server's voiceStatus under both keys
      return { value: firstFilled(data, ['status', 'voice_status']), field: 'status' };
    default:
      return { value: '', field: '' };
  }
}

const STYLE_TABLES: ReadonlyMap<string, ReadonlyMap<string, StatusChipStyle>> = new Map([
  ['Lead', LEAD_STATUS_STYLES],
  ['Quote', QUOTE_STATUS_STYLES],
  ['Contract', CONTRACT_STATUS_STYLES],
  ['Payment', PAYMENT_STATUS_STYLES],
]);

/** The chip style of a status in one table; the grey default for a status the table does not name. */
export function statusStyleIn(table: ReadonlyMap<string, StatusChipStyle>, value: unknown): StatusChipStyle {
  return table.get(textOf(value)) ?? DEFAULT_STATUS_STYLE;
}

export function recordStatusStyle(record: CrmRecord): StatusChipStyle {
  const table = STYLE_TABLES.get(record.objectType);
  return table ? statusStyleIn(table, recordStatusOf(record).value) : DEFAULT_STATUS_STYLE;
}

export function recordStatusText(record: CrmRecord, translate: Translator): string {
  if (record.objectType === 'Quote') return quoteStatusText(translate, dataOf(record).quote_status);
  if (record.objectType === 'CustomerVoice') return customerVoiceStatusText(translate, recordStatusOf(record).value);
  return recordStatusOf(record).value || '-';
}

export function recordTypeLabelKey(record: CrmRecord): string {
  return recordTypeLabelKeyOf(record.objectType);
}

const TYPE_EMOJI: ReadonlyMap<string, string> = new Map([
  ['Lead', '👤'],
  ['Quote', '📄'],
  ['Contract', '📑'],
  ['Order', '📦'],
  ['Payment', '💰'],
]);

export function recordTypeEmoji(record: CrmRecord): string {
  return TYPE_EMOJI.get(record.objectType) ?? '📋';
}
