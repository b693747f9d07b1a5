/*
 * Draws the sign-in form and runs three exchanges through handlers passed as props: password
 * login, SMS code login, and the second code a password login may ask for. A submit event reaches
 * one dispatcher, which picks the handler first by whether a challenge is held and then by the
 * chosen tab. The submit handlers share one path: validate, mark the screen busy, await the prop,
 * stop if the screen has gone, then turn the answer into an error or a challenge. Success draws
 * nothing new here, so moving on is up to the parent. An error is kept together with the ids of
 * its controls, so the box, the ARIA marks and the focus agree.
 */
import { ArrowRight, Eye, EyeOff, Loader2, Lock, Mail, Phone, User } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { onFieldFocus } from '@/app/fieldFocus';
import { PrivacyPolicySheet } from '@/controls/PrivacyPolicySheet';
import type { MfaChallenge, SignInFailure, SmsLoginResult } from '@/app/sessionTypes';
import { translate } from '@/i18n/translations';
import { langAttributeOf } from '@/i18n/language';
import { appLogo } from './appLogo';
import { APP_VERSION_TEXT } from './appVersion';

/**
 * Lets a parent pass a plain or an async handler; awaiting a plain value just yields it, so the
 * callers below need no second path.
 */
type Answer<T> = T | Promise<T>;

type LoginScreenProps = {
  /** Shown in the error box until the user types: why the screen is shown (an ended session). */
  notice?: string;
  /**
   * `true` means signed in, and a challenge swaps the form for the code step. A failure with a
   * detail shows that detail; anything else, a throw included, is shown as a wrong account or
   * password.
   */
  onLogin: (account: string, password: string) => Answer<boolean | MfaChallenge | SignInFailure>;
  /**
   * Returning normally counts as sent and starts the cooldown. Throwing is the way to report a
   * failure, and the message of the thrown error is what the user reads.
   */
  onSendSmsCode: (phone: string) => Answer<void>;
  /**
   * A result with a truthy `ok` is success. Null and undefined are handled like a refused code.
   */
  onSmsLogin: (phone: string, code: string) => Answer<SmsLoginResult | null | undefined>;
  /**
   * Gets the token of the held challenge instead of the account, and `true` alone counts as
   * success.
   */
  onMfaVerify: (mfaToken: string, code: string) => Answer<boolean | SignInFailure>;
  /**
   * Returns nothing and is not awaited, so a resend does not make the screen busy.
   */
  onMfaResend: (mfaToken: string) => void;
};

type LoginTab = 'password' | 'sms';

/** The controls an error can be about; each is the id of its control. */
type LoginField =
  'login-account' | 'login-password' | 'login-phone' | 'login-sms-code' | 'login-mfa-code' | 'login-consent';

/**
 * One id is enough for both steps, because the challenge step and the form are alternatives and
 * each draws a single error box.
 */
const ERROR_BOX_ID = 'login-error';

/**
 * The wait starts after a successful send; a failed one can be repeated at once.
 */
const SEND_COOLDOWN_SECONDS = 60;
/**
 * An upper bound on typing for both code inputs. Shorter codes are not stopped here and go to the
 * handler.
 */
const CODE_MAX_LENGTH = 8;

const CONSENT_REQUIRED = '请先阅读并勾选同意《PavrinCRM 隐私政策》';
const SEND_FAILED = '验证码发送失败';
/**
 * Shared by SMS login and the challenge step, as the fallback when a failure brings no detail of
 * its own.
 */
const CODE_REJECTED = '验证码错误或已过期，请重试';
const MFA_CODE_REQUIRED = '请输入短信验证码';
const POLICY_LINK = '《PavrinCRM 隐私政策》';

// The sign-in screen speaks Chinese whatever language the user picked for the workspace.
function t(key: string): string {
  // The locale is fixed here, so callers pass the key alone and cannot mix languages on the
  // screen.
  return translate('zh-CN', key);
}

/**
 * Checks at run time, because the awaited answer is held as `unknown`. An object with `mfa: true`
 * but no string token fails the test and is then handled as a failed login. `phoneMasked` is not
 * checked; the view has a fallback text for an empty one.
 */
function isMfaChallenge(answer: unknown): answer is MfaChallenge {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as MfaChallenge).mfa === true &&
    typeof (answer as MfaChallenge).mfaToken === 'string'
  );
}

