/*
 * Turns a stored opportunity status into a chip, taking the colour style and the text from
 * separate lookups on the same raw value.
 */
import { unknownStatusText } from '@/workflow/workflowTexts';
import { textOf } from '@/api/mappers/valueConversions';
import { statusStyleIn } from '../display/recordDisplay';
import { StatusChip } from '../display/StatusChip';
import { OPPORTUNITY_STATUS_STYLES } from '../display/statusTables';
import { useLookups } from '../lookups/useLookups';
import { useWorkspaceSession } from '../state/sessionContext';

/**
 * The status is unknown because it comes straight from record data; textOf makes it a string
 * before use.
 */
type OpportunityStatusChipProps = { status: unknown; className?: string };

/** The status of an opportunity as its card and its detail show it: unknown when it has none. */
export function OpportunityStatusChip({ status, className }: OpportunityStatusChipProps) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { opportunityStatusText } = useLookups();
  const raw = textOf(status);
  const style = statusStyleIn(OPPORTUNITY_STATUS_STYLES, raw);
  // For example "ati" reads "进入策划" in Chinese, while an empty status skips the lookup and reads
  // "未知".
  const text = raw === '' ? unknownStatusText(workspaceLanguage) : opportunityStatusText(raw);
  return <StatusChip label={text} chipStyle={style} raw={raw} className={className} />;
}
