import { joinClassNames } from '@/controls/joinClassNames';
import { statusTitleOf } from '@/workflow/workflowTexts';
import { statusStyleIn, toLeadStatusLabel } from '@/workspace/display/recordDisplay';
import { LEAD_STATUS_STYLES } from '@/workspace/display/statusTables';
import { useLookups } from '../state/lookupsContext';
import { useWorkspaceSession } from '../state/sessionContext';

/** A lead's status: the colours of its label, the text the tenant's option set gives it. */
export function LeadStatusChip({ status }: { status: unknown }) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { leadStatusText } = useLookups();
  const style = statusStyleIn(LEAD_STATUS_STYLES, toLeadStatusLabel(status));
  const text = leadStatusText(status);
  return (
    <span
      title={statusTitleOf(status, text, workspaceLanguage)}
      className={joinClassNames(
        'shrink-0 rounded-full border px-2 py-0.5 text-[11px] font-medium whitespace-nowrap',
        style.bg,
        style.text,
        style.border,
      )}
    >
      {text}
    </span>
  );
}
