import { joinClassNames } from '@/controls/joinClassNames';
import type { StatusChipStyle } from '@/workspace/display/statusChipStyle';

type StatusChipProps = { label: string; chipStyle: StatusChipStyle; className?: string };

export function StatusChip({ label, chipStyle, className }: StatusChipProps) {
  return (
    <span
      className={joinClassNames(
        'inline-flex shrink-0 items-center rounded-full border px-2 py-0.5 text-[11px] leading-4 font-medium whitespace-nowrap',
        chipStyle.bg,
        chipStyle.text,
        chipStyle.border,
        className,
      )}
    >
      {label}
    </span>
  );
}
