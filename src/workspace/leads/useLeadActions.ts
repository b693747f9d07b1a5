/*
 * Runs the lifecycle actions of a lead, from a tapped button to the changed record on screen.
 * dispatchLeadAction either opens a sheet, whose submit function continues later, or asks through
 * a dialog and goes on at once. Apart from evaluations, which are posted as a sub-record of the
 * lead, these paths meet in applyLeadTransition, which calls the server, shows the result locally
 * and then asks for a refresh. The sheet state lives in a record slot keyed by the shown lead's
 * id, and open sheets carry the lead they were opened for.
 */
import { useCallback, useRef } from 'react';
import { ApiClient } from '@/api/apiClient';
import { failureReasonOf } from '@/api/apiError';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { emitAppEvent, TODOS_REFRESH_EVENT } from '@/platform/appEvents';
import { now } from '@/platform/clock';
import { computeEvaluationScore } from '@/workflow/leadEvaluation';
import { runLeadAction } from '@/workflow/transitionRunners';
import { useDialogs } from '../state/dialogsContext';
import { useLookups } from '../lookups/useLookups';
import { useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { useRecordSlot } from '../state/slotsContext';
import type { AssignableUser } from '../state/lookupsContext';
import {
  confirmActionText,
  defaultPersonName,
  emptyTierChoices,
  evaluationDetailsText,
  hasOwnLatestEvaluation,
  hasUnchosenDimension,
  LEAD_REFRESH_BURST_ACTIONS,
  LEAD_REFRESH_BURST_DELAYS_MS,
  leadVerificationOf,
  localEvaluationRecord,
  personPromptText,
  reasonPayload,
  reasonPromptText,
  transitionedLead,
  transitionFailureText,
  withEvaluationRecord,
  type LeadTransitionPayload,
  type SuspendChoice,
} from './leadActionModel';
import type { LeadActionDef } from './leadStatusActions';
import { appText } from '@/i18n/translations';

/**
 * The whole definition is kept because the id alone is ambiguous: return_validation targets 初始
 * from 待验证, but 待验证 from 待分发.
 */
export type LeadActionRequest = { lead: CrmRecord; action: LeadActionDef };

/** The open sheets of the lead actions and what the user has put into them. */
export type LeadActionSheets = {
  /**
   * A non-null lead means the sheet is open, and it is also the lead the evaluation will be posted
   * to.
   */
  evaluationSheetLead: CrmRecord | null;
  /**
   * Maps a dimension's key to the index of the tier chosen for it.
   */
  tierChoices: Record<string, number>;
  evaluationRemark: string;
  returnSheetRequest: LeadActionRequest | null;
  returnReason: string;
  suspendChoice: SuspendChoice;
  assigneePickRequest: LeadActionRequest | null;
  assigneeSearchText: string;
};

/**
 * Merges the slot's key and value type into the shared interface; it exists for the type checker
 * only and creates no value.
 */
declare module '../screenSlots' {
  interface RecordSlots {
    leadActionSheets: LeadActionSheets;
  }
}

/**
 * Shared starting value, so it must not be changed in place; the setters below spread into a new
 * object.
 */
export const CLOSED_SHEETS: LeadActionSheets = {
  evaluationSheetLead: null,
  tierChoices: {},
  evaluationRemark: '',
  returnSheetRequest: null,
  returnReason: '',
  suspendChoice: '挂起',
  assigneePickRequest: null,
  assigneeSearchText: '',
};

/** Only a server failure's message is meant for users; anything else reads as a network error. */
/**
 * The lifecycle operations behind the lead detail's buttons and sheets. The sheets belong to the lead
 * the detail shows: another lead opens with none, and a reply that lands later closes only its own.
 */
export function useLeadActions(shownLead: CrmRecord) {
  const { setSelectedRecord } = useNavigationActions();
  const { onRefreshData, replaceRecord } = useWorkspaceRecords();
  const { currentUser, schedule, t, workspaceLanguage } = useWorkspaceSession();
  const { assignableUsers, leadEvaluationDimensions } = useLookups();
  const { confirm, prompt, toast } = useDialogs();
  const [sheets, setSheets] = useRecordSlot(shownLead.id, 'leadActionSheets', CLOSED_SHEETS);
  // A ref changes at once, whereas a state value would still read false for a second tap handled
  // before the next render.
  const evaluationInFlight = useRef(false);

  // Merges into the state as it stands when the update runs, so a patch made after an await does
  // not put back values from an older render.
  const patchSheets = useCallback(
    (patch: Partial<LeadActionSheets>) => setSheets((current) => ({ ...current, ...patch })),
    [setSheets],
  );

  /** Shows the changed lead, unless the user has meanwhile opened another record. */
  function showChangedLead(updated: CrmRecord) {
    replaceRecord(updated);
    // The selection is read when the update runs, not when the request began. If lead A's reply
    // lands while B is open, the ids differ and B stays; with nothing selected it stays that way.
    setSelectedRecord((selected) => (selected && selected.id === updated.id ? updated : selected));
  }

  function refreshNow(source: string) {
    // With no refresh function the whole chain is skipped, catch included. A failed refresh is
    // swallowed, since the change itself has already gone through.
    onRefreshData?.().catch(() => {});
    emitAppEvent(TODOS_REFRESH_EVENT, { force: true, source });
  }

  async function applyLeadTransition(lead: CrmRecord, action: LeadActionDef, payload: LeadTransitionPayload) {
    const result = await runLeadAction(lead.id, action.action, { ...payload });
    if (!result.ok) {
      toast.error(transitionFailureText(action, result.message, workspaceLanguage));
      return;
    }
    showChangedLead(transitionedLead(lead, action, payload, result, new Date(now()).toISOString()));
    refreshNow(action.action);
    // The server files the todos of a claim or a hand-over a moment later; these runs pick them up
    // even when the user has left the screen by then, but not after the session has ended.
    if (LEAD_REFRESH_BURST_ACTIONS.includes(action.action)) {
      for (const delay of LEAD_REFRESH_BURST_DELAYS_MS) {
        // The delay goes into the source, so each later run can be told apart from the first,
        // which carries the bare action id.
        schedule(delay, () => refreshNow(`${action.action}:retry-${delay}`));
      }
    }
  }

  async function askForPerson(lead: CrmRecord, action: LeadActionDef) {
    // Only distribute has this condition; claim, assign and the returns go straight on to choosing
    // a person.
    if (action.action === 'distribute' && !hasOwnLatestEvaluation(lead, currentUser.id)) {
      toast.warning(t('evaluateFirst'));
      return;
    }
    // With known users the picker opens and this call ends; pickAssignee carries on with an id and
    // a name. Without them the typed name is all there is, so the payload has no assignedTo.
    if (assignableUsers.length > 0) {
      patchSheets({ assigneeSearchText: '', assigneePickRequest: { lead, action } });
      return;
    }
    const answer = await prompt(personPromptText(action, workspaceLanguage), defaultPersonName(lead));
    // Null ends the action silently, while a blank answer gets a warning.
    if (answer === null) return;
    const name = answer.trim();
    if (name === '') {
      toast.warning(appText(workspaceLanguage, 'assigneeNameRequired'));
      return;
    }
    await applyLeadTransition(lead, action, { assignedToName: name });
  }

  // The order of the branches matters: return_pool opens the return sheet whatever its ui says,
  // unless an earlier branch has taken it. What falls through to the last one, such as submit with
  // its simple ui, needs only a confirmation and sends an empty payload.
  async function dispatchLeadAction(lead: CrmRecord, action: LeadActionDef): Promise<void> {
    try {
      if (action.ui === 'evaluate') {
        patchSheets({
          tierChoices: emptyTierChoices(leadEvaluationDimensions),
          evaluationRemark: '',
          evaluationSheetLead: lead,
        });
      } else if (action.ui === 'reason') {
        const answer = await prompt(reasonPromptText(action, workspaceLanguage), '');
        // An empty answer is not null, so the transition still runs and reasonPayload decides what
        // is sent.
        if (answer !== null) await applyLeadTransition(lead, action, reasonPayload(answer));
      } else if (action.ui === 'suspend' || action.action === 'return_pool') {
        patchSheets({ returnReason: '', suspendChoice: '挂起', returnSheetRequest: { lead, action } });
      } else if (action.ui === 'personSelect') {
        await askForPerson(lead, action);
      } else if (await confirm(confirmActionText(action, workspaceLanguage))) {
        await applyLeadTransition(lead, action, {});
      }
    } catch (error) {
      console.error('[MobileWorkflow] 线索动作失败', error);
    }
  }

  function pickAssignee(user: AssignableUser) {
    const request = sheets.assigneePickRequest;
    if (!request) return;
    // The request is already held in a local constant, so closing the picker first loses nothing,
    // and a tap after the next render finds no request and does nothing.
    patchSheets({ assigneePickRequest: null });
    void applyLeadTransition(request.lead, request.action, {
      assignedTo: user.id,
      assignedToName: user.name,
    });
  }

  function closeAssigneePicker() {
    patchSheets({ assigneePickRequest: null });
  }

  function closeReturnSheet() {
    patchSheets({ returnSheetRequest: null, returnReason: '', suspendChoice: '挂起' });
  }

  async function submitReturnSheet() {
    const request = sheets.returnSheetRequest;
    if (!request) return;
    const reason = sheets.returnReason.trim();
    if (reason === '') {
      toast.warning(appText(workspaceLanguage, 'returnReasonRequired'));
      return;
    }
    // The sheet starts on 挂起, so an untouched choice sends true; any other choice sends false.
    const isSuspended = sheets.suspendChoice === '挂起';
    // The sheet closes before the request goes out; the reason and the choice are reset once the
    // transition has returned, whether or not it succeeded.
    patchSheets({ returnSheetRequest: null });
    await applyLeadTransition(request.lead, request.action, { reason, isSuspended });
    patchSheets({ returnReason: '', suspendChoice: '挂起' });
  }

  // Uses the full setter because the inner map has to be merged from the current state as well.
  // With { a: 1 } stored, choosing tier 2 for b gives { a: 1, b: 2 }, even when both taps come
  // before a render.
  function chooseTier(dimensionKey: string, tierIndex: number) {
    setSheets((current) => ({
      ...current,
      tierChoices: { ...current.tierChoices, [dimensionKey]: tierIndex },
    }));
  }

  // The choices and the remark stay in the slot, but opening the sheet through dispatchLeadAction
  // resets them.
  function closeEvaluationSheet() {
    patchSheets({ evaluationSheetLead: null });
  }

  async function submitEvaluation() {
    const lead = sheets.evaluationSheetLead;
    // A second tap while the first row is on its way would register the evaluation twice.
    if (!lead || evaluationInFlight.current) return;
    const { tierChoices, evaluationRemark } = sheets;
    if (hasUnchosenDimension(leadEvaluationDimensions, tierChoices)) {
      toast.warning(appText(workspaceLanguage, 'chooseEveryTier'));
      return;
    }
    // The clock is read once, so the posted verification, the local record and the lead's new
    // timestamp all start from the same moment.
    const input = {
      user: currentUser,
      currentPersonText: t('currentPerson'),
      nowMs: now(),
      score: computeEvaluationScore(leadEvaluationDimensions, tierChoices),
      details: evaluationDetailsText(
        leadEvaluationDimensions,
        tierChoices,
        evaluationRemark,
        workspaceLanguage,
      ),
      choices: tierChoices,
      remark: evaluationRemark,
    };
    const verification = leadVerificationOf(input);
    evaluationInFlight.current = true;
    try {
      await ApiClient.createLeadSub(lead.id, 'verifications', verification);
    } catch (error) {
      toast.error(
        appText(workspaceLanguage, 'evaluationFailed', { reason: failureReasonOf(error, workspaceLanguage) }),
      );
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed post can be tried again; the
      // choices and the remark are still there, as they are cleared only on success.
      evaluationInFlight.current = false;
    }
    // Built from the verification that was posted, and only after the server took it, so the lead
    // never shows an evaluation that failed.
    const record = localEvaluationRecord(verification, input);
    showChangedLead(withEvaluationRecord(lead, record, new Date(input.nowMs).toISOString()));
    patchSheets({ evaluationSheetLead: null, tierChoices: {}, evaluationRemark: '' });
    toast.success(appText(workspaceLanguage, 'evaluationRegistered'));
  }

  // applyLeadTransition is handed out too, for a caller that already has its payload and needs no
  // sheet or dialog.
  return {
    sheets,
    patchSheets,
    dispatchLeadAction,
    applyLeadTransition,
    pickAssignee,
    closeAssigneePicker,
    submitReturnSheet,
    closeReturnSheet,
    submitEvaluation,
    chooseTier,
    closeEvaluationSheet,
  };
}

/**
 * Derived from the hook, so the type follows whatever the hook returns.
 */
export type LeadActions = ReturnType<typeof useLeadActions>;
