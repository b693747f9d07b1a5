import { isPlainMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { isEnglish, type Language } from '@/i18n/language';
import { AI_FORMAT_MESSAGE, callTextModel, parseAiJson, type ChatMessage } from './aiGateway';
import { textFieldOf } from './aiReply';

/** A person met on the visit, as the model names them. */
export type VisitContact = {
  name?: string;
  phone?: string;
  email?: string;
  position?: string;
  department?: string;
};

/** What the model extracts from a spoken visit account; every member may be missing. */
export type VisitExtraction = {
  lead_name?: string;
  lead_source?: string;
  lead_level?: string;
  /** In units of 10,000 yuan (万元), as the prompt asks; the form takes it in yuan. */
  lead_size?: number;
  lead_description?: string;
  pain_point_overview?: string;
  /** Short name of the customer's company, never a person. */
  account_name?: string;
  /** Full name of the customer's company. */
  organization_name?: string;
  industry?: string;
  contacts?: VisitContact[];
  summary?: string;
};

export const VISIT_EXTRACTION_PROMPT = `你是一个 CRM 助手，负责从销售人员口述的拜访记录中提取拜访信息，用于自动填写 CRM 表单。
请从用户提供的语音转文本内容中提取信息，返回一个 JSON 对象，字段如下：
- lead_name：项目或商机名称
- lead_source：线索来源
- lead_level：线索等级，取值为 "A级"、"B级" 或 "C级"
- lead_size：预估金额，数字，单位为万元
- lead_description：拜访情况描述
- pain_point_overview：客户的痛点或需求
- account_name：客户公司简称（必须是公司，不能是人名）
- organization_name：客户公司全称
- industry：客户所属行业
- contacts：拜访中见到的人，列表，每项包含 name、phone、email、position、department
- summary：用一句话概括本次拜访
文本中没有提到的字段请不要输出。

规则：
1. account_name 必须是公司名称，不能是人名。
2. 提到的每一个人都要放入 contacts。
3. 文本来自口语化的语音转写，请结合上下文推断正确的含义。
4. 信息不明确时尽量推断，不要遗漏。
5. 只返回 JSON，不要输出任何其他文字。`;

const VISIT_TEXT_FIELDS = [
  'lead_name',
  'lead_source',
  'lead_level',
  'lead_description',
  'pain_point_overview',
  'account_name',
  'organization_name',
  'industry',
  'summary',
] as const;

const CONTACT_FIELDS = ['name', 'phone', 'email', 'position', 'department'] as const;

export function visitUserMessage(transcript: string, language: string): string {
  if (!isEnglish(language)) return `以下是语音转文本的拜访记录：\n\n${transcript}`;
  return (
    `The following is a voice-to-text transcript of a sales visit:\n\n${transcript}\n\n` +
    'Please extract structured CRM data from it and return JSON with the fields lead_name, account_name, ' +
    'contacts (a list of objects with name, phone, email, position and department), lead_size (a number in 万元), ' +
    'lead_description, pain_point_overview and summary.'
  );
}

function sizeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const size = Number(value.trim());
  return Number.isFinite(size) ? size : undefined;
}

function contactOf(value: unknown): VisitContact | null {
  if (!isPlainMap(value)) return null;
  const contact: VisitContact = {};
  for (const field of CONTACT_FIELDS) {
    const text = textFieldOf(value, field);
    if (text !== undefined) contact[field] = text;
  }
  return contact;
}

/**
 * The extraction as far as the reply holds it in the expected shape: texts stay texts (a bare number
 * is taken as its text), the size a finite number, contacts objects. Whatever else the model wrote is
 * dropped, so nothing odd reaches a form. A reply that is no object (null, a list, a bare text) is a
 * reply in the wrong format, told as the card and report assistants tell it; silence would leave the
 * user waiting for a draft that never comes.
 */
