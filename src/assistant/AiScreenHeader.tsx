/*
 * Draws a bar that sticks to the top of its scroll area while the content moves beneath it. It
 * keeps no state and reads no context: the caller passes in its texts, already translated, and
 * decides what going back means.
 */
import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';

type AiScreenHeaderProps = {
  title: string;
  /**
   * Sits in a tile hidden from screen readers, so it must not say anything the title leaves out.
   */
  icon: ReactNode;
  badge: string;
  /**
   * The back button shows only an arrow, so this text is its accessible name.
   */
  backLabel: string;
  onBack: () => void;
};

/** The bar above the AI screens: back, the assistant's icon and title, and its AI badge. */
export function AiScreenHeader({ title, icon, badge, backLabel, onBack }: AiScreenHeaderProps) {
  return (
    <header className="sticky top-0 z-10 flex h-12 items-center gap-2 border-b border-gray-100 bg-white/95 px-2 backdrop-blur">
      <button
        type="button"
        aria-label={backLabel}
        onClick={onBack}
        className="flex h-9 w-9 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
      >
        <ChevronLeft size={22} />
      </button>
      <span
        aria-hidden="true"
        className="flex h-7 w-7 items-center justify-center rounded-lg bg-gradient-to-br from-indigo-500 to-violet-500 text-white"
      >
        {icon}
      </span>
      <h2 className="min-w-0 truncate text-base font-semibold text-gray-900">{title}</h2>
      <span className="rounded-full bg-violet-100 px-2 py-0.5 text-[11px] font-bold tracking-wide text-violet-700">
        {badge}
      </span>
    </header>
  );
}
