import type { ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';

type ScreenHeaderProps = {
  title: ReactNode;
  backLabel: string;
  onBack: () => void;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** A mark right after the title, such as the AI screens' badge. */
  badge?: ReactNode;
  /** Controls at the right end. */
  actions?: ReactNode;
};

/** The bar above a screen: back, its title, and the screen's own controls at the right. */
export function ScreenHeader({ title, backLabel, onBack, icon, badge, actions }: ScreenHeaderProps) {
  return (
    <header className="sticky top-0 z-10 flex h-14 items-center gap-1 border-b border-gray-100 bg-white/95 px-1.5 backdrop-blur">
      <button
        type="button"
        onClick={onBack}
        aria-label={backLabel}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
      >
        <ChevronLeft size={24} aria-hidden="true" />
      </button>
      <h2 className="flex min-w-0 flex-1 items-center gap-2 text-[1.0625rem] leading-6 font-semibold text-gray-900">
        {icon}
        <span className="min-w-0 break-words">{title}</span>
        {badge}
      </h2>
      {actions && <div className="flex shrink-0 items-center gap-1 pr-1">{actions}</div>}
    </header>
  );
}
