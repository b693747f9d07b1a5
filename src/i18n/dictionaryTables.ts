/**
 * The dictionary's two tables as this run holds them. The build hands each module the texts of
 * the keys it writes, added here before the module runs, so a screen's texts come with its code;
 * the keys no code of this client writes follow as one part (`loadDesktopTexts`). Imports nothing,
 * so that any module may add to it while the modules it imports are still being set up.
 */
export type DictionaryPart = Readonly<Record<'zh-CN' | 'en-US', Readonly<Record<string, string>>>>;

export const DICTIONARY_TABLES: Record<'zh-CN' | 'en-US', Record<string, string>> = {
  'en-US': {},
  'zh-CN': {},
};

/** Adds a part's texts; a key the tables already hold keeps its text. */
export function addDictionaryTexts(part: DictionaryPart): void {
  for (const language of ['en-US', 'zh-CN'] as const) {
    const table = DICTIONARY_TABLES[language];
    for (const [key, text] of Object.entries(part[language])) {
      // Own-property writes: a key such as "__proto__" stays a text.
      if (!Object.hasOwn(table, key)) {
        Object.defineProperty(table, key, {
          value: text,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
}
