/*
 * Feeds the extra fields block of a lead, opportunity or account form. Visibility, field metadata
 * and language come from the session, the options from the lookups, and the values and change
 * handler from the form, so this component holds no form state itself.
 */
import { useMemo } from 'react';
import type { RecordData } from '@/api/mappers/crmRecord';
import { ExtraFieldsFormBlock } from '@/controls/ExtraFieldsFormBlock';
import type { SelectOption } from '@/metadata/selectOptions';
import { useLookups } from '../lookups/useLookups';
import { useWorkspaceSession } from '../state/sessionContext';

type FormExtraFieldsProps = {
  objectType: 'Lead' | 'Opportunity' | 'Account';
  values: RecordData;
  /** The sections the form shows: their fields are not offered again. */
  sections: readonly { fields: readonly { key: string }[] }[];
  onChange: (key: string, value: unknown) => void;
};

/** The tenant's extra fields of a record form, below its own sections, with the type's active options. */
export function FormExtraFields({ objectType, values, sections, onChange }: FormExtraFieldsProps) {
  const { isExtraVisible, metadataFields, workspaceLanguage } = useWorkspaceSession();
  const { optionSets } = useLookups();
  // Flattens the sections into one key list: sections holding name and phone, then tags, give
  // name, phone, tags. The memo goes by the identity of the sections array, so a caller that
  // rebuilds it on each render gets a new list each time.
  const shownKeys = useMemo(
    () => sections.flatMap((section) => section.fields.map((field) => field.key)),
    [sections],
  );
  const options = optionSets[objectType];
  // The label falls back on empty strings as well as on missing ones: an option with an empty
  // displayLabel and label shows its value instead of a blank line.
  const optionsOf = useMemo(
    () =>
      (fieldId: string): SelectOption[] =>
        options.optionsOf(fieldId, { activeOnly: true }).map((option) => ({
          value: option.value,
          label: option.displayLabel || option.label || option.value,
        })),
    [options],
  );
  return (
    <ExtraFieldsFormBlock
      objectType={objectType}
      values={values}
      alreadyShown={shownKeys}
      isVisible={isExtraVisible}
      onChange={onChange}
      beFields={metadataFields[objectType]}
      optionsOf={optionsOf}
      language={workspaceLanguage}
    />
  );
}
