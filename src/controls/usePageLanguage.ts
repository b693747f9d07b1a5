import { useEffect } from 'react';
import { htmlLangOf } from '@/i18n/language';
import { setPageLanguage } from '@/platform/pageLanguage';

/** Keeps the page's language attribute on the UI language the screen is drawn in. */
export function usePageLanguage(language: string): void {
  useEffect(() => setPageLanguage(htmlLangOf(language)), [language]);
}
