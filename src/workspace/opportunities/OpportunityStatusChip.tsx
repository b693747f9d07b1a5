import { joinClassNames } from '@/controls/joinClassNames';
import { statusTitleOf, unknownStatusText } from '@/workflow/workflowTexts';
import { textOf } from '@/api/mappers/valueConversions';
import { statusStyleIn } from '../display/recordDisplay';
import { OPPORTUNITY_STATUS_STYLES } from '../display/statusTables';
import { useLookups } from '../state/lookupsContext';
import { useWorkspaceSession } from '../state/sessionContext';

type OpportunityStatusChipProps = { status: unknown; className?: string };

/** The status of an opportunity as its card and its detail show it: unknown when it has none. */
export function OpportunityStatusChip({ status, className }: OpportunityStatusChipProps) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { opportunityStatusText } = useLookups();
  const raw = textOf(status);
  const style = statusStyleIn(OPPORTUNITY_STATUS_STYLES, raw);
  const text = raw === '' ? unknownStatusText(workspaceLanguage) : opportunityStatusText(raw);
  return (
    <span
      title={statusTitleOf(raw, text, workspaceLanguage)}
      className={joinClassNames(
        'inline-flex shrink-0 items-center rounded-full border px-2 py-0.5 text-[11px] leading-4 font-medium whitespace-nowrap',
        style.bg,
        style.text,
        style.border,
        className,
      )}
    >
      {text}
    </span>
  );
}
