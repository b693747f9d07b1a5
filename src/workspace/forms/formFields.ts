import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { withCurrentOption } from '@/metadata/fieldOptions';
import type { SelectOption } from '@/metadata/selectOptions';

/**
 * What a record form's field is, and so which control it gets: typed text (`text`, `tel`, `email`,
 * `number`, `textarea`), a date, a choice (`select` from the type's option set, `org` from the
 * organisation directory, `customer` from the tenant's accounts), or `mirror`: shown, never typed,
 * the value of the field it mirrors.
 */
export type FormFieldKind =
  'text' | 'tel' | 'email' | 'number' | 'textarea' | 'date' | 'select' | 'org' | 'customer' | 'mirror';

/** One field of a record form as its section lists it. */
export type FormFieldDef = {
  key: string;
  labelKey: string;
  kind: FormFieldKind;
  /** Starred: a save refuses to leave it empty. */
  required?: boolean;
  /** `number`: what an edit may turn the text into; any other edit is ignored. Any decimal when absent. */
  accepts?: (text: string) => boolean;
  /** `date`: the date text the picker shows for the stored value. The stored text when absent. */
  dateOf?: (value: unknown) => string;
  /** `mirror`: the key whose value is shown. */
  mirrors?: string;
};

export type FormSectionDef<F extends FormFieldDef = FormFieldDef> = {
  id: string;
  titleKey: string;
  icon: string;
  fields: readonly F[];
};

const CHOICE_KINDS: ReadonlySet<FormFieldKind> = new Set(['select', 'date', 'org', 'customer']);

/** Picked rather than typed: its empty-field message asks to select. */
export function isChoiceKind(kind: FormFieldKind): boolean {
  return CHOICE_KINDS.has(kind);
}

/** How one form reads the option set behind its `select` fields. */
export type SelectSource = {
  /** The option value a stored text (value, label or English label) names. */
  valueOf: (key: string, stored: string) => string;
  /** The options the field offers. */
  optionsOf: (key: string) => readonly SelectOption[];
  /** The label of a value that none of the options has. */
  labelOf: (key: string, value: string) => string;
};

/** The options of a select field, the stored value put first when the list lacks it. */
export function selectChoicesOf(source: SelectSource, key: string, stored: string) {
  const value = source.valueOf(key, stored);
  return { value, options: withCurrentOption(source.optionsOf(key), value, source.labelOf(key, value)) };
}

/** Names of the tenant's accounts to pick from; a typed-in customer the list lacks stays first. */
export function customerChoices(accounts: readonly CrmRecord[], current: unknown): readonly SelectOption[] {
  const names: string[] = [];
  for (const account of accounts) {
    const name = textOf(account.data.name || account.data.account_name);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return withCurrentOption(
    names.map((name) => ({ value: name, label: name })),
    textOf(current),
  );
}
