/*
 * Draws the record held in the navigation state as a screen with a summary card, key information,
 * extra fields and action buttons. The functions of ltcDetail turn the record and a display
 * context into finished label and value pairs, so which amounts and rows appear is settled before
 * the markup is built. A pressed button hands the record and the workspace to runApprovalAction.
 * The header's back button and the registered screen back share one handler, which picks the view
 * to return to and then lets go of the record.
 */
import { CircleCheck, X } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { idText, type CrmRecord } from '@/api/mappers/crmRecord';
import { ExtraFieldsDetailBlock } from '@/controls/ExtraFieldsDetailBlock';
import { joinClassNames } from '@/controls/joinClassNames';
import {
  actionButtonTone,
  isTodoExempt,
  listRecordActions,
  recordApproverId,
  recordOwnerId,
  type ActionButtonTone,
  type RecordAction,
} from '@/workflow/recordActions';
import { serverTodosOf, todoExemptionsOf } from '../approval/approvalLists';
import { RecordSummaryHead } from '../display/RecordSummaryHead';
import { runApprovalAction } from '../approval/runApprovalAction';
import { ScreenHeader } from '../frame/ScreenHeader';
import { recordTypeLabelKey } from '../display/recordDisplay';
import { ltcOptionLabelOf, optionLabelOf } from '../display/statusTexts';
import { actionLabelText, confirmMessageText } from '@/workflow/workflowTexts';
import { useScreenBack } from '../frame/useScreenBack';
import { useCurrentWorkspace } from '../useCurrentWorkspace';
import { useDialogs } from '../state/dialogsContext';
import { useLookups } from '../lookups/useLookups';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { LabelValueRow } from './LabelValueRow';
import {
  LTC_ALREADY_SHOWN_FIELDS,
  ltcAmountBanner,
  ltcFigureTiles,
  ltcKeyInfo,
  type LtcDisplayContext,
} from './ltcDetail';

/**
 * The Record type demands an entry for each tone, so a new tone fails the type check until it is
 * added here. approve and default share an icon and differ in colour alone. The icons are hidden
 * from assistive technology because the button text already names the action.
 */
const ACTION_TONES: Readonly<Record<ActionButtonTone, { tile: string; icon: ReactNode }>> = {
  reject: { tile: 'bg-red-50 text-red-700', icon: <X size={22} aria-hidden="true" /> },
  approve: { tile: 'bg-emerald-50 text-emerald-700', icon: <CircleCheck size={22} aria-hidden="true" /> },
  default: { tile: 'bg-indigo-50 text-indigo-600', icon: <CircleCheck size={22} aria-hidden="true" /> },
};

/** A quote, contract, order, payment, schedule, invoice or customer voice, with its approval actions. */
export function LtcRecordDetailView() {
  const { ltcRecord } = useNavigation();
  // The router shows this view only with a record; without one there is nothing to draw.
  return ltcRecord ? <LtcRecordDetail record={ltcRecord} /> : null;
}

/**
 * Kept apart from the exported component because hooks may not follow an early return; here the
 * record is known to exist. It is rendered without a key, so opening another record updates the
 * mounted component in place and does not start it afresh.
 */
