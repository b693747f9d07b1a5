import { Sparkles } from 'lucide-react';
import type { Language } from '@/i18n/language';
import { appText } from '@/i18n/translations';

export function aiDisclaimerText(language: Language): string {
  return appText(language, 'aiDisclaimer');
}

type AiDisclaimerProps = { language: Language };

/** The notice under every AI result: what the model wrote is to be checked before it is kept. */
export function AiDisclaimer({ language }: AiDisclaimerProps) {
  return (
    <p className="mt-3 flex items-center gap-1.5 border-t border-gray-100 pt-2 text-[0.6875rem] leading-4 text-gray-500">
      <Sparkles size={12} aria-hidden="true" className="shrink-0" />
      <span>{aiDisclaimerText(language)}</span>
    </p>
  );
}
