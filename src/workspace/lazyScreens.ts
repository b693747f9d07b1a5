import { screenOnFirstUse } from '@/controls/deferredScreen';
import { ScreenLoading } from './frame/ScreenLoading';

/**
 * The screens that a session may never open, each a chunk of its own fetched on first use: the
 * three assistants and the establishment approval.
 */
export const VoiceCaptureView = screenOnFirstUse(
  () => import('@/workspace/assistant/VoiceCaptureView').then((module) => module.VoiceCaptureView),
  ScreenLoading,
);
export const BusinessCardScanView = screenOnFirstUse(
  () => import('@/workspace/assistant/BusinessCardScanView').then((module) => module.BusinessCardScanView),
  ScreenLoading,
);
export const SmartReportView = screenOnFirstUse(
  () => import('@/workspace/assistant/SmartReportView').then((module) => module.SmartReportView),
  ScreenLoading,
);
export const EstablishmentApprovalView = screenOnFirstUse(
  () => import('@/workflow/EstablishmentApprovalView').then((module) => module.EstablishmentApprovalView),
  ScreenLoading,
);
