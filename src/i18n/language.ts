import { deviceStorage } from '@/platform/deviceStorage';

export type Language = 'zh-CN' | 'en-US';

export const APP_LANGUAGE_KEY = 'app_lang';

/**
 * The user's stored choice, or null when there is none. A stored value that is neither code (the
 * language switch never writes one) counts as no choice, so the tenant's language applies.
 */
export function readLanguageChoice(): Language | null {
  try {
    const stored = deviceStorage.get(APP_LANGUAGE_KEY);
    return stored === 'en-US' || stored === 'zh-CN' ? stored : null;
  } catch {
    return null;
  }
}

/** "en-US" only when the stored choice is exactly that; Chinese in every other case. */
export function getAppLanguage(): Language {
  return toLanguage(readLanguageChoice());
}

/** The UI language a language value stands for, by the rule below. */
export function toLanguage(value: string | null | undefined): Language {
  return isEnglish(value ?? '') ? 'en-US' : 'zh-CN';
}

/** What the language switch turns the current language into. */
export function nextLanguage(current: string): Language {
  return current === 'zh-CN' ? 'en-US' : 'zh-CN';
}

/** A text in both UI languages: the shape of the app's own texts and of the tables of server words. */
export type TextPair = { readonly zh: string; readonly en: string };

/**
 * The one rule for which side of a pair a language reads: English only for the English code,
 * Chinese for every other value, as `getAppLanguage` and the dictionary lookup read it.
 */
export function isEnglish(language: string): boolean {
  return language === 'en-US';
}

export function pickText(texts: TextPair, language: string): string {
  return isEnglish(language) ? texts.en : texts.zh;
}

/**
 * A text that comes as a Chinese `label` and an English `labelEn` (an action, a dimension, a tag
 * field) in the UI language; an empty English label gives way to the Chinese one.
 */
export function pickLabel(
  item: { readonly label: string; readonly labelEn?: string },
  language: string,
): string {
  return (isEnglish(language) && item.labelEn) || item.label;
}

/** The value of a page's or an element's `lang` attribute for a UI language. */
export function htmlLangOf(language: string): 'en' | 'zh-CN' {
  return isEnglish(language) ? 'en' : 'zh-CN';
}

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;

/** Whether a text holds Chinese characters: how a text of unknown language is told apart. */
export function hasHan(text: string): boolean {
  return HAN.test(text);
}

/**
 * The `lang` a text of unknown language needs inside an element that speaks `language`: none when
 * it is written in that language, else its own (a Chinese name on an English screen).
 */
export function langAttributeOf(text: string, language: string): 'en' | 'zh-CN' | undefined {
  if (!/[A-Za-z\u3400-\u9fff\uf900-\ufaff]/.test(text)) return undefined;
  const own = hasHan(text) ? 'zh-CN' : 'en';
  return own === htmlLangOf(language) ? undefined : own;
}
