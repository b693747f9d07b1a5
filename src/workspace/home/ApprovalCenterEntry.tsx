/*
 * Draws a button with the number of pending approvals and, on a tap, opens the approval centre in
 * a known starting state. The count comes from useApprovalLists, while the labels and the setters
 * come from the workspace context.
 */
import { ChevronRight, ShieldAlert } from 'lucide-react';
import { useApprovalLists } from '../approval/approvalLists';
import { useWorkspace } from '../workspaceContext';

type ApprovalCenterEntryProps = {
  /** Shown after the pending count, behind " · ". */
  note?: string;
};

/** The card of the home and profile tabs that enters the approval centre on its pending chip. */
export function ApprovalCenterEntry({ note }: ApprovalCenterEntryProps) {
  const workspace = useWorkspace();
  const { t } = workspace;
  const { pendingApprovalCount } = useApprovalLists();
  // With a count of 3 and a note, the subtitle reads as label, 3, " · " and the note. A count of 0
  // still appears here, although the red badge is left out.
  const pending = `${t('pendingApproval')} ${pendingApprovalCount}`;

  function handleOpen() {
    // Chip, search text and open record are reset along with the view, so nothing set on an
    // earlier visit carries over.
    workspace.setApprovalChip('pending');
    workspace.setApprovalSearchText('');
    workspace.setLtcRecord(null);
    workspace.setCurrentView('approval-center');
  }

  return (
    <button
      type="button"
      onClick={handleOpen}
      className="flex w-full items-center gap-3 rounded-2xl bg-white p-4 text-left shadow-sm active:bg-gray-50"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-orange-50 text-orange-600">
        <ShieldAlert size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-semibold text-gray-900">{t('approvalCenter')}</span>
        <span className="mt-0.5 block truncate text-xs text-gray-500">
          {note ? `${pending} · ${note}` : pending}
        </span>
      </span>
      {pendingApprovalCount > 0 && (
        <span className="min-w-5 shrink-0 rounded-full bg-red-500 px-1.5 py-0.5 text-center text-[11px] font-semibold text-white">
          {pendingApprovalCount}
        </span>
      )}
      <ChevronRight size={16} className="shrink-0 text-gray-300" />
    </button>
  );
}
