// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dictionaryPartsOf, keysWrittenIn, splitDictionary } from './dictionaryParts';

const KEYS = new Set(['back', 'loginTitle', 'Cost Center', 'peopleUnit']);
const isKey = (text: string) => KEYS.has(text);

describe('keysWrittenIn', () => {
  it.each([
    ["t('back')", ['back']],
    ['t("loginTitle")', ['loginTitle']],
    ['const key = `peopleUnit`;', ['peopleUnit']],
    ["{ labelKey: 'Cost Center' }", ['Cost Center']],
    ["// don't forget t('back') here", ['back']],
    ["t('backup'); t('Back')", []],
    ["'loginTitle is not a key here'", []],
  ])('finds the keys of %j', (code, keys) => {
    expect([...keysWrittenIn(code, isKey)].sort()).toEqual([...keys].sort());
  });
});

describe('splitDictionary', () => {
  it('puts every key in exactly one part, in both languages, with its own text', () => {
    const tables = {
      'zh-CN': { back: '返回', selectContract: '选择合同', __proto__x: 'x' },
      'en-US': { back: 'Back' },
    };
    const { screen, desktop } = splitDictionary(tables, new Set(['back']));
    expect(screen).toEqual({ 'zh-CN': { back: '返回' }, 'en-US': { back: 'Back' } });
    expect(desktop).toEqual({ 'zh-CN': { selectContract: '选择合同', __proto__x: 'x' }, 'en-US': {} });
  });
});

describe('the dictionary as the build splits it', () => {
  const { tables, parts } = dictionaryPartsOf(fileURLToPath(new URL('../src', import.meta.url)));

  it('loses no text and doubles none', () => {
    for (const language of ['zh-CN', 'en-US'] as const) {
      const screen = Object.keys(parts.screen[language]);
      const desktop = Object.keys(parts.desktop[language]);
      expect(screen.filter((key) => Object.hasOwn(parts.desktop[language], key))).toEqual([]);
      expect({ ...parts.screen[language], ...parts.desktop[language] }).toEqual(tables[language]);
      expect(screen.length + desktop.length).toBe(Object.keys(tables[language]).length);
    }
  });

  it('ships the login texts with the first screen and keeps most desktop keys apart', () => {
    expect(parts.screen['zh-CN'].loginTitle).toBe('登录');
    expect(parts.screen['en-US'].mobileLeads).toBe('Leads');
    expect(Object.hasOwn(parts.screen['zh-CN'], 'selectContract')).toBe(false);
    expect(Object.keys(parts.desktop['zh-CN']).length).toBeGreaterThan(
      Object.keys(parts.screen['zh-CN']).length,
    );
  });
});
