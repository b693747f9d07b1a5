import { isPlainMap } from '@/api/mappers/crmRecord';
import { AI_FORMAT_MESSAGE, callVisionModel, parseAiJson, type ChatMessage } from './aiGateway';
import { textFieldOf } from './aiReply';

/** What the vision model reads off a business card; a member the card does not yield is missing. */
export type BusinessCardInfo = {
  companyName?: string;
  companyShortName?: string;
  personName?: string;
  title?: string;
  /** Several numbers joined by commas. */
  phone?: string;
  email?: string;
  address?: string;
  website?: string;
  /** Inferred from the company name and its business. */
  industry?: string;
  /** All text on the card, for reference. */
  rawText?: string;
};

const CARD_FIELDS = [
  'companyName',
  'companyShortName',
  'personName',
  'title',
  'phone',
  'email',
  'address',
  'website',
  'industry',
  'rawText',
] as const;

/** Pixels of the longer side that the recognition needs at most. */
export const CARD_IMAGE_MAX_SIDE = 1600;
export const CARD_IMAGE_MAX_DATA_URL_CHARS = 6 * 1024 * 1024;
export const CARD_JPEG_QUALITIES: readonly number[] = Object.freeze([0.85, 0.7, 0.55]);

export const BUSINESS_CARD_PROMPT = `你是一个名片识别（OCR）助手。请识别图片中名片上的信息，返回一个 JSON 对象，字段如下：
- companyName：公司全称
- companyShortName：公司简称
- personName：姓名
- title：职位或头衔
- phone：电话号码（多个号码用逗号分隔）
- email：电子邮箱
- address：地址
- website：网址
- industry：所属行业（根据公司名称和经营范围推断）
- rawText：名片上的全部文字，供参考

规则：
1. 仔细识别名片上的每一处文字。
2. 公司名称与人名要区分清楚，不要混淆。
3. 有多个电话号码时用逗号分隔。
4. 无法识别的字段不要输出。
5. industry 根据公司名称和经营范围推断。
只返回 JSON，不要输出任何其他文字。`;

export const CARD_RECOGNITION_REQUEST = '请识别这张名片上的所有信息，提取为结构化数据。';

export function fitWithinMaxSide(
  width: number,
  height: number,
  max: number = CARD_IMAGE_MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (!(longer > 0) || longer <= max) return { width, height };
  const scale = max / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export function exceedsDataUrlLimit(dataUrl: string, limit: number = CARD_IMAGE_MAX_DATA_URL_CHARS): boolean {
  return dataUrl.length > limit;
}

/**
 * The card's members that came as text (a bare number as its text); anything else the model wrote is
 * dropped. A reply that is no object is no card.
 */
export function toBusinessCardInfo(reply: unknown): BusinessCardInfo {
  if (!isPlainMap(reply)) throw new Error(AI_FORMAT_MESSAGE);
  const card: BusinessCardInfo = {};
  for (const field of CARD_FIELDS) {
    const text = textFieldOf(reply, field);
    if (text !== undefined && text.trim() !== '') card[field] = text;
  }
  return card;
}

export async function recognizeBusinessCard(image: string): Promise<BusinessCardInfo> {
  const url = image.startsWith('data:') ? image : `data:image/jpeg;base64,${image}`;
  const messages: ChatMessage[] = [
    { role: 'system', content: BUSINESS_CARD_PROMPT },
    {
      role: 'user',
      content: [
        { type: 'text', text: CARD_RECOGNITION_REQUEST },
        { type: 'image_url', image_url: { url } },
      ],
    },
  ];
  const reply = await callVisionModel(messages, { jsonMode: true });
  return toBusinessCardInfo(parseAiJson(reply));
}
