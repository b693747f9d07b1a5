import { asMap, type CrmRecord, type RecordData } from '@/api/mappers/crmRecord';
import { ownValue, setOwn } from '@/api/mappers/ownProperties';
import { textOf, toNumberOrAbsent, toTextOrAbsent } from '@/api/mappers/valueConversions';
import { cutText } from '@/i18n/textCut';
import { latestEvaluationRecord, type EvaluationRecord } from './leadEvaluation';

/*
 * Converting a lead prefills the form of a new opportunity. Which lead field fills which opportunity
 * field is the tenant's setting "lead.convert_field_map"; the fields the conversion itself owns (the
 * lead link, status, type, level, background, sub-tables and the envelope) are never written by it.
 */

export type ConvertFieldPair = { source: string; target: string; enabled: boolean };

export type ConvertFieldMap = { version: 1; pairs: ConvertFieldPair[] };

const pair = (source: string, target: string): ConvertFieldPair => ({ source, target, enabled: true });

export const DEFAULT_CONVERT_FIELD_PAIRS: readonly Readonly<ConvertFieldPair>[] = Object.freeze([
  pair('lead_name', 'opportunity_name'),
  pair('organization_name', 'organization_name'),
  pair('organization_id', 'organization_id'),
  pair('account_name', 'account_name'),
  pair('account_id', 'account_id'),
  pair('win_probability', 'win_probability'),
  pair('purchase_method', 'purchase_method'),
  pair('pain_point_overview', 'pain_point_overview'),
  pair('lead_size', 'estimated_sign_amount'),
  pair('lead_size', 'amount'),
  pair('lead_size', 'opportunity_size'),
  pair('currency', 'currency'),
  pair('lead_name', 'lead_name'),
]);

export const CONVERT_PROTECTED_TARGETS: ReadonlySet<string> = new Set([
  'lead_id',
  'opportunity_status',
  'opportunity_type',
  'opportunity_level',
  'opportunity_background',
  'painPoints',
  'products',
  'teamMembers',
  'id',
  'tenantId',
  'objectType',
  'createdAt',
  'updatedAt',
]);

export const CONVERT_AMOUNT_TARGETS: ReadonlySet<string> = new Set([
  'estimated_sign_amount',
  'amount',
  'opportunity_size',
]);

export const WIN_PROBABILITY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  A: 'A (100%)',
  B: 'B (75%)',
  C: 'C (50%)',
  D: 'D (25%)',
  E: 'E (0%)',
});

export const LEAD_INFO_HEADER = '—— 线索信息 ——';

const OPPORTUNITY_LEVEL = 'C级';
const BACKGROUND_LIMIT = 2000;

/** The opportunity form data a conversion starts from; pairs of the map may add further keys. */
export type LeadConversionDraft = RecordData & {
  opportunity_level: string;
  opportunity_background: string;
};

/** Missing, blank text, a number that is not finite or an empty list: nothing worth copying. */
export function isBlankValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

export function winProbabilityLabel(value: unknown): string {
  const grade = textOf(value).trim();
  return Object.hasOwn(WIN_PROBABILITY_LABELS, grade) ? WIN_PROBABILITY_LABELS[grade] : grade;
}

const AMOUNT_TEXT = /^-?\d{1,16}(?:\.\d{1,2})?$/;

/**
 * An amount as the opportunity form takes it. Amount text within 16 integer digits and 2 decimals
 * stays text, so no cent is lost to floating point; other numeric text becomes its number.
 */
export function toConvertAmount(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim().replace(/,/g, '');
  if (AMOUNT_TEXT.test(text)) return text;
  return toNumberOrAbsent(text) ?? 0;
}

function textOrEmpty(value: unknown): string {
  return toTextOrAbsent(value) ?? '';
}

export function normalizeConvertFieldMap(value: unknown): ConvertFieldMap {
  const pairs = asMap(value).pairs;
  if (!Array.isArray(pairs))
    return { version: 1, pairs: DEFAULT_CONVERT_FIELD_PAIRS.map((entry) => ({ ...entry })) };
  const normalized: ConvertFieldPair[] = [];
  for (const entry of pairs) {
    const row = asMap(entry);
    const source = textOrEmpty(row.source).trim();
    const target = textOrEmpty(row.target).trim();
    if (source === '' || target === '' || CONVERT_PROTECTED_TARGETS.has(target)) continue;
    normalized.push({ source, target, enabled: row.enabled !== false });
  }
  return { version: 1, pairs: normalized };
}

function evaluationScoreText(data: RecordData): string {
  const records = ownValue(data, 'evaluationRecords');
  const latest = latestEvaluationRecord(Array.isArray(records) ? (records as EvaluationRecord[]) : undefined);
  if (!latest) return '';
  const score = latest.totalScore ?? latest.score;
  return textOrEmpty(score);
}

function leadInfoLines(data: RecordData): string[] {
  const lines: string[] = [];
  const source = textOrEmpty(ownValue(data, 'lead_source'));
  if (source !== '') lines.push(`线索来源：${source}`);
  const code = textOrEmpty(ownValue(data, 'lead_code'));
  if (code !== '') lines.push(`线索编码：${code}`);
  const score = evaluationScoreText(data);
  if (score !== '') lines.push(`线索评分：${score}`);
  const convertDate =
    textOrEmpty(ownValue(data, 'expected_conversion_date')) ||
    textOrEmpty(ownValue(data, 'estimated_convert_date'));
  if (convertDate !== '') lines.push(`预计转化日期：${convertDate}`);
  return lines;
}

/**
 * The background followed by a blank line and the lead information block. The background is cut from
 * its end so that the whole stays within 2,000 characters; the block itself is never cut.
 */
export function appendLeadInfoBlock(background: unknown, lead: CrmRecord | null | undefined): string {
  const original = textOrEmpty(background);
  const lines = leadInfoLines(asMap(lead?.data));
  if (lines.length === 0) return original;
  const block = `${LEAD_INFO_HEADER}\n${lines.join('\n')}`;
  let text = original.trimEnd();
  const added = block.length + 2;
  if (text.length + added > BACKGROUND_LIMIT) text = cutText(text, BACKGROUND_LIMIT - added);
  return text === '' ? block : `${text}\n\n${block}`;
}

function convertedValue(target: string, value: unknown): unknown {
  if (target === 'win_probability') return winProbabilityLabel(value);
  if (CONVERT_AMOUNT_TARGETS.has(target)) return toConvertAmount(value);
  return value;
}

/** The opportunity form data that converting the lead prefills; never fails. */
export function buildOpportunityDraftFromLead(
  lead: CrmRecord | null | undefined,
  fieldMap: unknown,
): LeadConversionDraft {
  const data = asMap(lead?.data);
  const map = normalizeConvertFieldMap(fieldMap);
  const draft: LeadConversionDraft = {
    opportunity_name: '',
    account_name: '',
    win_probability: '',
    opportunity_type: '',
    opportunity_level: OPPORTUNITY_LEVEL,
    estimated_sign_amount: 0,
    opportunity_background: appendLeadInfoBlock(ownValue(data, 'lead_description'), lead),
  };
  for (const { source, target, enabled } of map.pairs) {
    if (!enabled || source === '' || target === '' || CONVERT_PROTECTED_TARGETS.has(target)) continue;
    const value = ownValue(data, source);
    if (isBlankValue(value)) continue;
    setOwn(draft, target, convertedValue(target, value));
  }
  draft.opportunity_level = OPPORTUNITY_LEVEL;
  return draft;
}
