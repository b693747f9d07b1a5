/*
 * Turns a spoken or typed visit note into a draft that can open a new lead or account form.
 * `useVoiceAssistant` owns the state and the actions; the view derives what to show from its flags
 * and passes clicks and edits back. The usual path runs from the transcript through
 * `runVoiceExtraction` to a draft, which `VoiceDraftCard` previews before one of its two buttons
 * applies it. Recording and extraction are separate flags and can overlap, so their indicators are
 * drawn independently.
 */
import { useId } from 'react';
import { Loader2, Mic, Sparkles, Square } from 'lucide-react';
import { joinClassNames } from '@/controls/joinClassNames';
import { voiceCapturedText, voiceTextPlaceholderKey } from '@/i18n/phrases';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { AiDisclaimer } from './AiDisclaimer';
import { AiErrorBox } from './AiErrorBox';
import { AiScreenHeader } from './AiScreenHeader';
import { BouncingDots } from './BouncingDots';
import { appSettingsPlugin } from '@/assistant/shellPlugins';
import { shellPlatformName } from '@/platform/nativeShell';
import { useVoiceAssistant } from './useVoiceAssistant';
import { formatDuration, hasLeadSize, type VisitExtraction } from '@/assistant/visitExtraction';
import { isEnglish } from '@/i18n/language';

// Fixed heights: the bars only show that the microphone listens, they measure nothing.
const BAR_HEIGHTS_PX = [10, 18, 26, 14, 22, 12, 20];

/**
 * The promise is not awaited by the click handler, so its rejection has to end here. A failed
 * opening leaves the screen and its error text as they were.
 */
function openAppSettings() {
  appSettingsPlugin()
    .open()
    .catch(() => {
      // the settings page is a convenience; the message already says what to do
    });
}

/**
 * Keeps no state of its own apart from a generated id. Transcript, draft and error come from the
 * hook, so emptying or restoring them there is enough to change what the screen shows.
 */