/** The reason of a failure that is not a refusal of what the user typed, or the empty text. */
function failureDetail(answer: unknown): string {
  // The null test is needed because `typeof null` is also 'object'.
  if (typeof answer !== 'object' || answer === null) return '';
  const { ok, detail } = answer as Partial<SignInFailure>;
  // `{ ok: false, detail: 'x' }` gives 'x', while a bare `false` gives ''. Callers take the empty
  // text as the sign to blame the typed fields instead.
  return ok === false && typeof detail === 'string' ? detail : '';
}

/**
 * Anything can be thrown, so nothing is assumed about the value: null and undefined stop at the
 * optional chaining, and a thrown string has no `message`. Both end as '', which lets the caller
 * choose its own text.
 */
function textMessageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Whole seconds counting down to 0, one step a second. */
function useCountdown(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  // The effect depends on this flag and not on the number. Going from 60 to 59 leaves it true and
  // the interval untouched; going from 1 to 0 flips it and the cleanup stops the interval.
  const isRunning = seconds > 0;
  // One ticking interval for the whole run, so no second is lost to re-render delays.
  useEffect(() => {
    if (!isRunning) return;
    // The updater form is required: this callback is created once per run and would otherwise keep
    // subtracting from the number it first saw. The floor of 0 holds if a late tick arrives.
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [isRunning]);
  // The plain setter doubles as the start function: setting a positive number raises the flag
  // above, which starts the interval.
  return [seconds, setSeconds];
}

/** False once the screen has gone, so a late answer of a handler changes nothing. */
function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not just as an initial value, so that an effect that is cleaned up
    // and run again, as React's strict mode does in development, ends up true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so a handler resuming after an await sees the present state and not
  // that of the render it started in.
  return useCallback(() => mounted.current, []);
}

/**
 * Owns the state of both tabs and of the challenge step, so switching between them unmounts inputs
 * without losing what was typed. The parent supplies the service calls and decides what follows a
 * success.
 */
