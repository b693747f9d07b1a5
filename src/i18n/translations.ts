import EN_US from './en-US.json';
import ZH_CN from './zh-CN.json';
import type { Language } from './language';

export type TextTable = Readonly<Record<string, string>>;

/** The lookup bound to one language: screens pass only the key. */
export type Translator = (key: string) => string;

export const TRANSLATIONS: Readonly<Record<Language, TextTable>> = {
  'en-US': EN_US,
  'zh-CN': ZH_CN,
};

/** The table's text for the key, or the key itself when the table has no non-empty text for it. */
export function lookUpText(table: TextTable, key: string): string {
  const text = Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : key;
}

export function translate(language: Language, key: string): string {
  // Anything but the English code reads the Chinese table, as getAppLanguage does.
  return lookUpText(TRANSLATIONS[language === 'en-US' ? 'en-US' : 'zh-CN'], key);
}

// One translator per language, so that a screen's lookup keeps its identity between redraws.
const BOUND: Readonly<Record<Language, Translator>> = {
  'en-US': (key) => translate('en-US', key),
  'zh-CN': (key) => translate('zh-CN', key),
};

export function translatorFor(language: Language): Translator {
  return BOUND[language === 'en-US' ? 'en-US' : 'zh-CN'];
}
