/*
 * Draws a contact's tag fields as a row of labelled chips. The fixed field list is narrowed by
 * exclusion and visibility first, then each remaining field gets its label and text, and those
 * without text drop out. The order of the chips is that of the field list.
 */
import type { FieldVisibilityTest } from '@/metadata/mobileFieldVisibility';
import { sameFieldName } from '@/metadata/fieldNames';
import { CONTACT_TAG_FIELDS, contactTagValue } from './extraFields';
import { pickLabel } from '@/i18n/language';

type ContactTagChipsProps = {
  data: Readonly<Record<string, unknown>> | null | undefined;
  isVisible: FieldVisibilityTest;
  optionLabel?: (fieldId: string, text: string) => string;
  language?: string;
  excludeFieldIds?: readonly string[];
};

const NO_NAMES: readonly string[] = [];

export function ContactTagChips({
  data,
  isVisible,
  optionLabel,
  language = 'zh-CN',
  excludeFieldIds = NO_NAMES,
}: ContactTagChipsProps) {
  // Excluded names are compared through sameFieldName, so decision_role also removes the field
  // listed as decisionInfluence.
  const chips = CONTACT_TAG_FIELDS.filter(
    ({ fieldId }) =>
      !excludeFieldIds.some((excluded) => sameFieldName(fieldId, excluded, 'Contact')) &&
      isVisible('Contact', fieldId, 'detail'),
  )
    .map((field) => {
      // An empty value never reaches optionLabel, and an empty answer from it falls back to the
      // raw text, so a missing option name cannot hide a value.
      const raw = contactTagValue(data, field.fieldId);
      return {
        fieldId: field.fieldId,
        label: pickLabel(field, language),
        text: (raw !== '' && optionLabel?.(field.fieldId, raw)) || raw,
      };
    })
    .filter((chip) => chip.text !== '');

  // Returning null keeps an empty list out of the page and its spacing.
  if (chips.length === 0) return null;
  return (
    <ul className="flex flex-wrap gap-1.5">
      {chips.map((chip) => (
        <li
          key={chip.fieldId}
          className="max-w-full rounded-full border border-gray-200 bg-gray-50 px-2 py-0.5 text-xs break-words text-gray-600"
        >
          {chip.label}: {chip.text}
        </li>
      ))}
    </ul>
  );
}
