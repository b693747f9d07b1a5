// @vitest-environment node
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  dictionaryParts,
  dictionaryPartsOf,
  FILE_TEXTS_PREFIX,
  firstScreenFiles,
  keysWrittenIn,
  staticImportsIn,
  textsOf,
} from './dictionaryParts';

/**
 * The real source tree: the last group below reads the actual dictionaries and modules, so moving
 * a named file or changing a quoted text changes its results.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url));
const KEYS = new Set(['back', 'loginTitle', 'Cost Center', 'peopleUnit']);
const isKey = (text: string) => KEYS.has(text);

describe('keysWrittenIn', () => {
  // A key counts only when it fills the whole run between two quotes, with matching case:
  // 'backup', 'Back' and a sentence starting with loginTitle give nothing. The "don't" case has an
  // odd number of quotes, which would throw off a search that pairs them.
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

describe('staticImportsIn', () => {
  // Type-only statements and import() give an empty list, since neither loads a module before the
  // importing code runs.
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a, { b } from '@/x/b';", ['@/x/b']],
    ["import './styles.css';", ['./styles.css']],
    ["export { c } from './c';", ['./c']],
    ['import {\n  d,\n  type E,\n} from "./d";', ['./d']],
    ["import type { T } from './types';", []],
    ["export type { T } from './types';", []],
    ["const lazy = () => import('./lazy');", []],
    ["export const text = 'from';", []],
  ])('reads %j as %j', (code, specifiers) => {
    expect(staticImportsIn(code)).toEqual(specifiers);
  });
});

describe('textsOf', () => {
  it('takes the given keys of both languages as own texts', () => {
    // The computed ['__proto__'] makes an own property; written as a plain __proto__ key it would
    // address the prototype instead.
    const tables = {
      'zh-CN': { back: '返回', selectContract: '选择合同', ['__proto__']: '原型' },
      'en-US': { back: 'Back' },
    };
    const part = textsOf(tables, new Set(['back', '__proto__']));
    expect(part['en-US']).toEqual({ back: 'Back' });
    // A plain assignment of a string to __proto__ would be ignored and the key lost from this
    // list.
    expect(Object.keys(part['zh-CN'])).toEqual(['back', '__proto__']);
    expect(Object.getPrototypeOf(part['zh-CN'])).toBe(Object.prototype);
  });
});

describe('the dictionary as the build splits it', () => {
  // Computed once while the tests are collected and shared by the group.
  const { parts, firstKeys } = dictionaryPartsOf(SRC);
  const firstFiles = firstScreenFiles(SRC);

  it('follows the first screen through static imports only', () => {
    expect(firstFiles.has(join(SRC, 'workspace/home/HomeDashboard.tsx'))).toBe(true);
    expect(firstFiles.has(join(SRC, 'app/LoginScreen.tsx'))).toBe(false);
    expect(firstFiles.has(join(SRC, 'workspace/leads/LeadListView.tsx'))).toBe(false);
  });

  it('ships the home screen’s texts first and every other text in the later part', () => {
    expect(parts.first['zh-CN'].pendingApproval).toBe('待审批');
    expect(parts.first['en-US'].mobileLeads).toBe('Leads');
    expect(Object.hasOwn(parts.first['zh-CN'], 'loginTitle')).toBe(false);
    expect(parts.desktop['zh-CN'].loginTitle).toBe('登录');
    expect(parts.desktop['zh-CN'].selectContract).toBe('选择合同');
    expect(Object.hasOwn(parts.desktop['zh-CN'], 'pendingApproval')).toBe(false);
  });

  it('gives a later module only the keys the first part lacks, and a module without such keys nothing', () => {
    const plugin = dictionaryParts(SRC);
    // Called without buildStart: the plugin computes its split at first use, and transform needs
    // nothing from the plugin context.
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const later = join(SRC, 'workspace/leads/SomeSheet.tsx');
    const result = transform.call({}, "t('loginTitle'); t('pendingApproval');", later);
    // The import follows the untouched code, so the module's own lines keep their positions.
    expect(result?.code.startsWith("t('loginTitle'); t('pendingApproval');\nimport ")).toBe(true);
    const id = result?.code.match(/import "([^"]+)";/)?.[1] ?? '';
    expect(id.startsWith(`${FILE_TEXTS_PREFIX}workspace/leads/SomeSheet.tsx?`)).toBe(true);
    const load = plugin.load as (id: string) => string;
    // The \0 prefix is what resolveId adds. The texts come from the map that transform filled, so
    // load does not read the file, and pendingApproval is absent because the first part has it.
    expect(load.call({}, `\0${id}`)).toContain(
      '{"zh-CN":{"loginTitle":"登录"},"en-US":{"loginTitle":"Sign In"}}',
    );
    expect(firstKeys.has('pendingApproval')).toBe(true);
    expect(transform.call({}, "t('pendingApproval')", later)).toBeNull();
    // The same loginTitle call gets no import here because test files are turned away by name.
    expect(transform.call({}, "t('loginTitle')", join(SRC, 'workspace/leads/SomeSheet.test.tsx'))).toBeNull();
  });
});
