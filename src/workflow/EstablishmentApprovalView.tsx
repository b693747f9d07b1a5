import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Building2,
  ChevronLeft,
  CircleCheck,
  Info,
  LoaderCircle,
  Lock,
  MonitorSmartphone,
  Send,
  Undo2,
  X,
} from 'lucide-react';
import { ApiClient } from '@/api/apiClient';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { joinClassNames } from '@/controls/joinClassNames';
import { SelectSheet } from '@/controls/SelectSheet';
import { useBackLayer } from '@/controls/backLayers';
import { toast } from '@/controls/toast';
import { useConfirmDialog } from '@/controls/useConfirmDialog';
import type { AppTextKey } from '@/i18n/appTexts';
import type { Language } from '@/i18n/language';
import { appText, translatorFor } from '@/i18n/translations';
import { formatAmount } from '@/i18n/numberFormat';
import {
  lastDecisionRecord,
  lastEstablishmentRound,
  suggestedLevelOf,
} from '@/api/mappers/establishmentHistory';
import {
  canHandleEstablishmentTodo,
  isLevelBelow,
  primaryProductId,
  reviewCommentsWithLevel,
  runEstablishmentAction,
  summarizeEstablishment,
  reviewDateToday,
  withCurrentCandidate,
  type DecisionStep,
  type EstablishmentUser,
  type OrganizeStep,
  type ResourcePoolCandidate,
  type ReviewStep,
  type SupporterRef,
} from './establishmentApproval';
import {
  ESTABLISHMENT_TASK_TITLES,
  isEstablishmentTodoType,
  isPcOnlyEstablishmentTodo,
} from './establishmentTodos';
import { useEstablishmentRoles } from './useEstablishmentRoles';
import { useOpportunityLevels } from './useOpportunityLevels';
import { useResourcePoolMatch } from './useResourcePoolMatch';

type EstablishmentApprovalViewProps = {
  opportunity: CrmRecord;
  todoType: string;
  language?: Language;
  currentUser?: EstablishmentUser;
  /**
   * Null, undefined and an empty string alike make the level lookup use the opportunity's own
   * tenantId.
   */
  currentTenantId?: string | null;
  onBack: () => void;
  /**
   * Called after a step went through, even when the re-read afterwards failed. It is not called
   * after a failed step, nor once the screen has been unmounted.
   */
  onSubmitted?: () => void;
  /**
   * Handed through to runEstablishmentAction, which calls it with the record it read again; a
   * failed step or a failed re-read leaves it uncalled.
   */
  onActionRefresh?: (record: CrmRecord) => void;
};

/**
 * Tells which of the two bottom buttons shows the spinner. Organizing, reviewing and approving all
 * count as 'submit'.
 */
type StepName = 'submit' | 'return';

/**
 * Two type names in one comma-joined string, passed as a single employeeType value to the pool
 * lookup.
 */
const DECISION_MAKER_TYPES = '决策人,决策者';
const SUPPORTER_TYPES = '支撑人,支持人';

/**
 * A candidate with dept '华东' reads as the name, then ' · 华东'; without a dept the name stands
 * alone, with no dangling separator.
 */
function candidateLabel(candidate: ResourcePoolCandidate): string {
  return candidate.dept ? `${candidate.name} · ${candidate.dept}` : candidate.name;
}

