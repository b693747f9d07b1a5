/*
 * Checks the functions that turn a record into banner, figure tiles and key info by calling them
 * directly, with nothing rendered. Each case builds a record and a display context on the app's
 * own translator, so the expected texts are the labels a user reads. The tenant's layout is
 * modelled as a list of hidden fields, and several cases run one record under an open layout and
 * again under one that hides a field.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import type { Language } from '@/i18n/language';
import { translatorFor } from '@/i18n/translations';
import {
  LTC_ALREADY_SHOWN_FIELDS,
  ltcAmountBanner,
  ltcFigureTiles,
  ltcKeyInfo,
  type LtcDisplayContext,
} from './ltcDetail';

function record(objectType: ObjectType, data: Record<string, unknown>): CrmRecord {
  return { id: 'R1', objectType, tenantId: 't1', data };
}

/** A layout that hides exactly the listed "Type.field" entries on detail pages. */
function context(hidden: string[] = [], language: Language = 'zh-CN'): LtcDisplayContext {
  return {
    t: translatorFor(language),
    language,
    // The page kind passed as third argument is ignored, so a listed entry counts as hidden
    // wherever it is asked for. An empty list shows everything.
    isVisible: (objectType, fieldId) => !hidden.includes(`${objectType}.${fieldId}`),
    // Knows one option, "frame"; another value comes back as its own text, and null or undefined
    // as "".
    contractOptionLabel: (_field, value) => (value === 'frame' ? '框架合同' : String(value ?? '')),
  };
}

/**
 * Gives undefined when no tile has the label, which tells a missing tile from one that is there
 * and shows "-".
 */
const tileOf = (tiles: { label: string; value: string }[], label: string) =>
  tiles.find((tile) => tile.label === label)?.value;

describe('amount banner and figure tiles', () => {
  it('shows no amount for a contract', () => {
    // Both amount fields are filled, so the missing amount is down to the type and not to absent
    // data.
    const contract = record('Contract', { amount: 500, totalPrice: 500 });
    expect(ltcAmountBanner(contract, context())).toBeNull();
    expect(ltcFigureTiles(contract, context()).map((tile) => tile.label)).toEqual([
      '合同期限',
      '客户',
      '开始日期',
      '负责人',
    ]);
  });

  it('hides a quote price that the mobile layout hides, banner and tile alike', () => {
    const quote = record('Quote', { totalPrice: 8800, account_name: 'Acme' });
    expect(ltcAmountBanner(quote, context())).toEqual({ label: '报价金额', value: '¥8,800' });
    // Both names have to be listed, because a quote keeps its price as long as either field is
    // shown. The amount tile then disappears and the other three move up.
    const hidden = context(['Quote.totalPrice', 'Quote.amount']);
    expect(ltcAmountBanner(quote, hidden)).toBeNull();
    expect(ltcFigureTiles(quote, hidden).map((tile) => tile.label)).toEqual(['客户', '报价日期', '负责人']);
  });

  it('sums an order without a total from its products less the discount, when the total is shown', () => {
    // 100 + 50 - 20 gives 130, with the amount written as the string "50" counted like a number.
    // The order carries no totalAmount, yet hiding that field must hide the computed sum too.
    const order = record('Order', { products: [{ amount: 100 }, { amount: '50' }], discount_amount: 20 });
    expect(ltcAmountBanner(order, context())).toEqual({ label: '总金额', value: '¥130' });
    expect(tileOf(ltcFigureTiles(order, context()), '总金额')).toBe('¥130');
    expect(ltcAmountBanner(order, context(['Order.totalAmount']))).toBeNull();
    expect(tileOf(ltcFigureTiles(order, context(['Order.totalAmount'])), '总金额')).toBeUndefined();
  });

  // A schedule without an amount shows "-". An invoice amount of "0" counts as missing, and with
  // no other amount on the record it ends as "-" as well. "1200.5" keeps its single decimal and
  // gains a thousands separator.
  it.each([
    ['PaymentSchedule', { invoiceCode: 'INV-1' }, '-'],
    ['Invoice', { invoice_amount: '0' }, '-'],
    ['Invoice', { invoice_amount: '1200.5' }, '¥1,200.5'],
    ['Payment', { amount: '300' }, '¥300'],
  ] as const)('a %s with %j shows %s as its amount tile', (objectType, data, shown) => {
    expect(tileOf(ltcFigureTiles(record(objectType, data), context()), '预签金额')).toBe(shown);
  });

  it('gives a payment banner but none to a schedule', () => {
    expect(ltcAmountBanner(record('Payment', { amount: 300 }), context())?.label).toBe('预签金额');
    expect(ltcAmountBanner(record('PaymentSchedule', { amount: 300 }), context())).toBeNull();
  });

  // The term may arrive as a number or as a string and reads the same. A missing term must give
  // "-", not a unit without a number.
  it.each([
    [{ term: 12 }, 'zh-CN', '12 个月'],
    [{ term: '12' }, 'en-US', '12 mo'],
    [{}, 'zh-CN', '-'],
  ] as const)('a contract with %j shows its term in %s as %s', (data, language, shown) => {
    const tiles = ltcFigureTiles(record('Contract', data), context([], language));
    expect(tiles[0].value).toBe(shown);
  });

  it('falls back through the alias fields of a payment and adds the voice status only where shown', () => {
    // The first-choice names account_name, paidAt and owner are absent, so each tile has to reach
    // a later alias.
    const payment = record('Payment', {
      customer: '宁波港',
      actualCollectionDate: '2024-06-01',
      creator: '王五',
    });
    // slice(1) skips the amount tile, which comes first and has its own cases above.
    expect(ltcFigureTiles(payment, context()).slice(1)).toEqual([
      { label: '客户', value: '宁波港' },
      { label: '回款日期', value: '2024-06-01' },
      { label: '负责人', value: '王五' },
    ]);
    const voice = record('CustomerVoice', { status: '处理中', proposed_date: '2024-05-02' });
    expect(ltcFigureTiles(voice, context()).map((tile) => tile.label)).toEqual([
      '客户',
      '负责人',
      '提出日期',
      '状态',
    ]);
    // A hidden status removes its tile, going from four to three, and leaves no "-" behind.
    expect(ltcFigureTiles(voice, context(['CustomerVoice.status']))).toHaveLength(3);
  });
});

