/*
 * Maps status values to chip styles and to names in Chinese and English. The style maps point at
 * the shared objects of STATUS_TONES, so changing a tone recolours the statuses that use it in all
 * of them. Keys match exactly: another case or a stray space misses, and the map gives undefined.
 * A lead code takes one step more, through its label: nurturing gives 培育中, which is emerald in the
 * lead styles and Nurturing in the English names.
 */
import type { StatusChipStyle } from './statusChipStyle';
import { type TextPair } from '@/i18n/language';

// The tables behind every status chip and status name of the workspace.

// Each tone's text is the lightest shade of its family that still reads at 4.5:1 on the tone's own
// background (the contrast test beside this file holds every tone to it).

export const STATUS_TONES = Object.freeze({
  neutral: { bg: 'bg-zinc-100', text: 'text-zinc-600', border: 'border-zinc-200' },
  faded: { bg: 'bg-zinc-50', text: 'text-zinc-500', border: 'border-zinc-100' },
  grey: { bg: 'bg-gray-50', text: 'text-gray-500', border: 'border-gray-100' },
  sky: { bg: 'bg-sky-50', text: 'text-sky-700', border: 'border-sky-100' },
  orange: { bg: 'bg-orange-50', text: 'text-orange-700', border: 'border-orange-100' },
  amber: { bg: 'bg-amber-50', text: 'text-amber-700', border: 'border-amber-100' },
  emerald: { bg: 'bg-emerald-50', text: 'text-emerald-700', border: 'border-emerald-100' },
  blue: { bg: 'bg-blue-50', text: 'text-blue-600', border: 'border-blue-100' },
  red: { bg: 'bg-red-50', text: 'text-red-700', border: 'border-red-100' },
  rose: { bg: 'bg-rose-100', text: 'text-rose-700', border: 'border-rose-200' },
}) satisfies Readonly<Record<string, StatusChipStyle>>;

/**
 * Derived from the keys above, so a tone added there joins this union without a second edit.
 */
export type StatusTone = keyof typeof STATUS_TONES;

/**
 * The same object as the tone of 已关闭 and 已取消, so a chip in the default style looks like a closed
 * or cancelled one.
 */
export const DEFAULT_STATUS_STYLE: StatusChipStyle = STATUS_TONES.grey;

/**
 * Keyed by label, not by code: converted has to become 已转机会点 through LEAD_STATUS_CODE_TO_LABEL
 * before it finds rose. 待验证 and 待分发 share orange, so the colour alone does not tell them apart.
 */
export const LEAD_STATUS_STYLES: ReadonlyMap<string, StatusChipStyle> = new Map([
  ['草稿', STATUS_TONES.neutral],
  ['初始', STATUS_TONES.sky],
  ['待验证', STATUS_TONES.orange],
  ['待分发', STATUS_TONES.orange],
  ['培育中', STATUS_TONES.emerald],
  ['已转机会点', STATUS_TONES.rose],
  ['已关闭', STATUS_TONES.grey],
]);

/**
 * 活跃 is orange here but emerald for an account, so the two tables cannot be merged without
 * changing a colour.
 */
export const OPPORTUNITY_STATUS_STYLES: ReadonlyMap<string, StatusChipStyle> = new Map([
  ['活跃', STATUS_TONES.orange],
  ['已中标', STATUS_TONES.emerald],
  ['已丢单', STATUS_TONES.red],
  ['已取消', STATUS_TONES.grey],
]);

export const ACCOUNT_STATUS_STYLES: ReadonlyMap<string, StatusChipStyle> = new Map([
  ['在业', STATUS_TONES.emerald],
  ['活跃', STATUS_TONES.emerald],
  ['存续', STATUS_TONES.blue],
  ['注销', STATUS_TONES.red],
  ['吊销', STATUS_TONES.orange],
  ['暂停', STATUS_TONES.amber],
]);

/**
 * Keyed by lower-case codes, where the lead, opportunity, account and contract tables use Chinese
 * labels. Of these five codes STATUS_NAMES holds just draft.
 */
export const QUOTE_STATUS_STYLES: ReadonlyMap<string, StatusChipStyle> = new Map([
  ['draft', STATUS_TONES.neutral],
  ['reviewing', STATUS_TONES.amber],
  ['approved', STATUS_TONES.emerald],
  ['rejected', STATUS_TONES.red],
  ['expired', STATUS_TONES.faded],
]);

