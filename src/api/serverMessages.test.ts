/*
 * Checks that server messages appear in the language stored under app_lang, from the tables
 * through the ordered message forms to the field labels. The expected texts depend on real table
 * entries, so a changed label or message also needs a change here. Several rows exist only to fix
 * the order in which rules are tried, and others make sure that unknown messages come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import {
  fieldLabelOf,
  translateMessageToEn,
  translateMessageToZh,
  translateServerMessage,
} from './serverMessages';
import {
  FIELD_LABELS_ZH,
  OBJECT_NAMES_ZH,
  SERVER_MESSAGES_EN_TO_ZH,
  SERVER_MESSAGES_ZH_TO_EN,
  SUBTABLE_LABELS_ZH,
} from './serverMessageTables';

/**
 * Cases that expect Chinese need this key unset or holding another value, so the choice must not
 * carry over from one test to the next.
 */
const inEnglish = () => localStorage.setItem('app_lang', 'en-US');

describe('server message tables', () => {
  it('hold every entry', () => {
    // The counts reveal an entry that was lost or overwritten by a duplicate key; adding an entry
    // means raising its number here.
    expect(
      [
        SERVER_MESSAGES_ZH_TO_EN,
        SERVER_MESSAGES_EN_TO_ZH,
        OBJECT_NAMES_ZH,
        FIELD_LABELS_ZH,
        SUBTABLE_LABELS_ZH,
      ].map((table) => Object.keys(table).length),
    ).toEqual([44, 4, 54, 73, 7]);
  });

  it('key field labels by normalised names and sub-tables by lower-case names', () => {
    // Names are lowered and stripped of underscores and white space before the label lookup, so a
    // key such as "lead_name" could never be found.
    const odd = [...Object.keys(FIELD_LABELS_ZH), ...Object.keys(SUBTABLE_LABELS_ZH)].filter((key) =>
      /[A-Z_\s]/.test(key),
    );
    expect(odd).toEqual([]);
    // An empty translation would be shown as a blank message, because the fallback to the original
    // text happens only for undefined.
    expect(
      Object.values({ ...SERVER_MESSAGES_ZH_TO_EN, ...OBJECT_NAMES_ZH }).every((text) => text !== ''),
    ).toBe(true);
  });
});

