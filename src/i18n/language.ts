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
  return readLanguageChoice() === 'en-US' ? 'en-US' : 'zh-CN';
}

/** What the language switch turns the current language into. */
export function nextLanguage(current: string): Language {
  return current === 'zh-CN' ? 'en-US' : 'zh-CN';
}

/** Picks from a pair of texts that a screen defines itself: Chinese for "zh-CN", English otherwise. */
export function pairText(language: string, zh: string, en: string): string {
  return language === 'zh-CN' ? zh : en;
}
