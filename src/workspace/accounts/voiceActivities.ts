/*
 * Gives the voice tab its activity options and a function that names an activity value. Both draw
 * on the `CustomerVoice` option set and on a built-in list translated to the workspace language,
 * and are rebuilt when the set or the language changes.
 */
import { useMemo } from 'react';
import { textOf } from '@/api/mappers/valueConversions';
import { translatorFor } from '@/i18n/translations';
import { optionsWithFallback } from '@/metadata/fieldOptions';
import type { SelectOption } from '@/metadata/selectOptions';
import { builtInOptions } from '../lookups/formOptions';
import { VOICE_ACTIVITY_OPTION_LIST } from '../lookups/formOptionTables';
import { useLookups } from '../lookups/useLookups';
import { useWorkspaceSession } from '../state/sessionContext';

export type VoiceActivities = {
  voiceActivityOptions: readonly SelectOption[];
  /** The activity's name: the tenant's option set's, else the built-in one's, else the value itself. */
  voiceActivityLabel: (value: unknown) => string;
};

/** The kinds of customer voice the account's voice tab files and shows. */
export function useVoiceActivities(): VoiceActivities {
  const { optionSets } = useLookups();
  const { workspaceLanguage } = useWorkspaceSession();
  const { CustomerVoice } = optionSets;
  return useMemo(() => {
    const builtIn = builtInOptions(VOICE_ACTIVITY_OPTION_LIST, translatorFor(workspaceLanguage));
    const builtInLabels = new Map(builtIn.map((option) => [option.value, option.label]));
    return {
      voiceActivityOptions: optionsWithFallback(
        CustomerVoice,
        VOICE_ACTIVITY_OPTION_LIST.optionField,
        builtIn,
      ),
      voiceActivityLabel: (value: unknown) => {
        const text = textOf(value).trim();
        if (text === '') return '';
        const label = CustomerVoice.labelOf(VOICE_ACTIVITY_OPTION_LIST.optionField, text);
        // `labelOf` handing back the text itself is read as no label found. The built-in label is
        // tried next: with no option set, 'complaint' becomes 'Complaint' in English, while
        // 'visit' stays 'visit'.
        return label !== text ? label : (builtInLabels.get(text) ?? text);
      },
    };
  }, [CustomerVoice, workspaceLanguage]);
}
