/*
 * Checks the rules the app texts table must keep and how its texts are read. The first group walks
 * the table itself: filled single-line texts, matching placeholders, one English wording per
 * Chinese text, and no key shared with the two dictionary files. The later groups run the lookups
 * and the language helpers on fixed examples, including the plain code "en", which counts as
 * Chinese throughout.
 */
import { describe, expect, it } from 'vitest';
import { APP_TEXTS } from './appTexts';
import { htmlLangOf, langAttributeOf } from './language';
import EN_US from './en-US.json';
import ZH_CN from './zh-CN.json';
import { appText, translate, translatorFor } from './translations';

/**
 * The cast widens the literal types of the constant table to plain strings, so the checks below
 * can compare and inspect them freely.
 */
const ENTRIES = Object.entries(APP_TEXTS) as [string, { zh: string; en: string }][];
/**
 * Reduces a text to its placeholders as one comparable string: "{action} failed: {reason}" gives
 * "{action},{reason}". Sorting lets the two languages order them differently, and joining is
 * needed because two arrays would compare by identity. Repeats are kept, so a placeholder used
 * twice on one side and once on the other counts as a difference.
 */
const tokensOf = (text: string) =>
  [...text.matchAll(/\{[A-Za-z]+\}/g)]
    .map((m) => m[0])
    .sort()
    .join();

describe('the app texts table', () => {
  it('gives every key a non-empty single-line text in both languages', () => {
    // Collects the offending entries instead of asserting one by one, so a failure prints each bad
    // key with its texts. Trimming is for the test only: the English label separator ": " passes
    // because a colon is left.
    const bad = ENTRIES.filter(([, texts]) =>
      [texts.zh, texts.en].some(
        (text) => typeof text !== 'string' || text.trim() === '' || /[\r\n]/.test(text),
      ),
    );
    expect(bad).toEqual([]);
  });

  it('carries the same placeholders in both languages of a key', () => {
    expect(ENTRIES.filter(([, { zh, en }]) => tokensOf(zh) !== tokensOf(en))).toEqual([]);
  });

  // The rule runs one way only. Different Chinese texts may share an English one, as "Pending"
  // does for several keys, but two keys with the same Chinese text must agree: `appliedLevel` and
  // `establishmentAppliedLevel` both say "Applied level".
  it('never says one Chinese text two ways in English', () => {
    const englishOf = new Map<string, Set<string>>();
    // `add` returns the set itself, so the map receives the set whether it was just created or
    // already there.
    for (const [, { zh, en }] of ENTRIES) englishOf.set(zh, (englishOf.get(zh) ?? new Set()).add(en));
    // Sets are spread into arrays so that a failure lists the competing English wordings beside
    // their Chinese text.
    const drifting = [...englishOf]
      .filter(([, english]) => english.size > 1)
      .map(([zh, english]) => [zh, [...english]]);
    expect(drifting).toEqual([]);
  });

  it('takes no key of the dictionary, whose text would otherwise be hidden', () => {
    // Only the keys matter here, so merging the files makes a key present in just one of them
    // count as taken as well.
    const dictionary = { ...ZH_CN, ...EN_US };
    expect(ENTRIES.map(([key]) => key).filter((key) => Object.hasOwn(dictionary, key))).toEqual([]);
  });
});

describe('reading app texts', () => {
  // The "en" row pins the fallback: a code other than the exact "en-US" is not enough to get
  // English, and the Chinese text comes back.
  it.each([
    ['zh-CN', '服务暂时不可用（502），请稍后重试'],
    ['en-US', 'The service is temporarily unavailable (502). Please try again later.'],
    ['en', '服务暂时不可用（502），请稍后重试'],
  ] as const)('reads the %s side through the dictionary lookup and the typed one', (language, text) => {
    // The typed lookup takes the values along and fills the placeholder itself, turning the number
    // 502 into text.
    expect(appText(language, 'failureServiceUnavailable', { status: 502 })).toBe(text);
    // The dictionary lookup returns the text with "{status}" still in it, so the test fills it by
    // hand before comparing. The cast only satisfies the parameter type; the row's own language is
    // what gets passed at run time.
    expect(translate(language as 'zh-CN', 'failureServiceUnavailable').replace('{status}', '502')).toBe(text);
  });

  it('leaves the dictionary lookup as it was for dictionary keys', () => {
    // `translatorFor` fixes the language first and returns the function that takes the key.
    // `operationFailed` is a dictionary key, not one of the app texts table.
    expect(translatorFor('en-US')('operationFailed')).toBe('Operation failed');
    expect(translatorFor('zh-CN')('operationFailed')).toBe('操作失败');
  });
});

describe('the language of a text inside a screen', () => {
  // A text gets a language mark only when it differs from the screen's language. Chinese on an
  // English screen gives "zh-CN" and English on a Chinese one gives "en", while digits alone and
  // the empty text belong to no language and give undefined.
  it.each([
    ['上海星河智能制造有限公司', 'en-US', 'zh-CN'],
    ['上海星河智能制造有限公司', 'zh-CN', undefined],
    ['Network Error', 'zh-CN', 'en'],
    ['Network Error', 'en-US', undefined],
    ['13900000000', 'en-US', undefined],
    ['', 'zh-CN', undefined],
  ])('%j on a %s screen carries lang %j', (text, language, lang) => {
    expect(langAttributeOf(text, language)).toBe(lang);
  });

  // The page's language must agree with the texts drawn on it. "en" therefore maps to "zh-CN",
  // since the lookups above answer that code in Chinese.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['en-US', 'en'],
    ['en', 'zh-CN'],
  ])('gives the page of a %s screen the lang %s', (language, lang) => {
    expect(htmlLangOf(language)).toBe(lang);
  });
});
