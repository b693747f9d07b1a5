import { joinClassNames } from '@/controls/joinClassNames';
import { textOf } from '@/api/mappers/valueConversions';
import { statusStyleIn } from '../display/recordDisplay';
import { OPPORTUNITY_STATUS_STYLES } from '../display/statusTables';
import { useWorkspace } from '../workspaceContext';

type OpportunityStatusChipProps = { status: unknown; className?: string };

/** The status of an opportunity as its card and its detail show it: unknown when it has none. */
export function OpportunityStatusChip({ status, className }: OpportunityStatusChipProps) {
  const { t, opportunityStatusText } = useWorkspace();
  const raw = textOf(status) || t('unknown');
  const style = statusStyleIn(OPPORTUNITY_STATUS_STYLES, raw);
  return (
    <span
      className={joinClassNames(
        'inline-flex shrink-0 items-center rounded-full border px-2 py-0.5 text-[11px] leading-4 font-medium whitespace-nowrap',
        style.bg,
        style.text,
        style.border,
        className,
      )}
    >
      {opportunityStatusText(raw)}
    </span>
  );
}
