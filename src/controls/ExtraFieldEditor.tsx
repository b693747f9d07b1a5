/*
 * Draws the control that suits one extra field and reports each edit as a string, whatever the
 * control. The field's editor kind picks the branch, and edits from the branches pass through one
 * guard that drops them while the editor is disabled. No copy of the value is kept here, so the
 * caller has to pass the sent text back as the new value for an edit to show. The two list editors
 * split the stored text into entries, share one checkbox list and send the entries joined by
 * commas.
 */
import { useId, type ChangeEvent } from 'react';
import { appText, translate } from '@/i18n/translations';
import { DatePickerSheet } from './DatePickerSheet';
import {
  extraFieldEditorKind,
  isAcceptedNumberText,
  isTrueText,
  splitListText,
  type ExtraField,
} from './extraFields';
import { DISABLED_TRIGGER_CLASS, INPUT_CLASS } from './fieldStyles';
import { joinClassNames } from './joinClassNames';
import { SelectSheet } from './SelectSheet';
import type { SelectOption } from '@/metadata/selectOptions';

type ExtraFieldEditorProps = {
  field: ExtraField;
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  disabled?: boolean;
  language?: string;
  competitorNames?: readonly string[];
};

/**
 * One array shared by renders that pass no names, so the default does not become a new object each
 * time.
 */
const NO_NAMES: readonly string[] = [];

export function ExtraFieldEditor({
  field,
  value,
  options,
  onChange,
  disabled = false,
  language = 'zh-CN',
  competitorNames = NO_NAMES,
}: ExtraFieldEditorProps) {
  // Covers a null or undefined value arriving despite the type; React would treat an input given
  // undefined as uncontrolled.
  const text = value ?? '';

  // Every branch below sends through this function, so a disabled editor stays silent even where
  // its control is merely read-only.
  function send(next: string) {
    if (!disabled) onChange(next);
  }

  function handleText(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) {
    send(event.target.value);
  }

  switch (extraFieldEditorKind(field)) {
    case 'competitor':
      return (
        <CompetitorEditor
          label={field.label}
          value={text}
          names={competitorNames}
          disabled={disabled}
          onChange={send}
          placeholder={appText(language, 'selectCompetitors')}
        />
      );
    // The stored spelling matters only for reading. A click sends the opposite of what is shown as
    // "true" or "false", so a stored "Y", which reads as unticked, becomes "true".
    case 'boolean': {
      const isTicked = isTrueText(text);
      return (
        <label
          className={joinClassNames(
            'flex min-h-11 items-center gap-2 text-sm text-gray-900',
            disabled && 'opacity-60',
          )}
        >
          <input
            type="checkbox"
            aria-label={field.label}
            checked={isTicked}
            disabled={disabled}
            onChange={() => send(isTicked ? 'false' : 'true')}
            className="h-5 w-5 accent-indigo-600"
          />
          <span aria-hidden="true">{translate(language, isTicked ? 'yes' : 'no')}</span>
        </label>
      );
    }
    // The picker gets the date part alone: "2024-05-06 10:20:30" is cut to "2024-05-06". The
    // picker's result is sent as it comes, with no time added back.
    case 'date':
      return (
        <div role="group" aria-label={field.label}>
          <DatePickerSheet
            value={text.slice(0, 10)}
            onChange={send}
            language={language}
            disabled={disabled}
          />
        </div>
      );
    // Without options there is nothing to tick, so the stored text itself becomes editable, commas
    // included.
    case 'multiselect':
      return options.length === 0 ? (
        <input
          type="text"
          aria-label={field.label}
          value={text}
          disabled={disabled}
          onChange={handleText}
          className={joinClassNames(INPUT_CLASS, 'h-11', disabled && DISABLED_TRIGGER_CLASS)}
        />
      ) : (
        <MultiSelectEditor
          label={field.label}
          value={text}
          options={options}
          disabled={disabled}
          onChange={send}
        />
      );
    case 'select':
      return (
        <SelectSheet
          value={text}
          options={options}
          onChange={send}
          placeholder={translate(language, 'pleaseSelect')}
          title={field.label}
          disabled={disabled}
        />
      );
    // A text input with a decimal keypad rather than type="number", because a browser reports an
    // empty value for a number input holding unfinished text such as ".".
    case 'number':
      return (
        <input
          type="text"
          inputMode="decimal"
          aria-label={field.label}
          value={text}
          disabled={disabled}
          onChange={(event) => {
            // A refused edit sends nothing, so the controlled field keeps the text it had.
            if (isAcceptedNumberText(event.target.value)) send(event.target.value);
          }}
          className={joinClassNames(INPUT_CLASS, 'h-11 tabular-nums', disabled && DISABLED_TRIGGER_CLASS)}
        />
      );
    case 'textarea':
      return (
        <textarea
          aria-label={field.label}
          rows={3}
          value={text}
          disabled={disabled}
          onChange={handleText}
          className={joinClassNames(INPUT_CLASS, 'resize-none py-2', disabled && DISABLED_TRIGGER_CLASS)}
        />
      );
    default:
      // Read-only rather than disabled: the user can still select and copy what it shows.
      return (
        <input
          type="text"
          aria-label={field.label}
          value={text}
          readOnly={disabled}
          aria-readonly={disabled || undefined}
          onChange={handleText}
          className={joinClassNames(INPUT_CLASS, 'h-11', disabled && DISABLED_TRIGGER_CLASS)}
        />
      );
  }
}

