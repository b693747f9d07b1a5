/*
 * Renders the evaluation form as a bottom sheet driven by state held outside it. The dimensions
 * come from the lookups, the chosen tiers and the remark from actions.sheets, and each tap or
 * keystroke goes back through the actions object. The total is then worked out again on the next
 * render, so it follows the choices without being stored. Cancel and close share one handler, and
 * save calls submitEvaluation without arguments.
 */
import { joinClassNames } from '@/controls/joinClassNames';
import { computeEvaluationScore, maxEvaluationScore } from '@/workflow/leadEvaluation';
import { useLookups } from '../lookups/useLookups';
import { useWorkspaceSession } from '../state/sessionContext';
import { LeadBottomSheet, SHEET_TEXTAREA_CLASS } from './LeadBottomSheet';
import type { LeadActions } from './useLeadActions';
import { appText, translate } from '@/i18n/translations';
import { pickLabel } from '@/i18n/language';

/** The evaluation of a lead: one tier per dimension, an optional remark and the running total. */
export function LeadEvaluationSheet({ actions }: { actions: LeadActions }) {
  const { workspaceLanguage } = useWorkspaceSession();
  const { leadEvaluationDimensions } = useLookups();
  // When this comes out as 0, for instance because there is nothing to score, the total line shows
  // 100 as the maximum.
  const maxScore = maxEvaluationScore(leadEvaluationDimensions);
  const { sheets, patchSheets, chooseTier, closeEvaluationSheet, submitEvaluation } = actions;
  // tierChoices maps a dimension key to the position of the chosen tier, not to its score, so the
  // dimensions are needed here to turn positions into points.
  const total = computeEvaluationScore(leadEvaluationDimensions, sheets.tierChoices);

  return (
    <LeadBottomSheet
      title={appText(workspaceLanguage, 'registerEvaluationTitle')}
      maxHeightClass="max-h-[85%]"
      closeLabel={appText(workspaceLanguage, 'close')}
      onClose={closeEvaluationSheet}
      footerActions={[
        { label: translate(workspaceLanguage, 'cancel'), onClick: closeEvaluationSheet },
        { label: translate(workspaceLanguage, 'save'), onClick: () => void submitEvaluation() },
      ]}
    >
      <div className="flex flex-col gap-4">
        {leadEvaluationDimensions.map((dimension) => {
          const name = pickLabel(dimension, workspaceLanguage);
          // The weight is appended only when it is set and not zero: a name 'Budget' with weight
          // 30 reads 'Budget (30)', otherwise the name stands alone.
          const heading = dimension.weight ? `${name} (${dimension.weight})` : name;
          // Undefined until a tier of this dimension has been picked, in which case no button is
          // marked as pressed.
          const chosen = sheets.tierChoices[dimension.key];
          return (
            <fieldset key={dimension.key}>
              <legend className="mb-2 text-sm font-semibold text-gray-900">{heading}</legend>
              <div className="grid grid-cols-2 gap-2">
                {dimension.tiers.map((tier, index) => {
                  // Compare strictly and never by truthiness, because the first tier has position
                  // 0. Reordering the tiers while choices are held would move the mark to a
                  // different tier.
                  const isChosen = chosen === index;
                  return (
                    <button
                      key={index}
                      type="button"
                      aria-pressed={isChosen}
                      onClick={() => chooseTier(dimension.key, index)}
                      className={joinClassNames(
                        'flex min-h-12 flex-col items-start justify-center rounded-xl border px-3 py-2 text-left',
                        isChosen
                          ? 'border-indigo-500 bg-indigo-50 text-indigo-700'
                          : 'border-gray-200 bg-white text-gray-700 active:bg-gray-50',
                      )}
                    >
                      <span className="text-sm font-medium">{pickLabel(tier, workspaceLanguage)}</span>
                      <span className="text-xs text-gray-500">{tier.score}</span>
                    </button>
                  );
                })}
              </div>
            </fieldset>
          );
        })}
        <label className="block">
          <span className="mb-1 block text-sm font-semibold text-gray-900">
            {appText(workspaceLanguage, 'remarksOptional')}
          </span>
          <textarea
            rows={2}
            value={sheets.evaluationRemark}
            onChange={(event) => patchSheets({ evaluationRemark: event.target.value })}
            className={SHEET_TEXTAREA_CLASS}
          />
        </label>
        <p className="flex items-baseline justify-between rounded-xl bg-gray-50 px-3 py-2 text-sm text-gray-600">
          {appText(workspaceLanguage, 'evaluationTotalScore')}
          <span>
            <span className="text-lg font-semibold text-indigo-600">{total}</span>
            {' / '}
            {maxScore || 100}
          </span>
        </p>
      </div>
    </LeadBottomSheet>
  );
}
