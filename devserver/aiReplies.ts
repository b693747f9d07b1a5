/**
 * What the stand-in gateway's model "answers": deterministic JSON built from the request itself, so
 * that a demo and a test see the same reply for the same input. No model is involved.
 */

export type ChatRequestKind = 'card' | 'report' | 'extraction';

/**
 * Used when no transcript is scripted. Both texts are worded so that the rules of `extractVisit`
 * find company, person, phone, e-mail, amount and product in them; changing the wording can lose a
 * field. Both amounts come out as 50.
 */
export const DEFAULT_TRANSCRIPTS: Record<'zh-CN' | 'en-US', string> = {
  'zh-CN':
    '今天拜访了华东精密制造有限公司的王建国经理，电话13912345678，邮箱wangjg@hdjm.example。' +
    '他们计划采购一套生产管理系统，预算大约50万，希望下个月看到方案。',
  'en-US':
    'Visited Eastbay Precision Ltd today and met Tom Baker, phone 13912345678, email tom@eastbay.example. ' +
    'They plan to buy a production planning system with a budget of 500,000 yuan.',
};

/** The one card every picture is read as. */
export const STAND_IN_CARD = {
  companyName: '上海云帆智能科技有限公司',
  companyShortName: '云帆智能',
  personName: '李明远',
  title: '销售总监',
  phone: '13800138000',
  email: 'liming@yunfan.example',
  address: '上海市浦东新区张江路88号',
  website: 'https://yunfan.example',
  industry: '信息技术',
  rawText:
    '上海云帆智能科技有限公司 李明远 销售总监 13800138000 liming@yunfan.example 上海市浦东新区张江路88号',
};

/**
 * Comes straight from parsed request JSON, so both members stay unknown until a helper has checked
 * them.
 */
type Message = { role?: unknown; content?: unknown };

/**
 * Accepts a plain string or a list of content parts. A part without text becomes an empty line,
 * and any other shape gives ''.
 */
function textOfContent(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content
    .map((part: unknown) =>
      part && typeof part === 'object' && typeof (part as { text?: unknown }).text === 'string'
        ? (part as { text: string }).text
        : '',
    )
    .join('\n');
}

function hasImage(content: unknown): boolean {
  return (
    Array.isArray(content) &&
    content.some(
      (part: unknown) =>
        !!part && typeof part === 'object' && (part as { type?: unknown }).type === 'image_url',
    )
  );
}

/**
 * Never throws on a malformed body: a missing or non-array `messages` gives an empty list, and
 * null or primitive entries are dropped.
 */
export function messagesOf(body: unknown): Message[] {
  const messages = body && typeof body === 'object' ? (body as { messages?: unknown }).messages : undefined;
  return Array.isArray(messages) ? messages.filter((m): m is Message => !!m && typeof m === 'object') : [];
}

/** The three requests the app makes, told apart by what they carry. */
export function chatRequestKind(messages: readonly Message[]): ChatRequestKind | null {
  // Images are tested first, so a picture request counts as a card whatever its system text says.
  if (messages.some((message) => hasImage(message.content))) return 'card';
  const system = messages
    .filter((m) => m.role === 'system')
    .map((m) => textOfContent(m.content))
    .join('\n');
  // Tested before the visit word, because a report prompt that also mentions 拜访 must still count
  // as a report.
  if (/工作报告|work-report/i.test(system)) return 'report';
  if (/拜访/.test(system)) return 'extraction';
  return null;
}

/**
 * Joins with newlines so that record lines keep their own line, which `reportRecords` relies on.
 */
export function userText(messages: readonly Message[]): string {
  return messages
    .filter((m) => m.role === 'user')
    .map((m) => textOfContent(m.content))
    .join('\n');
}

/**
 * Order matters: the first matching row wins, so a text with both 制造 and 软件 is put under 制造业.
 */
const INDUSTRY_WORDS: ReadonlyArray<[RegExp, string]> = [
  [/制造|工厂|精密|machin|manufactur|precision/i, '制造业'],
  [/医院|医疗|药|hospital|medical|pharma/i, '医疗健康'],
  [/银行|金融|证券|保险|bank|finance|insurance/i, '金融'],
  [/学校|大学|教育|school|university|education/i, '教育'],
  [/软件|科技|信息|software|tech/i, '信息技术'],
];

