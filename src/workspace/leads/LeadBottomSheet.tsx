/*
 * Lays out the common frame of the lead sheets: a title bar with a close mark, a scrolling body
 * and an optional row of buttons. The frame holds no state, so a sheet is open for as long as its
 * caller renders it, and each way of closing just calls `onClose`. Footer buttons run their own
 * `onClick` and do not close the sheet.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { SheetLayer } from '@/controls/SheetLayer';
import { joinClassNames } from '@/controls/joinClassNames';

/** The text areas of the sheets. */
export const SHEET_TEXTAREA_CLASS =
  'w-full resize-none rounded-lg border border-gray-200 px-3 py-2 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none';

type LeadBottomSheetProps = {
  /**
   * Drawn in at most two lines, yet given in full as the dialog's accessible name, by which a
   * screen reader announces it.
   */
  title: string;
  /** Tailwind max-height class of the sheet. */
  maxHeightClass: string;
  /**
   * Accessible name of the close button, whose icon is hidden from screen readers.
   */
  closeLabel: string;
  /**
   * Has to make the caller stop rendering the sheet; otherwise it stays on screen.
   */
  onClose: () => void;
  children: ReactNode;
  /** The footer's buttons, the last one the primary. */
  footerActions?: readonly SheetAction[];
};

/**
 * The label doubles as the React key, so two actions of one footer must not share a label.
 */
export type SheetAction = { label: string; onClick: () => void };

/** A sheet rising from the bottom over the lead detail; a tap outside or the close mark closes it. */
export function LeadBottomSheet({
  title,
  maxHeightClass,
  closeLabel,
  onClose,
  children,
  footerActions = [],
}: LeadBottomSheetProps) {
  // Header and footer keep their height while the body takes the rest; `min-h-0` lets it shrink
  // below its content, so long content scrolls inside the maximum height.
  return (
    <SheetLayer backdropTestId="lead-sheet-backdrop" onClose={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className={joinClassNames(
          'fixed inset-x-0 bottom-0 z-[100] flex flex-col rounded-t-2xl bg-white pb-[env(safe-area-inset-bottom)] shadow-2xl',
          maxHeightClass,
        )}
      >
        <div className="flex shrink-0 items-center gap-2 border-b border-gray-100 px-4 py-3">
          <h3 className="line-clamp-2 min-w-0 flex-1 text-base font-semibold break-words text-gray-900">
            {title}
          </h3>
          <button
            type="button"
            aria-label={closeLabel}
            onClick={onClose}
            className="flex h-8 w-8 items-center justify-center rounded-full text-gray-500 active:bg-gray-100"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 py-3">{children}</div>
        {footerActions.length > 0 && (
          <div className="flex shrink-0 gap-3 border-t border-gray-100 px-4 py-3">
            {footerActions.map((action, index) => (
              <button
                key={action.label}
                type="button"
                onClick={action.onClick}
                className={joinClassNames(
                  'h-11 flex-1 rounded-xl text-sm font-medium',
                  index === footerActions.length - 1
                    ? 'bg-indigo-600 text-white active:bg-indigo-700'
                    : 'bg-gray-100 text-gray-700 active:bg-gray-200',
                )}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </SheetLayer>
  );
}
