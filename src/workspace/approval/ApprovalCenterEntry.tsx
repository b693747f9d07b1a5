/*
 * Draws a navigation row with the number of pending approvals and opens the approval centre when
 * tapped. The count comes from the approval lists, and the tap works through the shared navigation
 * state.
 */
import { ShieldAlert } from 'lucide-react';
import { useApprovalLists } from './approvalLists';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { NavRow } from '../display/NavRow';

type ApprovalCenterEntryProps = {
  /** Shown after the pending count, behind " · ". */
  note?: string;
};

/** The card of the home and profile tabs that enters the approval centre on its pending chip. */
export function ApprovalCenterEntry({ note }: ApprovalCenterEntryProps) {
  const { setApprovalChip, setApprovalSearchText, setCurrentView, setLtcRecord } = useNavigationActions();
  const { t } = useWorkspaceSession();
  const { pendingApprovalCount } = useApprovalLists();
  const pending = `${t('pendingApproval')} ${pendingApprovalCount}`;

  // Chip, search text and record are shared state and may hold values from an earlier visit; they
  // are reset so the centre opens on the unsearched pending list.
  function handleOpen() {
    setApprovalChip('pending');
    setApprovalSearchText('');
    setLtcRecord(null);
    setCurrentView('approval-center');
  }

  // At zero the subtitle still shows the count, but the badge is `false`, which React doesn't
  // draw; a bare `pendingApprovalCount &&` would hand over the 0 itself.
  return (
    <NavRow
      icon={ShieldAlert}
      tone="bg-orange-50 text-orange-700"
      title={t('approvalCenter')}
      subtitle={note ? `${pending} · ${note}` : pending}
      onClick={handleOpen}
      className="rounded-2xl bg-white shadow-sm"
      badge={
        pendingApprovalCount > 0 && (
          <span className="min-w-5 shrink-0 rounded-full bg-red-600 px-1.5 py-0.5 text-center text-[0.6875rem] font-semibold text-white">
            {pendingApprovalCount}
          </span>
        )
      }
    />
  );
}