const PHONE = /1[3-9]\d{9}/;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/;

/**
 * No match, an unset group and a blank capture all become undefined, which lets callers chain
 * alternatives with `??`.
 */
function firstMatch(text: string, pattern: RegExp, group = 0): string | undefined {
  const found = pattern.exec(text);
  return found?.[group]?.trim() || undefined;
}

/**
 * The result is in units of 万 (10,000): "50万" gives 50, and "500,000 yuan" gives 500000 / 10000 =
 * 50. The 万 form wins if both occur.
 */
function sizeInTenThousands(text: string): number | undefined {
  const wan = firstMatch(text, /(\d+(?:\.\d+)?)\s*万/, 1);
  if (wan) return Number(wan);
  const yuan = firstMatch(text, /(\d[\d,]*)\s*yuan/i, 1);
  if (yuan) return Number(yuan.replace(/,/g, '')) / 10000;
  return undefined;
}

/**
 * Falls back to the full name when stripping leaves nothing, as with a bare "公司".
 */
function shortCompanyName(full: string): string {
  const short = full
    .replace(/(股份)?有限(责任)?公司$|集团$|公司$/, '')
    .replace(/\s+(Ltd|Inc|Co|Corporation|Group)\.?$/i, '')
    .trim();
  return short || full;
}

/** The visit text read by a few plain rules: company, person, phone, e-mail, amount, what is bought. */
export function extractVisit(transcript: string): Record<string, unknown> {
  const text = transcript.trim();
  const draft: Record<string, unknown> = {};
  // The match begins at the earliest character that fits, so a leading verb such as 今天拜访了 or
  // "Visited" is captured with the name and has to be cut off below.
  const company =
    firstMatch(text, /([\u4e00-\u9fa5A-Za-z0-9]{2,30}?(?:股份有限公司|有限公司|集团|公司))/, 1) ??
    firstMatch(text, /((?:[A-Z][\w&-]*\s+){1,4}(?:Ltd|Inc|Co|Corporation|Group)\.?)/, 1);
  if (company) {
    const full = company.replace(/^(?:今天)?(?:拜访了|拜访|去了|见了)|^(?:Visited|Met)\s+/, '');
    draft.organization_name = full;
    draft.account_name = shortCompanyName(full);
  }
  const person =
    firstMatch(text, /的([\u4e00-\u9fa5]{2,3}?)(经理|总监|总经理|主任|工程师|老师)/, 0) ??
    firstMatch(text, /met ([A-Z][a-z]+ [A-Z][a-z]+)/, 1);
  const contact: Record<string, string> = {};
  if (person) {
    // `person` holds the whole Chinese match including 的 and the job title, so the pattern runs
    // again to split name from position. An English match is already the bare name and gives no
    // position.
    const zh = /的([\u4e00-\u9fa5]{2,3}?)(经理|总监|总经理|主任|工程师|老师)/.exec(text);
    contact.name = zh ? zh[1] : person;
    if (zh) contact.position = zh[2];
  }
  const phone = firstMatch(text, PHONE);
  const email = firstMatch(text, EMAIL);
  if (phone) contact.phone = phone;
  if (email) contact.email = email;
  if (Object.keys(contact).length > 0) draft.contacts = [contact];
  const size = sizeInTenThousands(text);
  // Compared with undefined rather than tested for truth, so an amount of 0 is kept.
  if (size !== undefined && Number.isFinite(size)) draft.lead_size = size;
  const product =
    firstMatch(text, /采购(?:一套|一批)?([\u4e00-\u9fa5A-Za-z0-9]{2,20}?)(?:[，。,.]|$)/, 1) ??
    firstMatch(text, /buy an? ([a-z ]{3,40}?(?:system|platform))/i, 1);
  // "采购一套生产管理系统，" gives 生产管理系统采购项目, while an English product stays as it is. Without a product the
  // short company name is used, and without either the field is left out.
  if (product) draft.lead_name = /[\u4e00-\u9fa5]/.test(product) ? `${product}采购项目` : product;
  else if (draft.account_name) draft.lead_name = `${String(draft.account_name)}项目`;
  const industry = INDUSTRY_WORDS.find(([pattern]) => pattern.test(text));
  if (industry) draft.industry = industry[1];
  // For an empty transcript no rule above matches either, so the draft stays an empty object.
  if (text !== '') {
    draft.lead_description = text;
    draft.summary = firstMatch(text, /^[^。.!！?？]+[。.!！?？]?/) ?? text;
  }
  return draft;
}

