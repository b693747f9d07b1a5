import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';

type AccountScreenHeaderProps = {
  title: string;
  backLabel: string;
  onBack: () => void;
  children?: ReactNode;
};

/** The bar above the account form and detail: back, the screen's title, its own actions at the right. */
export function AccountScreenHeader({ title, backLabel, onBack, children }: AccountScreenHeaderProps) {
  return (
    <header className="sticky top-0 z-10 flex h-12 items-center gap-1 border-b border-gray-100 bg-white/95 px-2 backdrop-blur">
      <button
        type="button"
        aria-label={backLabel}
        onClick={onBack}
        className="flex h-9 w-9 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
      >
        <ChevronLeft size={22} />
      </button>
      <h2 className="min-w-0 flex-1 truncate text-base font-semibold text-gray-900">{title}</h2>
      {children}
    </header>
  );
}
