/** The page's `lang` attribute: the voice a screen reader speaks the page's text in. */
export function setPageLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}
