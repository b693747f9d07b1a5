/*
 * Draws a form section for those fields of an object type that the surrounding form does not show
 * itself. Fields are collected from the object type and the server metadata, narrowed to the
 * visible ones and labelled, then each is given its current value as text and its options. The
 * block holds no form state: edits go up through onChange with the field id, and new values come
 * back through the values prop.
 */
import { useId, useMemo } from 'react';
import { textOf } from '@/api/mappers/valueConversions';
import type { FieldVisibilityTest } from '@/metadata/mobileFieldVisibility';
import { ExtraFieldEditor } from './ExtraFieldEditor';
import {
  collectExtraFields,
  extraFieldFormValue,
  isCompetitorField,
  isOpportunityLeadField,
  keepVisibleExtraFields,
  withLabelsIn,
  type ExtraField,
  type ServerFieldLike,
} from './extraFields';
import type { SelectOption } from '@/metadata/selectOptions';
import { useCompetitorNames } from './useCompetitorNames';
import { appText } from '@/i18n/translations';

type ExtraFieldsFormBlockProps = {
  objectType: string;
  values: Readonly<Record<string, unknown>> | null | undefined;
  alreadyShown: readonly string[];
  isVisible: FieldVisibilityTest;
  onChange: (fieldId: string, value: string) => void;
  beFields?: readonly (ServerFieldLike | null | undefined)[] | null;
  optionsOf?: (fieldId: string) => readonly SelectOption[];
  language?: string;
};

/**
 * One shared array, so a field without options gets the same reference on each render.
 */
const NO_OPTIONS: readonly SelectOption[] = [];

/**
 * Configured options win over the field's own as soon as one of them has a real value. A list of
 * only { value: '' } is empty after the filter and so counts as not configured.
 */
function optionsFor(
  field: ExtraField,
  optionsOf: ExtraFieldsFormBlockProps['optionsOf'],
): readonly SelectOption[] {
  const configured = (optionsOf?.(field.fieldId) ?? []).filter(
    (option) => option.value !== undefined && option.value !== null && option.value !== '',
  );
  if (configured.length > 0) return configured;
  return field.options ?? NO_OPTIONS;
}

/** Create and edit forms alike: the fields their own sections leave out, each with its editor. */
export function ExtraFieldsFormBlock({
  objectType,
  values,
  alreadyShown,
  isVisible,
  onChange,
  beFields,
  optionsOf,
  language = 'zh-CN',
}: ExtraFieldsFormBlockProps) {
  const headingId = useId();
  // Collecting is the costly half and depends on neither the page's fields nor the visibility test.
  const collected = useMemo(() => collectExtraFields(objectType, beFields), [objectType, beFields]);
  // The mode is fixed, so the visibility test is asked about 'create' on edit forms too. A caller
  // that passes a new alreadyShown array or isVisible function on each render makes this run again
  // each time.
  const fields = useMemo(
    () =>
      withLabelsIn(
        keepVisibleExtraFields(collected, objectType, 'create', alreadyShown, isVisible),
        language,
      ),
    [collected, objectType, alreadyShown, isVisible, language],
  );
  // A hook has to run on each render, so the condition goes in as a flag instead of being wrapped
  // around the call, and the early return below must stay after it.
  const competitorNames = useCompetitorNames(fields.some((field) => isCompetitorField(field.fieldId)));

  if (fields.length === 0) return null;
  return (
    <section
      aria-labelledby={headingId}
      className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm"
    >
      <h3 id={headingId} className="mb-3 text-sm font-semibold text-gray-900">
        {appText(language, 'moreFields')}
      </h3>
      <div className="flex flex-col gap-3">
        {fields.map((field) => (
          <div key={field.fieldId}>
            {/* The editor names itself after the field; the caption is for the eye. */}
            <div aria-hidden="true" className="mb-1 text-xs text-gray-500">
              {field.label}
            </div>
            <ExtraFieldEditor
              field={field}
              value={textOf(extraFieldFormValue(values, field.fieldId, objectType))}
              options={optionsFor(field, optionsOf)}
              onChange={(value) => onChange(field.fieldId, value)}
              disabled={objectType === 'Opportunity' && isOpportunityLeadField(field.fieldId)}
              language={language}
              competitorNames={competitorNames}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