export function LoginScreen({
  notice = '',
  onLogin,
  onSendSmsCode,
  onSmsLogin,
  onMfaVerify,
  onMfaResend,
}: LoginScreenProps) {
  const [tab, setTab] = useState<LoginTab>('password');
  // Serves as the account on one tab and the phone number on the other, so text typed on either
  // tab is still there after a switch.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [mfaCode, setMfaCode] = useState('');
  // Stays true once a code has gone out; after the countdown the button then offers a resend
  // instead of a first send.
  const [isCodeSent, setIsCodeSent] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  // The notice seeds this state on the first render only. From then on typing, tab changes and
  // submits replace it.
  const [error, setErrorText] = useState(notice);
  // Empty both when there is no error and when the error concerns no particular control.
  const [errorFields, setErrorFields] = useState<readonly LoginField[]>([]);
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  // Null shows the normal form; a value shows the code step and supplies its token and masked
  // phone number.
  const [challenge, setChallenge] = useState<MfaChallenge | null>(null);
  const [isPolicyOpen, setIsPolicyOpen] = useState(false);
  const [isConsentTicked, setIsConsentTicked] = useState(false);
  const isMounted = useIsMounted();
  // Guards read in the same tick as a second tap or enter key, before the disabled state is drawn.
  const busyRef = useRef(false);
  // Kept apart from the busy flag, because requesting a code does not disable the submit button.
  // It covers the time between the tap and the start of the countdown.
  const sendingRef = useRef(false);

  /**
   * Shows the error box, tied to the controls it is about: they are marked invalid, point at the box,
   * and the first takes focus. An error of the service itself is tied to none.
   */
  function setError(text: string, fields: readonly LoginField[] = []) {
    // An empty text with the default empty list clears the box and the marks together, which is
    // how the handlers reset an old error.
    setErrorText(text);
    setErrorFields(fields);
    // The first id in the list takes focus, so order matters: for account and password both are
    // marked and the account is focused. The control must already be in the document. Inputs are
    // not disabled while busy, so this works before the busy flag is lowered.
    if (fields.length > 0) document.getElementById(fields[0])?.focus();
  }

  /** The ARIA of a control, as the current error concerns it. */
  function errorAria(field: LoginField) {
    const isInvalid = errorFields.includes(field);
    // `undefined` makes React leave the attribute out. A control without an error therefore does
    // not point at a box that may not be drawn.
    return {
      'aria-invalid': isInvalid || undefined,
      'aria-describedby': isInvalid ? ERROR_BOX_ID : undefined,
    };
  }

  // The ref changes at once and the state with the next render. Both are written here so that the
  // guard in the handlers and the disabled buttons cannot drift apart.
  function setBusy(next: boolean) {
    busyRef.current = next;
    setIsBusy(next);
  }

  // Wraps a state setter so that an edit also removes the current error, which described the
  // earlier input.
  function typed(setter: (value: string) => void) {
    return (value: string) => {
      setter(value);
      setError('');
    };
  }

  // The old error may be tied to a control of the tab that is about to disappear, so it is
  // cleared. Typed values and a running countdown are kept.
  function handleChooseTab(next: LoginTab) {
    setTab(next);
    setError('');
  }

  // Checks run in the order consent, account, password, and the first failure ends the attempt, so
  // an empty form with no tick reports just the missing consent. These early exits come before the
  // busy flag is raised and need not lower it.
  async function handlePasswordSubmit() {
    if (busyRef.current) return;
    if (!isConsentTicked) return setError(CONSENT_REQUIRED, ['login-consent']);
    // The account is trimmed, so blanks alone count as empty. The password is passed on exactly as
    // typed, since spaces can be part of it.
    const account = identifier.trim();
    if (!account) return setError(t('loginAccountOrPwdError'), ['login-account']);
    if (!password) return setError(t('loginAccountOrPwdError'), ['login-password']);
    setBusy(true);
    setError('');
    let answer: unknown;
    try {
      answer = await onLogin(account, password);
    } catch {
      answer = false;
    }
    // After an unmount there is no state left to update and no control to focus, so the rest is
    // skipped.
    if (!isMounted()) return;
    if (isMfaChallenge(answer)) {
      // Copies the three known properties instead of storing the answer itself, so extra ones do
      // not enter the state.
      setChallenge({ mfa: true, mfaToken: answer.mfaToken, phoneMasked: answer.phoneMasked });
      // Removes a code left from an earlier challenge before the input for the new one appears.
      setMfaCode('');
    } else if (answer !== true) {
      // A detail means the failure is not about the typed values, so no field is marked. Without
      // one, both fields are marked, as the answer does not tell which was wrong.
      const detail = failureDetail(answer);
      if (detail) setError(detail);
      else setError(t('loginAccountOrPwdError'), ['login-account', 'login-password']);
    }
    setBusy(false);
  }

  // Runs outside the form's submit path, from its own button, and uses its own guard instead of
  // the busy flag.
  async function handleSendCode() {
    const phone = identifier.trim();
    if (!phone) return setError(t('loginPhoneRequired'), ['login-phone']);
    // A second tap while the first request is out would send a second code and void the first.
    if (countdown > 0 || busyRef.current || sendingRef.current) return;
    // Raised before the await, because the countdown that blocks further taps starts only after
    // the answer has come.
    sendingRef.current = true;
    try {
      await onSendSmsCode(phone);
      // Returning from inside `try` still runs the `finally` block, so the guard is lowered here
      // too.
      if (!isMounted()) return;
      setIsCodeSent(true);
      startCountdown(SEND_COOLDOWN_SECONDS);
    } catch (failure) {
      if (isMounted()) setError(textMessageOf(failure) || SEND_FAILED);
    } finally {
      sendingRef.current = false;
    }
  }

  // Validates consent, then phone, then code, and focuses the first one missing. Both values are
  // trimmed before the test and are sent trimmed.
  async function handleSmsSubmit() {
    if (!isConsentTicked) return setError(CONSENT_REQUIRED, ['login-consent']);
    const phone = identifier.trim();
    const code = smsCode.trim();
    if (!phone) return setError(t('loginPhoneRequired'), ['login-phone']);
    if (!code) return setError(t('loginCodeRequired'), ['login-sms-code']);
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    let result: SmsLoginResult | null | undefined;
    try {
      result = await onSmsLogin(phone, code);
    } catch (failure) {
      // Gives a thrown error the shape of a returned failure, so one branch below handles both. An
      // empty message becomes undefined and leads to the rejected-code text.
      result = { ok: false, detail: textMessageOf(failure) || undefined };
    }
    if (!isMounted()) return;
    // The optional chaining puts null, undefined and `ok: false` on the same path.
    if (!result?.ok) {
      if (result?.detail) setError(result.detail);
      else setError(CODE_REJECTED, ['login-sms-code']);
    }
    setBusy(false);
  }

  // Confirms the code against the held challenge. A rejected code leaves the challenge in place,
  // so the user can correct it and try again with the same token.
  async function handleMfaConfirm() {
    if (busyRef.current || !challenge) return;
    const code = mfaCode.trim();
    if (!code) return setError(MFA_CODE_REQUIRED, ['login-mfa-code']);
    setBusy(true);
    setError('');
    let answer: unknown = false;
    try {
      answer = await onMfaVerify(challenge.mfaToken, code);
    } catch {
      answer = false;
    }
    if (!isMounted()) return;
    if (answer !== true) {
      const detail = failureDetail(answer);
      if (detail) setError(detail);
      else setError(CODE_REJECTED, ['login-mfa-code']);
    }
    setBusy(false);
  }

  // Asks for another code under the same token. The challenge and the digits typed so far stay as
  // they are; just the error is cleared.
  function handleMfaResend() {
    if (!challenge) return;
    setError('');
    onMfaResend(challenge.mfaToken);
  }

  // Dropping the challenge brings the form back. Account, password and consent tick are still in
  // state, so the user can submit again without retyping.
  function handleBackToForm() {
    setChallenge(null);
    setMfaCode('');
    setError('');
  }

  function handleSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // The challenge must be tested first: the tab still says 'password' during that step, so the
    // other order would log in again instead of confirming the code.
    if (challenge) void handleMfaConfirm();
    else if (tab === 'password') void handlePasswordSubmit();
    else void handleSmsSubmit();
  }

  // A running countdown wins over the other labels: 45 shows '45s'. At 0 the label depends on
  // whether a code has been sent before.
  const sendLabel = countdown > 0 ? `${countdown}s` : isCodeSent ? '重新发送' : t('loginSendCode');

  return (
    <div
      lang="zh-CN"
      className="min-h-full overflow-y-auto bg-gradient-to-br from-blue-50 via-white to-indigo-100"
      onFocusCapture={onFieldFocus}
    >
      <div className="mx-auto flex w-full max-w-[400px] flex-col px-5 pt-12 pb-8">
        <header className="flex items-center gap-3">
          <img src={appLogo} alt="PavrinCRM Logo" className="h-12 w-auto" />
          <div>
            <h1 className="text-2xl font-bold tracking-tight text-gray-900">PavrinCRM</h1>
            <p className="text-xs text-gray-500">{APP_VERSION_TEXT}</p>
          </div>
        </header>
        <p className="mt-3 text-sm text-gray-600">{t('loginSlogan')}</p>

        <main className="mt-6 rounded-2xl bg-white px-5 pt-6 pb-5 shadow-xl shadow-blue-900/10">
          <h2 className="text-xl font-semibold text-gray-900">{t('loginTitle')}</h2>
          <p className="mt-1 text-sm text-gray-500">{t('loginSubtitle')}</p>

          <form className="mt-5 flex flex-col gap-4" onSubmit={handleSubmit} noValidate>
            {challenge ? (
              <>
                <div>
                  <h3 className="text-base font-semibold text-gray-900">动态码验证</h3>
                  <p className="mt-1 text-sm text-gray-500">
                    验证码已发送至 {challenge.phoneMasked || '绑定手机号'}
                  </p>
                </div>
                <Field id="login-mfa-code" label="短信验证码">
                  <input
                    id="login-mfa-code"
                    aria-invalid={errorAria('login-mfa-code')['aria-invalid']}
                    aria-describedby={errorAria('login-mfa-code')['aria-describedby']}
                    value={mfaCode}
                    onChange={(event) => typed(setMfaCode)(event.target.value)}
                    placeholder="请输入验证码"
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    maxLength={CODE_MAX_LENGTH}
                    className={`${INPUT_CLASS} px-3 text-center tracking-[0.5em]`}
                  />
                </Field>
                <ErrorBox text={error} />
                <SubmitButton isBusy={isBusy} idleText="确认登录" busyText="验证中…" />
                <div className="flex justify-between text-sm">
                  <button
                    type="button"
                    onClick={handleMfaResend}
                    disabled={isBusy}
                    className="text-blue-600 disabled:text-gray-400"
                  >
                    重新发送
                  </button>
                  <button
                    type="button"
                    onClick={handleBackToForm}
                    disabled={isBusy}
                    className="text-gray-500 disabled:text-gray-300"
                  >
                    返回重新登录
                  </button>
                </div>
              </>
            ) : (
              <>
                <div
                  role="tablist"
                  className="grid grid-cols-2 rounded-xl bg-gray-100 p-1 text-sm font-medium"
                >
                  {(['password', 'sms'] as const).map((option) => (
                    <button
                      key={option}
                      type="button"
                      role="tab"
                      aria-selected={tab === option}
                      onClick={() => handleChooseTab(option)}
                      className={
                        tab === option
                          ? 'h-9 rounded-lg bg-white text-blue-600 shadow-sm'
                          : 'h-9 rounded-lg text-gray-600'
                      }
                    >
                      {t(option === 'password' ? 'loginPasswordTab' : 'loginSmsTab')}
                    </button>
                  ))}
                </div>

                {tab === 'password' ? (
                  <>
                    <Field id="login-account" label={t('loginAccount')} icon={<User size={18} />}>
                      <input
                        id="login-account"
                        aria-invalid={errorAria('login-account')['aria-invalid']}
                        aria-describedby={errorAria('login-account')['aria-describedby']}
                        value={identifier}
                        onChange={(event) => typed(setIdentifier)(event.target.value)}
                        placeholder={t('loginAccountPlaceholder')}
                        autoCapitalize="none"
                        autoCorrect="off"
                        autoComplete="username"
                        className={`${INPUT_CLASS} pr-3 pl-10`}
                      />
                    </Field>
                    <Field id="login-password" label={t('loginPassword')} icon={<Lock size={18} />}>
                      <input
                        id="login-password"
                        aria-invalid={errorAria('login-password')['aria-invalid']}
                        aria-describedby={errorAria('login-password')['aria-describedby']}
                        type={isPasswordShown ? 'text' : 'password'}
                        value={password}
                        onChange={(event) => typed(setPassword)(event.target.value)}
                        placeholder="••••••••"
                        autoComplete="current-password"
                        className={`${INPUT_CLASS} pr-10 pl-10`}
                      />
                      <button
                        type="button"
                        onClick={() => setIsPasswordShown((shown) => !shown)}
                        aria-label={isPasswordShown ? '隐藏密码' : '显示密码'}
                        className="absolute inset-y-0 right-0 flex w-10 items-center justify-center text-gray-500"
                      >
                        {isPasswordShown ? <EyeOff size={18} /> : <Eye size={18} />}
                      </button>
                    </Field>
                  </>
                ) : (
                  <>
                    <Field id="login-phone" label={t('loginPhoneLabel')} icon={<Phone size={18} />}>
                      <input
                        id="login-phone"
                        aria-invalid={errorAria('login-phone')['aria-invalid']}
                        aria-describedby={errorAria('login-phone')['aria-describedby']}
                        value={identifier}
                        onChange={(event) => typed(setIdentifier)(event.target.value)}
                        placeholder={t('loginPhonePlaceholder')}
                        type="tel"
                        inputMode="tel"
                        autoComplete="tel"
                        className={`${INPUT_CLASS} pr-3 pl-10`}
                      />
                    </Field>
                    <div className="flex items-end gap-2">
                      <div className="flex-1">
                        <Field id="login-sms-code" label={t('loginSmsCodeLabel')} icon={<Mail size={18} />}>
                          <input
                            id="login-sms-code"
                            aria-invalid={errorAria('login-sms-code')['aria-invalid']}
                            aria-describedby={errorAria('login-sms-code')['aria-describedby']}
                            value={smsCode}
                            onChange={(event) => typed(setSmsCode)(event.target.value)}
                            placeholder={t('loginSmsCodePlaceholder')}
                            inputMode="numeric"
                            autoComplete="one-time-code"
                            maxLength={CODE_MAX_LENGTH}
                            className={`${INPUT_CLASS} pr-3 pl-10`}
                          />
                        </Field>
                      </div>
                      <button
                        type="button"
                        onClick={() => void handleSendCode()}
                        disabled={countdown > 0 || isBusy}
                        className="h-11 min-w-[6.5rem] shrink-0 rounded-xl border border-blue-600 px-3 text-sm font-medium text-blue-600 disabled:border-gray-200 disabled:text-gray-400"
                      >
                        {sendLabel}
                      </button>
                    </div>
                  </>
                )}

                <ErrorBox text={error} />
                <SubmitButton isBusy={isBusy} idleText={t('loginBtn')} busyText="登录中…" />

                {/* The whole line ticks the box: a 16 px box alone is too small to hit. */}
                <label className="flex min-h-11 cursor-pointer items-center gap-2 text-xs leading-5 text-gray-500">
                  <input
                    id="login-consent"
                    type="checkbox"
                    aria-label="同意隐私政策"
                    aria-invalid={errorAria('login-consent')['aria-invalid']}
                    aria-describedby={errorAria('login-consent')['aria-describedby']}
                    checked={isConsentTicked}
                    onChange={() => {
                      setIsConsentTicked((ticked) => !ticked);
                      // Removes the missing-consent error as soon as the user reacts to it, along
                      // with any other error shown.
                      setError('');
                    }}
                    className="h-4 w-4 shrink-0 rounded-none accent-blue-600"
                  />
                  <span>
                    我已阅读并同意
                    <button
                      type="button"
                      onClick={() => setIsPolicyOpen(true)}
                      className="min-h-11 text-blue-600"
                    >
                      {POLICY_LINK}
                    </button>
                  </span>
                </label>
              </>
            )}
          </form>
        </main>

        <footer className="mt-6 text-center text-xs text-gray-500">© PavrinCRM · 保留所有权利</footer>
      </div>
      {isPolicyOpen && <PrivacyPolicySheet onClose={() => setIsPolicyOpen(false)} />}
    </div>
  );
}

