import type { RecordData } from '@/api/mappers/crmRecord';
import { FormSectionCard } from '../frame/FormSectionCard';
import { useWorkspaceSession } from '../state/sessionContext';
import { FormField } from './FormField';
import type { FormFieldDef, FormSectionDef, SelectSource } from './formFields';

type FormSectionsProps<F extends FormFieldDef> = {
  sections: readonly FormSectionDef<F>[];
  values: RecordData;
  /** What is wrong with a field since the last save, or "". */
  problemOf: (key: string) => string;
  placeholderOf: (field: F) => string;
  selectSource: SelectSource;
  /** Labels as upper-case captions. */
  isCaption?: boolean;
  onChange: (key: string, value: unknown) => void;
};

/** A record form's sections, each a card of its fields in the order the form lists them. */
export function FormSections<F extends FormFieldDef>({
  sections,
  values,
  problemOf,
  placeholderOf,
  selectSource,
  isCaption,
  onChange,
}: FormSectionsProps<F>) {
  const { t } = useWorkspaceSession();
  return sections.map((section) => (
    <FormSectionCard key={section.id} title={t(section.titleKey)} icon={section.icon}>
      {section.fields.map((field) => (
        <FormField
          key={field.key}
          field={field}
          values={values}
          placeholder={placeholderOf(field)}
          problem={problemOf(field.key)}
          selectSource={selectSource}
          isCaption={isCaption}
          onChange={onChange}
        />
      ))}
    </FormSectionCard>
  ));
}
