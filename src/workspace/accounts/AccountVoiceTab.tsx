import { MessageSquareText } from 'lucide-react';
import { useState } from 'react';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { joinClassNames } from '@/controls/joinClassNames';
import { SelectSheet } from '@/controls/SelectSheet';
import { now } from '@/platform/clock';
import { useWorkspace, useWorkspaceSlot } from '@/workspace/workspaceContext';
import {
  buildQuickVoice,
  voiceDateText,
  voiceTextOf,
  voiceTypeClass,
  voiceTypeOf,
} from './accountDetailRules';
import { EmptyTab } from './EmptyTab';

type AccountVoiceTabProps = { account: CrmRecord; voices: readonly CrmRecord[] };

export function AccountVoiceTab({ account, voices }: AccountVoiceTabProps) {
  const workspace = useWorkspace();
  const { t, voiceActivityOptions, voiceActivityLabel, optionSets } = workspace;
  const [quickVoiceType, setQuickVoiceType] = useWorkspaceSlot('quickVoiceType', '');
  const [voiceText, setVoiceText] = useState('');

  function submitQuickVoice() {
    if (voiceText.trim() === '') return;
    const type = quickVoiceType || voiceActivityOptions[0]?.value || '';
    if (type === '') return;
    const voice = buildQuickVoice({
      account,
      text: voiceText,
      type,
      userName: workspace.currentUser?.name,
      tenantId: workspace.currentTenant?.id,
      nowMs: now(),
    });
    workspace.insertRecord(voice);
    workspace.onCreateRecord('CustomerVoice', voice.data).catch((error: unknown) => {
      console.error('[MobileApp] 客户声音保存回调失败', error);
    });
    setVoiceText('');
  }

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
        {workspace.canCreate('CustomerVoice') && (
          <button
            type="button"
            onClick={submitQuickVoice}
            className="h-10 rounded-xl bg-indigo-600 text-sm font-semibold text-white active:bg-indigo-700"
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
            const type = voiceTypeOf(voice.data);
            const date = voiceDateText(voice.data);
            return (
              <li key={voice.id} className="rounded-2xl bg-white p-3.5 shadow-sm">
                <div className="mb-1.5 flex items-center gap-2">
                  <MessageSquareText size={14} aria-hidden="true" className="text-gray-400" />
                  <span
                    className={joinClassNames(
                      'rounded-full px-2 py-0.5 text-[11px] font-medium',
                      voiceTypeClass(type, optionSets.CustomerVoice.colorOf('activityType', type)),
                    )}
                  >
                    {voiceActivityLabel(type)}
                  </span>
                  {date && <span className="ml-auto text-xs text-gray-400">{date}</span>}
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