// A narrow phone cannot show the long account placeholder whole: it ends in an ellipsis instead of
// being cut through a character at the border.
const INPUT_CLASS =
  'h-11 w-full rounded-xl border border-gray-200 bg-gray-50 text-base text-ellipsis text-gray-900 outline-none placeholder:text-gray-400 focus:border-blue-500 focus:bg-white';

/**
 * Ties a label to its control through `id`, so the control among the children must carry the same
 * id. The children sit in a relatively positioned box, which is what lets the show-password button
 * be placed at the right edge of its input.
 */
function Field({
  id,
  label,
  icon,
  children,
}: {
  id: string;
  label: string;
  /**
   * Drawn over the left edge of the input and transparent to taps, so touching it still focuses
   * the input. An input with an icon needs matching left padding, or its text runs beneath it.
   */
  icon?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-sm font-medium text-gray-700">
        {label}
      </label>
      <div className="relative">
        {icon && (
          <span className="pointer-events-none absolute inset-y-0 left-0 flex w-10 items-center justify-center text-gray-500">
            {icon}
          </span>
        )}
        {children}
      </div>
    </div>
  );
}

/**
 * The text may come from a handler and not from the Chinese strings above, so its `lang` is worked
 * out from the text instead of being inherited.
 */
function ErrorBox({ text }: { text: string }) {
  // With no error the element and its id are absent from the page; a new error inserts the alert
  // afresh.
  if (!text) return null;
  return (
    <div
      id={ERROR_BOX_ID}
      role="alert"
      lang={langAttributeOf(text, 'zh-CN')}
      className="rounded-lg border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700"
    >
      {text}
    </div>
  );
}

/**
 * The form's one button of type submit, so the Enter key goes through it. Disabling it while busy
 * also stops Enter from submitting, and the other buttons need `type="button"` to stay out of this
 * role.
 */
function SubmitButton({
  isBusy,
  idleText,
  busyText,
}: {
  isBusy: boolean;
  idleText: string;
  busyText: string;
}) {
  return (
    <button
      type="submit"
      disabled={isBusy}
      className="flex h-11 items-center justify-center gap-2 rounded-xl bg-blue-600 text-base font-medium text-white active:bg-blue-700 disabled:bg-blue-300"
    >
      {isBusy ? <Loader2 size={18} className="animate-spin" /> : null}
      {isBusy ? busyText : idleText}
      {isBusy ? null : <ArrowRight size={18} />}
    </button>
  );
}
