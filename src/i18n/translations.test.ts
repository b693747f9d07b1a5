/*
 * Checks the dictionary at three levels: the two JSON tables as data, the way their texts arrive
 * in parts while modules load, and the lookups and language setting that read them. The data cases
 * compare the tables with each other, so a key or token added to one language alone fails. The
 * cases on parts start from a fresh module registry, because the tables are module state that only
 * grows. The last cases hold text pairs and the dictionary to the same reading of a language
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import EN_US from './en-US.json';
import ZH_CN from './zh-CN.json';
import {
  getAppLanguage,
  nextLanguage,
  pickLabel,
  pickText,
  readLanguageChoice,
  toLanguage,
  type Language,
} from './language';
import { lookUpText, translate, translatorFor, TRANSLATIONS } from './translations';

/**
 * Sorted, because the two languages may place the same tokens in a different order. Repeats are
 * kept, so a token used twice in one language must be used twice in the other.
 */
const tokensOf = (text: string) => [...text.matchAll(/\{[A-Za-z]+\}/g)].map((m) => m[0]).sort();

describe('dictionary data', () => {
  const zh: Record<string, unknown> = ZH_CN;
  const en: Record<string, unknown> = EN_US;

  it('has the same keys in both languages, English lacking only selectContract', () => {
    expect(Object.keys(en).filter((key) => !Object.hasOwn(zh, key))).toEqual([]);
    const onlyChinese = Object.keys(zh).filter((key) => !Object.hasOwn(en, key));
    // This also holds for an empty list, so on its own it allows the key to be absent from Chinese
    // too; the exact counts in the next case settle that there is one such key.
    expect(onlyChinese.every((key) => key === 'selectContract')).toBe(true);
    expect(Object.keys(zh).length).toBeGreaterThanOrEqual(338);
  });

  it('holds the whole shared key set: 3,820 keys in Chinese, all but selectContract in English', () => {
    expect(Object.keys(zh)).toHaveLength(3820);
    expect(Object.keys(en)).toHaveLength(3819);
    expect(translate('zh-CN', 'selectContract')).toBe('选择合同');
    expect(translate('en-US', 'selectContract')).toBe('selectContract');
  });

  // Keys are matched by exact case, so "Lead" and "lead" are two entries, and one cannot be
  // dropped as a duplicate of the other.
  it.each([
    ['Lead', true],
    ['lead', true],
    ['Cost Center', true],
    ['LEAD', false],
    ['cost Center', false],
  ])('treats %j as a key of its own: present = %s', (key, present) => {
    expect(Object.hasOwn(zh, key) && Object.hasOwn(en, key)).toBe(present);
  });

  // An empty text would never reach the screen as such, since a lookup answers it with the key.
  it('holds only non-empty single-line texts', () => {
    for (const table of [zh, en]) {
      const bad = Object.entries(table).filter(
        ([, text]) => typeof text !== 'string' || text === '' || /[\r\n]/.test(text),
      );
      expect(bad).toEqual([]);
    }
  });

  it('carries the same placeholder tokens in both languages of a key', () => {
    // Walking the English keys is enough: each of them exists in Chinese, and the one key English
    // lacks has nothing to be compared with.
    const differing = Object.keys(en).filter(
      (key) => tokensOf(String(zh[key])).join() !== tokensOf(String(en[key])).join(),
    );
    expect(differing).toEqual([]);
  });

  // Leading and trailing blanks count. " people" and " (Copy)" are appended directly to a number
  // or a name, so trimming them would give "12people".
  it.each([
    ['en-US', 'peopleUnit', ' people'],
    ['en-US', 'copySuffix', ' (Copy)'],
    ['zh-CN', 'copySuffix', '（副本）'],
    ['en-US', 'aiBizCardMatchedAccount', 'Matched existing customer, contact will be linked to: '],
    [
      'en-US',
      'aiBizCardContactExists',
      'Contact already exists under this customer, skipped duplicate creation: ',
    ],
    ['en-US', 'loginSlogan', '构建战场透明的作战指挥系统'],
    ['en-US', 'workflowMonitorDesc', 'WORKFLOW EXECUTION TRACKING | NOTIFICATION CENTER'],
    [
      'en-US',
      'leadConvertTransitionFailed',
      'Opportunity created, but lead transition failed: please retry "Convert to Opportunity" in the lead detail page.',
    ],
    ['zh-CN', 'aiVoiceTypePlaceholder', '在此输入或编辑文字…'],
    ['en-US', 'aiVoiceTypePlaceholder', 'Type or edit text here...'],
  ] as const)('%s %s is exactly %j', (language, key, text) => {
    expect(TRANSLATIONS[language][key]).toBe(text);
  });
});

describe('dictionary parts', () => {
  it('hold the first screen’s texts at start, a later screen’s with its code, and all of them after a lookup that misses', async () => {
    // The imports at the top of the file have already run. Dropping the module registry makes the
    // next import build new, separate tables, so texts added earlier in this test file cannot make
    // a key look present too soon.
    vi.resetModules();
    const fresh = await import('./translations');
    const has = (key: string) => Object.hasOwn(fresh.TRANSLATIONS['zh-CN'], key);
    // One key for each stage: the first comes with the translations module, the second with the
    // login screen's code, and the third only with the remaining part. The order of the steps
    // below matters, since nothing removes a text once it is added.
    expect([has('pendingApproval'), has('loginTitle'), has('selectContract')]).toEqual([true, false, false]);
    await import('@/app/LoginScreen');
    expect([has('loginTitle'), has('selectContract')]).toEqual([true, false]);
    expect(fresh.translate('en-US', 'loginTitle')).toBe('Sign In');
    // The lookup does not wait: until the remaining part is in, it answers with the key. Only
    // after the load is awaited does the same call give the text.
    expect(fresh.translate('zh-CN', 'selectContract')).toBe('selectContract');
    await fresh.loadDesktopTexts();
    expect(fresh.translate('zh-CN', 'selectContract')).toBe('选择合同');
    expect(Object.keys(fresh.TRANSLATIONS['zh-CN'])).toHaveLength(3820);
    expect(Object.keys(fresh.TRANSLATIONS['en-US'])).toHaveLength(3819);
  });
});