type CheckboxListProps = {
  label: string;
  entries: readonly SelectOption[];
  isTicked: (entry: SelectOption) => boolean;
  disabled: boolean;
  /**
   * The second argument is the state before the click: true means the entry is to be removed.
   */
  onToggle: (entry: SelectOption, isTicked: boolean) => void;
};

/**
 * Holds no ticks of its own: it asks isTicked for each entry at each render and leaves it to the
 * parent to turn a toggle into a new value.
 */
function CheckboxList({ label, entries, isTicked, disabled, onToggle }: CheckboxListProps) {
  // Keeps the label and checkbox pairs of several lists on one page apart, since index-based ids
  // alone would repeat.
  const idPrefix = useId();
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-x-4 gap-y-1">
      {entries.map((entry, index) => {
        // Read once per entry, so the state handed to onToggle is the one the user saw when
        // clicking.
        const ticked = isTicked(entry);
        // The index goes into both the id and the key, so two entries with the same value still
        // get a checkbox each.
        const id = `${idPrefix}-${index}`;
        return (
          <label
            key={`${index}:${entry.value}`}
            htmlFor={id}
            className={joinClassNames(
              'flex min-h-11 items-center gap-2 text-sm text-gray-900',
              disabled && 'opacity-60',
            )}
          >
            <input
              id={id}
              type="checkbox"
              checked={ticked}
              disabled={disabled}
              onChange={() => onToggle(entry, ticked)}
              className="h-5 w-5 shrink-0 accent-indigo-600"
            />
            <span className="break-words">{entry.label}</span>
          </label>
        );
      })}
    </div>
  );
}

type ListEditorProps = {
  label: string;
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
};

/**
 * Ticks come from the stored entries, and a toggle touches only those of the clicked option. An
 * entry that matches no option is therefore kept: with "x,a" stored, unticking the option "a"
 * sends "x".
 */
function MultiSelectEditor({
  label,
  value,
  options,
  disabled,
  onChange,
}: ListEditorProps & { options: readonly SelectOption[] }) {
  const selected = splitListText(value);
  return (
    <CheckboxList
      label={label}
      entries={options}
      disabled={disabled}
      // Older records hold the label where newer ones hold the value; either ticks the option.
      isTicked={(option) => selected.includes(option.value) || selected.includes(option.label)}
      onToggle={(option, wasTicked) => {
        // Unticking has to drop both spellings. If "Beta,b" is stored for one option, removing
        // only "b" would leave the box ticked through its label. Ticking adds the value alone.
        const next = wasTicked
          ? selected.filter((entry) => entry !== option.value && entry !== option.label)
          : [...selected, option.value];
        onChange(next.join(','));
      }}
    />
  );
}

/**
 * Works on plain names, so an entry's value and label are the same text and one comparison decides
 * whether it is ticked.
 */
function CompetitorEditor({
  label,
  value,
  names,
  disabled,
  onChange,
  placeholder,
}: ListEditorProps & { names: readonly string[]; placeholder: string }) {
  // The Set below keeps the first occurrence of each name: known names X, Y, X with "Z,X" stored
  // are offered as X, Y, Z.
  const selected = splitListText(value);
  // A stored name the tenant has since removed from its competitors stays listed, so it can be unticked.
  const offered = [...new Set([...names, ...selected])];

  // Tested before the offered names are looked at, so a disabled field shows its stored text
  // unchanged, with or without known names.
  if (disabled) {
    return (
      <input
        type="text"
        aria-label={label}
        value={value}
        readOnly
        aria-readonly
        className={joinClassNames(INPUT_CLASS, 'h-11', DISABLED_TRIGGER_CLASS)}
      />
    );
  }
  if (offered.length === 0) {
    return (
      <input
        type="text"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={joinClassNames(INPUT_CLASS, 'h-11')}
      />
    );
  }
  // Disabled fields have already returned above, so the list can be given a fixed false.
  return (
    <CheckboxList
      label={label}
      entries={offered.map((name) => ({ value: name, label: name }))}
      disabled={false}
      isTicked={(entry) => selected.includes(entry.value)}
      onToggle={(entry, wasTicked) => {
        // The sent order is the stored order with new ticks at the end, not the order on screen:
        // from "Z,X", unticking X gives "Z", and ticking Y then gives "Z,Y".
        const next = wasTicked ? selected.filter((name) => name !== entry.value) : [...selected, entry.value];
        onChange(next.join(','));
      }}
    />
  );
}
