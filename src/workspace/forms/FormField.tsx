/*
 * Draws one field of a record form. FormField creates the ids, turns the problem text into
 * accessibility marks and lays out label, control and message; FieldControl picks the control by
 * the field's kind. Values come in through props and edits go out through onChange under the
 * field's key. Neither component keeps a copy, so a typed edit stays visible only if the parent
 * passes it back in values.
 */
import { useId } from 'react';
import type { RecordData } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { DatePickerSheet } from '@/controls/DatePickerSheet';
import { fieldAriaAttributes, type FieldAria } from '@/controls/fieldAria';
import { INPUT_CLASS } from '@/controls/fieldStyles';
import { isAcceptedNumberText } from '@/controls/extraFields';
import { joinClassNames } from '@/controls/joinClassNames';
import { SelectSheet } from '@/controls/SelectSheet';
import { useLookups } from '../lookups/useLookups';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { FieldMessage } from './FieldMessage';
import { choiceOf, type FormFieldDef, type SelectSource } from './formFields';
import { fieldMessageId } from './formProblem';

/**
 * Takes the place of the number check for the other typed kinds, so the input's change handler
 * needs no branch.
 */
const acceptsAnyText = () => true;

type FormFieldProps = {
  field: FormFieldDef;
  values: RecordData;
  /** The hint of an empty typed field. */
  placeholder: string;
  /** What is wrong with the field since the last save, or "". */
  problem: string;
  selectSource: SelectSource;
  /** The label as an upper-case caption. */
  isCaption?: boolean;
  onChange: (key: string, value: unknown) => void;
};

/** One field of a record form: its label and star, the control its kind asks for, and its message. */
export function FormField({
  field,
  values,
  placeholder,
  problem,
  selectSource,
  isCaption = false,
  onChange,
}: FormFieldProps) {
  const { t } = useWorkspaceSession();
  // Ties the label to the native inputs and is the base of the message's id. It comes from useId
  // rather than from the field key, so two forms showing the same key do not clash.
  const inputId = useId();
  const label = t(field.labelKey);
  const messageId = fieldMessageId(inputId);
  // The message's id is handed on even when the problem is empty and FieldMessage renders nothing;
  // isInvalid is what tells the two cases apart.
  const fieldAria: FieldAria = {
    isRequired: field.required,
    isInvalid: problem !== '',
    describedBy: messageId,
  };
  const isDate = field.kind === 'date';

  return (
    // A date's trigger is a button named by the picker, so the field's label names the group around it.
    <div
      data-field-key={field.key}
      role={isDate ? 'group' : undefined}
      aria-label={isDate ? label : undefined}
    >
      <div
        className={joinClassNames(
          'mb-1 flex items-center text-xs font-medium text-gray-500',
          isCaption && 'tracking-wide uppercase',
        )}
      >
        <label htmlFor={inputId}>{label}</label>
        {field.required && (
          <span className="ml-0.5 text-red-600" aria-hidden="true">
            *
          </span>
        )}
      </div>
      <FieldControl
        field={field}
        inputId={inputId}
        label={label}
        values={values}
        placeholder={placeholder}
        fieldAria={fieldAria}
        selectSource={selectSource}
        onChange={onChange}
      />
      <FieldMessage id={messageId} text={problem} />
    </div>
  );
}

/**
 * FormField deals with the problem and the caption style itself, so the control learns of a failed
 * check through fieldAria alone.
 */
type FieldControlProps = Omit<FormFieldProps, 'problem' | 'isCaption'> & {
  inputId: string;
  label: string;
  fieldAria: FieldAria;
};

function FieldControl({
  field,
  inputId,
  label,
  values,
  placeholder,
  fieldAria,
  selectSource,
  onChange,
}: FieldControlProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { organizationOptions } = useLookups();
  const { tenantAccounts } = useWorkspaceRecords();
  const aria = fieldAriaAttributes(fieldAria);
  // The value as text, for the typed controls and a date without its own reader. The choice kinds
  // do not use it: they pass the raw values to choiceOf.
  const stored = textOf(values[field.key]);

  switch (field.kind) {
    case 'textarea':
      return (
        <textarea
          id={inputId}
          aria-required={aria['aria-required']}
          aria-invalid={aria['aria-invalid']}
          aria-describedby={aria['aria-describedby']}
          rows={3}
          value={stored}
          placeholder={placeholder}
          onChange={(event) => onChange(field.key, event.target.value)}
          className={`${INPUT_CLASS} resize-none py-2`}
        />
      );
    // A field with its own dateOf gets the raw stored value, not its text, so it can do its own
    // conversion. The picked date goes to onChange just as the picker gives it.
    case 'date':
      return (
        <DatePickerSheet
          value={field.dateOf ? field.dateOf(values[field.key]) : stored}
          language={workspaceLanguage}
          fieldAria={fieldAria}
          onChange={(next) => onChange(field.key, next)}
        />
      );
    // These three kinds share one control. choiceOf receives the kind together with all the
    // sources, and returns the current value, the options and the writes that a pick leads to.
    case 'select':
    case 'org':
    case 'customer': {
      const sources = { selectSource, organizationOptions, tenantAccounts };
      const choice = choiceOf(field.kind, field.key, values, sources);
      return (
        <SelectSheet
          value={choice.value}
          options={choice.options}
          placeholder={t('pleaseSelect')}
          title={label}
          fieldAria={fieldAria}
          onChange={(picked) => {
            // One pick can write several keys, so onChange may run more than once before the next
            // render. The parent has to apply each change to the latest values; starting from
            // those of its last render would lose the earlier writes.
            for (const [key, value] of choice.writesOf(picked)) onChange(key, value);
          }}
        />
      );
    }
    // Shows the value of the field named by mirrors, or its own when none is named. It reads the
    // same values object as the other fields, so it follows their edits, and it has no onChange to
    // write with.
    case 'mirror':
      return (
        <input
          id={inputId}
          type="text"
          readOnly
          value={textOf(values[field.mirrors ?? field.key])}
          placeholder={placeholder}
          className={`${INPUT_CLASS} h-11 bg-gray-50 text-gray-600`}
        />
      );
    default: {
      // A number is typed as text on the decimal keypad, so that an edit it does not accept can be refused.
      const isNumber = field.kind === 'number';
      // A number field's own accepts rule wins over the general number check. On a text, tel or
      // email field an accepts rule is not consulted.
      const accepts = isNumber ? (field.accepts ?? isAcceptedNumberText) : acceptsAnyText;
      return (
        <input
          id={inputId}
          aria-required={aria['aria-required']}
          aria-invalid={aria['aria-invalid']}
          aria-describedby={aria['aria-describedby']}
          type={isNumber ? 'text' : field.kind}
          inputMode={isNumber ? 'decimal' : undefined}
          value={stored}
          placeholder={placeholder}
          onChange={(event) => {
            // A refused edit is simply not reported. The input is controlled, so React puts the
            // stored text back: if the rule refuses 12a while 12 is stored, the field shows 12
            // again.
            if (accepts(event.target.value)) onChange(field.key, event.target.value);
          }}
          className={isNumber ? `${INPUT_CLASS} h-11 tabular-nums` : `${INPUT_CLASS} h-11`}
        />
      );
    }
  }
}
