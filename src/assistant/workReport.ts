import { RECORD_TYPE_TEXT_KEYS } from '@/i18n/recordTypeTexts';
import type { AppTextKey } from '@/i18n/appTexts';
import { isPlainMap, type CrmRecord } from '@/api/mappers/crmRecord';
import { textOf, toNumberOrAbsent } from '@/api/mappers/valueConversions';
import { isEnglish, type Language } from '@/i18n/language';
import { formatAmount } from '@/i18n/numberFormat';
import { now } from '@/platform/clock';
import { AI_FORMAT_MESSAGE, callTextModel, parseAiJson, type ChatMessage } from './aiGateway';
import { textFieldOf, textListOf } from './aiReply';
import { appText } from '@/i18n/translations';

export type WorkReportMetric = { label: string; value: string };

/** The report as the model writes it; a list it leaves out is empty, a text empty text. */
export type WorkReport = {
  title: string;
  summary: string;
  highlights: string[];
  metrics: WorkReportMetric[];
  attentionItems: string[];
  nextPlan: string;
};

export type ReportKind = 'daily' | 'weekly';

export const WORK_REPORT_PROMPT_ZH = `你是一个 CRM 工作报告助手，根据销售人员的活动记录和业务数据，撰写专业的工作日报或周报。
请返回一个 JSON 对象，格式如下：
{
  "title": "报告标题",
  "summary": "整体工作总结（一段话）",
  "highlights": ["工作亮点1", "工作亮点2"],
  "metrics": [{"label": "指标名称", "value": "指标数值"}],
  "attentionItems": ["需要关注的事项1", "需要关注的事项2"],
  "nextPlan": "下一步工作计划"
}

要求：
1. 标题必须使用用户消息中给出的日期，格式为"X年X月X日工作日报"或"X年X月X日周报"，严禁使用任何示例日期或其他日期。
2. 语言专业、简洁。
3. 用具体的数字说话，写清楚取得的成果和存在的问题。
4. 下一步计划要明确、可执行。
只返回 JSON，不要输出任何其他文字。`;

export const WORK_REPORT_PROMPT_EN = `You are a CRM work-report assistant. From the salesperson's activity records and business data, write a professional daily or weekly work report.
Return a JSON object in this shape:
{
  "title": "Report title",
  "summary": "Overall summary (one paragraph)",
  "highlights": ["Highlight 1", "Highlight 2"],
  "metrics": [{"label": "Metric name", "value": "Metric value"}],
  "attentionItems": ["Item needing attention 1", "Item needing attention 2"],
  "nextPlan": "Next plan"
}
Only return JSON, no other text.`;

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** 2026年3月5日, or March 5, 2026: the local date, written the way the report's language writes it. */
export function reportDateText(date: Date, language: string): string {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  if (!isEnglish(language)) return `${year}年${month + 1}月${day}日`;
  return `${ENGLISH_MONTHS[month]} ${day}, ${year}`;
}

/** Local midnight of today, or of this week's Monday (weeks run Monday to Sunday). */
export function reportPeriodStart(date: Date, kind: ReportKind): Date {
  const daysBack = kind === 'weekly' ? (date.getDay() + 6) % 7 : 0;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack);
}

/**
 * Whether a record was created at or after the start. Time stamps are compared as moments, so that
 * one written with an offset or in local time falls on the right side of midnight; a stamp that does
 * not read as a date is compared as text with the start in UTC.
 */
function createdSince(record: CrmRecord, start: Date): boolean {
  const createdAt = record.createdAt ?? '';
  if (createdAt === '') return false;
  const moment = Date.parse(createdAt);
  if (Number.isFinite(moment)) return moment >= start.getTime();
  return createdAt >= start.toISOString();
}

export function periodRecords(records: readonly CrmRecord[], start: Date): CrmRecord[] {
  return records.filter((record) => createdSince(record, start));
}

const NAME_KEYS = ['name', 'lead_name', 'opportunity_name', 'account_name'];

/** The record types as the report names them; a type not listed keeps its own name. */
const REPORT_TYPE_NAMES: ReadonlyMap<string, AppTextKey> = new Map([
  ...RECORD_TYPE_TEXT_KEYS,
  ['Task', 'reportTypeTask'],
]);

export function reportTypeName(objectType: string, language: string): string {
  const key = REPORT_TYPE_NAMES.get(objectType);
  if (!key) return objectType;
  return appText(language, key);
}

/**
 * Sizes are held in yuan, like every amount of the record, so the line shows them as the screens do;
 * only the model's own extraction speaks in 万元.
 */
function sizeText(value: unknown, language: string): string {
  const size = toNumberOrAbsent(value);
  return size === undefined ? textOf(value) : formatAmount(size, language);
}

