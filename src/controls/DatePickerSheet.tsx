/*
 * Shows a date on a button and lets the user change it in a sheet with year, month and day
 * columns. The text from the owner is split into working parts, which may be incomplete; every tap
 * goes through one pick function that updates them and calls onChange once there is something to
 * send. Changes are therefore sent while the sheet is still open, and closing it neither sends nor
 * undoes anything. A new value from the owner replaces the working parts at the next render.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { CalendarDays } from 'lucide-react';
import { isEnglish } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import { now } from '@/platform/clock';
import {
  dateText,
  daysInMonth,
  isCompleteDate,
  parseDateParts,
  pickDate,
  possibleDateParts,
  type DateParts,
} from './dateParts';
import { fieldAriaAttributes, type FieldAria } from './fieldAria';
import { DISABLED_TRIGGER_CLASS, FIELD_TRIGGER_CLASS, triggerTextClass } from './fieldStyles';
import { joinClassNames } from './joinClassNames';
import { SheetLayer } from './SheetLayer';

/**
 * onChange receives a complete date such as 2024-04-30, or the empty text after clearing. A
 * className replaces the default trigger styling altogether, including the red border and the
 * disabled look.
 */
type DatePickerSheetProps = {
  value: string;
  onChange: (value: string) => void;
  className?: string;
  language?: string;
  disabled?: boolean;
  fieldAria?: FieldAria;
};

/**
 * The order is shared by index with the suffixes and with the columns built in the component, so a
 * change here must be made there too.
 */
const COLUMN_KEYS = ['datePickerYear', 'datePickerMonth', 'datePickerDay'] as const;

function pickerTexts(language: string) {
  const columns = COLUMN_KEYS.map((key) => appText(language, key));
  return {
    title: appText(language, 'datePickerTitle'),
    close: appText(language, 'close'),
    clear: appText(language, 'clearText'),
    done: appText(language, 'datePickerDone'),
    columns,
    // Chinese writes the unit after each number (2024年); English shows the bare numbers.
    suffixes: isEnglish(language) ? ['', '', ''] : columns,
  };
}

/**
 * The year column is these two spans plus the current year, 46 entries. A held year outside it,
 * such as 1966, is still shown on the trigger but has no entry to highlight.
 */
const YEARS_AHEAD = 5;
const YEARS_BACK = 40;

/**
 * value is the prop last read, kept for comparison; working holds the parts to pick from, null
 * where unknown; givenText is shown only while working is not a complete date.
 */
type SyncedDate = { value: string; working: DateParts; givenText: string };

/**
 * For 2024-13-05 the working parts are 2024, no month and day 5, while the trigger still reads
 * 2024-13-05.
 */
function syncFrom(value: string): SyncedDate {
  const parsed = parseDateParts(value);
  // A date no calendar has is still shown as it came, but none of its impossible parts is kept for picking.
  return { value, working: possibleDateParts(parsed), givenText: dateText(parsed) };
}

/**
 * Both ends are included and the direction follows the arguments: 2031 to 1986 counts down in 46
 * steps, 1 to 12 counts up.
 */
function range(first: number, last: number): number[] {
  const step = first <= last ? 1 : -1;
  return Array.from({ length: Math.abs(last - first) + 1 }, (_, index) => first + index * step);
}