export function EstablishmentApprovalView({
  opportunity,
  todoType,
  language = 'zh-CN',
  currentUser,
  currentTenantId,
  onBack,
  onSubmitted,
  onActionRefresh,
}: EstablishmentApprovalViewProps) {
  const t = translatorFor(language);
  // Looks up AppTextKey texts in the screen's language; the shorter t serves the keys from
  // translatorFor, such as 'back', 'approve' and 'return'.
  const text = (key: AppTextKey) => appText(language, key);
  const data = opportunity.data;
  // Recomputed when a new opportunity object or language arrives, so the card follows a refreshed
  // record while the form state below keeps what the user entered.
  const summary = useMemo(() => summarizeEstablishment(opportunity, language), [opportunity, language]);
  const roles = useEstablishmentRoles(data, currentUser);
  const levels = useOpportunityLevels(currentTenantId || opportunity.tenantId, language);
  // A truthy result from confirm lets a handler go on. The dialog element belongs to the same hook
  // and is rendered at the bottom of the page.
  const { confirm, dialog } = useConfirmDialog(language);

  // The start decision level wins over the applied one: start 'A级' with applied 'B级' searches with
  // 'A级'. It comes from the summary and not from the level select, so changing the select does not
  // start another candidate search.
  const responsibleLevel = summary.startDecisionLevel || summary.applyLevel;
  // The record may carry the id under either spelling; the snake_case key is read first and an
  // empty text there moves on to the other.
  const organizationId = textOf(data.organization_id) || textOf(data.organizationId);
  const productId = primaryProductId(data);
  // Stays undefined until the pool has answered, which the code below keeps apart from an empty
  // answer where it matters.
  const decisionMakerCandidates = useResourcePoolMatch({
    employeeType: DECISION_MAKER_TYPES,
    responsibleLevel,
    organizationId,
    productId,
  });
  const supporterCandidates = useResourcePoolMatch({
    employeeType: SUPPORTER_TYPES,
    responsibleLevel,
    organizationId,
    productId,
  });

  // The form starts from the round as the screen opened on it.
  const [opening] = useState(() => {
    // This lazy initializer's result is kept from the first render. A later opportunity prop
    // therefore cannot replace a decision maker or level the user has already picked.
    const record = lastDecisionRecord(data);
    // A level suggested in the review comments comes first, then the start decision level, then
    // the applied level. With 'A级' suggested, 'B级' as start and 'C级' applied, the form opens on
    // 'A级'. Comments that are not a string count as empty text and so suggest nothing.
    const reviewComments = lastEstablishmentRound(data)?.reviewComments;
    return {
      decisionMaker: { id: record?.decisionMakerPersonId ?? '', name: record?.decisionMakerName ?? '' },
      level:
        suggestedLevelOf(typeof reviewComments === 'string' ? reviewComments : '') ||
        summary.startDecisionLevel ||
        summary.applyLevel,
    };
  });
  const [comments, setComments] = useState('');
  const [hasCommentError, setHasCommentError] = useState(false);
  const [hasDecisionMakerError, setHasDecisionMakerError] = useState(false);
  const [decisionMaker, setDecisionMaker] = useState(opening.decisionMaker);
  // Begins empty, since the opening state carries no supporters; each pick adds one entry and ids
  // are kept unique.
  const [supporters, setSupporters] = useState<SupporterRef[]>([]);
  // May hold an option's value, its label or a level the options do not list, depending on what
  // the record stored. That is why it goes through levels.valueOf or levels.labelOf before it is
  // shown or sent.
  const [level, setLevel] = useState(opening.level);
  const [runningStep, setRunningStep] = useState<StepName | null>(null);
  // A ref changes at once, whereas runningStep changes with the next render. The ref is the lock
  // that run checks; the state drives the disabled buttons, the spinner and the held back press.
  const runningRef = useRef(false);
  // Lets run find out, after its awaits, whether the screen is still mounted.
  const isOpenRef = useRef(true);
  useEffect(() => {
    // Set again here and not just by the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, and the ref would otherwise stay false on a screen
    // that is open.
    isOpenRef.current = true;
    return () => {
      isOpenRef.current = false;
    };
  }, []);
  // While a step runs, a back press (hardware or browser) is held like the back button.
  useBackLayer(() => {}, runningStep !== null);
  const commentRef = useRef<HTMLTextAreaElement>(null);
  // Points at the wrapper of the decision maker field, which exists for 'est_organize' alone,
  // hence the optional access where it is used.
  const decisionMakerRef = useRef<HTMLDivElement>(null);

  const title = isEstablishmentTodoType(todoType)
    ? appText(language, ESTABLISHMENT_TASK_TITLES[todoType])
    : text('establishmentApprovalTitle');
  const isPcOnly = isPcOnlyEstablishmentTodo(todoType);
  const canHandle = canHandleEstablishmentTodo(todoType, roles);

  const levelOptions = useMemo(() => {
    // Compares both the raw level and its resolved value, because the record may store a label.
    // With the option { value: 'A', label: 'A级' }, a stored 'A级' resolves to 'A' and is known.
    const known = levels.options.some(
      (option) => option.value === level || option.value === levels.valueOf(level),
    );
    // A level outside the options, say 'S级', is appended with itself as label, so the select can
    // still show the current choice. An empty level adds nothing.
    return level && !known ? [...levels.options, { value: level, label: level }] : levels.options;
  }, [levels, level]);

  // Puts the current decision maker at the front when the pool answered without them, so the
  // preset choice stays selectable. Before the answer the helper returns undefined, which becomes
  // an empty list here.
  const decisionMakerChoices =
    withCurrentCandidate(decisionMakerCandidates, decisionMaker.id, decisionMaker.name) ?? [];
  const decisionMakerOptions = decisionMakerChoices.map((candidate) => ({
    value: candidate.id,
    label: candidateLabel(candidate),
  }));
  // Leaves out the chosen decision maker and everyone already added. If the pool holds four
  // people, one of them the decision maker and another already a supporter, two remain on offer.
  const supporterOptions = (supporterCandidates ?? [])
    .filter(
      (candidate) =>
        candidate.id !== decisionMaker.id &&
        !supporters.some((chosen) => chosen.supporterId === candidate.id),
    )
    .map((candidate) => ({ value: candidate.id, label: candidateLabel(candidate) }));

  // Read from the current data on each render, unlike the opening state. It supplies ids and names
  // for the request bodies when the current user has none.
  const record = lastDecisionRecord(data);
  // A missing user gives empty text, which lets the || fallbacks in the handlers take over.
  const userId = textOf(currentUser?.id);
  const userName = textOf(currentUser?.name);

  // Until the pool answers, the round's decision maker is no option, and the select would show the id.
  function showDecisionMakerName(text: string) {
    // The parameter named text hides the outer lookup function here. Just the bare id is swapped
    // for the name; an option's own label passes through unchanged, and so does the id when no
    // name is known.
    return text === decisionMaker.id && decisionMaker.name ? decisionMaker.name : text;
  }

  function handleDecisionMakerChange(id: string) {
    const candidate = decisionMakerChoices.find((item) => item.id === id);
    // The picker hands over an id alone, so the name is looked up in the choices. An id not found
    // there leaves the name empty, and the request then carries the id without a name.
    setDecisionMaker({ id, name: candidate?.name ?? '' });
    setHasDecisionMakerError(false);
  }

  // Works from the pool's answer, so an id the pool does not hold, or a call before it has
  // answered, changes nothing.
  function handleAddSupporter(id: string) {
    const candidate = supporterCandidates?.find((item) => item.id === id);
    if (!candidate) return;
    // The duplicate test runs inside the updater, on the latest list, so two quick picks of one
    // person still add one entry. The ids also serve as React keys and must stay unique.
    setSupporters((list) =>
      list.some((chosen) => chosen.supporterId === id)
        ? list
        : [...list, { supporterId: candidate.id, supporterName: candidate.name }],
    );
  }

  // The person becomes available in the picker again, because supporterOptions is filtered against
  // this list.
  function handleRemoveSupporter(id: string) {
    setSupporters((list) => list.filter((chosen) => chosen.supporterId !== id));
  }

  /** The trimmed comment, or nothing after showing the comment error. */
  function checkedComment(): string | undefined {
    // A comment of blanks alone counts as empty, and '  ok ' is sent as 'ok'.
    const comment = comments.trim();
    if (!comment) {
      setHasCommentError(true);
      // The box may sit below the action bar; bring it up so the error is seen.
      commentRef.current?.scrollIntoView?.({ block: 'center' });
      // The box was just scrolled to the centre; an ordinary focus call could scroll again and
      // move it elsewhere.
      commentRef.current?.focus({ preventScroll: true });
      return undefined;
    }
    return comment;
  }

  // Takes the step as a function, so no request starts before the lock is held. An outcome of
  // 'failed' keeps the screen open, 'done' shows the success text, and the remaining one warns
  // that the data was not reloaded; the last two both end in onSubmitted.
  async function run(stepName: StepName, step: () => Promise<unknown>, successText: string) {
    // A second tap before the first render of the running state must not send the step twice.
    if (runningRef.current) return;
    runningRef.current = true;
    setRunningStep(stepName);
    try {
      // Awaits the step and then the re-read of the opportunity, so the buttons stay disabled
      // through both requests.
      const outcome = await runEstablishmentAction(opportunity.id, step, onActionRefresh, language);
      // runEstablishmentAction has already shown the error, so no second toast is raised. The
      // finally block still runs and frees the lock, and the entries stay for another try.
      if (outcome === 'failed') return;
      if (outcome === 'done') toast.success(successText);
      // The step went through but this screen no longer shows what the server holds: it closes, so
      // the same decision cannot be sent again.
      else toast.warning(text('establishmentSentNotReloaded'));
      // A screen the user has already left hands nothing on: the workspace is elsewhere by now.
      if (isOpenRef.current) onSubmitted?.();
    } finally {
      // The lock is freed however the step ended, even by a throw; the state is touched just while
      // the screen is mounted.
      runningRef.current = false;
      if (isOpenRef.current) setRunningStep(null);
    }
  }

  // Checks the comment first, then the decision maker, and asks for confirmation last, so the user
  // is not asked to confirm a form that would be refused.
  async function submitOrganize() {
    const comment = checkedComment();
    if (comment === undefined) return;
    // A name without an id is enough, as when the round recorded just the name; the id is then
    // sent as undefined. Refused are forms with neither.
    if (!decisionMaker.id && !decisionMaker.name) {
      setHasDecisionMakerError(true);
      // The wrapper is a plain div, so it is scrolled to and not focused. The optional call skips
      // this where the DOM does not implement scrollIntoView, as in jsdom.
      decisionMakerRef.current?.scrollIntoView?.({ block: 'center' });
      return;
    }
    if (!(await confirm(text('establishmentConfirmOrganize')))) return;
    // The list as it stood when the button was pressed serves both the request and the choice of
    // success text, so the two agree.
    const chosen = [...supporters];
    // The current user comes first as organizer, then the organizer of the last record, then empty
    // text. An empty level, decision maker id or name becomes undefined and is not sent as ''.
    const body: OrganizeStep = {
      organizerId: userId || record?.organizerPersonId || '',
      organizerName: userName || record?.organizerName || '',
      organizerOpinion: comment,
      level: levels.valueOf(level) || undefined,
      decisionMakerId: decisionMaker.id || undefined,
      decisionMakerName: decisionMaker.name || undefined,
      supporters: chosen,
    };
    // With one supporter or more the text is the one for supporters; with none it is the one for
    // the decision maker.
    const successText = text(
      chosen.length > 0 ? 'establishmentOrganizedForSupporters' : 'establishmentOrganizedForDecisionMaker',
    );
    await run('submit', () => ApiClient.establishmentOrganize(opportunity.id, body), successText);
  }

  // The body has no field for the level. The suggestion travels inside the comment text by its
  // label, and the opening state of a later form reads it back through suggestedLevelOf.
  async function submitReview() {
    const comment = checkedComment();
    if (comment === undefined) return;
    if (!(await confirm(text('establishmentConfirmReview')))) return;
    // Unlike the other steps, the reviewer has no fallback from the record: without a current
    // user, id and name go out as empty text.
    const body: ReviewStep = {
      reviewerId: userId,
      reviewerName: userName,
      reviewComments: reviewCommentsWithLevel(comment, levels.labelOf(level)),
      reviewDate: reviewDateToday(),
    };
    await run(
      'submit',
      () => ApiClient.establishmentReview(opportunity.id, body),
      text('establishmentReviewSubmitted'),
    );
  }

  async function submitApproval() {
    const comment = checkedComment();
    if (comment === undefined) return;
    // Stops an approval below the applied level before the confirmation appears. With 'C级' ranked
    // 1 and an applied 'B级' ranked 2, the step is refused; 'B级' and 'A级' pass. If either level is
    // empty there is nothing to compare and the approval goes on.
    if (isLevelBelow(level, summary.applyLevel, levels.rankOf)) {
      toast.warning(text('establishmentLevelBelowApplied'));
      return;
    }
    if (!(await confirm(text('establishmentConfirmApproval')))) return;
    // Approval and return share one endpoint and differ by the decision text, so these literals
    // are part of the request contract.
    const body: DecisionStep = {
      decision: '批准',
      decisionMakerId: userId || record?.decisionMakerPersonId || '',
      decisionMakerName: userName || record?.decisionMakerName || '',
      decisionComments: comment,
      level: levels.valueOf(level) || undefined,
    };
    await run(
      'submit',
      () => ApiClient.establishmentDecision(opportunity.id, body),
      text('establishmentApproved'),
    );
  }

  async function submitReturn() {
    const comment = checkedComment();
    if (comment === undefined) return;
    if (!(await confirm(text('establishmentConfirmReturn')))) return;
    // Whoever returns is sent as the decision maker; the rounds tell a supporter's return by that id.
    const body: DecisionStep = {
      decision: '退回',
      decisionMakerId: userId || record?.organizerPersonId || record?.decisionMakerPersonId || '',
      decisionMakerName: userName || record?.organizerName || record?.decisionMakerName || '',
      decisionComments: comment,
    };
    // The 'return' step name puts the spinner on the left button, while isRunning disables both.
    await run(
      'return',
      () => ApiClient.establishmentDecision(opportunity.id, body),
      text('establishmentReturned'),
    );
  }

  const levelLabel =
    todoType === 'est_organize'
      ? text('establishmentStartDecisionLevel')
      : todoType === 'est_review'
        ? text('establishmentSuggestedLevel')
        : text('establishmentAgreedLevel');
  // The last branch also catches types that are neither organize nor review, yet its button is
  // rendered with the form alone, and canHandle is false for unknown types.
  const submit =
    todoType === 'est_organize'
      ? { text: text('establishmentSubmitOrganize'), handler: submitOrganize }
      : todoType === 'est_review'
        ? { text: text('establishmentSubmitReview'), handler: submitReview }
        : { text: t('approve'), handler: submitApproval };
  const isRunning = runningStep !== null;
  const showsForm = !isPcOnly && canHandle;

  return (
    <div className="flex min-h-full flex-col bg-gray-50">
      <header className="sticky top-0 z-20 border-b border-gray-100 bg-white/95 pt-[env(safe-area-inset-top)] backdrop-blur">
        <div className="flex h-14 items-center gap-1 px-1.5">
          <button
            type="button"
            onClick={onBack}
            disabled={isRunning}
            aria-label={t('back')}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-700 active:bg-gray-100 disabled:opacity-40"
          >
            <ChevronLeft size={24} aria-hidden="true" />
          </button>
          <div className="min-w-0 flex-1 pr-4">
            <h1 className="text-[1.0625rem] leading-6 font-semibold break-words text-gray-900">{title}</h1>
            <p className="text-xs leading-4 text-gray-500">{text('establishmentTodoKind')}</p>
          </div>
        </div>
      </header>

      <main className="flex flex-1 flex-col gap-3 px-4 pt-4 pb-6">
        <section
          aria-label={text('establishmentSummary')}
          className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100"
        >
          <h2 className="text-base leading-6 font-semibold break-words text-gray-900">
            {summary.opportunityName || '-'}
          </h2>
          <p className="mt-1 flex items-center gap-1.5 text-[0.8125rem] text-gray-500">
            <Building2 size={14} aria-hidden="true" className="shrink-0" />
            <span className="min-w-0 break-words">{summary.accountName || t('noLinkedCustomer')}</span>
          </p>
          <div className="mt-3 rounded-xl bg-gradient-to-r from-indigo-600 to-blue-500 px-4 py-3 text-white">
            <p className="text-xs opacity-80">{text('establishmentAmount')}</p>
            <p className="mt-0.5 text-[1.375rem] leading-7 font-bold tabular-nums">
              {formatAmount(summary.amount, language)}
            </p>
          </div>
          <dl className="mt-3 grid grid-cols-2 gap-2">
            <SummaryCell label={text('establishmentAppliedLevel')} value={summary.applyLevel} />
            <SummaryCell label={text('establishmentCurrentStage')} value={summary.stageLabel} emphasis />
            <SummaryCell label={text('establishmentOrganizer')} value={summary.organizerName} />
            <SummaryCell label={text('establishmentDecisionMaker')} value={summary.decisionMakerName} />
            {summary.roundLabel && <SummaryCell label={t('round')} value={summary.roundLabel} wide />}
          </dl>
        </section>

        <Notice tone="info" icon={<Info size={16} aria-hidden="true" />}>
          {text('establishmentPcSteps')}
        </Notice>

        {todoType === 'est_escalate' && (
          <Notice tone="muted" icon={<MonitorSmartphone size={16} aria-hidden="true" />}>
            {text('establishmentEscalateOnPc')}
          </Notice>
        )}
        {todoType === 'est_update' && (
          <Notice tone="muted" icon={<MonitorSmartphone size={16} aria-hidden="true" />}>
            {text('establishmentUpdateOnPc')}
          </Notice>
        )}
        {!isPcOnly && !canHandle && (
          <Notice tone="muted" icon={<Lock size={16} aria-hidden="true" />}>
            {text('establishmentViewOnly')}
          </Notice>
        )}

        {showsForm && (
          <section
            aria-label={text('establishmentHandle')}
            className="flex flex-col gap-4 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100"
          >
            <Field label={levelLabel}>
              <SelectSheet
                value={levels.valueOf(level)}
                onChange={setLevel}
                options={levelOptions}
                title={levelLabel}
                placeholder={text('establishmentSelect')}
                allowEmpty={false}
              />
            </Field>

            {todoType === 'est_organize' && (
              <>
                <Field
                  fieldRef={decisionMakerRef}
                  label={text('establishmentDecisionMakerRequired')}
                  error={hasDecisionMakerError ? text('establishmentSelectDecisionMaker') : undefined}
                >
                  <SelectSheet
                    value={decisionMaker.id}
                    onChange={handleDecisionMakerChange}
                    options={decisionMakerOptions}
                    title={text('establishmentDecisionMakerRequired')}
                    placeholder={text('establishmentSelectDecisionMaker')}
                    allowEmpty={false}
                    formatLabel={showDecisionMakerName}
                    className={hasDecisionMakerError ? '[&>button]:border-red-400' : undefined}
                  />
                </Field>
                <Field label={text('establishmentSupportersOptional')}>
                  {supporters.length > 0 && (
                    <ul className="mb-2 flex flex-wrap gap-2">
                      {supporters.map((chosen) => (
                        <li key={chosen.supporterId}>
                          <button
                            type="button"
                            onClick={() => handleRemoveSupporter(chosen.supporterId)}
                            aria-label={`${chosen.supporterName} ×`}
                            className="flex h-8 items-center gap-1 rounded-full bg-indigo-50 pr-2 pl-3 text-[0.8125rem] font-medium text-indigo-700 ring-1 ring-indigo-100 active:bg-indigo-100"
                          >
                            <span aria-hidden="true">{chosen.supporterName}</span>
                            <X size={14} aria-hidden="true" />
                          </button>
                        </li>
                      ))}
                    </ul>
                  )}
                  {supporterCandidates && supporterCandidates.length > 0 && (
                    <SelectSheet
                      value=""
                      onChange={handleAddSupporter}
                      options={supporterOptions}
                      title={text('establishmentAddSupporter')}
                      placeholder={text('establishmentAddSupporter')}
                      allowEmpty={false}
                    />
                  )}
                  {supporters.length === 0 && !supporterCandidates?.length && (
                    <p className="text-[0.8125rem] text-gray-500">{text('establishmentNoSupporters')}</p>
                  )}
                </Field>
              </>
            )}

            <Field
              label={text('establishmentCommentsRequired')}
              htmlFor="est-comments"
              error={hasCommentError ? text('establishmentCommentsMissing') : undefined}
            >
              <textarea
                ref={commentRef}
                id="est-comments"
                rows={4}
                value={comments}
                placeholder={text('establishmentEnterComments')}
                aria-invalid={hasCommentError}
                onChange={(event) => {
                  setComments(event.target.value);
                  // Any edit clears the error, even one that leaves the box blank; the next press
                  // of a button checks again.
                  setHasCommentError(false);
                }}
                className={joinClassNames(
                  'block w-full resize-none rounded-lg border border-gray-200 bg-white px-3 py-2.5 text-[0.9375rem] leading-6 text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none',
                  hasCommentError && 'border-red-400 focus:border-red-500 focus:ring-red-500/20',
                )}
              />
            </Field>
          </section>
        )}
      </main>

      {showsForm && (
        <div className="sticky bottom-0 z-10 grid grid-cols-[2fr_3fr] gap-3 border-t border-gray-100 bg-white px-4 pt-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))]">
          <button
            type="button"
            onClick={() => void submitReturn()}
            disabled={isRunning}
            className="flex h-12 items-center justify-center gap-1.5 rounded-xl border border-red-200 bg-white text-[0.9375rem] font-semibold text-red-700 active:bg-red-50 disabled:opacity-50"
          >
            {runningStep === 'return' ? (
              <LoaderCircle size={18} aria-hidden="true" className="animate-spin" />
            ) : (
              <Undo2 size={18} aria-hidden="true" />
            )}
            {t('return')}
          </button>
          <button
            type="button"
            onClick={() => void submit.handler()}
            disabled={isRunning}
            className={joinClassNames(
              'flex h-12 items-center justify-center gap-1.5 rounded-xl text-[0.9375rem] font-semibold text-white shadow-sm disabled:opacity-50',
              todoType === 'est_decision'
                ? 'bg-emerald-600 active:bg-emerald-700'
                : 'bg-indigo-600 active:bg-indigo-700',
            )}
          >
            {runningStep === 'submit' ? (
              <LoaderCircle size={18} aria-hidden="true" className="animate-spin" />
            ) : todoType === 'est_decision' ? (
              <CircleCheck size={18} aria-hidden="true" />
            ) : (
              <Send size={18} aria-hidden="true" />
            )}
            {submit.text}
          </button>
        </div>
      )}

      {dialog}
    </div>
  );
}

