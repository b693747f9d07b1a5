/*
 * Turns the built-in tables into select options in the language of the given translator, and puts
 * them behind the tenant's own options, field by field.
 */
import type { SelectOption } from '@/metadata/selectOptions';
import type { Translator } from '@/i18n/translations';
import { optionsWithFallback, type FieldOptionsApi } from '@/metadata/fieldOptions';
import type { BuiltInOptionList } from './formOptionTables';

/**
 * Keeps the table's order; a choice with a null key, such as 'A (100%)', is its own label.
 */
export function builtInOptions(list: BuiltInOptionList, translate: Translator): SelectOption[] {
  return list.choices.map(([value, labelKey]) => ({ value, label: labelKey ? translate(labelKey) : value }));
}

/** Per form key: the tenant's active options of the field, else the built-in list. */
export function formOptionsOf(
  lists: readonly BuiltInOptionList[],
  options: FieldOptionsApi,
  translate: Translator,
): Record<string, readonly SelectOption[]> {
  const result: Record<string, readonly SelectOption[]> = {};
  for (const list of lists) {
    // Two lists with the same `field` would overwrite each other here; the later one wins.
    result[list.field] = optionsWithFallback(options, list.optionField, builtInOptions(list, translate));
  }
  return result;
}