describe('a customer voice as the mapper gives it', () => {
  // the keys customerVoiceToForm writes for the server's subject, voiceStatus, owner and proposedDate
  const voice = record('CustomerVoice', {
    theme: '希望支持更多报表',
    subject: '希望支持更多报表',
    description: '客户在回访中提出的改进建议。',
    status: 'open',
    voice_status: 'open',
    account_name: '华东精密',
    owner: '张伟',
    proposed_date: '2026-10-20',
  });

  it.each([
    ['zh-CN', 'open', '已创建'],
    ['zh-CN', 'processing', '处理中'],
    ['en-US', 'closed', 'Closed'],
    ['zh-CN', '自定义状态', '自定义状态'],
  ] as const)('shows the %s tile of status %s as %s', (language, status, shown) => {
    // The spread leaves voice_status at "open" while status changes, so these rows also show that
    // status is read first.
    const tiles = ltcFigureTiles(record('CustomerVoice', { ...voice.data, status }), context([], language));
    // The status tile is added last, hence at(-1). A status the app has no text for is shown as it
    // came.
    expect(tiles.at(-1)?.value).toBe(shown);
  });

  it('fills the tiles and the key info from the mapped keys', () => {
    expect(ltcFigureTiles(voice, context())).toEqual([
      { label: '客户', value: '华东精密' },
      { label: '负责人', value: '张伟' },
      { label: '提出日期', value: '2026-10-20' },
      { label: '状态', value: '已创建' },
    ]);
    expect(ltcKeyInfo(voice, context()).rows).toEqual([
      { label: '主题', value: '希望支持更多报表' },
      { label: '描述', value: '客户在回访中提出的改进建议。' },
    ]);
    // With the description hidden only the theme row is left, although the record still holds the
    // text.
    expect(ltcKeyInfo(voice, context(['CustomerVoice.description'])).rows).toHaveLength(1);
  });
});

describe('ltcKeyInfo', () => {
  it('offers only the rows the mobile layout shows, contract type by its option label', () => {
    const contract = record('Contract', {
      contract_type: 'frame',
      contract_code: 'HT-1',
      contractNum: 'HT-1-A',
      signing_party: '甲方',
    });
    // The hidden signing party is left out despite its value, while the visible opportunity stays
    // as a row with an empty value. contractNum wins over contract_code for the contract number.
    expect(ltcKeyInfo(contract, context(['Contract.signing_party'])).rows).toEqual([
      { label: '合同类型', value: '框架合同' },
      { label: '合同编号', value: 'HT-1-A' },
      { label: '机会点', value: '' },
    ]);
  });

  it("lists an order's products with their amounts", () => {
    const order = record('Order', {
      po_code: 'PO-7',
      products: [{ name: '主机', amount: 1200 }, { amount: 'x' }],
    });
    // A product without a name or with an unreadable amount keeps its line, as "-" and ¥0.
    expect(ltcKeyInfo(order, context()).products).toEqual([
      { name: '主机', amount: '¥1,200' },
      { name: '-', amount: '¥0' },
    ]);
  });

  it('has the 45 names the extra fields must not repeat, each once', () => {
    // Adding or dropping a distinct name in the list means changing this number too.
    expect(new Set(LTC_ALREADY_SHOWN_FIELDS).size).toBe(45);
  });
});
