/*
 * Lets the user file a short customer voice for an account and lists the voices passed in below
 * the form. On submit the record is built once, added locally and then sent to the server, so it
 * does not wait for the reply. A ref blocks a second submit in the meantime, while state drives
 * the button's look and the error line. Success clears the text, and failure keeps it with a
 * message above the button.
 */
import { MessageSquareText } from 'lucide-react';
import { useRef, useState } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { joinClassNames } from '@/controls/joinClassNames';
import { SelectSheet } from '@/controls/SelectSheet';
import { now } from '@/platform/clock';
import { saveFailureText } from '@/workspace/forms/formChanges';
import { useLookups } from '@/workspace/lookups/useLookups';
import { useWorkspaceRecords } from '@/workspace/state/recordsContext';
import { useWorkspaceSession } from '@/workspace/state/sessionContext';
import { useWorkspaceSlot } from '@/workspace/state/slotsContext';
import {
  buildQuickVoice,
  voiceDateText,
  voiceTextOf,
  voiceTypeClass,
  voiceTypeOf,
} from './accountDetailRules';
import { EmptyTab } from './EmptyTab';
import { useVoiceActivities } from './voiceActivities';

type AccountVoiceTabProps = { account: CrmRecord; voices: readonly CrmRecord[] };

export function AccountVoiceTab({ account, voices }: AccountVoiceTabProps) {
  const { insertRecord, onCreateRecord } = useWorkspaceRecords();
  const { canCreate, currentTenant, currentUser, t, workspaceLanguage } = useWorkspaceSession();
  const { optionSets } = useLookups();
  const { voiceActivityLabel, voiceActivityOptions } = useVoiceActivities();
  // The chosen type lives in a workspace slot, while the text, error and progress below are local
  // and vanish when the tab unmounts. An empty type means that nothing has been picked yet.
  const [quickVoiceType, setQuickVoiceType] = useWorkspaceSlot('quickVoiceType', '');
  const [voiceText, setVoiceText] = useState('');
  const [voiceError, setVoiceError] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A second tap while the first voice is on its way would file it twice.
  const inFlight = useRef(false);

  // Everything up to the first `await` runs in one go within the tap, so no second tap can slip in
  // between the check of the ref and the line that sets it.
  async function submitQuickVoice() {
    // The button is marked with `aria-disabled`, which does not stop clicks, so this check does
    // the blocking. A ref is needed because `isSubmitting` keeps its old value in a handler
    // created before the next render. Text of spaces alone is refused without a message.
    if (inFlight.current || voiceText.trim() === '') return;
    // Without a pick the first option is used, although the selector still shows its placeholder.
    // If there are no options either, the type stays empty and nothing is sent.
    const type = quickVoiceType || voiceActivityOptions[0]?.value || '';
    if (type === '') return;
    // User and tenant may be absent, in which case the builder receives undefined for them. The
    // time comes from the platform clock and is passed in as a number.
    const voice = buildQuickVoice({
      account,
      text: voiceText,
      type,
      userName: currentUser?.name,
      tenantId: currentTenant?.id,
      nowMs: now(),
    });
    // The local record and the request share the same `voice.data`, so what the user sees at once
    // is what gets sent.
    insertRecord(voice);
    inFlight.current = true;
    setIsSubmitting(true);
    setVoiceError('');
    try {
      // A refused save comes back as a result with `ok` false and does not throw, so it has to be
      // checked here before the text is cleared.
      const result = await onCreateRecord('CustomerVoice', voice.data);
      if (result.ok) {
        setVoiceText('');
        return;
      }
      // The typed text stays for another try; the app root's hand-over takes the local voice away.
      setVoiceError(saveFailureText(result.error, workspaceLanguage));
    } finally {
      // Runs after success, after a refused save and after a thrown error, even though the success
      // branch returns early. Without it one failure would leave the form locked until the tab is
      // mounted again.
      inFlight.current = false;
      setIsSubmitting(false);
    }
  }

  // The create right governs the submit button alone; the selector, the text box and the list are
  // rendered either way. An error from an earlier try stays visible until the next submit starts.
  return (
    <div className="flex flex-col gap-3">
      <section
        aria-label={t('quickAddVoice')}
        className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm"
      >
        <h4 className="text-sm font-semibold text-gray-900">{t('quickAddVoice')}</h4>
        <SelectSheet
          value={quickVoiceType}
          onChange={setQuickVoiceType}
          options={voiceActivityOptions}
          allowEmpty={false}
          placeholder={t('pleaseSelect')}
          title={t('quickAddVoice')}
        />
        <textarea
          rows={3}
          value={voiceText}
          onChange={(event) => setVoiceText(event.target.value)}
          placeholder={t('voicePlaceholder')}
          aria-label={t('voicePlaceholder')}
          className="w-full resize-none rounded-lg border border-gray-200 px-3 py-2 text-sm text-gray-900 placeholder:text-gray-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/20 focus:outline-none"
        />
        {voiceError !== '' && (
          <p role="alert" className="text-sm text-red-600">
            {voiceError}
          </p>
        )}
        {canCreate('CustomerVoice') && (
          <button
            type="button"
            onClick={() => void submitQuickVoice()}
            aria-disabled={isSubmitting}
            className="h-10 rounded-xl aria-disabled:opacity-60 bg-indigo-600 text-sm font-semibold text-white active:bg-indigo-700"
          >
            {t('submitVoice')}
          </button>
        )}
      </section>

      {voices.length === 0 ? (
        <EmptyTab text={t('noVoiceData')} />
      ) : (
        <ul className="flex flex-col gap-2.5">
          {voices.map((voice) => {
            // The stored type drives both the label and the colour, with the colour configured for
            // that option passed along to the class helper. A voice without a date text leaves the
            // right side empty. Line breaks in the voice text are kept by `whitespace-pre-line`.
            const type = voiceTypeOf(voice.data);
            const date = voiceDateText(voice.data);
            return (
              <li key={voice.id} className="rounded-2xl bg-white p-3.5 shadow-sm">
                <div className="mb-1.5 flex items-center gap-2">
                  <MessageSquareText size={14} aria-hidden="true" className="text-gray-500" />
                  <span
                    className={joinClassNames(
                      'rounded-full px-2 py-0.5 text-[0.6875rem] font-medium',
                      voiceTypeClass(type, optionSets.CustomerVoice.colorOf('activityType', type)),
                    )}
                  >
                    {voiceActivityLabel(type)}
                  </span>
                  {date && <span className="ml-auto text-xs text-gray-500">{date}</span>}
                </div>
                <p className="text-sm leading-relaxed whitespace-pre-line text-gray-700">
                  {voiceTextOf(voice.data)}
                </p>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