describe('translate', () => {
  // The last two rows are names that every plain object inherits. They must come back as keys, not
  // as a function or a prototype, so the lookup may see own entries only. Two other rows show that
  // a difference in case is a miss.
  it.each([
    ['zh-CN', 'loginTitle', '登录'],
    ['en-US', 'loginTitle', 'Sign In'],
    ['en-US', 'selectContract', 'selectContract'],
    ['zh-CN', 'proposed_date', 'proposed_date'],
    ['en-US', 'proposed_date', 'proposed_date'],
    ['zh-CN', '', ''],
    ['zh-CN', 'LoginTitle', 'LoginTitle'],
    ['zh-CN', 'logintitle', 'logintitle'],
    ['zh-CN', 'constructor', 'constructor'],
    ['en-US', '__proto__', '__proto__'],
  ] as const)('in %s %j gives %j', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
  });

  it('gives the key for a missing or empty text and never falls back to the other language', () => {
    const table = { present: 'text', empty: '' };
    expect([lookUpText(table, 'present'), lookUpText(table, 'empty'), lookUpText(table, 'absent')]).toEqual([
      'text',
      'empty',
      'absent',
    ]);
  });

  it('reads the Chinese table for a code that is neither language', () => {
    // The casts get codes past the type check that a plain string could carry at run time.
    expect(translate('fr' as never, 'loginTitle')).toBe('登录');
    expect(translatorFor('en' as never)('mobileHome')).toBe('首页');
  });

  it('binds a lookup to one language and keeps its identity', () => {
    const t = translatorFor('en-US');
    expect(t('mobileHome')).toBe('Home');
    // Compares identity, not behaviour: asking again for a language must return the very same
    // function, not a new one that works alike.
    expect(translatorFor('en-US')).toBe(t);
    expect(translatorFor('zh-CN')('mobileHome')).toBe('首页');
  });
});

describe('language setting', () => {
  // The null row writes nothing and stands for a choice never made. Codes must match exactly, so
  // "en-us" and "en" count as no choice, and the app language then falls to Chinese.
  it.each([
    [null, 'zh-CN', null],
    ['en-US', 'en-US', 'en-US'],
    ['zh-CN', 'zh-CN', 'zh-CN'],
    ['en-us', 'zh-CN', null],
    ['en', 'zh-CN', null],
    ['', 'zh-CN', null],
  ])('app_lang %j gives %s (stored choice %j)', (stored, language, choice) => {
    if (stored !== null) localStorage.setItem('app_lang', stored);
    expect(getAppLanguage()).toBe(language);
    expect(readLanguageChoice()).toBe(choice);
  });

  it('answers Chinese and no choice when storage cannot be read', () => {
    const failing = createMemoryStore();
    // A store that throws on reading stands in for blocked storage. The error has to end inside
    // the read of the choice, as neither function may pass it on to its caller.
    failing.getItem = () => {
      throw new Error('blocked');
    };
    setDeviceStorageBackend(failing);
    try {
      expect(getAppLanguage()).toBe('zh-CN');
      expect(readLanguageChoice()).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the throwing store is not left in place for the
      // cases that follow.
      setDeviceStorageBackend(null);
    }
  });

  // Only Chinese leads to English, so two switches from Chinese return to it, and an unknown code
  // goes to Chinese first.
  it('switches Chinese to English and anything else back to Chinese', () => {
    expect(nextLanguage('zh-CN')).toBe('en-US');
    expect(nextLanguage(nextLanguage('zh-CN'))).toBe('zh-CN');
    expect(nextLanguage('fr')).toBe('zh-CN');
  });

  // A pair and the dictionary read a language the same way: English only for the English code.
  it.each([
    ['zh-CN', '提出日期', '状态'],
    ['en-US', 'Proposed date', 'Status'],
    ['en', '提出日期', '状态'],
    ['fr', '提出日期', '状态'],
    ['', '提出日期', '状态'],
  ])('reads %j as the dictionary does, in pairs too', (language, pairSide, dictionaryText) => {
    expect(pickText({ zh: '提出日期', en: 'Proposed date' }, language)).toBe(pairSide);
    expect(pickLabel({ label: '提出日期', labelEn: 'Proposed date' }, language)).toBe(pairSide);
    // The cast lets values outside the two codes reach the dictionary, which must read them as
    // Chinese just as the pairs do.
    expect(translate(language as Language, 'status')).toBe(dictionaryText);
    // The expected code follows from the side of the pair: the Chinese text means zh-CN, the other
    // one en-US.
    expect(toLanguage(language)).toBe(pairSide === '提出日期' ? 'zh-CN' : 'en-US');
  });

  // An empty and an absent English label are treated alike, so the screen shows the Chinese label
  // instead of a blank.
  it('reads a label with no English as its Chinese on an English screen', () => {
    expect(pickLabel({ label: '预算', labelEn: '' }, 'en-US')).toBe('预算');
    expect(pickLabel({ label: '预算' }, 'en-US')).toBe('预算');
  });
});
