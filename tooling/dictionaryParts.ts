import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The dictionary is one set of texts (src/i18n/zh-CN.json and en-US.json), shared with the desktop
 * client. This client's code writes only a small part of its keys, and the first screen of a stored
 * sign-in only a part of those. The build ships them in three kinds of modules:
 *   "virtual:dictionary/first"          the keys written by the modules that the first screen's code
 *                                       imports (the entry, the app root and the workspace frame,
 *                                       followed through their static imports);
 *   "virtual:dictionary/texts/<file>"   imported by one other source file: the keys it writes that the
 *                                       first part lacks; it goes in whatever chunk holds that file,
 *                                       and, imported by it, runs before any of its code;
 *   "virtual:dictionary/desktop"        every key the first part lacks, fetched once the first screen
 *                                       has painted (or at the first lookup that misses).
 * Each holds { "zh-CN": {...}, "en-US": {...} } for src/i18n/dictionaryTables.ts. A file's texts are
 * there before its code can look one up whichever part holds them, so the list of first-screen
 * modules decides only how the texts are packed, never whether a screen finds them.
 */
export const FIRST_TEXTS_ID = 'virtual:dictionary/first';
export const FILE_TEXTS_PREFIX = 'virtual:dictionary/texts/';
export const DESKTOP_TEXTS_ID = 'virtual:dictionary/desktop';
const TABLES_MODULE = 'i18n/dictionaryTables.ts';

/** The modules whose code the home screen of a stored sign-in runs, relative to the sources. */
const FIRST_SCREEN_ROOTS = ['main.tsx', 'app/AppRoot.tsx', 'workspace/MobileWorkspace.tsx'];

const LANGUAGES = ['zh-CN', 'en-US'] as const;
type Tables = Record<(typeof LANGUAGES)[number], Record<string, string>>;

function isSourceModule(file: string): boolean {
  return /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return isSourceModule(entry.name) ? [path] : [];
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

/**
 * The modules a module loads before it runs: its static imports and re-exports, not the ones of types
 * alone and not `import()`, whose code arrives later.
 */
export function staticImportsIn(code: string): string[] {
  const found: string[] = [];
  const statements = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const [statement, specifier] of code.matchAll(statements)) {
    // `export const x = 'a'` names no module: only an export with `from` does.
    if (/^\s*export\s/.test(statement) && !/\sfrom\s/.test(statement)) continue;
    found.push(specifier);
  }
  return found;
}