type SummaryCellProps = { label: string; value: string; emphasis?: boolean; wide?: boolean };

/**
 * An empty value shows as '-' and does not get the emphasis colour, so a missing stage is not
 * highlighted. The wide flag makes the cell span both columns of the grid.
 */
function SummaryCell({ label, value, emphasis = false, wide = false }: SummaryCellProps) {
  return (
    <div className={joinClassNames('min-w-0 rounded-xl bg-gray-50 px-3 py-2', wide && 'col-span-2')}>
      <dt className="text-xs text-gray-500">{label}</dt>
      <dd
        className={joinClassNames(
          'mt-0.5 text-sm font-medium break-words text-gray-900',
          emphasis && value && 'text-indigo-700',
        )}
      >
        {value || '-'}
      </dd>
    </div>
  );
}

type NoticeProps = { tone: 'info' | 'muted'; icon: ReactNode; children: ReactNode };

/**
 * The 'info' tone is drawn in amber and 'muted' in plain grey on white; the tone changes the
 * colours alone, and the caller supplies the icon.
 */
function Notice({ tone, icon, children }: NoticeProps) {
  return (
    <p
      className={joinClassNames(
        'flex gap-2 rounded-xl px-3 py-2.5 text-[0.8125rem] leading-5',
        tone === 'info'
          ? 'bg-amber-50 text-amber-800 ring-1 ring-amber-200'
          : 'bg-white text-gray-600 shadow-sm ring-1 ring-gray-100',
      )}
    >
      <span className="mt-0.5 shrink-0">{icon}</span>
      <span>{children}</span>
    </p>
  );
}

type FieldProps = {
  label: string;
  /**
   * Set it when the child is a native control with that id. Without it the caption is a plain
   * paragraph, since a label element would have nothing to point to.
   */
  htmlFor?: string;
  /**
   * Its presence is what shows the message; undefined or empty text renders nothing.
   */
  error?: string;
  fieldRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
};

function Field({ label, htmlFor, error, fieldRef, children }: FieldProps) {
  const labelClass = 'mb-1.5 block text-sm font-medium text-gray-700';
  // The scroll margins leave room for the sticky header above and the sticky action bar below when
  // scrollIntoView brings the field up. If either bar grows, these values need to grow as well.
  return (
    <div ref={fieldRef} className="scroll-mt-20 scroll-mb-28">
      {htmlFor ? (
        <label htmlFor={htmlFor} className={labelClass}>
          {label}
        </label>
      ) : (
        <p className={labelClass}>{label}</p>
      )}
      {children}
      {error && (
        <p role="alert" className="mt-1.5 text-xs text-red-600">
          {error}
        </p>
      )}
    </div>
  );
}
