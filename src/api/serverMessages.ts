import { textOf } from '@/api/mappers/valueConversions';
import { getAppLanguage, hasHan, isEnglish } from '@/i18n/language';
import {
  FIELD_LABELS_ZH,
  OBJECT_NAMES_ZH,
  SERVER_MESSAGES_EN_TO_ZH,
  SERVER_MESSAGES_ZH_TO_EN,
  SUBTABLE_LABELS_ZH,
} from './serverMessageTables';

/**
 * The server reports failures in both languages (its validation and database layers in English, much
 * of its business code in Chinese); the user reads every one in the UI language. Whole messages come
 * from the tables, then the ordered message forms below carry their variable parts over, and a
 * message that nothing knows is shown as the server sent it.
 */

function entryOf(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

type Rule = { form: RegExp; result: (match: RegExpExecArray) => string | undefined };

function firstMatch(rules: readonly Rule[], text: string): string | undefined {
  for (const rule of rules) {
    const match = rule.form.exec(text);
    if (!match) continue;
    const result = rule.result(match);
    if (result !== undefined) return result;
  }
  return undefined;
}

// `(.+?)\s*ENDING$`: the ending that closes the message counts, and white space before it is not part
// of the carried-over text. `.` never crosses a line break, which the carried-over texts may not hold.
const withBlanks = (ending: string) => new RegExp(`^(.+?)\\s*${ending}$`);

const TO_EN_RULES: readonly Rule[] = [
  {
    form: /^密码连续错误 (\d+) 次,账号已锁定 (\d+) 分钟$/,
    result: ([, n, m]) => `Wrong password ${n} time(s) in a row; account locked for ${m} minutes`,
  },
  {
    form: /^密码连续错误次数过多,账号已锁定,请约 (\d+) 分钟后再试$/,
    result: ([, n]) => `Too many failed attempts; account locked, retry in about ${n} minutes`,
  },
  {
    // The English sentence names the numbers in another order than the Chinese one.
    form: /^密码错误,还可尝试 (\d+) 次,连续错误 (\d+) 次将锁定 (\d+) 分钟$/,
    result: ([, n, m, k]) =>
      `Wrong password; ${n} attempt(s) remaining; account will lock for ${k} minutes after ${m} consecutive failures`,
  },
  { form: withBlanks('必填'), result: ([, a]) => `${a.trim()} is required` },
  { form: withBlanks('不存在'), result: ([, a]) => `${a.trim()} not found` },
  { form: withBlanks('已存在'), result: ([, a]) => `${a.trim()} already exists` },
  { form: withBlanks('不能为空'), result: ([, a]) => `${a.trim()} cannot be empty` },
  { form: withBlanks('不能为 (true|false)'), result: ([, a, word]) => `${a.trim()} cannot be ${word}` },
  { form: withBlanks('必须为 (true|false)'), result: ([, a, word]) => `${a.trim()} must be ${word}` },
  { form: withBlanks('必须为整数'), result: ([, a]) => `${a.trim()} must be an integer number` },
  { form: withBlanks('至少填一项'), result: ([, a]) => `Fill in at least one of ${a.trim()}` },
];

const tooLong = (field: string, limit: string) =>
  `「${fieldLabelOf(field)}」不能超过 ${limit} 个字，请缩短后重试`;
const tooShort = (field: string, limit: string) => `「${fieldLabelOf(field)}」至少需要 ${limit} 个字`;

const TO_ZH_RULES: readonly Rule[] = [
  { form: /^(.+) not found$/, result: ([, a]) => `${entryOf(OBJECT_NAMES_ZH, a) ?? a}不存在` },
  // Whatever follows the column name (for example " at row 1") is dropped.
  {
    form: /^Data too long for column '(.+?)'/,
    result: ([, a]) => `「${fieldLabelOf(a)}」内容超出长度限制，请缩短后重试`,
  },
  { form: /^(.+) must be an array$/, result: ([, a]) => `${fieldLabelOf(a)} 必须为数组` },
  // Before the plain string rule, so that "each value in tags must be a string" speaks of elements.
  {
    form: /^each value in (.+) must be a string$/,
    result: ([, a]) => `${fieldLabelOf(a)} 的每个元素必须为字符串`,
  },
  { form: /^(.+) must be a string$/, result: ([, a]) => `${fieldLabelOf(a)} 必须为字符串` },
  { form: /^(.+) must be a number$/, result: ([, a]) => `${fieldLabelOf(a)} 必须为数值` },
  { form: /^(.+) must be an integer number$/, result: ([, a]) => `${fieldLabelOf(a)} 必须为整数` },
  { form: /^(.+) must be a boolean$/, result: ([, a]) => `${fieldLabelOf(a)} 必须为布尔值` },
  { form: /^(.+) must be an email$/, result: ([, a]) => `${fieldLabelOf(a)} 必须为有效邮箱` },
  { form: /^(.+) must not be empty$/, result: ([, a]) => `${fieldLabelOf(a)} 不能为空` },
  {
    form: /^(.+) must be longer than or equal to (\d+) characters$/,
    result: ([, a, n]) => tooShort(a, n),
  },
  {
    form: /^(.+) must be shorter than or equal to (\d+) characters$/,
    result: ([, a, n]) => tooLong(a, n),
  },
  { form: withBlanks('长度不得超过\\s*(\\d+)\\s*个字符'), result: ([, a, n]) => tooLong(a.trim(), n) },
  { form: withBlanks('长度不得少于\\s*(\\d+)\\s*个字符'), result: ([, a, n]) => tooShort(a.trim(), n) },
  // Only the message forms apply to the wrapped text, not the whole-message table.
  {
    form: /^记录创建失败:\s*(.+)$/,
    result: ([, rest]) => `保存失败：${translateMessageToZh(rest) ?? rest}`,
  },
  {
    // Only a field name that has a label is replaced; any other message of this form stays as sent.
    form: withBlanks('不能为空'),
    result: ([, a]) => {
      const name = a.trim();
      const label = fieldLabelOf(name);
      return label === name ? undefined : `${label} 不能为空`;
    },
  },
];

/** The English form of a Chinese server message, or undefined when no message form matches. */
export function translateMessageToEn(text: string): string | undefined {
  return firstMatch(TO_EN_RULES, text);
}

/** The Chinese form of an English server message, or undefined when no message form matches. */
export function translateMessageToZh(text: string): string | undefined {
  return firstMatch(TO_ZH_RULES, text);
}

const normalizedFieldName = (name: string) => name.toLowerCase().replace(/[_\s]/g, '');

const SUBTABLE_FIELD_PATH = /^([A-Za-z]+)\.(\d+)\.([A-Za-z_]+)$/;

/** The Chinese label of a field name or of a sub-table field path (table.row.field), else the name. */
export function fieldLabelOf(name: unknown): string {
  const text = textOf(name);
  const label = entryOf(FIELD_LABELS_ZH, normalizedFieldName(text));
  if (label !== undefined) return label;
  const path = SUBTABLE_FIELD_PATH.exec(text);
  if (!path) return text;
  const [, table, row, field] = path;
  const fieldLabel = entryOf(FIELD_LABELS_ZH, normalizedFieldName(field)) ?? field;
  const tableLabel = entryOf(SUBTABLE_LABELS_ZH, table.toLowerCase());
  if (tableLabel === undefined) return fieldLabel;
  // Rows count from 1 on screen; BigInt keeps a long row number exact.
  return `${tableLabel}第${BigInt(row) + 1n}行的${fieldLabel}`;
}

function translateOne(message: unknown, language: string): string {
  if (message == null) return '';
  if (typeof message !== 'string') {
    // The server's message field should be text; a number or a flag is shown as such, anything else
    // (an object) has nothing readable to show.
    if (typeof message === 'number' || typeof message === 'boolean' || typeof message === 'bigint') {
      return translateOne(String(message), language);
    }
    return '';
  }
  if (message === '') return '';
  if (isEnglish(language)) {
    return entryOf(SERVER_MESSAGES_ZH_TO_EN, message) ?? translateMessageToEn(message) ?? message;
  }
  return entryOf(SERVER_MESSAGES_EN_TO_ZH, message) ?? translateMessageToZh(message) ?? message;
}

function inLanguageOrNull(message: unknown, language: string): string | null {
  if (typeof message !== 'string' || message === '') return translateOne(message, language);
  const translated = isEnglish(language)
    ? (entryOf(SERVER_MESSAGES_ZH_TO_EN, message) ?? translateMessageToEn(message))
    : (entryOf(SERVER_MESSAGES_EN_TO_ZH, message) ?? translateMessageToZh(message));
  if (translated !== undefined) return translated;
  // No table or form knows it: it is shown only when it is already written in the user's language.
  return hasHan(message) === isEnglish(language) ? null : message;
}

/**
 * The server's message in the user's language: its translation, or the message itself when it is
 * already in that language; null when there is none, so that the caller says what failed instead.
 */
export function serverMessageInLanguage(message: unknown): string | null {
  const language = getAppLanguage();
  const items = Array.isArray(message) ? message : [message];
  const texts = items.map((item) => inLanguageOrNull(item, language));
  if (texts.some((text) => text === null)) return null;
  return texts.join('; ') || null;
}

/**
 * The text to show for a server message (a text, a list of texts, or nothing), in the language of
 * the stored choice at the moment of the call. A list becomes one text joined with "; ".
 */
export function translateServerMessage(message: unknown): string {
  const language = getAppLanguage();
  if (Array.isArray(message)) return message.map((item) => translateOne(item, language)).join('; ');
  return translateOne(message, language);
}