export function DatePickerSheet({
  value,
  onChange,
  className,
  language = 'zh-CN',
  disabled = false,
  fieldAria,
}: DatePickerSheetProps) {
  const [synced, setSynced] = useState(() => syncFrom(value));
  // A button takes no aria-required; a required date is told by its field's label.
  const aria = fieldAriaAttributes(fieldAria);
  // The sheet is mounted only while this is true, so the columns' ref is empty at other times.
  const [isOpen, setIsOpen] = useState(false);
  const titleId = useId();
  const shownTextId = useId();
  const columnsRef = useRef<HTMLDivElement>(null);

  // Setting state during render makes React render again at once, so the old date is never
  // painted. The condition is needed to end the loop: syncFrom stores the new value, and the next
  // pass finds both equal.
  if (value !== synced.value) setSynced(syncFrom(value));

  const { working } = synced;
  const texts = pickerTexts(language);
  // After a first pick on an empty or impossible date both sources are empty, so the trigger shows
  // the title until the date is complete.
  const shownText = isCompleteDate(working) ? dateText(working) : synced.givenText;
  const currentYear = new Date(now()).getFullYear();
  // Until year and month are both known the column offers 31 days; a day that turns out too high
  // is lowered by pickDate afterwards.
  const lastDay =
    working.year !== null && working.month !== null ? daysInMonth(working.year, working.month) : 31;

  useEffect(() => {
    if (!isOpen) return;
    // Once per opening, so that later picks leave the user's own scrolling alone.
    for (const column of columnsRef.current?.querySelectorAll<HTMLElement>('[role="listbox"]') ?? []) {
      // A column with nothing selected stays at its top. Otherwise the entry is centred: at offset
      // 400, with a 208 high column and a 40 high entry, scrollTop becomes 400 - 84 = 316.
      const entry = column.querySelector<HTMLElement>('[aria-selected="true"]');
      if (entry) column.scrollTop = entry.offsetTop - (column.clientHeight - entry.offsetHeight) / 2;
    }
  }, [isOpen]);

  // Takes all three parts, since a change to one can alter another: 2023 picked on 2024-02-29
  // gives day 28 and sends 2023-02-28. The stored value stays the owner's last one, so an owner
  // that does not answer with a new value leaves the pick standing. A null send means the date is
  // still incomplete.
  function pick(year: number | null, month: number | null, day: number | null) {
    const { working: next, send } = pickDate({ year, month, day });
    setSynced((current) => ({ ...current, working: next, givenText: '' }));
    if (send !== null) onChange(send);
  }

  // Also used by the backdrop and the close button; dates already sent by earlier taps remain with
  // the owner.
  function close() {
    setIsOpen(false);
  }

  // Each handler replaces its own part and passes on the other two as they stood at this render.
  // The years run downwards so that the newest come first.
  const columns = [
    {
      entries: range(currentYear + YEARS_AHEAD, currentYear - YEARS_BACK),
      selected: working.year,
      onPick: (entry: number) => pick(entry, working.month, working.day),
    },
    {
      entries: range(1, 12),
      selected: working.month,
      onPick: (entry: number) => pick(working.year, entry, working.day),
    },
    {
      entries: range(1, lastDay),
      selected: working.day,
      onPick: (entry: number) => pick(working.year, working.month, entry),
    },
  ];

  // The chosen date, then what is wrong with it while there is something.
  const describedBy = [shownText ? shownTextId : '', aria['aria-describedby'] ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <>
      <button
        type="button"
        aria-label={texts.title}
        aria-describedby={describedBy || undefined}
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        aria-invalid={aria['aria-invalid']}
        disabled={disabled}
        onClick={() => setIsOpen(true)}
        className={
          className ??
          joinClassNames(
            FIELD_TRIGGER_CLASS,
            fieldAria?.isInvalid && 'border-red-500',
            disabled && DISABLED_TRIGGER_CLASS,
          )
        }
      >
        <span id={shownTextId} className={triggerTextClass(shownText !== '')}>
          {shownText || texts.title}
        </span>
        <CalendarDays size={16} aria-hidden="true" className="shrink-0 text-gray-500" />
      </button>
      {isOpen && (
        <SheetLayer backdropTestId="date-sheet-backdrop" onClose={close}>
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            data-autofocus=""
            className="fixed right-3 bottom-[calc(12px+env(safe-area-inset-bottom))] left-3 z-[100] rounded-2xl bg-white shadow-2xl outline-none"
          >
            <div className="flex items-center justify-between border-b border-gray-100 px-4 py-3">
              <h2 id={titleId} className="text-base font-semibold text-gray-900">
                {texts.title}
              </h2>
              <button
                type="button"
                aria-label={texts.close}
                onClick={close}
                className="-mr-2 flex h-9 w-9 items-center justify-center rounded-full text-gray-500 active:bg-gray-100"
              >
                ✕
              </button>
            </div>
            <div ref={columnsRef} className="grid grid-cols-3 gap-2 px-3 py-3">
              {columns.map((column, index) => (
                <PickerColumn
                  key={texts.columns[index]}
                  label={texts.columns[index]}
                  suffix={texts.suffixes[index]}
                  entries={column.entries}
                  selected={column.selected}
                  onPick={column.onPick}
                />
              ))}
            </div>
            <div className="flex gap-3 border-t border-gray-100 px-4 py-3">
              <button
                type="button"
                onClick={() => {
                  // Three nulls empty every column and make pickDate send the empty text, unlike a
                  // partly filled date, which sends nothing.
                  pick(null, null, null);
                  close();
                }}
                className="h-11 flex-1 rounded-xl border border-gray-200 text-sm font-medium text-gray-700 active:bg-gray-50"
              >
                {texts.clear}
              </button>
              <button
                type="button"
                disabled={!isCompleteDate(working)}
                onClick={() => {
                  // Sends the date even if the last tap already did, so an owner can get the same
                  // value twice. The disabled state above keeps incomplete parts from getting
                  // here.
                  pick(working.year, working.month, working.day);
                  close();
                }}
                className="h-11 flex-1 rounded-xl bg-indigo-700 text-sm font-semibold text-white active:bg-indigo-800 disabled:bg-gray-200 disabled:text-gray-400"
              >
                {texts.done}
              </button>
            </div>
          </div>
        </SheetLayer>
      )}
    </>
  );
}

/**
 * selected may be null or a number that is not among the entries; in both cases no entry is
 * marked.
 */
type PickerColumnProps = {
  label: string;
  suffix: string;
  entries: number[];
  selected: number | null;
  onPick: (entry: number) => void;
};

/**
 * The list box has to stay a positioned element (relative), because the scroll centring reads each
 * entry's offsetTop as its distance from the column. The listbox role and aria-selected are what
 * that code searches for, so they serve more than accessibility.
 */
function PickerColumn({ label, suffix, entries, selected, onPick }: PickerColumnProps) {
  return (
    <div
      role="listbox"
      aria-label={label}
      className="relative max-h-52 overflow-y-auto overscroll-contain rounded-xl bg-gray-50 p-1"
    >
      {entries.map((entry) => {
        const isSelected = entry === selected;
        return (
          <button
            key={entry}
            type="button"
            role="option"
            aria-selected={isSelected}
            onClick={() => onPick(entry)}
            className={joinClassNames(
              'flex h-10 w-full items-center justify-center rounded-lg text-sm text-gray-700 tabular-nums active:bg-gray-100',
              isSelected && 'bg-indigo-700 font-semibold text-white active:bg-indigo-700',
            )}
          >
            {entry}
            {suffix}
          </button>
        );
      })}
    </div>
  );
}