describe('translateServerMessage towards Chinese', () => {
  // Object names match by exact case, so "customer voice" keeps its English name. The
  // "constructor" row makes sure that only the table's own entries count. Row 0 of a sub-table
  // shows as row 1, and the unknown table "offers" leaves just the field label. A message with a
  // line break matches no form and stays as sent.
  it.each([
    ['Unauthorized', '登录已过期或未授权,请重新登录'],
    ['Invalid credentials', '账号或密码错误'],
    ['Customer voice not found', '客户声音不存在'],
    ['Widget not found', 'Widget不存在'],
    ['customer voice not found', 'customer voice不存在'],
    ['constructor not found', 'constructor不存在'],
    ["Data too long for column 'lead_name' at row 1", '「线索名称」内容超出长度限制，请缩短后重试'],
    ['tags must be an array', 'tags 必须为数组'],
    ['each value in tags must be a string', 'tags 的每个元素必须为字符串'],
    ['leadName must be a string', '线索名称 必须为字符串'],
    ['quantity must be an integer number', '数量 必须为整数'],
    ['isPrimary must be a boolean', '是否主记录 必须为布尔值'],
    ['contact_email must be an email', '联系邮箱 必须为有效邮箱'],
    ['Lead Name must not be empty', '线索名称 不能为空'],
    ['leadName must be longer than or equal to 2 characters', '「线索名称」至少需要 2 个字'],
    [
      'leadName must be shorter than or equal to 100 characters',
      '「线索名称」不能超过 100 个字，请缩短后重试',
    ],
    ['lead_name  长度不得超过 100个字符', '「线索名称」不能超过 100 个字，请缩短后重试'],
    ['lead_name长度不得少于 2 个字符', '「线索名称」至少需要 2 个字'],
    ['products.0.unitPrice must be a number', '产品第1行的单价 必须为数值'],
    ['offers.1.unitPrice must be a number', '单价 必须为数值'],
    ['products.0.foo must be a number', '产品第1行的foo 必须为数值'],
    ['lead_name 不能为空', '线索名称 不能为空'],
    ['客户名称 不能为空', '客户名称 不能为空'],
    ['Something odd happened', 'Something odd happened'],
    ['leadName must be a string\nsecond line', 'leadName must be a string\nsecond line'],
  ])('%j gives %j', (message, shown) => {
    expect(translateServerMessage(message)).toBe(shown);
  });

  // The text after the prefix goes through the message forms again, so a doubled prefix is
  // translated twice. Text that no form knows is kept behind the translated prefix.
  it.each([
    [
      "记录创建失败: Data too long for column 'lead_name' at row 1",
      '保存失败：「线索名称」内容超出长度限制，请缩短后重试',
    ],
    ['记录创建失败: lead_name 不能为空', '保存失败：线索名称 不能为空'],
    ['记录创建失败:数据库错误', '保存失败：数据库错误'],
    ['记录创建失败: 记录创建失败: lead_name 不能为空', '保存失败：保存失败：线索名称 不能为空'],
    // The wrapped text is not looked up as a whole message.
    ['记录创建失败: Unauthorized', '保存失败：Unauthorized'],
    // A wrapped validator message is taken whole by the earlier rule.
    ['记录创建失败: leadName must be a string', '记录创建失败: leadName 必须为字符串'],
  ])('the record-creation wrapper: %j gives %j', (message, shown) => {
    expect(translateServerMessage(message)).toBe(shown);
  });

  it('counts as Chinese when the stored choice is anything but en-US or storage cannot be read', () => {
    // Only the exact value en-US selects English, so the short code "en" still reads as Chinese.
    localStorage.setItem('app_lang', 'en');
    expect(translateServerMessage('Unauthorized')).toBe('登录已过期或未授权,请重新登录');
    const failing = createMemoryStore();
    // Simulates storage that refuses to be read; the language lookup has to survive this, or no
    // error message could be shown.
    failing.getItem = () => {
      throw new Error('blocked');
    };
    setDeviceStorageBackend(failing);
    try {
      expect(translateServerMessage('Invalid credentials')).toBe('账号或密码错误');
    } finally {
      // Runs even when the expectation fails, so that the throwing store does not break later
      // tests.
      setDeviceStorageBackend(null);
    }
  });
});

describe('translateServerMessage towards English', () => {
  // Whole messages win over forms: "租户不存在" gives "Tenant not found", where the form alone would
  // give "租户 not found". Names carried over by a form are not translated. The numbers 2, 5 and 30
  // of the password message appear as 2, 30 and 5 in English. The same sentence with full-width
  // commas matches no form and stays as sent.
  it.each([
    ['Unauthorized', 'Unauthorized'],
    ['leadName must be a string', 'leadName must be a string'],
    ['租户不存在', 'Tenant not found'],
    ['multipart 字段 file 必填', 'Multipart field "file" is required'],
    ['客户名称必填', '客户名称 is required'],
    ['客户名称 必填', '客户名称 is required'],
    ['用户不存在', '用户 not found'],
    ['手机号 已存在', '手机号 already exists'],
    ['备注不能为空', '备注 cannot be empty'],
    ['isDeleted 不能为 true', 'isDeleted cannot be true'],
    ['isDeleted必须为 false', 'isDeleted must be false'],
    ['isDeleted 必须为 maybe', 'isDeleted 必须为 maybe'],
    ['数量必须为整数', '数量 must be an integer number'],
    ['bidName/bidCode 至少填一项', 'Fill in at least one of bidName/bidCode'],
    ['a/b 至少填一项', 'Fill in at least one of a/b'],
    [
      '密码连续错误 5 次,账号已锁定 30 分钟',
      'Wrong password 5 time(s) in a row; account locked for 30 minutes',
    ],
    [
      '密码连续错误次数过多,账号已锁定,请约 12 分钟后再试',
      'Too many failed attempts; account locked, retry in about 12 minutes',
    ],
    [
      '密码错误,还可尝试 2 次,连续错误 5 次将锁定 30 分钟',
      'Wrong password; 2 attempt(s) remaining; account will lock for 30 minutes after 5 consecutive failures',
    ],
    [
      '密码错误，还可尝试 2 次，连续错误 5 次将锁定 30 分钟',
      '密码错误，还可尝试 2 次，连续错误 5 次将锁定 30 分钟',
    ],
  ])('%j gives %j', (message, shown) => {
    inEnglish();
    expect(translateServerMessage(message)).toBe(shown);
  });

  it('asks for the language at each call', () => {
    // No language is stored yet, and the answer is Chinese; the second call must see the new
    // choice, so the language may not be cached.
    expect(translateServerMessage('Unauthorized')).toBe('登录已过期或未授权,请重新登录');
    inEnglish();
    expect(translateServerMessage('Unauthorized')).toBe('Unauthorized');
  });
});

