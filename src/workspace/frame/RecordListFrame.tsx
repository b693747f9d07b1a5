import { Search, X, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { joinClassNames } from '@/controls/joinClassNames';
import type { ListChip } from './listChips';
import { VirtualList } from './VirtualList';

export type ListSearch = {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** The box's accessible name when it is not the placeholder. */
  label?: string;
  /** Shown while the box holds text: empties it. */
  clear?: { label: string; onClear: () => void };
  /** Shown under the box while it holds text ("共找到 3 条"). */
  resultLine?: string;
};

export type ListRows<T> = {
  items: readonly T[];
  /** A module-level function such as `keyById`: a new one on each drawing costs a pass over every row. */
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** A row's height in px before it is measured. */
  estimateSize: number;
  gap?: number;
  /** Keeps the measured rows while the user visits a record and comes back. */
  memoryKey: string;
  className?: string;
  as?: 'ul' | 'div';
};

type RecordListFrameProps<T> = {
  /** The list's region name; the chip row carries it too. */
  label: string;
  /** A bar above everything else (a sub-screen's back and title). */
  header?: ReactNode;
  /** A heading beside the actions, for lists that are a tab's whole screen. */
  title?: string;
  /** The round buttons at the right of the title, else of the chip row. */
  actions?: ReactNode;
  chips?: readonly ListChip[];
  /** The chip drawn as chosen; an id of none of the chips leaves every chip unchosen. */
  chosenChip?: string;
  onChooseChip?: (chipId: string) => void;
  search?: ListSearch;
  /** Keeps the chips and the search in view while the rows scroll under them. */
  isControlsSticky?: boolean;
  /** A line between the controls and the rows (the account list's sort bar). */
  toolbar?: ReactNode;
  rows: ListRows<T>;
  empty: { icon: LucideIcon; text: string };
  /** Below the rows (a load-more button). */
  footer?: ReactNode;
};

/** The frame every record list shares: chips with their counts, the search, the rows or the empty state. */
export function RecordListFrame<T>({
  label,
  header,
  title,
  actions,
  chips,
  chosenChip,
  onChooseChip,
  search,
  isControlsSticky = false,
  toolbar,
  rows,
  empty,
  footer,
}: RecordListFrameProps<T>) {
  const EmptyIcon = empty.icon;
  const chipRow = chips && (
    <div role="group" aria-label={label} className="-my-1.5 flex min-w-0 flex-1 gap-2 overflow-x-auto py-1.5">
      {chips.map((chip) => (
        <ChipButton
          key={chip.id}
          chip={chip}
          isChosen={chip.id === chosenChip}
          onChoose={() => onChooseChip?.(chip.id)}
        />
      ))}
    </div>
  );
  return (
    <section aria-label={label} className="flex min-h-full flex-col">
      {header}
      <div
        className={joinClassNames(
          'flex flex-col gap-3 px-4 pt-3 pb-3',
          isControlsSticky && 'sticky top-14 z-[5] bg-gray-50',
        )}
      >
        {title !== undefined && (
          <div className="flex items-center gap-2">
            <h2 className="min-w-0 flex-1 text-lg font-semibold text-gray-900">{title}</h2>
            {actions}
          </div>
        )}
        {(chipRow || (title === undefined && actions)) && (
          <div className="flex items-center gap-2">
            {chipRow}
            {title === undefined && actions}
          </div>
        )}
        {search && <SearchBox search={search} />}
        {search?.resultLine !== undefined && search.value !== '' && (
          <p role="status" className="text-xs text-gray-500">
            {search.resultLine}
          </p>
        )}
        {toolbar}
      </div>
      <div className="flex flex-1 flex-col gap-3 px-4 pb-6">
        {rows.items.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-16 text-gray-500">
            <EmptyIcon size={36} strokeWidth={1.5} aria-hidden="true" className="text-gray-300" />
            <p className="text-sm">{empty.text}</p>
          </div>
        ) : (
          <VirtualList
            items={rows.items}
            itemKey={rows.itemKey}
            renderItem={rows.renderItem}
            estimateSize={rows.estimateSize}
            gap={rows.gap ?? 12}
            memoryKey={rows.memoryKey}
            className={rows.className}
            as={rows.as}
          />
        )}
        {footer}
      </div>
    </section>
  );
}

type ChipButtonProps = { chip: ListChip; isChosen: boolean; onChoose: () => void };

function ChipButton({ chip, isChosen, onChoose }: ChipButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={isChosen}
      onClick={onChoose}
      className={joinClassNames(
        'flex min-h-8 shrink-0 items-center gap-1.5 rounded-full px-3 text-xs font-medium whitespace-nowrap transition-colors',
        isChosen
          ? 'bg-gray-900 text-white'
          : 'border border-gray-200 bg-white text-gray-600 active:bg-gray-100',
      )}
    >
      {chip.label}{' '}
      <span
        className={joinClassNames(
          'min-w-5 rounded-full px-1.5 text-[0.6875rem] leading-5 tabular-nums',
          isChosen ? 'bg-white/20 text-white' : 'bg-gray-100 text-gray-600',
        )}
      >
        {chip.count}
      </span>
    </button>
  );
}

function SearchBox({ search }: { search: ListSearch }) {
  const { value, onChange, placeholder, label = placeholder, clear } = search;
  return (
    <div className="relative">
      <Search
        size={16}
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-gray-500"
      />
      <input
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={label}
        className={joinClassNames(
          'block h-11 w-full rounded-xl border border-gray-200 bg-white pl-9 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none',
          clear ? 'pr-10 [&::-webkit-search-cancel-button]:hidden' : 'pr-3',
        )}
      />
      {clear && value !== '' && (
        <button
          type="button"
          aria-label={clear.label}
          onClick={clear.onClear}
          className="absolute top-1/2 right-1 flex h-8 w-8 -translate-y-1/2 items-center justify-center rounded-full text-gray-500 active:bg-gray-100"
        >
          <X size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
