import { textOf } from '@/api/mappers/valueConversions';
import { ACTION_NAMES_EN, CONFIRM_MESSAGES_EN, STATE_NAMES, UNKNOWN_STATUS } from './workflowTextTables';
import { type TextPair, hasHan, isEnglish, pickText } from '@/i18n/language';

/*
 * Workflow definitions and records name states and actions by ids and by Chinese labels. These
 * give every one of them a name in the UI language, so that neither an id nor Chinese reaches an
 * English screen.
 */

/** A status as a screen shows it: the text, and the raw value for a title when the text hides it. */
export type StatusShown = { text: string; title?: string };

const ID_LIKE = /^[A-Za-z][A-Za-z0-9]*(?:[_-][A-Za-z0-9]+)*$/;

function entryOf(text: string): TextPair | undefined {
  return STATE_NAMES.get(text) ?? STATE_NAMES.get(text.toLowerCase());
}

/** The known name of a state id, status code or state label; undefined when none is known. */
export function knownStateName(value: unknown, language: string): string | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  const names = entryOf(text);
  return names ? pickText(names, language) : undefined;
}

export function unknownStatusText(language: string): string {
  return pickText(UNKNOWN_STATUS, language);
}

/**
 * A status for the screen. An id that no table names shows as "unknown status" and keeps the raw
 * value for a title. A label we do not know (a tenant's own state name) is already a name and
 * stays as it is, as an option label without an English text does.
 */
export function statusShown(value: unknown, language: string): StatusShown {
  const text = textOf(value).trim();
  if (text === '') return { text: '' };
  const known = knownStateName(text, language);
  if (known !== undefined) return { text: known };
  return ID_LIKE.test(text) ? { text: unknownStatusText(language), title: text } : { text };
}

/** The title that tells which raw status stands behind a shown text, if the text hides it. */
export function statusTitleOf(raw: unknown, shown: string, language: string): string | undefined {
  const text = textOf(raw).trim();
  return text !== '' && shown === unknownStatusText(language) ? text : undefined;
}

function humanised(code: string): string {
  const words = code
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[_\-\s]+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const sentence = words.join(' ').toLowerCase();
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

/**
 * An action label in the UI language. Chinese labels are the definitions' own; on an English
 * screen a label with no known English name falls back to the action id in words.
 */
export function actionLabelText(label: unknown, action: unknown, language: string): string {
  const text = textOf(label).trim();
  if (!isEnglish(language) || (text !== '' && !hasHan(text))) return text || humanised(textOf(action));
  return ACTION_NAMES_EN.get(text) ?? (humanised(textOf(action)) || text);
}

/** A definition's confirmation in the UI language; "" when an English screen has no English for it. */
export function confirmMessageText(message: unknown, language: string): string {
  const text = textOf(message).trim();
  if (!isEnglish(language) || !hasHan(text)) return text;
  return CONFIRM_MESSAGES_EN.get(text) ?? '';
}
