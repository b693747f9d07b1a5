import FIRST_TEXTS from 'virtual:dictionary/first';
import { APP_TEXTS, type AppTextKey } from './appTexts';
import { addDictionaryTexts, DICTIONARY_TABLES } from './dictionaryTables';
import { isEnglish, pickText, type Language } from './language';
import { fillPlaceholders } from './placeholders';
import { codeOnce } from '@/platform/codeOnce';

export type TextTable = Readonly<Record<string, string>>;

/** The lookup bound to one language: screens pass only the key. */
export type Translator = (key: string) => string;

// The keys the first screen's code writes come with it; every other module brings the keys it writes
// beside those, and the desktop client's keys of the same dictionary follow in a chunk of their own
// (loadDesktopTexts), all into the same two tables.
addDictionaryTexts(FIRST_TEXTS);

export const TRANSLATIONS: Readonly<Record<Language, TextTable>> = DICTIONARY_TABLES;

const desktopTexts = codeOnce(() =>
  import('virtual:dictionary/desktop').then(({ default: desktop }) => {
    addDictionaryTexts(desktop);
    return desktop;
  }),
);

/** Completes the dictionary with the keys only the desktop client shows; one load per run. */
export function loadDesktopTexts(): Promise<void> {
  // A later lookup of a missing key asks again after a failure.
  return desktopTexts.load().then(
    () => {},
    (error: unknown) => console.warn('[i18n] desktop texts could not be loaded', error),
  );
}

/** The table's text for the key, or the key itself when the table has no non-empty text for it. */
export function lookUpText(table: TextTable, key: string): string {
  const text = Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : key;
}

/**
 * The text of a key in a language: the app's own texts first, then the dictionary. Anything but
 * the English code reads Chinese, as getAppLanguage does.
 */
export function translate(language: string, key: string): string {
  if (Object.hasOwn(APP_TEXTS, key)) return pickText(APP_TEXTS[key as AppTextKey], language);
  const table = TRANSLATIONS[isEnglish(language) ? 'en-US' : 'zh-CN'];
  if (!Object.hasOwn(table, key) && desktopTexts.loaded() === null) void loadDesktopTexts();
  return lookUpText(table, key);
}

/** One of the app's own texts, its placeholders filled; for code that holds a language, not a lookup. */
export function appText(
  language: string,
  key: AppTextKey,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return fillPlaceholders(pickText(APP_TEXTS[key], language), values);
}

// One translator per language, so that a screen's lookup keeps its identity between redraws.
const BOUND: Readonly<Record<Language, Translator>> = {
  'en-US': (key) => translate('en-US', key),
  'zh-CN': (key) => translate('zh-CN', key),
};

export function translatorFor(language: string): Translator {
  return BOUND[isEnglish(language) ? 'en-US' : 'zh-CN'];
}
