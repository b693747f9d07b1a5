/*
 * Draws a one-row header: a round back button, a title that fills the remaining width and is cut
 * off when too long, and an optional control at the right. The button shows just an icon, so
 * `backLabel` is its accessible name.
 */
import type { ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';

type LeadScreenHeaderProps = {
  title: string;
  backLabel: string;
  onBack: () => void;
  /** A control at the right end, such as the form's save button. */
  action?: ReactNode;
};

export function LeadScreenHeader({ title, backLabel, onBack, action }: LeadScreenHeaderProps) {
  return (
    <div className="flex items-center gap-2">
      <button
        type="button"
        aria-label={backLabel}
        onClick={onBack}
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-white text-gray-700 shadow-sm active:bg-gray-100"
      >
        <ChevronLeft size={20} />
      </button>
      <h2 className="min-w-0 flex-1 truncate text-base font-semibold text-gray-900">{title}</h2>
      {action}
    </div>
  );
}
