import { useLayoutEffect } from 'react';
import { useWorkspace, useWorkspaceSlot } from '@/workspace/workspaceContext';
import { shortErrorText } from './aiReply';
import { generateWorkReport, type ReportKind, type WorkReport } from './workReport';

/** The report screen's state, held by the workspace: a report still being written lands while the user is away. */
export const WORK_REPORT_SLOT = 'workReport';
export const WORK_REPORT_BUSY_SLOT = 'workReportBusy';
export const WORK_REPORT_ERROR_SLOT = 'workReportError';
export const WORK_REPORT_KIND_SLOT = 'workReportKind';

export function useWorkReport() {
  const workspace = useWorkspace();
  const [report, setReport] = useWorkspaceSlot<WorkReport | null>(WORK_REPORT_SLOT, null);
  const [isGenerating, setGenerating] = useWorkspaceSlot(WORK_REPORT_BUSY_SLOT, false);
  const [reportError, setReportError] = useWorkspaceSlot(WORK_REPORT_ERROR_SLOT, '');
  const [reportKind, setReportKind] = useWorkspaceSlot<ReportKind>(WORK_REPORT_KIND_SLOT, 'daily');

  // Each opening shows no earlier report; one still being written goes on and shows when it lands.
  useLayoutEffect(() => {
    setReport(null);
    setReportError('');
  }, [setReport, setReportError]);

  async function runWorkReport(kind: ReportKind): Promise<void> {
    setGenerating(true);
    setReportError('');
    setReport(null);
    setReportKind(kind);
    try {
      setReport(await generateWorkReport(workspace.workingRecords, kind, workspace.workspaceLanguage));
    } catch (error) {
      console.warn('[MobileApp] 工作报告生成失败:', shortErrorText(error));
      setReportError(workspace.t('aiSmartError'));
    } finally {
      setGenerating(false);
    }
  }

  function leaveReportScreen() {
    setReport(null);
    setReportError('');
    workspace.setCurrentView('list');
  }

  return { report, isGenerating, reportError, reportKind, runWorkReport, leaveReportScreen };
}