/**
 * Review steps still under way are amber and finished steps blue: 评审中 is amber, 评审完成 blue. Two
 * running stages differ, 决策中 being orange and 执行中 emerald.
 */
export const CONTRACT_STATUS_STYLES: ReadonlyMap<string, StatusChipStyle> = new Map([
  ['草稿', STATUS_TONES.neutral],
  ['初始', STATUS_TONES.sky],
  ['评审中', STATUS_TONES.amber],
  ['专业评审中', STATUS_TONES.amber],
  ['综合评审中', STATUS_TONES.amber],
  ['评审完成', STATUS_TONES.blue],
  ['决策中', STATUS_TONES.orange],
  ['决策完成', STATUS_TONES.blue],
  ['签前审核中', STATUS_TONES.amber],
  ['签前审核完成', STATUS_TONES.blue],
  ['已签订', STATUS_TONES.emerald],
  ['签后复核中', STATUS_TONES.amber],
  ['签后复核完成', STATUS_TONES.blue],
  ['执行中', STATUS_TONES.emerald],
  ['已关闭', STATUS_TONES.grey],
]);

/**
 * One state can arrive under several spellings, English or Chinese, which have to keep the same
 * tone: Completed, 已到账 and 已回款 are all emerald. Recolouring one row alone would show the same
 * state in two colours.
 */
export const PAYMENT_STATUS_STYLES: ReadonlyMap<string, StatusChipStyle> = new Map([
  ['Completed', STATUS_TONES.emerald],
  ['已到账', STATUS_TONES.emerald],
  ['已回款', STATUS_TONES.emerald],
  ['Pending', STATUS_TONES.amber],
  ['待回款', STATUS_TONES.amber],
  ['Partial', STATUS_TONES.blue],
  ['部分回款', STATUS_TONES.blue],
  ['Overdue', STATUS_TONES.red],
  ['逾期', STATUS_TONES.red],
]);

/**
 * The labels must match the keys of LEAD_STATUS_STYLES character for character, or a lead given by
 * its code loses its style.
 */
export const LEAD_STATUS_CODE_TO_LABEL: ReadonlyMap<string, string> = new Map([
  ['draft', '草稿'],
  ['initial', '初始'],
  ['validation', '待验证'],
  ['distribution', '待分发'],
  ['nurturing', '培育中'],
  ['converted', '已转机会点'],
  ['closed', '已关闭'],
]);

/** A status value's name in each UI language. */
export const STATUS_NAMES: ReadonlyMap<string, TextPair> = new Map([
  ['草稿', { zh: '草稿', en: 'Draft' }],
  ['初始', { zh: '初始', en: 'Initial' }],
  ['待验证', { zh: '待验证', en: 'To Verify' }],
  ['待分发', { zh: '待分发', en: 'To Dispatch' }],
  ['培育中', { zh: '培育中', en: 'Nurturing' }],
  ['已转机会点', { zh: '已转机会点', en: 'Converted' }],
  ['已关闭', { zh: '已关闭', en: 'Closed' }],
  ['关闭', { zh: '关闭', en: 'Closed' }],
  ['活跃', { zh: '活跃', en: 'Active' }],
  ['已中标', { zh: '已中标', en: 'Won' }],
  ['已丢单', { zh: '已丢单', en: 'Lost' }],
  ['已取消', { zh: '已取消', en: 'Cancelled' }],
  ['draft', { zh: '草稿', en: 'Draft' }],
  ['initial', { zh: '初始', en: 'Initial' }],
  ['ati', { zh: '进入策划', en: 'Planning' }],
  ['atc', { zh: '项目运作', en: 'Operation' }],
  ['signed', { zh: '已签约', en: 'Signed' }],
  ['closed', { zh: '已关闭', en: 'Closed' }],
  ['lost', { zh: '已丢单', en: 'Lost' }],
  ['在业', { zh: '在业', en: 'Active' }],
  ['存续', { zh: '存续', en: 'Existing' }],
  ['注销', { zh: '注销', en: 'Deregistered' }],
  ['吊销', { zh: '吊销', en: 'Revoked' }],
  ['暂停', { zh: '暂停', en: 'Suspended' }],
]);