export function VoiceCaptureView() {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const voice = useVoiceAssistant();
  const { state } = voice;
  // Ties the label to the textarea with an id unique to this instance; screen readers and the
  // tests' label lookups depend on that link.
  const transcriptId = useId();
  const {
    voiceRecording,
    voiceFinalizing,
    voiceTranscript,
    voiceElapsedSeconds,
    voiceError,
    voicePermissionDenied,
    voiceDraft,
    voiceExtracting,
  } = state;
  // Serves only to colour the captured-text line: green above zero, grey at zero. Outer blanks are
  // dropped but inner line breaks count, so two three-character lines give 7.
  const capturedCount = voiceTranscript.trim().length;
  // Requires real text, no draft and no running extraction, which keeps a second request from
  // being started by this button. After a failure there is neither a draft nor a running request,
  // so the button returns with the kept transcript and serves as the retry.
  const showsFillButton = voiceTranscript.trim() !== '' && !voiceDraft && !voiceExtracting;

  // One button both starts and stops, decided by the flag of the current render. Both actions
  // return promises that nothing here waits for; `void` marks that as intended.
  function handleRecordButton() {
    if (voiceRecording) void voice.stopVoiceCapture();
    else void voice.startVoiceCapture();
  }

  // The microphone button is disabled only while finalizing without recording, so a running
  // capture can still be stopped. Below it, recording takes precedence over finalizing, and the
  // tap prompt is the fallback. The textarea is read-only during recording, which keeps typing out
  // of text that speech is extending. The settings button sits inside the error box and needs both
  // a refused permission and the Android shell: on iOS or in a browser just the message appears.
  // Draft card and fill button exclude each other through `showsFillButton`.
  return (
    <section aria-label={t('aiVoiceInput')} className="flex min-h-full flex-col bg-gray-50">
      <AiScreenHeader
        title={t('aiVoiceInput')}
        icon={<Sparkles size={15} />}
        badge={t('aiFeatureBadge')}
        backLabel={t('back')}
        onBack={voice.leaveVoiceScreen}
      />

      <div className="flex flex-col gap-4 px-4 py-5">
        <div className="flex flex-col items-center gap-3 overflow-hidden rounded-2xl bg-white px-4 py-6 shadow-sm">
          <div className="relative flex h-28 w-28 items-center justify-center">
            {voiceRecording && (
              <>
                <span
                  aria-hidden="true"
                  className="absolute inset-0 animate-ping rounded-full bg-red-400/30"
                />
                <span
                  aria-hidden="true"
                  className="absolute -inset-2 animate-pulse rounded-full border-2 border-red-200"
                />
              </>
            )}
            <button
              type="button"
              onClick={handleRecordButton}
              disabled={!voiceRecording && voiceFinalizing}
              aria-label={voiceRecording ? t('aiVoiceStop') : t('aiVoiceTapToSpeak')}
              className={joinClassNames(
                'relative flex h-24 w-24 items-center justify-center rounded-full text-white shadow-lg transition focus:outline-none focus-visible:ring-4 focus-visible:ring-indigo-200 active:scale-95',
                voiceRecording
                  ? 'bg-red-500 shadow-red-200'
                  : 'bg-gradient-to-br from-indigo-500 to-violet-600 shadow-indigo-200',
                !voiceRecording && voiceFinalizing && 'opacity-40',
              )}
            >
              {voiceRecording ? <Square size={30} fill="currentColor" /> : <Mic size={36} />}
            </button>
          </div>

          {voiceRecording ? (
            <div className="mt-1 flex flex-col items-center gap-1.5 text-center">
              <div aria-hidden="true" className="flex h-7 items-end gap-1">
                {BAR_HEIGHTS_PX.map((height, index) => (
                  <span
                    key={index}
                    className="w-1 animate-pulse rounded-full bg-red-400"
                    style={{ height, animationDelay: `${index * 120}ms` }}
                  />
                ))}
              </div>
              <p className="text-sm font-medium text-gray-900">
                {t('aiVoiceListening')}{' '}
                <span className="tabular-nums">{formatDuration(voiceElapsedSeconds)}</span>
              </p>
              <p className="text-xs text-gray-500">{t('aiVoiceListeningHint')}</p>
              <p
                className={joinClassNames(
                  'text-xs',
                  capturedCount > 0 ? 'text-emerald-700' : 'text-gray-500',
                )}
              >
                {voiceCapturedText(t, voiceTranscript)}
              </p>
            </div>
          ) : voiceFinalizing ? (
            <p className="flex items-center gap-2 text-sm text-gray-600">
              <Loader2 size={16} aria-hidden="true" className="animate-spin text-indigo-500" />
              {t('aiVoiceFinalizing')}
            </p>
          ) : (
            <p className="text-sm text-gray-500">{t('aiVoiceTapToSpeak')}</p>
          )}
        </div>

        {voiceExtracting && (
          <p role="status" className="flex items-center justify-center gap-2 text-sm text-violet-700">
            <BouncingDots />
            {t('aiVoiceProcessing')}
          </p>
        )}

        {voiceError !== '' && (
          <AiErrorBox message={voiceError}>
            {voicePermissionDenied && shellPlatformName() === 'android' && (
              <button
                type="button"
                onClick={openAppSettings}
                className="mt-2 rounded-lg bg-white px-3 py-1.5 text-xs font-medium text-red-700 shadow-sm active:bg-red-100"
              >
                {t('aiVoiceOpenSettings')}
              </button>
            )}
          </AiErrorBox>
        )}

        <div className="rounded-2xl bg-white p-4 shadow-sm">
          <label htmlFor={transcriptId} className="mb-2 block text-xs font-medium text-gray-500">
            {t('aiVoiceTranscriptOrType')}
          </label>
          <textarea
            id={transcriptId}
            rows={3}
            value={voiceTranscript}
            readOnly={voiceRecording}
            placeholder={t(voiceTextPlaceholderKey(voiceRecording))}
            onChange={(event) => voice.setVoiceTranscript(event.target.value)}
            className={joinClassNames(
              'w-full resize-none rounded-xl border border-gray-200 px-3 py-2 text-sm leading-6 text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none',
              voiceRecording ? 'bg-gray-50' : 'bg-white',
            )}
          />
        </div>

        {voiceDraft && (
          <VoiceDraftCard
            draft={voiceDraft}
            onLead={voice.applyVoiceDraftToLead}
            onAccount={voice.applyVoiceDraftToAccount}
            language={workspaceLanguage}
          />
        )}

        {showsFillButton && (
          <button
            type="button"
            onClick={() => void voice.runVoiceExtraction(voiceTranscript)}
            className="flex h-12 items-center justify-center gap-2 rounded-xl bg-gradient-to-r from-indigo-500 to-violet-600 text-sm font-semibold text-white shadow-md active:opacity-90"
          >
            <Sparkles size={17} aria-hidden="true" />
            {t('aiVoiceFillForm')}
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * The callbacks take no argument: the card only previews `draft`, and the hook applies the one it
 * holds itself.
 */
type VoiceDraftCardProps = {
  draft: VisitExtraction;
  onLead: () => void;
  onAccount: () => void;
  language: 'zh-CN' | 'en-US';
};

/**
 * Shows just the fields that the model filled in. Empty or absent names add no line, so a draft
 * with nothing but a lead name gives a list of one entry.
 */
function VoiceDraftCard({ draft, onLead, onAccount, language }: VoiceDraftCardProps) {
  const { t } = useWorkspaceSession();
  // Only the first contact is previewed. An absent or empty `contacts` list gives `undefined`, and
  // the contact line is then left out.
  const contactName = draft.contacts?.[0]?.name;
  // Each line starts with its own symbol and label, which keeps the texts distinct even when two
  // values are equal. The list below relies on that, as it uses the line itself as the React key.
  const lines: string[] = [];
  if (draft.lead_name) lines.push(`📋 ${t('leadName')}: ${draft.lead_name}`);
  if (draft.account_name) lines.push(`🏢 ${t('customerName')}: ${draft.account_name}`);
  // "万" joins its number; the English "10K" needs a blank, or ¥50 would read as ¥5010K.
  const unitGap = isEnglish(language) ? ' ' : '';
  // The number is printed as the draft holds it, in units of 10,000: 50 appears as `¥50万`. The
  // conversion to yuan, 500000 in this case, belongs to filling the lead form and not to this
  // preview.
  if (hasLeadSize(draft))
    lines.push(`💰 ${t('leadSize')}: ¥${draft.lead_size}${unitGap}${t('unitTenThousand')}`);
  if (contactName) lines.push(`👤 ${t('contactPerson')}: ${contactName}`);

  // The region carries the same text as its heading, so assistive technology can find it by name.
  // Summary and list vanish when empty, but both buttons and the disclaimer remain, so even a
  // sparse draft can be carried into a form.
  return (
    <div
      aria-label={t('aiVoiceFillSuccess')}
      role="region"
      className="rounded-2xl border border-violet-100 bg-gradient-to-br from-violet-50 to-white p-4 shadow-sm"
    >
      <p className="flex items-center gap-1.5 text-sm font-semibold text-violet-700">
        <Sparkles size={15} aria-hidden="true" />
        {t('aiVoiceFillSuccess')}
      </p>
      {draft.summary && <p className="mt-2 text-sm leading-6 text-gray-700">{draft.summary}</p>}
      {lines.length > 0 && (
        <ul className="mt-2 flex flex-col gap-1 text-sm text-gray-800">
          {lines.map((line) => (
            <li key={line} className="break-words">
              {line}
            </li>
          ))}
        </ul>
      )}
      <div className="mt-3 grid grid-cols-2 gap-2">
        <button
          type="button"
          onClick={onLead}
          className="h-10 rounded-xl bg-indigo-600 text-sm font-medium text-white active:bg-indigo-700"
        >
          {`→ ${t('newLead')}`}
        </button>
        <button
          type="button"
          onClick={onAccount}
          className="h-10 rounded-xl border border-indigo-200 bg-white text-sm font-medium text-indigo-700 active:bg-indigo-50"
        >
          {`→ ${t('newAccount')}`}
        </button>
      </div>
      <AiDisclaimer language={language} />
    </div>
  );
}
