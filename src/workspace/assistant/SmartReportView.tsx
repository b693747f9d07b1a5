/*
 * Draws the smart report screen, where a press on the daily or weekly button has a report written
 * and shown below. `useWorkReport` holds the report, the error, the chosen kind and the busy flag,
 * and the screen only reflects them. While a report is being generated both buttons are disabled,
 * so the screen can't start a second run. A finished report goes to `ReportBody`, which builds its
 * sections from two small layout helpers and leaves out those with no content.
 */
import type { ReactNode } from 'react';
import { AlertTriangle, CalendarDays, CalendarRange, CheckCircle2, FileText, Sparkles } from 'lucide-react';
import { joinClassNames } from '@/controls/joinClassNames';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { AiDisclaimer } from './AiDisclaimer';
import { AiErrorBox } from './AiErrorBox';
import { AiScreenHeader } from './AiScreenHeader';
import { AiWorkingPanel } from './AiWorkingPanel';
import { useWorkReport } from './useWorkReport';
import type { ReportKind, WorkReport } from '@/assistant/workReport';

/**
 * The array order is the button order. It stores translation keys rather than texts, because the
 * translating function exists only inside a component and depends on the session.
 */
const KIND_BUTTONS: ReadonlyArray<{ kind: ReportKind; labelKey: string; icon: ReactNode }> = [
  { kind: 'daily', labelKey: 'aiSmartDailyReport', icon: <CalendarDays size={18} aria-hidden="true" /> },
  { kind: 'weekly', labelKey: 'aiSmartWeeklyReport', icon: <CalendarRange size={18} aria-hidden="true" /> },
];

/**
 * The working panel, the error and the report are three independent conditions, not exclusive
 * branches. That an old report vanishes on failure, as the tests expect, is therefore up to the
 * hook clearing it.
 */
export function SmartReportView() {
  const { t } = useWorkspaceSession();
  const { report, isGenerating, reportError, reportKind, runWorkReport, leaveReportScreen } = useWorkReport();

  return (
    <section aria-label={t('aiSmartReport')} className="flex min-h-full flex-col bg-gray-50">
      <AiScreenHeader
        title={t('aiSmartReport')}
        icon={<FileText size={15} />}
        badge={t('aiFeatureBadge')}
        backLabel={t('back')}
        onBack={leaveReportScreen}
      />

      <div className="flex flex-col gap-4 px-4 py-5">
        <div className="grid grid-cols-2 gap-3">
          {KIND_BUTTONS.map(({ kind, labelKey, icon }) => {
            // No button counts as pressed while a report is being written. With `reportKind` at
            // `daily`, the daily button is highlighted only after `isGenerating` turns false
            // again, and the weekly one stays plain. The same value drives `aria-pressed` and the
            // colours, so the two can't disagree.
            const isSelected = !isGenerating && reportKind === kind;
            return (
              <button
                key={kind}
                type="button"
                disabled={isGenerating}
                aria-pressed={isSelected}
                onClick={() => void runWorkReport(kind)}
                className={joinClassNames(
                  'flex h-12 items-center justify-center gap-2 rounded-xl text-sm font-semibold shadow-sm transition disabled:opacity-50',
                  isSelected
                    ? 'bg-gradient-to-r from-indigo-500 to-violet-600 text-white'
                    : 'bg-white text-gray-700 ring-1 ring-gray-200 active:bg-gray-50',
                )}
              >
                {icon}
                {t(labelKey)}
              </button>
            );
          })}
        </div>

        {isGenerating && <AiWorkingPanel icon={<FileText size={26} />} text={t('aiSmartGenerating')} />}

        {reportError !== '' && <AiErrorBox message={reportError} />}

        {report && <ReportBody report={report} />}
      </div>
    </section>
  );
}

/**
 * Expects the three lists to be arrays, since their length is read without a check; the hook must
 * supply empty ones for data the model left out. Text fields may be empty. An empty title leaves
 * the heading blank, but the article still gets the screen's name as its accessible label.
 */
function ReportBody({ report }: { report: WorkReport }) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  // The lists are tested with `length > 0` because React would print a bare `0` if the length
  // itself stood before `&&`. Metrics use their index as key, as two of them may share a label.
  // The plan keeps the model's line breaks through `whitespace-pre-line`, where ordinary paragraph
  // text would run together.
  return (
    <article aria-label={report.title || t('aiSmartReport')} className="flex flex-col gap-3">
      <div className="rounded-2xl bg-gradient-to-br from-indigo-600 to-violet-600 p-4 text-white shadow-md">
        <h3 className="flex items-start gap-2 text-base font-semibold">
          <Sparkles size={18} aria-hidden="true" className="mt-0.5 shrink-0" />
          <span className="break-words">{report.title}</span>
        </h3>
        {report.summary && <p className="mt-2 text-sm leading-6 text-white/90">{report.summary}</p>}
      </div>

      {report.highlights.length > 0 && (
        <ReportSection title={t('aiSmartHighlights')}>
          <ReportList
            items={report.highlights}
            icon={<CheckCircle2 size={16} aria-hidden="true" className="mt-1 shrink-0 text-emerald-700" />}
          />
        </ReportSection>
      )}

      {report.metrics.length > 0 && (
        <ReportSection title={t('aiSmartMetrics')}>
          <dl className="grid grid-cols-2 gap-2">
            {report.metrics.map((metric, index) => (
              <div key={index} className="rounded-xl bg-indigo-50/60 px-3 py-2.5">
                <dt className="text-xs text-gray-500">{metric.label}</dt>
                <dd className="mt-0.5 text-base font-semibold break-words text-indigo-700">{metric.value}</dd>
              </div>
            ))}
          </dl>
        </ReportSection>
      )}

      {report.attentionItems.length > 0 && (
        <ReportSection title={t('aiSmartAttention')}>
          <ReportList
            items={report.attentionItems}
            icon={<AlertTriangle size={16} aria-hidden="true" className="mt-1 shrink-0 text-amber-700" />}
          />
        </ReportSection>
      )}

      {report.nextPlan && (
        <ReportSection title={t('aiSmartNextPlan')}>
          <p className="text-sm leading-6 break-words whitespace-pre-line text-gray-800">{report.nextPlan}</p>
        </ReportSection>
      )}

      <AiDisclaimer language={workspaceLanguage} />
    </article>
  );
}

/** One line per item, each led by the section's mark. */
function ReportList({ items, icon }: { items: readonly string[]; icon: ReactNode }) {
  // Items are plain texts that may repeat, so the index is the key and not the text. The one icon
  // element is reused in every line; it carries `shrink-0` from the caller, which keeps its size
  // when a long text wraps beside it.
  return (
    <ul className="flex flex-col gap-2">
      {items.map((item, index) => (
        <li key={index} className="flex gap-2 text-sm leading-6 text-gray-800">
          {icon}
          <span className="break-words">{item}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Frames one titled block of the report; callers decide beforehand whether there is anything to
 * put in it.
 */
function ReportSection({ title, children }: { title: string; children: ReactNode }) {
  // The label turns the section into a named region for assistive technology, and the tests find
  // the blocks by that name. It is the same string as the visible heading, so a changed
  // translation alters both together.
  return (
    <section aria-label={title} className="rounded-2xl bg-white p-4 shadow-sm">
      <h4 className="mb-2 text-sm font-semibold text-gray-900">{title}</h4>
      {children}
    </section>
  );
}
