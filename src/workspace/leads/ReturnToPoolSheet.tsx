import { SelectSheet } from '@/controls/SelectSheet';
import { useWorkspaceSession } from '../state/sessionContext';
import { LeadBottomSheet, SHEET_TEXTAREA_CLASS } from './LeadBottomSheet';
import { returnSheetTitle, SUSPEND_CHOICES, type SuspendChoice } from './leadActionModel';
import type { LeadActionRequest, LeadActions } from './useLeadActions';

type ReturnToPoolSheetProps = { request: LeadActionRequest; actions: LeadActions };

/** The reason and the suspend choice of a lead that goes back to the pool. */
export function ReturnToPoolSheet({ request, actions }: ReturnToPoolSheetProps) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { sheets, patchSheets, closeReturnSheet, submitReturnSheet } = actions;
  const zh = workspaceLanguage === 'zh-CN';
  const suspendLabel = zh ? '是否挂起' : 'Suspend';
  const choiceOptions = SUSPEND_CHOICES.map((choice) => ({
    value: choice,
    label: zh ? choice : choice === '挂起' ? 'Suspended' : 'Not Suspended',
  }));

  return (
    <LeadBottomSheet
      title={returnSheetTitle(request.action, workspaceLanguage)}
      maxHeightClass="max-h-[75%]"
      closeLabel={zh ? '关闭' : 'Close'}
      onClose={closeReturnSheet}
      footerActions={[
        { label: zh ? '取消' : 'Cancel', onClick: closeReturnSheet },
        { label: zh ? '确认提交' : 'Confirm', onClick: () => void submitReturnSheet() },
      ]}
    >
      <div className="flex flex-col gap-4">
        <div>
          <span className="mb-1 block text-sm font-semibold text-gray-900">{suspendLabel}</span>
          <SelectSheet
            value={sheets.suspendChoice}
            options={choiceOptions}
            allowEmpty={false}
            placeholder={suspendLabel}
            title={suspendLabel}
            onChange={(next) => patchSheets({ suspendChoice: next as SuspendChoice })}
          />
        </div>
        <label className="block">
          <span className="mb-1 block text-sm font-semibold text-gray-900">
            {zh ? '退回原因' : 'Return Reason'}
          </span>
          <textarea
            rows={3}
            value={sheets.returnReason}
            placeholder={zh ? '请输入退回原因' : 'Enter return reason'}
            onChange={(event) => patchSheets({ returnReason: event.target.value })}
            className={SHEET_TEXTAREA_CLASS}
          />
        </label>
      </div>
    </LeadBottomSheet>
  );
}
