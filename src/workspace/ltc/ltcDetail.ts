/*
 * Turns a record into the texts of its detail screen: an amount banner, figure tiles and key-info
 * rows, picked by object type. Values are read through firstText, which tries alias names in
 * order, and leave as finished strings. The tenant's layout is consulted through the context; for
 * quotes and orders one function decides whether the amount may be shown, and banner and tile both
 * go through it. Nothing here keeps state or changes the record, and a type without a case of its
 * own gets an empty list.
 */
import { asMap, type CrmRecord } from '@/api/mappers/crmRecord';
import { ownValue } from '@/api/mappers/ownProperties';
import { contractTermText, customerVoiceStatusText, translateOr } from '@/i18n/phrases';
import type { Translator } from '@/i18n/translations';
import type { FieldVisibilityTest } from '@/metadata/mobileFieldVisibility';
import { formatAmount } from '@/i18n/numberFormat';
import { recordAmountOf } from '../display/recordDisplay';
import { appText } from '@/i18n/translations';

/** Fields the record detail shows itself, so the extra-field block does not repeat them. */
export const LTC_ALREADY_SHOWN_FIELDS: readonly string[] = Object.freeze([
  'quote_name',
  'name',
  'quote_status',
  'account_name',
  'totalPrice',
  'amount',
  'quote_date',
  'owner',
  'quote_code',
  'customer_product',
  'validity_date',
  'opportunity_name',
  'contract_name',
  'contract_status',
  'term',
  'startDate',
  'contract_type',
  'contract_code',
  'contractNum',
  'signing_party',
  'po_name',
  'orderNum',
  'po_status',
  'pot_issue_date',
  'po_code',
  'totalAmount',
  'paymentId',
  'payment_code',
  'payment_status',
  'paidAt',
  'invoiceCode',
  'contractName',
  'customer',
  'planInvoiceDate',
  'actualCollectionDate',
  'creator',
  'planStatus',
  'theme',
  'subject',
  'responsible',
  'proposed_date',
  'voiceProposedDate',
  'status',
  'activityType',
  'description',
]);

/**
 * Carries the translator, the language and the layout test in as plain values, so the functions
 * below need no hooks and run the same in a component or a test.
 */
export type LtcDisplayContext = {
  t: Translator;
  language: string;
  isVisible: FieldVisibilityTest;
  /** The Contract option label of a value; "" for a blank one. */
  contractOptionLabel: (field: string, value: unknown) => string;
};

export type LabelValue = { label: string; value: string };

