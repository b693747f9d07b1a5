import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The dictionary is one set of texts (src/i18n/zh-CN.json and en-US.json), shared with the desktop
 * client. This client's code writes only a small part of its keys; the rest is shipped apart so the
 * first screen does not carry it. Two modules are made from the two files at build time:
 *   "virtual:dictionary/screen"  every key that the client's code writes as a quoted literal,
 *   "virtual:dictionary/desktop" every other key.
 * Each exports { "zh-CN": {...}, "en-US": {...} }.
 */
export const SCREEN_TEXTS_ID = 'virtual:dictionary/screen';
export const DESKTOP_TEXTS_ID = 'virtual:dictionary/desktop';

const LANGUAGES = ['zh-CN', 'en-US'] as const;
type Tables = Record<(typeof LANGUAGES)[number], Record<string, string>>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Every dictionary key that the code writes as a quoted literal. A word counts when a quote stands on
 * both sides of it, whatever pairs the quotes make, so an apostrophe in a comment hides no key.
 */
export function keysWrittenIn(code: string, isKey: (text: string) => boolean): Set<string> {
  const found = new Set<string>();
  for (const [word] of code.matchAll(/(?<=['"`])[A-Za-z0-9_ ]+(?=['"`])/g)) {
    if (isKey(word)) found.add(word);
  }
  return found;
}

export function splitDictionary(tables: Tables, screenKeys: ReadonlySet<string>) {
  const screen = { 'zh-CN': {}, 'en-US': {} } as Tables;
  const desktop = { 'zh-CN': {}, 'en-US': {} } as Tables;
  for (const language of LANGUAGES) {
    for (const [key, text] of Object.entries(tables[language])) {
      const part = screenKeys.has(key) ? screen : desktop;
      Object.defineProperty(part[language], key, {
        value: text,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return { screen, desktop };
}

/** The two parts as the build makes them from the sources under `srcDir`, and the files read. */
export function dictionaryPartsOf(srcDir: string) {
  const i18nDir = join(srcDir, 'i18n');
  const tables = {} as Tables;
  const files: string[] = [];
  for (const language of LANGUAGES) {
    const file = join(i18nDir, `${language}.json`);
    files.push(file);
    tables[language] = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  }
  const isKey = (text: string) =>
    Object.hasOwn(tables['zh-CN'], text) || Object.hasOwn(tables['en-US'], text);
  const screenKeys = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    files.push(file);
    for (const key of keysWrittenIn(readFileSync(file, 'utf8'), isKey)) screenKeys.add(key);
  }
  return { tables, parts: splitDictionary(tables, screenKeys), files };
}

export function dictionaryParts(srcDir: string): Plugin {
  return {
    name: 'pvcrm-dictionary-parts',
    resolveId(id) {
      return id === SCREEN_TEXTS_ID || id === DESKTOP_TEXTS_ID ? `\0${id}` : null;
    },
    load(id) {
      if (id !== `\0${SCREEN_TEXTS_ID}` && id !== `\0${DESKTOP_TEXTS_ID}`) return null;
      const { parts, files } = dictionaryPartsOf(srcDir);
      for (const file of files) this.addWatchFile(file);
      return `export default ${JSON.stringify(id === `\0${SCREEN_TEXTS_ID}` ? parts.screen : parts.desktop)};`;
    },
  };
}
