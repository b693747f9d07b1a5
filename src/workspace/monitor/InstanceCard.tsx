/*
 * Draws one workflow instance as a card: a head button with the current state, deadline, initiator
 * and start date, a track of states below it, and, while expanded, the history and the move
 * buttons. The card keeps no state of its own: the parent decides whether it is open, and clicks
 * travel back up through onToggle and onTransition with the instance id. State names shown in the
 * chip, the track and the history all pass through nameOfState, so they agree with one another.
 * Icons and colours follow the raw status and action codes, not the translated labels.
 */
import { Check, ChevronDown, ChevronRight, RotateCcw, X } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { joinClassNames } from '@/controls/joinClassNames';
import { formatDateOnly, formatDateTime } from '@/i18n/dates';
import { actionLabelText, statusShown } from '@/workflow/workflowTexts';
import { useLookups } from '../lookups/useLookups';
import type { WorkflowDefinition, WorkflowInstance } from '@/workflow/workflowTypes';
import {
  deadlineBadge,
  instanceStatusLabel,
  plannedEndOf,
  stateLabel,
  stateTrack,
  transitionLabel,
  type InstanceTransition,
} from './workflowMonitor';
import { appText } from '@/i18n/translations';
import { hasHan, isEnglish } from '@/i18n/language';

type InstanceCardProps = {
  instance: WorkflowInstance;
  definitions: readonly WorkflowDefinition[];
  /** The moves the user may make; empty when the user may make none. */
  transitions: readonly InstanceTransition[];
  isExpanded: boolean;
  /**
   * Handed in by the parent, so that all cards drawn in one render measure their deadlines against
   * the same moment.
   */
  nowMs: number;
  language: string;
  onToggle: (instanceId: string) => void;
  onTransition: (instanceId: string, action: string) => void;
};

/**
 * Keys are raw status codes, compared with their case. A status that has no entry here takes the
 * grey tone below.
 */
const STATUS_TONES: Readonly<Record<string, { dot: string; chip: string }>> = {
  active: { dot: 'bg-blue-500', chip: 'bg-blue-50 text-blue-700 ring-blue-100' },
  completed: { dot: 'bg-emerald-500', chip: 'bg-emerald-50 text-emerald-700 ring-emerald-100' },
};
const OTHER_STATUS_TONE = { dot: 'bg-gray-400', chip: 'bg-gray-100 text-gray-600 ring-gray-200' };

/**
 * Object.hasOwn limits the lookup to the table's own keys. Without it a status such as
 * 'constructor' would find a member inherited from Object.prototype, which has neither dot nor
 * chip. An undefined or empty status stops at the first test and gets the grey tone too.
 */
function statusTone(status: string | undefined) {
  return status && Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status] : OTHER_STATUS_TONE;
}

/**
 * Exact codes are tested first, then any code that contains 'return': 'return_back' gets the
 * turning arrow, while 'submit' and 'close' fall through to the chevron. The icons are hidden from
 * assistive technology, so a button's accessible name is its label text alone.
 */
function transitionIcon(action: string): ReactNode {
  if (action === 'approve' || action === 'claim') return <Check size={16} aria-hidden="true" />;
  if (action === 'reject') return <X size={16} aria-hidden="true" />;
  if (action.includes('return')) return <RotateCcw size={16} aria-hidden="true" />;
  return <ChevronRight size={16} aria-hidden="true" />;
}

/**
 * The groups are not those of transitionIcon: 'submit' is green and 'close' is red, though both
 * carry the chevron, and 'return_back' is grey with the turning arrow. A new action code has to be
 * considered in both functions.
 */
function transitionTone(action: string): string {
  if (action === 'approve' || action === 'claim' || action === 'submit')
    return 'bg-emerald-600 text-white active:bg-emerald-700';
  if (action === 'reject' || action === 'close') return 'bg-red-600 text-white active:bg-red-700';
  return 'bg-gray-100 text-gray-700 active:bg-gray-200';
}

