import { joinClassNames } from '@/controls/joinClassNames';
import { statusTitleOf } from '@/workflow/workflowTexts';
import type { StatusChipStyle } from './statusChipStyle';
import { useWorkspaceSession } from '../state/sessionContext';

type StatusChipProps = {
  label: string;
  chipStyle: StatusChipStyle;
  className?: string;
  /** The stored status behind the label, offered as a title when the label cannot name it. */
  raw?: unknown;
};

/** The one chip of a record's status: its label in the colours of its style. */
export function StatusChip({ label, chipStyle, className, raw }: StatusChipProps) {
  const { workspaceLanguage } = useWorkspaceSession();
  return (
    <span
      title={statusTitleOf(raw, label, workspaceLanguage)}
      className={joinClassNames(
        'inline-flex max-w-[60%] shrink-0 items-center rounded-full border px-2 py-0.5 text-[0.6875rem] leading-4 font-medium break-words',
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