describe('lists and empty messages', () => {
  // An empty list joins to empty text. An object has no readable text and gives nothing, while the
  // number 404 is shown as text.
  it.each([
    [['name must be a string', 'email must be an email'], 'name 必须为字符串; email 必须为有效邮箱'],
    [['Unauthorized', 'leadName must be a string'], '登录已过期或未授权,请重新登录; 线索名称 必须为字符串'],
    [[], ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ message: 'x' }, ''],
    [404, '404'],
  ])('%j gives %j', (message, shown) => {
    expect(translateServerMessage(message)).toBe(shown);
  });

  it('translates each item of a list into English', () => {
    inEnglish();
    expect(translateServerMessage(['租户不存在', '客户名称必填'])).toBe(
      'Tenant not found; 客户名称 is required',
    );
  });
});

describe('message forms and field labels', () => {
  it('give nothing when no form matches', () => {
    // The Chinese text does fit the last form, but its name has no other label, so the rule
    // declines. "Unauthorized" is known only to the whole-message table, which this function does
    // not consult.
    expect(translateMessageToZh('客户名称 不能为空')).toBeUndefined();
    expect(translateMessageToZh('Unauthorized')).toBeUndefined();
    expect(translateMessageToEn('Tenant not found')).toBeUndefined();
  });

  // A name is looked up as a whole first and only then split as table.row.field.
  // "products.x.unitPrice" has no row number and comes back unchanged. The 20-digit row is raised
  // by one with BigInt and printed in full. "toString" must not find the method that every object
  // inherits.
  it.each([
    ['lead_name', '线索名称'],
    ['leadName', '线索名称'],
    ['LeadName', '线索名称'],
    ['lead name', '线索名称'],
    ['products.2.unit_price', '产品第3行的单价'],
    ['Products.0.quantity', '产品第1行的数量'],
    ['team.9.roleType', '团队成员第10行的角色'],
    ['products.99999999999999999999.remarks', '产品第100000000000000000000行的备注'],
    ['offers.1.unitPrice', '单价'],
    ['offers.1.unknownField', 'unknownField'],
    ['products.x.unitPrice', 'products.x.unitPrice'],
    ['toString', 'toString'],
    ['', ''],
  ])('fieldLabelOf(%j) is %j', (name, label) => {
    expect(fieldLabelOf(name)).toBe(label);
  });
});

describe('server values whose own toString is no function', () => {
  // Converting this object with String() would throw, and an error while showing an error would
  // hide the real failure.
  const hostile = { toString: 1 };

  // Each row holds a function, so the call happens inside the expectation and not while the table
  // is being built.
  it.each([
    ['a field name', () => fieldLabelOf(hostile)],
    ['a message', () => translateServerMessage(hostile)],
    ['a list of messages', () => translateServerMessage([hostile, 'name must be a string'])],
  ])('%s is read without throwing', (_name, call) => {
    expect(call).not.toThrow();
  });
});
