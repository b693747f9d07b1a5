import { deviceStorage } from '@/platform/deviceStorage';

export type Language = 'zh-CN' | 'en-US';

export const APP_LANGUAGE_KEY = 'app_lang';

/** "en-US" only when the stored choice is exactly that; Chinese in every other case. */
export function getAppLanguage(): Language {
  try {
    return deviceStorage.get(APP_LANGUAGE_KEY) === 'en-US' ? 'en-US' : 'zh-CN';
  } catch {
    return 'zh-CN';
  }
}