export function toVisitExtraction(reply: unknown): VisitExtraction {
  if (!isPlainMap(reply)) throw new Error(AI_FORMAT_MESSAGE);
  const draft: VisitExtraction = {};
  for (const field of VISIT_TEXT_FIELDS) {
    const text = textFieldOf(reply, field);
    if (text !== undefined) draft[field] = text;
  }
  const size = sizeOf(reply.lead_size);
  if (size !== undefined) draft.lead_size = size;
  if (Array.isArray(reply.contacts)) {
    draft.contacts = reply.contacts.map(contactOf).filter((contact) => contact !== null);
  }
  return draft;
}

export async function extractVisitFromTranscript(
  transcript: string,
  language: Language = 'zh-CN',
): Promise<VisitExtraction> {
  const messages: ChatMessage[] = [
    { role: 'system', content: VISIT_EXTRACTION_PROMPT },
    { role: 'user', content: visitUserMessage(transcript, language) },
  ];
  const reply = await callTextModel(messages, { jsonMode: true });
  return toVisitExtraction(parseAiJson(reply));
}

type OptionValueOf = (fieldId: string, text: string) => string;
export type FormValues = Record<string, unknown>;

function firstContact(draft: VisitExtraction): VisitContact {
  return draft.contacts?.[0] ?? {};
}

/** A size of 0 says nothing, like a missing one. */
export function hasLeadSize(draft: VisitExtraction): draft is VisitExtraction & { lead_size: number } {
  return draft.lead_size !== undefined && draft.lead_size !== 0;
}

const YUAN_PER_WAN = 10_000;

/**
 * The draft's size in yuan, as the lead form and the server hold a lead's size: the model answers in
 * 万元, so "50" becomes "500000". Rounded to the fen, which is as fine as the form takes.
 */
export function leadSizeInYuan(draft: VisitExtraction): string {
  if (!hasLeadSize(draft)) return '';
  const fen = Math.round(draft.lead_size * YUAN_PER_WAN * 100);
  return Number.isSafeInteger(fen) && fen > 0 ? String(fen / 100) : '';
}

/** The option value of the draft's text, else of the default's: a label becomes its option's value. */
function optionValueOf(
  valueOf: OptionValueOf,
  field: string,
  text: string | undefined,
  fallback: unknown,
): string {
  return valueOf(field, text || textOf(fallback));
}

/** A new lead's form values: the defaults with what the visit told. */
export function leadFormValuesFromDraft(
  draft: VisitExtraction,
  defaults: FormValues,
  valueOf: OptionValueOf,
): FormValues {
  const contact = firstContact(draft);
  return {
    ...defaults,
    lead_name: draft.lead_name ?? '',
    lead_source: optionValueOf(valueOf, 'lead_source', draft.lead_source, defaults.lead_source),
    lead_level: optionValueOf(valueOf, 'lead_level', draft.lead_level, defaults.lead_level),
    lead_size: leadSizeInYuan(draft),
    lead_description: draft.lead_description ?? '',
    pain_point_overview: draft.pain_point_overview ?? '',
    account_name: draft.account_name ?? '',
    contact_name: contact.name ?? '',
    contact_phone: contact.phone ?? '',
    contact_email: contact.email ?? '',
    contact_position: contact.position ?? '',
    contact_department: contact.department ?? '',
  };
}

/** A new account's form values: the defaults with the visited company and the first contact's ways in. */
export function accountFormValuesFromDraft(
  draft: VisitExtraction,
  defaults: FormValues,
  valueOf: OptionValueOf,
): FormValues {
  const contact = firstContact(draft);
  return {
    ...defaults,
    name: draft.organization_name ?? '',
    account_name: draft.account_name ?? '',
    industry: optionValueOf(valueOf, 'industry', draft.industry, defaults.industry),
    phone: contact.phone ?? '',
    email: contact.email ?? '',
  };
}

/** Minutes without a leading zero, seconds with two digits: 0:00, 1:05, 60:00. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
