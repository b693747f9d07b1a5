import { failureReasonOf, type ApiError } from '@/api/apiError';
import type { CrmRecord, FormData } from '@/api/mappers/crmRecord';
import { withEdits, type AliasGroups } from '@/api/mappers/formEdits';
import { setOwn } from '@/api/mappers/ownProperties';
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
export function changedKeys(initial: FormData, values: FormData): string[] {
  const keys = new Set([...Object.keys(initial), ...Object.keys(values)]);
  return [...keys].filter(
    (key) => !sameFormValue(Object.hasOwn(initial, key) ? initial[key] : undefined, values[key]),
  );
}

/** The entries of the values to save that the form changed since it opened. */
export function editsOf(initial: FormData, saved: FormData): FormData {
  const edits: FormData = {};
  for (const key of changedKeys(initial, saved)) {
    if (Object.hasOwn(saved, key)) setOwn(edits, key, saved[key]);
  }
  return edits;
}

/**
 * The record to send: the newest copy of it, with only what the form changed written over it (under
 * every alias the outbound mapper reads). Fields the form left alone keep the newest copy's value, so a
 * status change that landed while the form was open is not taken back.
 */
export function editedRecordOf(
  latest: CrmRecord,
  edits: FormData,
  aliasGroups: AliasGroups,
  nowIso: string,
): CrmRecord {
  const data = withEdits(latest.data, edits, aliasGroups);
  data.updated_time = nowIso;
  return { ...latest, data, updatedAt: nowIso };
}

/** The banner text of a failed save: the server's reason, already in the user's language. */
export function saveFailureText(error: Pick<ApiError, 'message'>, language: string): string {
  return appText(language, 'saveFailed', { reason: failureReasonOf(error, language) });
}

export function outcomeOf(result: RecordSaveResult, language: string): FormSaveOutcome {
  return result.ok ? { ok: true } : { ok: false, errorText: saveFailureText(result.error, language) };
}
