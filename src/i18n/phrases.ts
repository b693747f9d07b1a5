import { fillPlaceholders } from './placeholders';
import type { Translator } from './translations';
import { isEnglish } from './language';

/**
 * Texts that screens compose from dictionary texts: placeholders, sentences around a number, and
 * keys chosen from a value. The dictionary itself holds no logic.
 */

/** The dictionary's text when it has one for the key, else the screen's own text. */
export function translateOr(t: Translator, key: string, fallback: string): string {
  const text = t(key);
  return text === key ? fallback : text;
}

export function importSuccessText(t: Translator, recordCount: number): string {
  return fillPlaceholders(t('importSuccess'), { n: recordCount });
}

/** Counts UTF-16 code units of the transcript without its surrounding white space. */
export function voiceCapturedText(t: Translator, transcript: string): string {
  return fillPlaceholders(t('aiVoiceCaptured'), { n: transcript.trim().length });
}

// Sentences with a number inside are two texts joined around the number with single blanks.
export function todayTodoSentence(t: Translator, count: number): string {
  return `${t('todayHavePrefix')} ${count} ${t('todayHave')}`;
}

export function searchResultSentence(t: Translator, count: number): string {
  return `${t('searchResultCount')} ${count} ${t('itemsCount')}`;
}

export function pendingCountText(t: Translator, count: number): string {
  return `${count} ${t('pendingCount')}`;
}

export function loadMoreLabel(t: Translator, remainingCount: number): string {
  return `${t('loadMore')} (${remainingCount} ${t('remaining')})`;
}

// A unit text follows its number directly and carries its own blank where the language wants one.
export function peopleCountText(t: Translator, count: number): string {
  return `${count}${t('peopleUnit')}`;
}

export function contractTermText(t: Translator, months: string | number): string {
  return `${months} ${t('monthUnit')}`;
}

export function copiedRecordName(t: Translator, name: string): string {
  return `${name}${t('copySuffix')}`;
}

const RECORD_TYPE_LABEL_KEYS: ReadonlyMap<string, string> = new Map([
  ['Lead', 'ltcLead'],
  ['Quote', 'ltcQuote'],
  ['Contract', 'ltcContract'],
  ['Order', 'ltcOrder'],
  ['Payment', 'ltcPaymentShort'],
]);

/** The label key of a record type on approval cards and record details; "" (whose text is "") otherwise. */
export function recordTypeLabelKeyOf(objectType: string): string {
  return RECORD_TYPE_LABEL_KEYS.get(objectType) ?? '';
}

const QUOTE_STATUS_KEYS: ReadonlyMap<string, string> = new Map([
  ['draft', 'qsDraft'],
  ['reviewing', 'qsReviewing'],
  ['approved', 'qsApproved'],
  ['rejected', 'qsRejected'],
  ['expired', 'qsExpired'],
]);

const CUSTOMER_VOICE_STATUS_KEYS: ReadonlyMap<string, string> = new Map([
  ['open', 'voiceStatusCreated'],
  ['created', 'voiceStatusCreated'],
  ['processing', 'voiceStatusInProgress'],
  ['in_progress', 'voiceStatusInProgress'],
  ['pending_verify', 'voiceStatusPendingVerify'],
  ['closed', 'voiceStatusClosed'],
]);

/** A customer voice's status in words ("open" reads 已创建); an unknown status as it stands, an empty one as "-". */
export function customerVoiceStatusText(t: Translator, status: unknown): string {
  const text = status == null ? '' : String(status).trim();
  if (text === '') return '-';
  const key = CUSTOMER_VOICE_STATUS_KEYS.get(text.toLowerCase());
  return key ? t(key) : text;
}

/** A quote's status in words; an unknown status as it stands, an empty one as "-". */
export function quoteStatusText(t: Translator, status: unknown): string {
  const text = status == null ? '' : String(status).trim();
  if (text === '') return '-';
  const key = QUOTE_STATUS_KEYS.get(text);
  return key ? t(key) : text;
}

const FORM_TITLE_KEYS = {
  Lead: { edit: 'editLeadTitle', create: 'newLead' },
  Opportunity: { edit: 'editOpportunityTitle', create: 'newOpportunity' },
  Account: { edit: 'editAccountTitle', create: 'newAccount' },
} as const;

export function formTitleKey(objectType: keyof typeof FORM_TITLE_KEYS, isEditing: boolean): string {
  const keys = FORM_TITLE_KEYS[objectType];
  return isEditing ? keys.edit : keys.create;
}

export function voiceTextPlaceholderKey(isRecording: boolean): string {
  return isRecording ? 'aiVoiceLivePlaceholder' : 'aiVoiceTypePlaceholder';
}

export function accountListEmptyKey(hasSearchText: boolean): string {
  return hasSearchText ? 'noSearchResults' : 'noAccountData';
}

export function approvalListEmptyKey(isPendingChip: boolean): string {
  return isPendingChip ? 'noPendingApproval' : 'noData';
}

/**
 * A failure in the UI language: what failed, then the reason, or "网络错误" / "Network Error" when
 * none came with it. Chinese keeps the separator its caller has always written.
 */
export function failureText(
  language: string,
  t: Translator,
  what: string,
  reason: string | undefined,
  zhSeparator = '：',
): string {
  const because = reason || t('xhrErrorTitle');
  return isEnglish(language) ? `${what}: ${because}` : `${what}${zhSeparator}${because}`;
}

export function operationFailedText(
  language: string,
  t: Translator,
  reason: string | undefined,
  zhSeparator = '：',
): string {
  return failureText(language, t, t('operationFailed'), reason, zhSeparator);
}

/**
 * A prompt and the label it asks for ("请输入" + "线索名称", "Please enter" + "Lead Name"): Chinese
 * runs the two together, words written in Latin letters get a blank between them.
 */
export function joinPrompt(prompt: string, label: string): string {
  if (prompt === '' || label === '') return prompt + label;
  return /[A-Za-z0-9]$/.test(prompt) && /^[A-Za-z0-9]/.test(label) ? `${prompt} ${label}` : prompt + label;
}
