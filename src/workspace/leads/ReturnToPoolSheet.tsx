/*
 * Draws the bottom sheet that asks for a suspend choice and a reason before a lead goes back to
 * the pool. It holds no state of its own: both inputs show values from `sheets` and write back
 * through `patchSheets`, which is why the submit call needs no arguments. Closing and cancelling
 * run the same handler, and confirming starts the submit without waiting for it here.
 */
import { SelectSheet } from '@/controls/SelectSheet';
import { useWorkspaceSession } from '../state/sessionContext';
import { LeadBottomSheet, SHEET_TEXTAREA_CLASS } from './LeadBottomSheet';
import { returnSheetTitle, SUSPEND_CHOICES, type SuspendChoice } from './leadActionModel';
import type { LeadActionRequest, LeadActions } from './useLeadActions';
import { appText, translate } from '@/i18n/translations';

type ReturnToPoolSheetProps = { request: LeadActionRequest; actions: LeadActions };

/** The reason and the suspend choice of a lead that goes back to the pool. */
export function ReturnToPoolSheet({ request, actions }: ReturnToPoolSheetProps) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { sheets, patchSheets, closeReturnSheet, submitReturnSheet } = actions;
  const suspendLabel = appText(workspaceLanguage, 'suspendQuestion');
  // The option values stay the same Chinese strings in every language; only the labels follow the
  // UI language. The comparison below is by exact text, so renaming the first entry of
  // `SUSPEND_CHOICES` without changing it here would label both options as not suspended.
  const choiceOptions = SUSPEND_CHOICES.map((choice) => ({
    value: choice,
    label:
      choice === '挂起'
        ? appText(workspaceLanguage, 'suspended')
        : translate(workspaceLanguage, 'notSuspended'),
  }));

  // The picker gets only these options and allows no empty value, which the cast to
  // `SuspendChoice` in its change handler relies on.
  return (
    <LeadBottomSheet
      title={returnSheetTitle(request.action, workspaceLanguage)}
      maxHeightClass="max-h-[75%]"
      closeLabel={appText(workspaceLanguage, 'close')}
      onClose={closeReturnSheet}
      footerActions={[
        { label: translate(workspaceLanguage, 'cancel'), onClick: closeReturnSheet },
        { label: appText(workspaceLanguage, 'confirmSubmitAction'), onClick: () => void submitReturnSheet() },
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
            {translate(workspaceLanguage, 'returnReason')}
          </span>
          <textarea
            rows={3}
            value={sheets.returnReason}
            placeholder={appText(workspaceLanguage, 'returnReasonPlaceholder')}
            onChange={(event) => patchSheets({ returnReason: event.target.value })}
            className={SHEET_TEXTAREA_CLASS}
          />
        </label>
      </div>
    </LeadBottomSheet>
  );
}