export type ReportStatusField = 'lead_status' | 'opportunity_status';
/** A record's status in the report's language, as the screens name it; given by the screen that asks. */
export type ReportStatusName = (field: ReportStatusField, value: string) => string;

const RAW_STATUS: ReportStatusName = (_field, value) => value;

export function reportRecordLine(
  record: CrmRecord,
  language = 'zh-CN',
  statusName: ReportStatusName = RAW_STATUS,
): string {
  const data = record.data;
  const name = NAME_KEYS.map((key) => textOf(data[key])).find((text) => text !== '') ?? '';
  let line = `[${reportTypeName(record.objectType, language)}] ${name}`;
  for (const field of ['lead_status', 'opportunity_status'] as const) {
    const status = textOf(data[field]);
    if (status !== '') line += ` - ${statusName(field, status)}`;
  }
  for (const key of ['lead_size', 'opportunity_size']) {
    if (textOf(data[key]) !== '') line += ` - ${sizeText(data[key], language)}`;
  }
  return line;
}

/** "线索: 2, 客户: 1": the types in the order their first record comes, named in the report's language. */
export function typeDistribution(records: readonly CrmRecord[], language = 'zh-CN'): string {
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record.objectType, (counts.get(record.objectType) ?? 0) + 1);
  return [...counts].map(([type, count]) => `${reportTypeName(type, language)}: ${count}`).join(', ');
}

export function workReportUserMessage(
  records: readonly CrmRecord[],
  kind: ReportKind,
  language: string,
  today: Date,
  statusName: ReportStatusName = RAW_STATUS,
): string {
  const inPeriod = periodRecords(records, reportPeriodStart(today, kind));
  const dateText = reportDateText(today, language);
  const distribution = typeDistribution(inPeriod, language);
  const isChinese = !isEnglish(language);
  const lines =
    inPeriod.length === 0
      ? isChinese
        ? '今日暂无活动记录。'
        : 'No activity records today.'
      : inPeriod.map((record) => reportRecordLine(record, language, statusName)).join('\n');
  if (isChinese) {
    return [
      `请根据以下数据生成${kind === 'weekly' ? '本周工作周报' : '今日工作日报'}。`,
      '',
      `今天的日期是：${dateText}（报告标题必须使用这个日期，不要使用任何示例日期或其他日期）`,
      `时间范围：${kind === 'weekly' ? '本周' : '今天'}`,
      `活动记录数量：${inPeriod.length}`,
      `类型分布：${distribution}`,
      '',
      '详细记录：',
      lines,
      '',
      '请根据以上数据生成工作报告。',
    ].join('\n');
  }
  return [
    `Generate a ${kind} work report.`,
    '',
    `Today's date is: ${dateText} (the title must use this exact date; do not use any example date)`,
    `Period: ${kind === 'weekly' ? 'This week' : 'Today'}`,
    `Activity count: ${inPeriod.length}`,
    `Type distribution: ${distribution}`,
    '',
    'Records:',
    lines,
  ].join('\n');
}

function metricsOf(value: unknown): WorkReportMetric[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (!isPlainMap(item)) return [];
    const metric = { label: textFieldOf(item, 'label') ?? '', value: textFieldOf(item, 'value') ?? '' };
    return metric.label === '' && metric.value === '' ? [] : [metric];
  });
}

/** The report as far as the reply holds it in the expected shape; a reply that is no object is none. */
export function toWorkReport(reply: unknown): WorkReport {
  if (!isPlainMap(reply)) throw new Error(AI_FORMAT_MESSAGE);
  return {
    title: textFieldOf(reply, 'title') ?? '',
    summary: textFieldOf(reply, 'summary') ?? '',
    highlights: textListOf(reply, 'highlights'),
    metrics: metricsOf(reply.metrics),
    attentionItems: textListOf(reply, 'attentionItems'),
    nextPlan: textFieldOf(reply, 'nextPlan') ?? '',
  };
}

export async function generateWorkReport(
  records: readonly CrmRecord[],
  kind: ReportKind,
  language: Language = 'zh-CN',
  statusName: ReportStatusName = RAW_STATUS,
): Promise<WorkReport> {
  const messages: ChatMessage[] = [
    { role: 'system', content: isEnglish(language) ? WORK_REPORT_PROMPT_EN : WORK_REPORT_PROMPT_ZH },
    { role: 'user', content: workReportUserMessage(records, kind, language, new Date(now()), statusName) },
  ];
  const reply = await callTextModel(messages, { jsonMode: true, temperature: 0.4 });
  return toWorkReport(parseAiJson(reply));
}