/** A field's value as the screen prints it; "" for nothing, and for values that are not plain. */
function fieldText(data: Record<string, unknown>, field: string): string {
  const value = ownValue(data, field);
  if (typeof value === 'string') return value;
  // NaN and infinite numbers end as "", so the caller moves on to the next alias. 0 and false are
  // real values and print as "0" and "false".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The order of the names is their priority: the first one with text wins and the rest are not
 * read. With an empty paidAt and an actualCollectionDate of 2024-06-01, the second is returned. A
 * string of spaces counts as text.
 */
function firstText(data: Record<string, unknown>, fields: readonly string[]): string {
  for (const field of fields) {
    const text = fieldText(data, field);
    if (text !== '') return text;
  }
  return '';
}

function shownOnDetail(context: LtcDisplayContext, objectType: string, field: string): boolean {
  // The page kind is fixed here, so each visibility question in this module asks about the detail
  // page.
  return context.isVisible(objectType, field, 'detail');
}

/**
 * The key of the amount's label; none where the type has no amount or the tenant's mobile layout
 * hides it (quotes and orders), so a hidden price shows nowhere on the screen.
 */
export function ltcAmountLabelKey(objectType: string, context: LtcDisplayContext): string | null {
  switch (objectType) {
    case 'Quote':
      // Either field being shown is enough, and the label is the same for both. A layout has to
      // hide totalPrice and amount together to take the price off the screen.
      return shownOnDetail(context, 'Quote', 'totalPrice') || shownOnDetail(context, 'Quote', 'amount')
        ? 'totalPrice'
        : null;
    case 'Order':
      return shownOnDetail(context, 'Order', 'totalAmount') ? 'totalAmount' : null;
    case 'Contract':
      return null;
    default:
      // Payments, schedules, invoices and the other remaining types get this key without a
      // question to the layout.
      return 'estimatedAmount';
  }
}

/** The banner over the key figures, when the record has an amount to show. */
export function ltcAmountBanner(record: CrmRecord, context: LtcDisplayContext): LabelValue | null {
  const amount = recordAmountOf(record);
  // A missing amount drops the whole banner, whereas the amount tile stays and shows "-".
  if (amount === null) return null;
  const labelKey = ltcAmountLabelKey(record.objectType, context);
  if (labelKey === null) return null;
  return { label: context.t(labelKey), value: formatAmount(amount, context.language) };
}

function tile(label: string, value: string): LabelValue {
  // A blank value becomes "-" so the tile keeps its place in the grid. Key-info rows keep ""
  // instead, and the row component then draws nothing.
  return { label, value: value === '' ? '-' : value };
}

/** An invoice's own amount, else the record amount when that is 0 or no number. */
function invoiceAmount(record: CrmRecord, data: Record<string, unknown>): number | null {
  const raw = ownValue(data, 'invoice_amount');
  // Number("") is 0, so a blank string ends like "0" and falls back to the record amount. "1200.5"
  // becomes 1200.5 and is used. null, booleans and objects become NaN and fall back too.
  const amount = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : Number.NaN;
  return Number.isFinite(amount) && amount !== 0 ? amount : recordAmountOf(record);
}

/** The two-column tiles of the summary card, by object type. */
export function ltcFigureTiles(record: CrmRecord, context: LtcDisplayContext): LabelValue[] {
  const { t, language } = context;
  const data = asMap(record.data);
  const text = (...fields: string[]) => firstText(data, fields);
  // Shared by the types that read the customer from account_name alone; payments and schedules
  // build their own tile with a second alias.
  const customer = tile(t('customerLabel'), text('account_name'));
  // Returns a list of no or one tile, so spreading it into a result leaves no gap when the amount
  // may not be shown.
  const amountTile = () => {
    const labelKey = ltcAmountLabelKey(record.objectType, context);
    return labelKey === null ? [] : [tile(t(labelKey), formatAmount(recordAmountOf(record), language))];
  };

  switch (record.objectType) {
    case 'Quote':
      return [
        ...amountTile(),
        customer,
        tile(t('quoteDateLabel'), text('quote_date')),
        tile(t('ownerLabel'), text('owner')),
      ];
    case 'Contract': {
      // A blank term must not reach contractTermText, which adds the unit: "12" becomes "12 个月",
      // while "" has to end as "-".
      const term = text('term');
      return [
        tile(t('contractTermLabel'), term === '' ? '' : contractTermText(t, term)),
        customer,
        tile(t('startDateLabel'), text('startDate', 'start_date')),
        tile(t('ownerLabel'), text('owner')),
      ];
    }
    case 'Order':
      return [
        ...amountTile(),
        customer,
        tile(t('orderDateLabel'), text('pot_issue_date', 'po_send_date')),
        tile(t('ownerLabel'), text('owner')),
      ];
    // The tile uses the label key that ltcAmountLabelKey gives these types, without asking the
    // layout. The date takes the first filled of four fields, with paidAt ahead of
    // planInvoiceDate, so a recorded payment date wins over a planned one.
    case 'Payment':
    case 'PaymentSchedule':
      return [
        tile(t('estimatedAmount'), formatAmount(recordAmountOf(record), language)),
        tile(t('customerLabel'), text('account_name', 'customer')),
        tile(t('paidDateLabel'), text('paidAt', 'actualCollectionDate', 'planInvoiceDate', 'payment_date')),
        tile(t('ownerLabel'), text('owner', 'creator')),
      ];
    case 'CustomerVoice': {
      // Built as a variable because the status tile is appended only where the layout shows it.
      // Being pushed last, it stays at the end of the grid.
      const tiles = [
        customer,
        tile(t('ownerLabel'), text('owner', 'current_handler')),
        tile(translateOr(t, 'proposed_date', appText(language, 'voiceProposedDate')), text('proposed_date')),
      ];
      if (shownOnDetail(context, 'CustomerVoice', 'status')) {
        // A blank status skips the translation and ends as "-". "open" reads 已创建 in Chinese, and a
        // status without a known text appears as it is.
        const status = text('status', 'voice_status');
        tiles.push(tile(t('status'), status === '' ? '' : customerVoiceStatusText(t, status)));
      }
      return tiles;
    }
    // The amount goes through invoiceAmount, so the invoice's own figure comes before the general
    // record amount.
    case 'Invoice':
      return [
        tile(t('estimatedAmount'), formatAmount(invoiceAmount(record, data), language)),
        customer,
        tile(appText(language, 'ltcInvoiceDate'), text('invoice_date')),
        tile(t('ownerLabel'), text('owner', 'created_by_name')),
      ];
    default:
      return [];
  }
}

export type ProductLine = { name: string; amount: string };

export type KeyInfo = { rows: LabelValue[]; products: ProductLine[] };

/**
 * gate names the one field whose visibility decides the row, even where the value may come from an
 * alias. The label stays a key until the row has passed that test.
 */
type KeyInfoRow = { labelKey: string; value: string; gate: string };

function productLines(data: Record<string, unknown>, language: string): ProductLine[] {
  const products = ownValue(data, 'products');
  // A missing products field, or one that is not an array, gives no lines.
  if (!Array.isArray(products)) return [];
  return products.map((row) => {
    const product = asMap(row);
    const raw = ownValue(product, 'amount');
    // Numeric strings are accepted. A missing amount and an unreadable one such as "x" both end as
    // 0, so the product keeps its line and its position.
    const amount = raw === undefined || raw === null ? 0 : Number(raw);
    return {
      name: fieldText(product, 'name') || '-',
      amount: formatAmount(Number.isFinite(amount) ? amount : 0, language),
    };
  });
}

/** The key-info rows the tenant's mobile layout shows, and an order's product lines. */
export function ltcKeyInfo(record: CrmRecord, context: LtcDisplayContext): KeyInfo {
  const { language } = context;
  const data = asMap(record.data);
  const text = (...fields: string[]) => firstText(data, fields);
  // These empty lists are the answer for types without a case below, such as Invoice and
  // PaymentSchedule. Only an order fills the products.
  let rows: KeyInfoRow[] = [];
  let products: ProductLine[] = [];
  switch (record.objectType) {
    case 'Quote':
      rows = [
        { labelKey: 'quoteCodeLabel', value: text('quote_code'), gate: 'quote_code' },
        { labelKey: 'customerProductLabel', value: text('customer_product'), gate: 'customer_product' },
        { labelKey: 'validityDateLabel', value: text('validity_date'), gate: 'validity_date' },
        { labelKey: 'opportunityLabel', value: text('opportunity_name'), gate: 'opportunity_name' },
      ];
      break;
    // The number prefers contractNum over contract_code, yet its row is gated by contract_code.
    // The contract type is reduced to plain text before the option lookup, so a null reaches it as
    // "".
    case 'Contract':
      rows = [
        {
          labelKey: 'contractTypeLabel',
          value: context.contractOptionLabel('contract_type', text('contract_type')),
          gate: 'contract_type',
        },
        { labelKey: 'contractCodeLabel', value: text('contractNum', 'contract_code'), gate: 'contract_code' },
        { labelKey: 'opportunityLabel', value: text('opportunity_name'), gate: 'opportunity_name' },
        { labelKey: 'signingPartyLabel', value: text('signing_party'), gate: 'signing_party' },
      ];
      break;
    case 'Order':
      rows = [
        { labelKey: 'orderCodeLabel', value: text('po_code', 'orderNum'), gate: 'po_code' },
        { labelKey: 'contractLabel', value: text('contract_name'), gate: 'contract_name' },
        { labelKey: 'signingPartyLabel', value: text('signing_party'), gate: 'signing_party' },
      ];
      products = productLines(data, language);
      break;
    // theme stands in when subject is blank, but the row is gated by subject in either case.
    case 'CustomerVoice':
      // what the customer said: the server's subject and description, as the mapper writes them
      rows = [
        { labelKey: 'voiceTheme', value: text('subject', 'theme'), gate: 'subject' },
        { labelKey: 'description', value: text('description'), gate: 'description' },
      ];
      break;
    case 'Payment':
      rows = [
        { labelKey: 'paymentIdLabel', value: text('paymentId'), gate: 'paymentId' },
        { labelKey: 'contractCodeLabel', value: text('contractNum'), gate: 'contractNum' },
        { labelKey: 'customerLabel', value: text('account_name'), gate: 'account_name' },
      ];
      break;
    default:
      break;
  }
  // The filter has to run before the map, which drops the gate. A visible row with no value is
  // kept with "", and the screen leaves it out when drawing. The screen also uses the label as the
  // React key, so two rows of one type must not share a label.
  return {
    rows: rows
      .filter((row) => shownOnDetail(context, record.objectType, row.gate))
      .map((row) => ({ label: context.t(row.labelKey), value: row.value })),
    products,
  };
}
