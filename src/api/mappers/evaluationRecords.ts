/*
 * Flattens a lead's verification row into one evaluation record for display. evaluationRecordOf
 * reads the texts from the row itself and the tiers and remark from its custom fields; chosenTiers
 * cleans the tier map first, and tierOf then picks the four named tiers from it. A tier of -1
 * means that none was validly chosen.
 */
import { pad2 } from '@/i18n/dates';
import { asMap, isPlainMap } from './crmRecord';
import { ownValue, setOwn } from './ownProperties';
import { textOf, toNumberOrAbsent } from './valueConversions';

/** One stored lead evaluation, built from a verification row of the lead. */
export type EvaluationRecord = {
  id: string;
  timeRaw: string;
  evaluator: string;
  evaluatorId: string;
  evaluateTime: string;
  /**
   * Display text: the verification score when the row has one, else the row's score. totalScore is
   * the number read from the row's score alone.
   */
  score: string;
  details: string;
  totalScore?: number;
  scores: Record<string, number>;
  budget: number;
  authority: number;
  need: number;
  timeline: number;
  remark: string;
};

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * Local date and time the Chinese way (2024/1/5 09:03:07), built from the date's
 * parts rather than the platform's locale formatter so that every device shows
 * the same text.
 */
export function formatChineseDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // Other types, Date objects included, give empty text, as do strings that do not parse.
  const date = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

function tierIndex(value: unknown): number {
  // Zero is a valid tier, so "none" needs -1. A 2 is kept, while "2", 1.5 and -3 become -1.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : -1;
}

function chosenTiers(evalScores: unknown): Record<string, number> {
  const scores: Record<string, number> = {};
  if (!isPlainMap(evalScores)) return scores;
  // Invalid tiers stay in the map as -1, so the keys match those the server sent.
  for (const key of Object.keys(evalScores)) setOwn(scores, key, tierIndex(evalScores[key]));
  return scores;
}

function tierOf(scores: Record<string, number>, key: string): number {
  const value = ownValue(scores, key);
  return typeof value === 'number' ? value : -1;
}

export function evaluationRecordOf(verification: unknown): EvaluationRecord {
  const row = asMap(verification);
  const custom = asMap(row.customFields);
  const scores = chosenTiers(custom.evalScores);
  const record: EvaluationRecord = {
    id: textOrEmpty(row.id),
    timeRaw: textOrEmpty(row.verificationTime),
    evaluator: textOrEmpty(row.verifierName),
    evaluatorId: textOrEmpty(row.verifierId),
    evaluateTime: formatChineseDateTime(row.verificationTime),
    score:
      row.verificationScore !== undefined && row.verificationScore !== null
        ? textOf(row.verificationScore)
        : textOrEmpty(row.score),
    details: textOrEmpty(row.remarks),
    scores,
    budget: tierOf(scores, 'budget'),
    authority: tierOf(scores, 'authority'),
    need: tierOf(scores, 'need'),
    timeline: tierOf(scores, 'timeline'),
    remark: typeof custom.evalRemark === 'string' ? custom.evalRemark : '',
  };
  // Left out when the score is missing or does not convert, so an absent total is not mistaken for
  // zero.
  const totalScore = row.score === undefined || row.score === null ? undefined : toNumberOrAbsent(row.score);
  if (totalScore !== undefined) record.totalScore = totalScore;
  return record;
}
