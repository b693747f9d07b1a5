import { asMap, isPlainMap } from '@/api/mappers/crmRecord';
import type { EvaluationRecord } from '@/api/mappers/evaluationRecords';
import { ownValue } from '@/api/mappers/ownProperties';
import { toNumberOrAbsent, toTextOrAbsent } from '@/api/mappers/valueConversions';
import type { EvaluationCriteriaDimension, PageConfig } from '@/metadata/pageConfigTypes';
import { DEFAULT_EVALUATION_DIMENSIONS, TIER_SCORES } from './defaultEvaluationDimensions';
import { appText } from '@/i18n/translations';

export type { EvaluationRecord } from '@/api/mappers/evaluationRecords';
export type { EvaluationCriteria } from '@/metadata/pageConfigTypes';
export { DEFAULT_EVALUATION_DIMENSIONS, TIER_SCORES } from './defaultEvaluationDimensions';

/** A weighted dimension; its tiers are chosen by their index in the list. */
export type EvaluationDimension = EvaluationCriteriaDimension;
export type EvaluationTier = EvaluationDimension['tiers'][number];

/** Dimension key to the index of the chosen tier; -1 or no entry means not chosen. */
export type ChosenTiers = Readonly<Record<string, number>>;

export function buildDefaultEvaluationCriteria(): EvaluationDimension[] {
  return DEFAULT_EVALUATION_DIMENSIONS.map((dimension) => ({
    key: dimension.key,
    label: dimension.label,
    labelEn: dimension.labelEn,
    weight: '25%',
    tiers: dimension.tiers.map((tier, index) => ({
      label: tier.label,
      labelEn: tier.labelEn,
      signal: tier.signal,
      signalEn: tier.signalEn,
      score: TIER_SCORES[index],
    })),
  }));
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function textOrEmpty(value: unknown): string {
  return toTextOrAbsent(value) ?? '';
}

/** The first value that is neither missing nor the empty text, as text; the fallback otherwise. */
function firstText(fallback: string, ...values: unknown[]): string {
  for (const value of values) {
    const text = textOrEmpty(value);
    if (text !== '') return text;
  }
  return fallback;
}

function configuredScore(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  return toNumberOrAbsent(value) ?? 0;
}

function configuredTier(entry: unknown): EvaluationTier {
  const tier = asMap(entry);
  return {
    label: textOrEmpty(tier.label),
    labelEn: firstText('', tier.labelEn, tier.label),
    signal: textOrEmpty(tier.signal),
    signalEn: firstText('', tier.signalEn, tier.signal),
    score: configuredScore(tier.score),
  };
}

// A weight of the number 0 is read as "not set"; the text "0" is a real weight of 0.
function configuredWeight(value: unknown): string {
  if (isMissing(value) || value === '' || value === 0) return '';
  return textOrEmpty(value);
}

function configuredDimension(entry: unknown, position: number): EvaluationDimension {
  const dimension = asMap(entry);
  const label = firstText(appText('zh-CN', 'evaluationDimensionUnnamed', { n: position }), dimension.label);
  return {
    key: firstText(`dim_${position}`, dimension.key),
    label,
    labelEn: firstText(
      appText('en-US', 'evaluationDimensionUnnamed', { n: position }),
      dimension.labelEn,
      dimension.label,
    ),
    weight: configuredWeight(dimension.weight),
    tiers: Array.isArray(dimension.tiers) ? dimension.tiers.map(configuredTier) : [],
  };
}

function configuredDimensions(pageConfig: PageConfig | null | undefined): unknown {
  const fromLayout = asMap(asMap(asMap(pageConfig).config).evaluationCriteria).dimensions;
  if (!isMissing(fromLayout)) return fromLayout;
  return asMap(asMap(pageConfig).evaluationCriteria).dimensions;
}

/**
 * The evaluation criteria of the Lead detail page configuration, else the built-in ones. Positions
 * in the configured list name the defaults, so after a dimension without tiers is dropped the
 * generated keys may skip numbers; when every configured dimension is dropped the list is empty.
 */
export function resolveEvaluationCriteria(pageConfig: PageConfig | null | undefined): EvaluationDimension[] {
  const entries = configuredDimensions(pageConfig);
  if (!Array.isArray(entries) || entries.length === 0) return buildDefaultEvaluationCriteria();
  return entries
    .map((entry, index) => configuredDimension(entry, index + 1))
    .filter((dimension) => dimension.tiers.length > 0);
}

const FIRST_NUMBER = /\d+(?:\.\d+)?/;

/** The first decimal number in the weight text; without one, an equal share of 100. */
export function parseDimensionWeight(weight: unknown, dimensionCount: number): number {
  const found = FIRST_NUMBER.exec(textOrEmpty(weight));
  if (found) return Number(found[0]);
  return 100 / Math.max(1, dimensionCount);
}

export function maxEvaluationScore(dimensions: readonly EvaluationDimension[]): number {
  return dimensions.reduce(
    (sum, dimension) => sum + parseDimensionWeight(dimension.weight, dimensions.length),
    0,
  );
}

function chosenIndex(chosen: ChosenTiers | null | undefined, key: string): number | undefined {
  if (!isPlainMap(chosen)) return undefined;
  const value = ownValue(chosen, key);
  return typeof value === 'number' ? value : undefined;
}

/** The weighted score of the chosen tiers, to one decimal. */
export function computeEvaluationScore(
  dimensions: readonly EvaluationDimension[],
  chosen: ChosenTiers | null | undefined,
): number {
  if (dimensions.length === 0) return 0;
  let sum = 0;
  for (const dimension of dimensions) {
    const index = chosenIndex(chosen, dimension.key);
    if (index === undefined || index < 0) continue;
    const tierScore = dimension.tiers[index]?.score ?? 0;
    const highest = Math.max(0, ...dimension.tiers.map((tier) => tier.score));
    if (highest > 0) sum += (tierScore / highest) * parseDimensionWeight(dimension.weight, dimensions.length);
  }
  // Math.round takes halves towards positive infinity.
  return Math.round(sum * 10) / 10;
}

/**
 * The record with the greatest `timeRaw`, compared as text; ties go to the later record. Entries
 * that are not records (a damaged snapshot) are passed over.
 */
export function latestEvaluationRecord(
  records: readonly EvaluationRecord[] | null | undefined,
): EvaluationRecord | undefined {
  if (!Array.isArray(records)) return undefined;
  let latest: EvaluationRecord | undefined;
  for (const record of records as unknown[]) {
    if (!isPlainMap(record)) continue;
    const candidate = record as EvaluationRecord;
    if (latest === undefined || timeOf(candidate) >= timeOf(latest)) latest = candidate;
  }
  return latest;
}

function timeOf(record: EvaluationRecord): string {
  return textOrEmpty(record.timeRaw);
}
