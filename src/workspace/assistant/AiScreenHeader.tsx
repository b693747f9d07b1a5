/*
 * Wraps the common screen header for the AI screens, putting the given icon into a gradient tile
 * and the badge text into a pill, while title and back handling pass through unchanged.
 */
import type { ReactNode } from 'react';
import { ScreenHeader } from '@/workspace/frame/ScreenHeader';

type AiScreenHeaderProps = {
  title: string;
  /**
   * Drawn inside an element hidden from screen readers, so anything the icon conveys must also be
   * in the title or badge.
   */
  icon: ReactNode;
  badge: string;
  backLabel: string;
  onBack: () => void;
};

/** The screen header of the AI screens, with the assistant's icon and its AI badge. */
export function AiScreenHeader({ title, icon, badge, backLabel, onBack }: AiScreenHeaderProps) {
  return (
    <ScreenHeader
      title={title}
      backLabel={backLabel}
      onBack={onBack}
      icon={
        <span
          aria-hidden="true"
          className="flex h-7 w-7 shrink-0 items-center justify-center rounded-lg bg-gradient-to-br from-indigo-500 to-violet-500 text-white"
        >
          {icon}
        </span>
      }
      badge={
        <span className="shrink-0 rounded-full bg-violet-100 px-2 py-0.5 text-[0.6875rem] font-bold tracking-wide text-violet-700">
          {badge}
        </span>
      }
    />
  );
}
