import { failureReasonOf, type ApiError } from '@/api/apiError';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { conflictingEdits } from '@/api/mappers/recordSaves';
import { setOwn } from '@/api/mappers/ownProperties';
import { textOf } from '@/api/mappers/valueConversions';
import { appText } from '@/i18n/translations';
import type { RecordSaveResult } from '../workspaceTypes';

/** What a form's save gives its controller: done, or the banner text of the failure. */
export type FormSaveOutcome = { ok: true } | { ok: false; errorText: string };

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** Values are compared as data: a list or map equal in content counts as unchanged. */
export function sameFormValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isObjectLike(a) || !isObjectLike(b)) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The keys whose value differs between the form's starting values and its values now. */
export function changedKeys(initial: RecordData, values: RecordData): string[] {
  const keys = new Set([...Object.keys(initial), ...Object.keys(values)]);
  return [...keys].filter(
    (key) => !sameFormValue(Object.hasOwn(initial, key) ? initial[key] : undefined, values[key]),
  );
}

/** The entries of the values to save that the form changed since it opened. */
export function editsOf(initial: RecordData, saved: RecordData): RecordData {
  const edits: RecordData = {};
  for (const key of changedKeys(initial, saved)) {
    if (Object.hasOwn(saved, key)) setOwn(edits, key, saved[key]);
  }
  return edits;
}

/** One field the user edited that the server changed since the form opened: its label, keys and their value. */
export type ConflictQuestion = { label: string; keys: readonly string[]; theirs: string };

/**
 * The questions a save must ask before it writes: one per labelled field whose edit collides with a
 * change on the server. An edited key without a label of its own (an alias the form writes beside a
 * field) goes with the labelled one that carries the same value, so one field is asked about once.
 */
export function conflictQuestionsOf(
  opened: CrmRecord,
  server: CrmRecord,
  edits: RecordData,
  labelOf: (key: string) => string,
): ConflictQuestion[] {
  const keys = conflictingEdits(opened.objectType, opened.data, server.data, edits);
  const questions = new Map<string, { keys: string[]; theirs: string }>();
  const unlabelled: string[] = [];
  for (const key of keys) {
    const label = labelOf(key);
    if (label === key) {
      unlabelled.push(key);
      continue;
    }
    const entry = questions.get(label) ?? { keys: [], theirs: textOf(server.data[key]) };
    entry.keys.push(key);
    questions.set(label, entry);
  }
  for (const key of unlabelled) {
    const partner = [...questions.values()].find((entry) =>
      entry.keys.some((labelled) => sameFormValue(edits[labelled], edits[key])),
    );
    if (partner) partner.keys.push(key);
    else questions.set(key, { keys: [key], theirs: textOf(server.data[key]) });
  }
  return [...questions].map(([label, entry]) => ({ label, ...entry }));
}

/** The label of a form key from the form's sections; the key itself when no field shows it. */
export function labelOfSectionField(
  sections: readonly { fields: readonly { key: string; labelKey: string }[] }[],
  key: string,
  t: (labelKey: string) => string,
): string {
  for (const section of sections) {
    const field = section.fields.find((entry) => entry.key === key);
    if (field) return t(field.labelKey);
  }
  return key;
}

/** The edits without the given keys: the server's values stay for those. */
export function withoutKeys(edits: RecordData, keys: readonly string[]): RecordData {
  const next: RecordData = {};
  for (const key of Object.keys(edits)) if (!keys.includes(key)) setOwn(next, key, edits[key]);
  return next;
}

/** The banner text of a failed save: the server's reason, already in the user's language. */
export function saveFailureText(error: Pick<ApiError, 'message'>, language: string): string {
  return appText(language, 'saveFailed', { reason: failureReasonOf(error, language) });
}

export function outcomeOf(result: RecordSaveResult, language: string): FormSaveOutcome {
  return result.ok ? { ok: true } : { ok: false, errorText: saveFailureText(result.error, language) };
}
