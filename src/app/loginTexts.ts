// Stand-in for the "zh-CN" dictionary lookup until the dictionary module is in place.
export const LOGIN_TEXTS = {
  loginSlogan: '构建战场透明的作战指挥系统',
  loginTitle: '登录',
  loginSubtitle: 'PavrinCRM 移动版',
  loginPasswordTab: '密码登录',
  loginSmsTab: '验证码登录',
  loginAccount: '登录账号 / 工号 / 手机号 / 用户邮箱',
  loginAccountPlaceholder: '请输入登录账号、工号、手机号或用户邮箱',
  loginPassword: '密码',
  loginPhoneLabel: '手机号',
  loginPhonePlaceholder: '请输入手机号',
  loginSmsCodeLabel: '验证码',
  loginSmsCodePlaceholder: '请输入6位验证码',
  loginSendCode: '发送验证码',
  loginBtn: '登录',
  loginAccountOrPwdError: '账号或密码错误',
  loginPhoneRequired: '请输入手机号',
  loginCodeRequired: '请输入验证码',
} as const;

export type LoginTextKey = keyof typeof LOGIN_TEXTS;
