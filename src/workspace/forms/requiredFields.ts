import { textOf } from '@/api/mappers/valueConversions';
import { joinPrompt } from '@/i18n/phrases';
import type { Translator } from '@/i18n/translations';

/** A field as the required check sees it: a star on the form means an empty save is refused. */
export type RequiredCheck = {
  key: string;
  labelKey: string;
  isRequired: boolean;
  /** Chosen from a list rather than typed: the message asks to select. */
  isChoice: boolean;
};

/**
 * The message of the first starred field left empty, in form order ("请输入线索规模", "请选择赢单率"),
 * or the empty text. Only the fields the form shows are given, so a field the tenant hides never
 * blocks a save.
 */
export function missingRequiredText(
  fields: readonly RequiredCheck[],
  values: Record<string, unknown>,
  t: Translator,
): string {
  const missing = fields.find((field) => field.isRequired && textOf(values[field.key]).trim() === '');
  if (!missing) return '';
  return joinPrompt(t(missing.isChoice ? 'pleaseSelect' : 'pleaseEnter'), t(missing.labelKey));
}
