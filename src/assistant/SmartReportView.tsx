/*
 * Lets the user generate a daily or weekly work report and read it on the same screen. The
 * useWorkReport hook owns the report, the busy flag, the error and the chosen kind, while the view
 * holds no state itself. A tap on a kind button calls runWorkReport, and the values the hook then
 * returns decide whether the progress card, the error box or the report body is drawn. ReportBody
 * lays out the finished report and wraps its optional parts in ReportSection cards.
 */
import type { ReactNode } from 'react';
import { AlertTriangle, CalendarDays, CalendarRange, CheckCircle2, FileText, Sparkles } from 'lucide-react';
import { joinClassNames } from '@/controls/joinClassNames';
import { useWorkspace } from '@/workspace/workspaceContext';
import { AiDisclaimer } from './AiDisclaimer';
import { AiErrorBox } from './AiErrorBox';
import { AiScreenHeader } from './AiScreenHeader';
import { BouncingDots } from './BouncingDots';
import { useWorkReport } from './useWorkReport';
import type { ReportKind, WorkReport } from './workReport';

/**
 * Labels are stored as translation keys because the list is built once at module load, while t
 * exists only during render. The order here is the order on screen, and the grid has two columns,
 * so a third kind would wrap to a new row.
 */
const KIND_BUTTONS: ReadonlyArray<{ kind: ReportKind; labelKey: string; icon: ReactNode }> = [
  { kind: 'daily', labelKey: 'aiSmartDailyReport', icon: <CalendarDays size={18} aria-hidden="true" /> },
  { kind: 'weekly', labelKey: 'aiSmartWeeklyReport', icon: <CalendarRange size={18} aria-hidden="true" /> },
];

export function SmartReportView() {
  const { t } = useWorkspace();
  // The progress card, error box and report body below each test their own value, so nothing in
  // this view makes them exclusive: a report the hook kept during a new run would show under the
  // progress card. The promise of runWorkReport is discarded on click, so a failure reaches the
  // user only through reportError.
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
            // Drives both aria-pressed and the gradient, so what is seen and what is announced
            // agree. With reportKind 'weekly' the weekly button is selected once isGenerating is
            // false; during a run neither button is.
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

        {isGenerating && (
          <div role="status" className="flex flex-col items-center gap-3 rounded-2xl bg-white px-4 py-10 shadow-sm">
            <span className="flex h-14 w-14 animate-pulse items-center justify-center rounded-2xl bg-gradient-to-br from-indigo-500 to-violet-500 text-white">
              <FileText size={26} aria-hidden="true" />
            </span>
            <p className="text-sm font-medium text-gray-700">{t('aiSmartGenerating')}</p>
            <BouncingDots />
          </div>
        )}

        {reportError !== '' && <AiErrorBox message={reportError} />}

        {report && <ReportBody report={report} />}
      </div>
    </section>
  );
}

/**
 * Empty lists and empty texts drop their whole card, heading included, so a report with only a
 * title still renders properly. List items carry no id and hold no state, which is why the index
 * serves as key. Line breaks inside nextPlan are kept by whitespace-pre-line, whereas the
 * summary's collapse into spaces.
 */
function ReportBody({ report }: { report: WorkReport }) {
  const { t, workspaceLanguage } = useWorkspace();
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
          <ul className="flex flex-col gap-2">
            {report.highlights.map((item, index) => (
              <li key={index} className="flex gap-2 text-sm leading-6 text-gray-800">
                <CheckCircle2 size={16} aria-hidden="true" className="mt-1 shrink-0 text-emerald-500" />
                <span className="break-words">{item}</span>
              </li>
            ))}
          </ul>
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
          <ul className="flex flex-col gap-2">
            {report.attentionItems.map((item, index) => (
              <li key={index} className="flex gap-2 text-sm leading-6 text-gray-800">
                <AlertTriangle size={16} aria-hidden="true" className="mt-1 shrink-0 text-amber-500" />
                <span className="break-words">{item}</span>
              </li>
            ))}
          </ul>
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

/**
 * The title is used twice, as the visible heading and as the accessible name of the region. The
 * card and heading are drawn whatever the children are, so callers check for content first.
 */
function ReportSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-2xl bg-white p-4 shadow-sm">
      <h4 className="mb-2 text-sm font-semibold text-gray-900">{title}</h4>
      {children}
    </section>
  );
}
