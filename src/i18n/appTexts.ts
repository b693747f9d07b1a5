import type { TextPair } from './language';

/*
 * The mobile client's own texts, beside the dictionary it shares with the desktop client. Keys are
 * looked up through the same `translate` as the dictionary's and must never be dictionary keys.
 * Placeholders in braces are filled by the caller (`fillPlaceholders`).
 */
export const APP_TEXTS = {
  // Failures of server calls, by kind, when the server gave no reason in the user's language
  failureServiceUnavailable: {
    zh: '服务暂时不可用（{status}），请稍后重试',
    en: 'The service is temporarily unavailable ({status}). Please try again later.',
  },
  failureRequestRefused: {
    zh: '请求未被受理（{status}），请检查后重试',
    en: 'The request was refused ({status}). Please check and try again.',
  },
  failureReplyUnreadable: {
    zh: '服务器返回的内容无法识别，请稍后重试',
    en: "The server's reply could not be read. Please retry later.",
  },
  failureTimedOut: {
    zh: '请求超时，请检查网络后重试',
    en: 'Request timed out. Check the network and retry.',
  },
  failurePayloadTooLarge: {
    zh: '提交内容过大，超出服务端请求体限制（常见于产品等子表行数过多）。请精简内容后重试',
    en: 'Payload too large: the record exceeds the server body limit (common with many sub-table rows). Reduce the content and retry.',
  },
  failureListUnreadable: {
    zh: '服务器返回的列表数据格式无效',
    en: 'The server answered with something that is not a list.',
  },
  signInNoToken: {
    zh: '服务暂时不可用，请稍后重试',
    en: 'The service is temporarily unavailable. Please try again later.',
  },

  // What failed, with the reason
  saveFailed: { zh: '保存失败：{reason}', en: 'Save failed: {reason}' },
  refreshFailed: { zh: '刷新失败：{reason}', en: 'Refresh failed: {reason}' },

  // Workspace frame
  notificationCenter: { zh: '通知中心', en: 'Notifications' },
  mainNavigation: { zh: '主导航', en: 'Main navigation' },

  // Words many screens share
  close: { zh: '关闭', en: 'Close' },
  labelSeparator: { zh: '：', en: ': ' },
  currentLanguageName: { zh: '中文', en: 'English' },
  reload: { zh: '重新加载', en: 'Reload' },

  // Start-up, session and privacy
  privacyPolicyTitle: { zh: 'PavrinCRM 隐私政策', en: 'PavrinCRM Privacy Policy' },
  loadingBusinessData: { zh: '正在加载业务数据…', en: 'Loading business data…' },
  enteringApp: { zh: '正在进入PavrinCRM…', en: 'Opening PavrinCRM…' },
  serverConnectionFailed: { zh: '连接服务器失败', en: 'Could not connect to the server' },

  // The question a save asks before it writes over a field someone else changed meanwhile
  saveConflictTitle: { zh: '「{label}」已被他人修改', en: '"{label}" was changed by someone else' },
  saveConflictTheirs: { zh: '服务器上现在是：{value}', en: 'The server now holds: {value}' },
  saveConflictTheirsEmpty: { zh: '服务器上现在为空。', en: 'It is now empty on the server.' },
  saveConflictHint: { zh: '保存前请选择要保留的内容。', en: 'Choose which to keep before saving.' },
  saveConflictKeepMine: { zh: '保留我的修改', en: 'Keep mine' },
  saveConflictTakeTheirs: { zh: '采用对方的修改', en: 'Take theirs' },
} as const satisfies Record<string, TextPair>;

export type AppTextKey = keyof typeof APP_TEXTS;