function resolvedSource(srcDir: string, importer: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(importer), specifier);
  else return null;
  for (const candidate of [
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
    base,
  ]) {
    if (isSourceModule(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The source files that the first screen's code runs: the roots and their static imports. */
export function firstScreenFiles(srcDir: string, roots: readonly string[] = FIRST_SCREEN_ROOTS): Set<string> {
  const seen = new Set<string>();
  const waiting = roots.map((root) => join(srcDir, root));
  while (waiting.length > 0) {
    const file = waiting.pop() as string;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    for (const specifier of staticImportsIn(readFileSync(file, 'utf8'))) {
      const next = resolvedSource(srcDir, file, specifier);
      if (next && !seen.has(next)) waiting.push(next);
    }
  }
  return seen;
}

/** The texts of the given keys, in both languages (a key a language lacks is left out there). */
export function textsOf(tables: Tables, keys: ReadonlySet<string>): Tables {
  const part = { 'zh-CN': {}, 'en-US': {} } as Tables;
  for (const language of LANGUAGES) {
    for (const [key, text] of Object.entries(tables[language])) {
      if (!keys.has(key)) continue;
      // Own-property writes: a key such as "__proto__" stays a text.
      Object.defineProperty(part[language], key, {
        value: text,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return part;
}

function readTables(srcDir: string) {
  const tables = {} as Tables;
  const files: string[] = [];
  for (const language of LANGUAGES) {
    const file = join(srcDir, 'i18n', `${language}.json`);
    files.push(file);
    tables[language] = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  }
  const isKey = (text: string) =>
    Object.hasOwn(tables['zh-CN'], text) || Object.hasOwn(tables['en-US'], text);
  return { tables, isKey, files };
}

/** The parts as the build makes them from the sources under `srcDir`, and the files read. */
export function dictionaryPartsOf(srcDir: string) {
  const { tables, isKey, files } = readTables(srcDir);
  const firstFiles = firstScreenFiles(srcDir);
  const firstKeys = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    files.push(file);
    for (const key of keysWrittenIn(readFileSync(file, 'utf8'), isKey)) {
      if (firstFiles.has(file)) firstKeys.add(key);
    }
  }
  // Every key but the first part's, the later modules' too: once it has arrived, a text that reaches a
  // lookup as data (a status, a server's word) is found as it was before any module that writes it ran.
  const desktopKeys = new Set(
    Object.keys({ ...tables['zh-CN'], ...tables['en-US'] }).filter((key) => !firstKeys.has(key)),
  );
  return {
    tables,
    isKey,
    firstKeys,
    parts: { first: textsOf(tables, firstKeys), desktop: textsOf(tables, desktopKeys) },
    files,
  };
}

function hashOf(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 8);
}

export function dictionaryParts(srcDir: string): Plugin {
  const tablesModule = join(srcDir, TABLES_MODULE);
  let split: ReturnType<typeof dictionaryPartsOf> | null = null;
  const splitNow = () => (split ??= dictionaryPartsOf(srcDir));
  const fileTexts = new Map<string, Tables>();

  /** The texts a file writes that the first part lacks; none for most files of the first screen. */
  function ownTexts(code: string): Tables | null {
    const { tables, isKey, firstKeys } = splitNow();
    const keys = new Set([...keysWrittenIn(code, isKey)].filter((key) => !firstKeys.has(key)));
    return keys.size === 0 ? null : textsOf(tables, keys);
  }

  return {
    name: 'pvcrm-dictionary-parts',
    // Before the TypeScript and JSX transforms: the keys are read from the code as it was written.
    enforce: 'pre',
    buildStart() {
      split = null;
      for (const file of splitNow().files) this.addWatchFile(file);
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.startsWith(srcDir + sep) || !isSourceModule(file) || file === tablesModule) return null;
      const texts = ownTexts(code);
      if (!texts) return null;
      // The texts are in the id, so that an edited file gets a new module rather than a stale one.
      const textsId = `${FILE_TEXTS_PREFIX}${relative(srcDir, file).split(sep).join('/')}?${hashOf(JSON.stringify(texts))}`;
      fileTexts.set(textsId, texts);
      // Appended, so that no line of the module moves: an import runs before the module wherever it stands.
      return { code: `${code}\nimport ${JSON.stringify(textsId)};\n`, map: null };
    },
    resolveId(id) {
      if (id === FIRST_TEXTS_ID || id === DESKTOP_TEXTS_ID || id.startsWith(FILE_TEXTS_PREFIX))
        return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === `\0${FIRST_TEXTS_ID}` || id === `\0${DESKTOP_TEXTS_ID}`) {
        const { parts } = splitNow();
        return `export default ${JSON.stringify(id === `\0${FIRST_TEXTS_ID}` ? parts.first : parts.desktop)};`;
      }
      if (!id.startsWith(`\0${FILE_TEXTS_PREFIX}`)) return null;
      const textsId = id.slice(1);
      const texts =
        fileTexts.get(textsId) ??
        ownTexts(readFileSync(join(srcDir, textsId.slice(FILE_TEXTS_PREFIX.length).split('?')[0]), 'utf8'));
      if (!texts) return 'export {};';
      return `import { addDictionaryTexts } from ${JSON.stringify(tablesModule)};\naddDictionaryTexts(${JSON.stringify(texts)});\n`;
    },
  };
}
