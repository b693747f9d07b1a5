/*
 * Draws a record as one large button, with the shared summary head on top and the amount,
 * formatted for the workspace language, below. It keeps no state of its own and hands the same
 * record back through onOpen, so the caller decides which screen follows.
 */
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { formatAmount } from '@/i18n/numberFormat';
import { recordAmountOf } from '../display/recordDisplay';
import { useWorkspaceSession } from '../state/sessionContext';
import { RecordSummaryHead } from '../display/RecordSummaryHead';

type ApprovalRecordCardProps = {
  record: CrmRecord;
  /**
   * Worked out by the caller for the signed-in user; the card only passes it on to the summary
   * head.
   */
  isPending: boolean;
  onOpen: (record: CrmRecord) => void;
};

/** One record of the approval centre; a tap opens it. */
export function ApprovalRecordCard({ record, isPending, onOpen }: ApprovalRecordCardProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  return (
    <button
      type="button"
      onClick={() => onOpen(record)}
      className="w-full rounded-2xl bg-white p-4 text-left shadow-sm ring-1 ring-gray-100 active:bg-gray-50"
    >
      <RecordSummaryHead record={record} isPending={isPending} />
      <div className="mt-3 flex items-center justify-between border-t border-gray-50 pt-2.5 text-[0.8125rem]">
        <span className="text-gray-500">{t('estimatedAmount')}</span>
        <span className="font-semibold text-gray-900 tabular-nums">
          {formatAmount(recordAmountOf(record), workspaceLanguage)}
        </span>
      </div>
    </button>
  );
}