function LtcRecordDetail({ record }: { record: CrmRecord }) {
  const { ltcReturnView } = useNavigation();
  const { workingRecords } = useWorkspaceRecords();
  const { optionSets } = useLookups();
  // Binds the lookup to the Contract option set, so ltcDetail can label a contract type without
  // knowing about option sets.
  const contractOptionLabel = (field: string, value: unknown) =>
    optionLabelOf(optionSets.Contract, field, value);
  const moves = useNavigationActions();
  const session = useWorkspaceSession();
  // Joins everything an approval action may need in one object. On an equal name the later spread
  // wins: dialogs over session, session over navigation.
  const workspace = { ...moves, ...session, ...useDialogs() };
  const { t, workspaceLanguage, currentUser } = session;
  const { isVisible, isExtraVisible, metadataFields } = session;
  // Worked out again when workingRecords becomes a new reference, so a change made inside the old
  // one would go unnoticed.
  const exemptions = useMemo(() => todoExemptionsOf(serverTodosOf(workingRecords)), [workingRecords]);

  // Banner, tiles and key info get the same context, which keeps them on one language and one
  // visibility test.
  const context: LtcDisplayContext = { t, language: workspaceLanguage, isVisible, contractOptionLabel };
  const typeKey = recordTypeLabelKey(record);
  const banner = ltcAmountBanner(record, context);
  const tiles = ltcFigureTiles(record, context);
  const keyInfo = ltcKeyInfo(record, context);
  const actions = listRecordActions(record, {
    userId: idText(currentUser?.id),
    ownerId: recordOwnerId(record),
    approverId: recordApproverId(record),
    todoExempt: isTodoExempt(record, exemptions),
  });
  // The own-property check keeps a type without metadata at undefined, where a plain lookup could
  // find an inherited member.
  const beFields = Object.hasOwn(metadataFields, record.objectType)
    ? metadataFields[record.objectType]
    : undefined;
  const extraOptionLabel = (fieldId: string, value: string) =>
    ltcOptionLabelOf(optionSets, record, fieldId, value, value);

  const currentWorkspace = useCurrentWorkspace();
  // Runs the same steps as the header button, so both ways out end alike. handleBack is a function
  // declaration and therefore usable above its definition.
  useScreenBack(() => {
    handleBack();
    return 'moved';
  });

  function handleBack() {
    // Without a return view the approval center is the way out. The view is set before the record
    // is cleared, because without a record the exported component draws nothing.
    moves.setCurrentView(ltcReturnView || 'approval-center');
    moves.setLtcRecord(null);
  }

  function handleAction(action: RecordAction) {
    // The promise is not awaited and nothing here catches a rejection, so a failure has to be
    // reported inside runApprovalAction. The record passed is the one the button was drawn for. If
    // the user opens Q2 while the approval of Q1 is unanswered, the late reply must not move them,
    // which the test of this view checks.
    void runApprovalAction(
      workspace,
      record,
      action.action,
      confirmMessageText(action.confirmMessage, workspaceLanguage),
      currentWorkspace,
    );
  }

  // A type without a label key names the section by the record id and leaves the header title
  // empty. Banner, tiles, product list and buttons are left out when there is nothing to show,
  // while the key-info section stays, even if LabelValueRow drops each of its blank rows. Products
  // are keyed by position because two lines may carry the same name. Two or more buttons share a
  // two-column grid; a single one takes the full width.
  return (
    <section aria-label={typeKey ? t(typeKey) : record.id} className="flex min-h-full flex-col bg-gray-50">
      <ScreenHeader title={typeKey ? t(typeKey) : ''} backLabel={t('back')} onBack={handleBack} />

      <div className="flex flex-col gap-3 px-4 pt-4 pb-6">
        <section className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
          <RecordSummaryHead record={record} />
          {banner && (
            <div className="mt-4 rounded-xl bg-gradient-to-r from-indigo-50 to-violet-50 px-4 py-3">
              <p className="text-xs text-indigo-600">{banner.label}</p>
              <p className="mt-0.5 text-2xl font-bold text-indigo-900 tabular-nums">{banner.value}</p>
            </div>
          )}
          {tiles.length > 0 && (
            <dl className="mt-3 grid grid-cols-2 gap-2">
              {tiles.map((tile) => (
                <div key={tile.label} className="min-w-0 rounded-xl bg-gray-50 px-3 py-2.5">
                  <dt className="text-xs text-gray-500">{tile.label}</dt>
                  <dd className="mt-0.5 text-sm font-semibold break-words text-gray-900">{tile.value}</dd>
                </div>
              ))}
            </dl>
          )}
        </section>

        <section
          aria-label={t('keyInfoLabel')}
          className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100"
        >
          <h3 className="mb-1 text-sm font-semibold text-gray-900">{t('keyInfoLabel')}</h3>
          <dl className="divide-y divide-gray-50">
            {keyInfo.rows.map((row) => (
              <LabelValueRow key={row.label} label={row.label} value={row.value} />
            ))}
          </dl>
          {keyInfo.products.length > 0 && (
            <>
              <h4 className="mt-3 mb-1 text-xs font-semibold text-gray-500">{t('productListLabel')}</h4>
              <ul className="divide-y divide-gray-50">
                {keyInfo.products.map((product, index) => (
                  <li key={index} className="flex items-center justify-between gap-4 py-2 text-sm">
                    <span className="min-w-0 break-words text-gray-700">{product.name}</span>
                    <span className="shrink-0 font-medium text-gray-900 tabular-nums">{product.amount}</span>
                  </li>
                ))}
              </ul>
            </>
          )}
        </section>

        <ExtraFieldsDetailBlock
          objectType={record.objectType}
          data={record.data}
          alreadyShown={LTC_ALREADY_SHOWN_FIELDS}
          isVisible={isExtraVisible}
          optionLabel={extraOptionLabel}
          beFields={beFields}
          language={workspaceLanguage}
        />

        {actions.length > 0 && (
          <div className={joinClassNames('grid gap-3', actions.length > 1 && 'grid-cols-2')}>
            {actions.map((action) => {
              // The tone comes from the action's name and not its translated label, so the colour
              // is the same in each language. That name is also the React key, so it must be
              // unique within the list.
              const tone = ACTION_TONES[actionButtonTone(action.action)];
              return (
                <button
                  key={action.action}
                  type="button"
                  onClick={() => handleAction(action)}
                  className="flex flex-col items-center gap-2 rounded-2xl bg-white px-3 py-4 shadow-sm ring-1 ring-gray-100 active:bg-gray-50"
                >
                  <span
                    className={joinClassNames(
                      'flex h-11 w-11 items-center justify-center rounded-xl',
                      tone.tile,
                    )}
                  >
                    {tone.icon}
                  </span>
                  <span className="text-sm font-medium text-gray-900">
                    {actionLabelText(action.label, action.action, workspaceLanguage)}
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </div>
    </section>
  );
}
