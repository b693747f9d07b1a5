/*
 * Shows a button with the chosen label and, once tapped, a floating list of options. One piece of
 * state, the placement, both positions the list and says whether it is open: opening measures the
 * box and sets it, closing sets it back to null. The value belongs to the caller; a tap on a row
 * sends it through onChange and closes the list, and the trigger text changes only when the caller
 * passes the new value back.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { fieldAriaAttributes, type FieldAria } from './fieldAria';
import { DISABLED_TRIGGER_CLASS, FIELD_TRIGGER_CLASS, triggerTextClass } from './fieldStyles';
import { joinClassNames } from './joinClassNames';
import { SheetLayer } from './SheetLayer';
import { toSelectOptions, type SelectOptionInput } from '@/metadata/selectOptions';
import { measureAnchor, selectSheetPlacement, type SelectSheetPlacement } from './selectSheetPlacement';

type SelectSheetProps = {
  value: string;
  onChange: (value: string) => void;
  /**
   * Plain strings and value-label pairs are both accepted; toSelectOptions brings them into one
   * shape.
   */
  options: readonly SelectOptionInput[] | null | undefined;
  placeholder?: string;
  className?: string;
  title?: string;
  /**
   * Puts a row in front that shows the placeholder and sends ''.
   */
  allowEmpty?: boolean;
  formatLabel?: (label: string) => string;
  compact?: boolean;
  disabled?: boolean;
  fieldAria?: FieldAria;
};

const keepLabel = (label: string) => label;

export function SelectSheet({
  value,
  onChange,
  options,
  placeholder = '请选择',
  className,
  title,
  allowEmpty = true,
  formatLabel = keepLabel,
  compact = false,
  disabled = false,
  fieldAria,
}: SelectSheetProps) {
  const [placement, setPlacement] = useState<SelectSheetPlacement | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const items = useMemo(() => toSelectOptions(options), [options]);

  // Null and undefined count as empty although the type says string, and other values become text
  // so that they can be compared with the options.
  const selected = value === undefined || value === null ? '' : String(value);
  const isOpen = placement !== null;
  // Without a title, the placeholder names both the trigger and the list.
  const name = title ?? placeholder;
  const selectedOption = items.find((item) => item.value === selected);
  // An empty value leaves this text empty, so the placeholder shows; a known value gives its
  // label, and an unknown one appears as it is. With options ['A'] and value 'B' the trigger reads
  // B.
  const shownText = selected === '' ? '' : formatLabel(selectedOption ? selectedOption.label : selected);
  const aria = fieldAriaAttributes(fieldAria);

  function handleOpen() {
    if (disabled) return;
    // Measured on each opening, since the trigger may have moved since the last one, and then kept
    // until the list closes.
    setPlacement(selectSheetPlacement(measureAnchor(boxRef.current), window.innerHeight));
  }

  function close() {
    setPlacement(null);
  }

  // Also runs for the row already chosen, so the caller can receive the value it already has.
  function choose(next: string) {
    onChange(next);
    close();
  }

  return (
    <div ref={boxRef} className={joinClassNames('relative w-full', className)}>
      <button
        type="button"
        role="combobox"
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        aria-required={aria['aria-required']}
        aria-invalid={aria['aria-invalid']}
        aria-describedby={aria['aria-describedby']}
        disabled={disabled}
        onClick={handleOpen}
        className={joinClassNames(
          FIELD_TRIGGER_CLASS,
          compact && 'h-8 min-h-8 gap-1 px-2 py-0 text-[0.8125rem]',
          isOpen && 'border-indigo-400',
          fieldAria?.isInvalid && 'border-red-500',
          disabled && DISABLED_TRIGGER_CLASS,
        )}
      >
        <span className={triggerTextClass(shownText !== '')}>{shownText || placeholder}</span>
        <ChevronDown size={compact ? 12 : 16} aria-hidden="true" className="shrink-0 text-gray-500" />
      </button>
      {placement && (
        <SheetLayer backdropTestId="select-sheet-backdrop" onClose={close}>
          <div
            id={listId}
            role="listbox"
            aria-label={name}
            style={placement.style}
            className={joinClassNames(
              'fixed z-[100] overflow-y-auto overscroll-contain rounded-xl border border-gray-200 bg-white p-1 shadow-xl',
              !placement.style.width && 'max-w-[calc(100vw-24px)] min-w-48',
            )}
          >
            {allowEmpty && (
              <button
                type="button"
                role="option"
                aria-selected={false}
                onClick={() => choose('')}
                className="flex min-h-11 w-full items-center rounded-lg border border-transparent px-3 text-left text-sm text-gray-500 active:bg-gray-50"
              >
                {placeholder}
              </button>
            )}
            {items.map((item, index) => {
              // The chosen row carries data-autofocus, so the focus starts there when the list
              // opens. The index in the key keeps keys unique when two options share a value; both
              // rows would then be marked as selected.
              const isSelected = item.value === selected;
              return (
                <button
                  key={`${index}:${item.value}`}
                  type="button"
                  role="option"
                  aria-selected={isSelected}
                  data-autofocus={isSelected ? '' : undefined}
                  onClick={() => choose(item.value)}
                  className={joinClassNames(
                    'flex min-h-11 w-full items-center gap-2 rounded-lg border border-transparent px-3 py-2 text-left text-sm text-gray-700 active:bg-gray-50',
                    isSelected && 'border-gray-200 bg-gray-100 font-semibold text-gray-900',
                  )}
                >
                  <span className="min-w-0 flex-1 break-words">{formatLabel(item.label)}</span>
                  {isSelected && <Check size={16} aria-hidden="true" className="shrink-0 text-indigo-600" />}
                </button>
              );
            })}
            {items.length === 0 && (
              <div className="px-3 py-4 text-center text-sm text-gray-500">{placeholder}</div>
            )}
          </div>
        </SheetLayer>
      )}
    </div>
  );
}