/** One workflow instance: its head opens and closes the history and the moves. */
export function InstanceCard({
  instance,
  definitions,
  transitions,
  isExpanded,
  nowMs,
  language,
  onToggle,
  onTransition,
}: InstanceCardProps) {
  // Gives each mounted card its own id, so aria-controls points at this card's body even when many
  // cards are on the page. The attribute is set only while the card is expanded, since the body is
  // not rendered otherwise.
  const bodyId = useId();
  const tone = statusTone(instance.status);
  const { leadStatusText } = useLookups();
  // Turns a label that is already resolved into the text to show. The id is needed only for the
  // lead status lookup, which runs when the language is English, the text still has Han
  // characters, the record is a 'Lead' and an id is present.
  const nameOfState = (label: string, stateId: string | undefined) => {
    const text = statusShown(label, language).text;
    // A lead state the tenant named only in Chinese: its lead status options may know the English name.
    if (isEnglish(language) && hasHan(text) && instance.recordType === 'Lead' && stateId) {
      // The looked-up name replaces the text only if it has no Han characters itself; otherwise
      // the workflow's own label stays.
      const named = leadStatusText(stateId);
      if (!hasHan(named)) return named;
    }
    return text;
  };
  // Starts from a bare state id, as the instance and its history entries hold it, and asks
  // stateLabel for the label first. The track skips this step and calls nameOfState directly,
  // because its steps already carry their labels.
  const labelOfState = (stateId: string | undefined) =>
    nameOfState(stateLabel(definitions, instance.recordType, stateId, instance.workflowId), stateId);
  // No badge is drawn when this is falsy. The kind 'overdue' gives a red badge with a word and no
  // number; any other kind gives an orange one with the hours, so hours of 5 reads "5h".
  const deadline = deadlineBadge(instance, nowMs);
  // An empty track leaves the whole list out. Each connector takes its colour from the step on its
  // left and the last step has none: passed, current, ahead gives two connectors, the first green
  // and the second grey.
  const track = stateTrack(definitions, instance);
  // Anything but an array counts as an empty history, so length and map can be used below without
  // further tests.
  const history = Array.isArray(instance.history) ? instance.history : [];

  return (
    <article className="overflow-hidden rounded-2xl bg-white shadow-sm ring-1 ring-gray-100">
      <button
        type="button"
        aria-expanded={isExpanded}
        aria-controls={isExpanded ? bodyId : undefined}
        onClick={() => onToggle(instance.id)}
        className="flex w-full flex-wrap items-start gap-3 px-4 pt-3.5 pb-3 text-left active:bg-gray-50"
      >
        <span
          className={joinClassNames('mt-1.5 h-2.5 w-2.5 shrink-0 rounded-full', tone.dot)}
          aria-hidden="true"
        />
        <span className="min-w-0 grow basis-32">
          <span className="line-clamp-2 text-[0.9375rem] font-semibold break-words text-gray-900">
            {instance.recordType ?? ''} #{instance.recordId}
          </span>
          <span className="mt-1.5 flex flex-wrap items-center gap-1.5">
            <span
              className={joinClassNames('rounded-full px-2 py-0.5 text-xs font-medium ring-1', tone.chip)}
            >
              {labelOfState(instance.currentState)}
            </span>
            <span className="text-xs text-gray-500">{instanceStatusLabel(instance.status, language)}</span>
            {deadline && (
              <span
                className={joinClassNames(
                  'rounded-full px-2 py-0.5 text-xs font-semibold',
                  deadline.kind === 'overdue' ? 'bg-red-50 text-red-700' : 'bg-orange-50 text-orange-700',
                )}
              >
                {deadline.kind === 'overdue' ? appText(language, 'instanceOverdue') : `${deadline.hours}h`}
              </span>
            )}
          </span>
        </span>
        <span className="flex shrink-0 flex-col items-end gap-0.5 text-xs text-gray-500">
          <span className="max-w-28 break-words">{instance.initiatorName ?? ''}</span>
          <span>{formatDateOnly(instance.startedAt)}</span>
        </span>
        <ChevronDown
          size={18}
          aria-hidden="true"
          className={joinClassNames(
            'mt-0.5 shrink-0 text-gray-500 transition-transform',
            isExpanded && 'rotate-180',
          )}
        />
      </button>

      {track.length > 0 && (
        // A long track scrolls sideways; a tab stop lets the arrow keys scroll it without a finger.
        <ol
          tabIndex={0}
          aria-label={appText(language, 'workflowStates')}
          className="flex items-start gap-0 overflow-x-auto rounded-lg px-4 pb-3 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          {track.map((step, index) => (
            <li key={step.id} className="flex shrink-0 items-start">
              <span className="flex w-14 flex-col items-center gap-1">
                <span
                  className={joinClassNames(
                    'h-2.5 w-2.5 rounded-full',
                    step.phase === 'passed' && 'bg-emerald-500',
                    step.phase === 'current' && 'animate-pulse bg-amber-500 ring-4 ring-amber-100',
                    step.phase === 'ahead' && 'bg-gray-300',
                  )}
                  aria-hidden="true"
                />
                <span
                  className={joinClassNames(
                    'text-center text-[0.6875rem] leading-3.5 wrap-anywhere',
                    step.phase === 'current' ? 'font-semibold text-amber-700' : 'text-gray-500',
                  )}
                >
                  {nameOfState(step.label, step.id)}
                </span>
              </span>
              {index < track.length - 1 && (
                <span
                  className={joinClassNames(
                    '-mx-3 mt-1 h-0.5 w-6',
                    step.phase === 'passed' ? 'bg-emerald-400' : 'bg-gray-200',
                  )}
                  aria-hidden="true"
                />
              )}
            </li>
          ))}
        </ol>
      )}

      {isExpanded && (
        <div id={bodyId} className="border-t border-gray-100 px-4 py-3">
          {history.length > 0 && (
            <section>
              <h3 className="mb-2 text-xs font-semibold tracking-wide text-gray-500">
                {appText(language, 'workflowHistory')}
              </h3>
              <ol className="space-y-3">
                {history.map((entry, index) => {
                  // When there is a planned end, lateHours has three outcomes: 3 shows a red
                  // "+3h", zero or less shows the green tick, and NaN shows neither. NaN needs its
                  // own test, because NaN > 0 is false and would otherwise end at the tick.
                  const planned = plannedEndOf(instance, entry);
                  // Entries are drawn in the order they arrive, and the final one gets the
                  // coloured dot. It marks the latest move only when the history runs from oldest
                  // to newest.
                  const isLast = index === history.length - 1;
                  // The index serves as the key, which keeps rows matched between renders as long
                  // as entries are only added at the end.
                  return (
                    <li key={index} className="flex gap-2.5">
                      <span
                        className={joinClassNames(
                          'mt-1.5 h-2 w-2 shrink-0 rounded-full',
                          isLast ? 'bg-indigo-500' : 'bg-gray-300',
                        )}
                        aria-hidden="true"
                      />
                      <div className="min-w-0 flex-1 text-[0.8125rem] leading-5">
                        <div className="flex flex-wrap items-center gap-1.5">
                          <span className="font-medium text-gray-900">{entry.actorName ?? ''}</span>
                          <span className="rounded bg-indigo-50 px-1.5 text-xs text-indigo-700">
                            {transitionLabel(
                              definitions,
                              instance.recordType,
                              entry.action,
                              instance.workflowId,
                            )}
                          </span>
                        </div>
                        <div className="text-gray-600">
                          {labelOfState(entry.from)} → {labelOfState(entry.to)}
                        </div>
                        <div className="text-xs text-gray-500">{formatDateTime(entry.timestamp)}</div>
                        {entry.comment && (
                          <p className="mt-0.5 break-words text-gray-700">“{entry.comment}”</p>
                        )}
                        {planned && (
                          <div className="mt-0.5 text-xs text-gray-500">
                            {appText(language, 'plannedEnd')}: {formatDateTime(planned.plannedEndAt)}{' '}
                            {planned.lateHours > 0 ? (
                              <span className="font-semibold text-red-600">+{planned.lateHours}h</span>
                            ) : Number.isNaN(planned.lateHours) ? null : (
                              <span className="font-semibold text-emerald-700">✓</span>
                            )}
                          </div>
                        )}
                      </div>
                    </li>
                  );
                })}
              </ol>
            </section>
          )}

          {transitions.length > 0 && (
            <div className={joinClassNames('flex flex-wrap gap-2', history.length > 0 && 'mt-3')}>
              {transitions.map((transition) => (
                <button
                  key={transition.id}
                  type="button"
                  onClick={() => onTransition(instance.id, transition.action)}
                  className={joinClassNames(
                    'flex h-9 items-center gap-1 rounded-full px-3.5 text-sm font-medium',
                    transitionTone(transition.action),
                  )}
                >
                  {transitionIcon(transition.action)}
                  {actionLabelText(transition.label, transition.action, language)}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    </article>
  );
}
