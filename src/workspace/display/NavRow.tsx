import { ChevronRight, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { joinClassList } from '@/controls/joinClassList';

type NavRowProps = {
  icon: LucideIcon;
  /** Background and text colour of the icon's tile. */
  tone: string;
  title: string;
  subtitle: string;
  onClick: () => void;
  /** Shown before the chevron, e.g. a count badge. */
  badge?: ReactNode;
  /** Replaces the chevron, for a row that switches something in place. */
  trailing?: ReactNode;
  /** Added to the row's own classes (its surface and rounding); the row keeps its layout and padding. */
  className?: string;
};

/** A tappable row of the home and profile tabs: icon tile, title and one line below, chevron. */
export function NavRow({
  icon: Icon,
  tone,
  title,
  subtitle,
  onClick,
  badge,
  trailing,
  className,
}: NavRowProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={joinClassList('flex w-full items-center gap-3 p-4 text-left active:bg-gray-50', className)}
    >
      <span className={joinClassList('flex h-10 w-10 shrink-0 items-center justify-center rounded-xl', tone)}>
        <Icon size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-semibold text-gray-900">{title}</span>
        <span className="mt-0.5 block text-xs break-words text-gray-500">{subtitle}</span>
      </span>
      {badge}
      {trailing ?? <ChevronRight size={16} className="shrink-0 text-gray-300" />}
    </button>
  );
}
