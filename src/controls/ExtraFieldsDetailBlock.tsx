/*
 * Lists, as label and text pairs, the fields of a record that its page does not show itself. The
 * object type and the server's fields give the candidates, which are narrowed by what is already
 * shown and by the visibility test, then labelled in the chosen language. Each remaining field
 * gets its display text from the record, and a block left without rows draws nothing.
 */
import { useId, useMemo } from 'react';
import type { FieldVisibilityTest } from '@/metadata/mobileFieldVisibility';
import {
  collectExtraFields,
  extraFieldDisplayText,
  isCustomFieldName,
  keepVisibleExtraFields,
  withLabelsIn,
  type ServerFieldLike,
} from './extraFields';
import { appText } from '@/i18n/translations';

type ExtraFieldsDetailBlockProps = {
  objectType: string;
  data: Readonly<Record<string, unknown>> | null | undefined;
  alreadyShown: readonly string[];
  isVisible: FieldVisibilityTest;
  optionLabel?: (fieldId: string, text: string) => string;
  beFields?: readonly (ServerFieldLike | null | undefined)[] | null;
  language?: string;
};

export function ExtraFieldsDetailBlock({
  objectType,
  data,
  alreadyShown,
  isVisible,
  optionLabel,
  beFields,
  language = 'zh-CN',
}: ExtraFieldsDetailBlockProps) {
  const headingId = useId();
  // Collecting is the costly half and depends on neither the page's fields nor the visibility test.
  const collected = useMemo(() => collectExtraFields(objectType, beFields), [objectType, beFields]);
  // Runs again whenever the caller passes a new array or function, as inline props do on each
  // render; the collected fields above are still reused then.
  const fields = useMemo(
    () =>
      withLabelsIn(
        keepVisibleExtraFields(collected, objectType, 'detail', alreadyShown, isVisible),
        language,
      ),
    [collected, objectType, alreadyShown, isVisible, language],
  );

  const rows = fields
    .map((field) => {
      // The caller's label replaces the raw text when there is one, as "web" becoming "官网"; an
      // empty or absent label falls back to the raw text.
      const raw = extraFieldDisplayText(data, field.fieldId, objectType);
      return { field, text: optionLabel?.(field.fieldId, raw) || raw };
    })
    // A custom field is listed even when empty: the tenant added it to be filled in.
    .filter((row) => row.text !== '' || isCustomFieldName(row.field.fieldId));

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (rows.length === 0) return null;
  return (
    <section
      aria-labelledby={headingId}
      className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm"
    >
      <h3 id={headingId} className="mb-2 text-sm font-semibold text-gray-900">
        {appText(language, 'extraFieldsTitle')}
      </h3>
      <dl className="divide-y divide-gray-50">
        {rows.map(({ field, text }) => (
          <div key={field.fieldId} className="flex items-start justify-between gap-4 py-2 text-sm">
            <dt className="shrink-0 text-gray-500">{field.label}</dt>
            <dd className="min-w-0 text-right break-words whitespace-pre-wrap text-gray-900">
              {text || '-'}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