type ReportRecord = { type: string; line: string };

/**
 * Lines without a leading "[type] " are skipped, which filters out the surrounding prompt. A tag
 * with nothing after it is skipped too, since trimming removes the space the pattern needs.
 */
function reportRecords(message: string): ReportRecord[] {
  return message
    .split('\n')
    // The app names each type in the report's language ("[线索] …", "[Customer Voice] …").
    .map((line) => /^\[([^\]\n]+)\] (.*)$/.exec(line.trim()))
    .filter((found): found is RegExpExecArray => found !== null)
    .map((found) => ({ type: found[1], line: found[2] }));
}

/** A report over the record lines the app sent: counts by type, the records themselves, a plan. */
export function buildReport(message: string): Record<string, unknown> {
  // The date phrase in the prompt decides the language of the whole report; without the Chinese
  // one, the English wording is used.
  const isChinese = /今天的日期是/.test(message);
  const weekly = isChinese ? /本周工作周报/.test(message) : /Generate a weekly/.test(message);
  const date = isChinese
    ? firstMatch(message, /今天的日期是：(.+?)（/, 1)
    : firstMatch(message, /Today's date is: (.+?) \(/, 1);
  const records = reportRecords(message);
  // A Map keeps first-seen order, so records of types A, B, A give the metrics total 3, A 2, B 1.
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record.type, (counts.get(record.type) ?? 0) + 1);
  const metrics = [
    { label: isChinese ? '活动记录' : 'Activities', value: String(records.length) },
    ...[...counts].map(([type, count]) => ({ label: type, value: String(count) })),
  ];
  const highlights = records.slice(0, 3).map((record) => `[${record.type}] ${record.line}`);
  if (isChinese) {
    return {
      title: `${date ?? ''}${weekly ? '周报' : '工作日报'}`,
      summary:
        records.length === 0
          ? `${weekly ? '本周' : '今日'}暂无新增活动记录。`
          : `${weekly ? '本周' : '今日'}共新增 ${records.length} 条活动记录。`,
      highlights,
      metrics,
      attentionItems: records.length === 0 ? ['及时录入客户拜访与线索'] : ['跟进新增记录的下一步动作'],
      nextPlan: records.length === 0 ? '安排客户拜访，补充线索。' : '逐条跟进新增记录，推进到下一阶段。',
    };
  }
  return {
    title: `${weekly ? 'Weekly' : 'Daily'} Work Report — ${date ?? ''}`,
    summary:
      records.length === 0
        ? 'No new activity records in this period.'
        : `${records.length} new activity records in this period.`,
    highlights,
    metrics,
    attentionItems: records.length === 0 ? ['Log customer visits and leads'] : ['Follow up the new records'],
    nextPlan: records.length === 0 ? 'Plan customer visits.' : 'Move each new record to its next stage.',
  };
}

/**
 * The gateway serialises this object into the assistant message and rejects an unknown kind
 * beforehand. A card ignores the messages; the other kinds read user messages only.
 */
export function chatReply(kind: ChatRequestKind, messages: readonly Message[]): Record<string, unknown> {
  if (kind === 'card') return STAND_IN_CARD;
  if (kind === 'report') return buildReport(userText(messages));
  // The wrapper is removed so that headings and field lists do not end up in the description or
  // match a rule. Text in neither known form is read whole.
  const text = userText(messages);
  // The English request wraps the transcript between a heading line and the field list.
  const transcript =
    firstMatch(text, /^以下是语音转文本的拜访记录：\n\n([\s\S]*)$/, 1) ??
    firstMatch(text, /transcript of a sales visit:\n\n([\s\S]*?)\n\nPlease extract/, 1) ??
    text;
  return extractVisit(transcript);
}
