/*
 * Runs the AI work report and keeps its outcome in workspace slots instead of component state. One
 * run sets the chosen kind, then passes the generator to the shared slot runner, whose result,
 * busy and error slots the screen reads back.
 */
import { useWorkspace } from '@/workspace/workspaceContext';
import { useWorkspaceSlot } from '@/workspace/state/slotsContext';
import { useAiResultSlots } from './useAiResultSlots';
import { generateWorkReport, type ReportKind, type WorkReport } from './workReport';

/** The report screen's state, held by the workspace: a report still being written lands while the user is away. */
export const WORK_REPORT_SLOT = 'workReport' as const;
export const WORK_REPORT_BUSY_SLOT = 'workReportBusy' as const;
export const WORK_REPORT_ERROR_SLOT = 'workReportError' as const;
export const WORK_REPORT_KIND_SLOT = 'workReportKind' as const;

export function useWorkReport() {
  const workspace = useWorkspace();
  const slots = useAiResultSlots<WorkReport>({
    result: WORK_REPORT_SLOT,
    busy: WORK_REPORT_BUSY_SLOT,
    error: WORK_REPORT_ERROR_SLOT,
  });
  // The kind has its own slot because the shared runner covers result, busy and error; it starts
  // as 'daily'.
  const [reportKind, setReportKind] = useWorkspaceSlot(WORK_REPORT_KIND_SLOT, 'daily');

  function runWorkReport(kind: ReportKind): Promise<void> {
    setReportKind(kind);
    // Records and language are read when the generator callback runs, from the workspace object of
    // the render that created this function.
    return slots.run(
      () => generateWorkReport(workspace.workingRecords, kind, workspace.workspaceLanguage),
      workspace.t('aiSmartError'),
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
