import { textOf } from '@/api/mappers/valueConversions';
import { joinPrompt } from '@/i18n/phrases';
import type { Translator } from '@/i18n/translations';
import { isChoiceKind, type FormSectionDef } from './formFields';
import type { FormProblem } from './formProblem';

/** A field as the required check sees it: a star on the form means an empty save is refused. */
export type RequiredCheck = {
  key: string;
  labelKey: string;
  isRequired: boolean;
  /** Chosen from a list rather than typed: the message asks to select. */
  isChoice: boolean;
};

/** The required checks of a form's sections, field by field in form order. */
export function requiredChecksOf(sections: readonly FormSectionDef[]): RequiredCheck[] {
  return sections.flatMap((section) =>
    section.fields.map((field) => ({
      key: field.key,
      labelKey: field.labelKey,
      isRequired: field.required === true,
      isChoice: isChoiceKind(field.kind),
    })),
  );
}

/**
 * The first starred field left empty, in form order, with its message ("请输入线索规模", "请选择赢单率"),
 * or null. Only the fields the form shows are given, so a field the tenant hides never blocks a save.
 */
export function missingRequired(
  fields: readonly RequiredCheck[],
  values: Record<string, unknown>,
  t: Translator,
): FormProblem | null {
  const missing = fields.find((field) => field.isRequired && textOf(values[field.key]).trim() === '');
  if (!missing) return null;
  return {
    fieldKey: missing.key,
    text: joinPrompt(t(missing.isChoice ? 'pleaseSelect' : 'pleaseEnter'), t(missing.labelKey)),
  };
}
