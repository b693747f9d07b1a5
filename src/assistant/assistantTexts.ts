import type { Language } from '@/i18n/language';

/**
 * Failure texts of the assistants that say what failed, beside the dictionary's own: the gateway
 * could not be reached, or the visit extraction (not the speech recognition) failed.
 */
const TEXTS = {
  gatewayUnavailable: {
    'zh-CN': 'AI 服务不可用，请检查网络或稍后重试',
    'en-US': 'AI service unavailable. Check your network or try again later',
  },
  extractionFailed: {
    'zh-CN': 'AI 填表失败，请重试',
    'en-US': 'AI form filling failed, please try again',
  },
} as const;

export function assistantText(name: keyof typeof TEXTS, language: Language): string {
  return TEXTS[name][language === 'en-US' ? 'en-US' : 'zh-CN'];
}
