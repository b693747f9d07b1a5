/*
 * Turns the workspace's records into a written report and gives a screen its result, progress and
 * error. A run stores the chosen kind, then hands the generation to the shared slot runner
 * together with the records, language and status wording of the current render. Result, busy flag,
 * error and kind sit in workspace slots under the keys below, so the hook keeps no state of its
 * own.
 */
import { useLookups } from '@/workspace/lookups/useLookups';
import { useWorkspaceRecords } from '@/workspace/state/recordsContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { useWorkspaceSlot } from '@/workspace/state/slotsContext';
import { useAiResultSlots } from './useAiResultSlots';
import { leadStatusText, opportunityStatusText } from '@/workspace/display/statusTexts';
import {
  generateWorkReport,
  type ReportKind,
  type ReportStatusName,
  type WorkReport,
} from '@/assistant/workReport';

/** The report screen's state, held by the workspace: a report still being written lands while the user is away. */
export const WORK_REPORT_SLOT = 'workReport' as const;
export const WORK_REPORT_BUSY_SLOT = 'workReportBusy' as const;
export const WORK_REPORT_ERROR_SLOT = 'workReportError' as const;
export const WORK_REPORT_KIND_SLOT = 'workReportKind' as const;

export function useWorkReport() {
  const { workingRecords } = useWorkspaceRecords();
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { optionSets } = useLookups();
  const slots = useAiResultSlots<WorkReport>({
    result: WORK_REPORT_SLOT,
    busy: WORK_REPORT_BUSY_SLOT,
    error: WORK_REPORT_ERROR_SLOT,
  });
  const [reportKind, setReportKind] = useWorkspaceSlot(WORK_REPORT_KIND_SLOT, 'daily');

  function runWorkReport(kind: ReportKind): Promise<void> {
    // The slot serves the display, while the run gets kind as an argument: reportKind in this
    // closure still holds the last render's value, for example 'daily', when generation starts.
    setReportKind(kind);
    // the states as the lists name them, so that a Chinese report never reads "initial"
    const statusName: ReportStatusName = (field, value) =>
      field === 'lead_status'
        ? leadStatusText(value, optionSets.Lead, workspaceLanguage)
        : opportunityStatusText(value, optionSets.Opportunity, workspaceLanguage);
    // Generation is passed as a function, so slots.run decides when it starts.
    return slots.run(
      () => generateWorkReport(workingRecords, kind, workspaceLanguage, statusName),
      t('aiSmartError'),
      '[MobileApp] 工作报告生成失败:',
    );
  }

  return {
    report: slots.result,
    isGenerating: slots.isBusy,
    reportError: slots.error,
    reportKind,
    runWorkReport,
    leaveReportScreen: slots.leave,
  };
}
