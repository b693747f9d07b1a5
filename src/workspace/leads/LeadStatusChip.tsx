import { statusStyleIn, toLeadStatusLabel } from '@/workspace/display/recordDisplay';
import { StatusChip } from '@/workspace/display/StatusChip';
import { LEAD_STATUS_STYLES } from '@/workspace/display/statusTables';
import { useLookups } from '../lookups/useLookups';

/** A lead's status: the colours of its label, the text the tenant's option set gives it. */
export function LeadStatusChip({ status }: { status: unknown }) {
  const { leadStatusText } = useLookups();
  const style = statusStyleIn(LEAD_STATUS_STYLES, toLeadStatusLabel(status));
  return <StatusChip label={leadStatusText(status)} chipStyle={style} raw={status} />;
}
