import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { withCurrentOption } from '@/metadata/fieldOptions';
import type { SelectOption } from '@/metadata/selectOptions';
import { withChosenOrganization } from '../lookups/directories';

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

export type ChoiceKind = 'select' | 'org' | 'customer';

/** Where a picked field's options come from. */
export type ChoiceSources = {
  selectSource: SelectSource;
  organizationOptions: readonly SelectOption[];
  tenantAccounts: readonly CrmRecord[];
};

/** A picked field as its sheet shows it: the value chosen, the options, and what a pick writes. */
export type FieldChoice = {
  value: string;
  options: readonly SelectOption[];
  /** The form keys a pick sets, with their values. */
  writesOf: (picked: string) => [key: string, value: unknown][];
};

/** The choice of a picked field; the stored value is offered first when the list lacks it. */
export function choiceOf(
  kind: ChoiceKind,
  key: string,
  values: RecordData,
  sources: ChoiceSources,
): FieldChoice {
  const stored = textOf(values[key]);
  const writesKey = (picked: string): [string, unknown][] => [[key, picked]];
  switch (kind) {
    case 'select': {
      const { selectSource } = sources;
      const value = selectSource.valueOf(key, stored);
      const options = withCurrentOption(selectSource.optionsOf(key), value, selectSource.labelOf(key, value));
      return { value, options, writesOf: writesKey };
    }
    case 'org': {
      const { organizationOptions } = sources;
      return {
        value: stored,
        options: withCurrentOption(organizationOptions, stored, textOf(values.organization_name)),
        writesOf: (picked) => {
          const chosen = withChosenOrganization(values, picked, organizationOptions);
          return [
            ['organization_id', chosen.organization_id],
            ['organization_name', chosen.organization_name],
          ];
        },
      };
    }
    case 'customer':
      return { value: stored, options: customerChoices(sources.tenantAccounts, stored), writesOf: writesKey };
  }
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
