/*
 * Drives the sign-in screen the way a user does, through labels, roles and visible text, and
 * checks both what it shows and what it hands to its callbacks. A render helper supplies mock
 * callbacks with default answers, and a test overrides those whose answer it is about. Where the
 * moment of an answer matters, a promise settled by hand keeps the call open, so the state in
 * between can be examined. Tests about the countdown or the delayed scroll install a fake clock
 * before rendering and then use direct events, while the others simulate real typing and clicking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginScreen } from './LoginScreen';
import type { MfaChallenge, SignInFailure, SmsLoginResult } from './sessionTypes';

const ACCOUNT = '登录账号 / 工号 / 手机号 / 用户邮箱';
/**
 * A string given to getByLabelText must match the whole label, so this finds the password field
 * and not the eye button named 显示密码. The same holds for 验证码 beside 短信验证码.
 */
const PASSWORD = '密码';
const PHONE = '手机号';
const SMS_CODE = '验证码';
const CONSENT_ERROR = '请先阅读并勾选同意《PavrinCRM 隐私政策》';

type Handlers = {
  /**
   * The answer has several shapes: true is accepted, false is refused, a challenge leads to the
   * second step, and a failure object brings the text to show.
   */
  onLogin: (account: string, password: string) => Promise<boolean | MfaChallenge | SignInFailure>;
  onSendSmsCode: (phone: string) => Promise<void>;
  onSmsLogin: (phone: string, code: string) => Promise<SmsLoginResult | undefined>;
  onMfaVerify: (mfaToken: string, code: string) => Promise<boolean | SignInFailure>;
  onMfaResend: (mfaToken: string) => void;
};

/**
 * A promise the test settles itself. The executor runs synchronously, so the placeholder functions
 * have already been replaced by the real ones when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function renderScreen(overrides: Partial<Handlers> = {}) {
  const handlers = {
    onLogin: vi.fn<Handlers['onLogin']>(async () => false),
    onSendSmsCode: vi.fn<Handlers['onSendSmsCode']>(async () => {}),
    onSmsLogin: vi.fn<Handlers['onSmsLogin']>(async () => ({ ok: true })),
    onMfaVerify: vi.fn<Handlers['onMfaVerify']>(async () => true),
    onMfaResend: vi.fn<Handlers['onMfaResend']>(),
  };
  // Assigning into the object, rather than spreading a new one, keeps the mock types of the
  // defaults. An override may be a plain function, but a test that asserts calls on it must pass a
  // vi.fn. This has to happen before the render, which copies the handlers into props.
  Object.assign(handlers, overrides);
  const user = userEvent.setup();
  const view = render(<LoginScreen {...handlers} />);
  return { user, handlers, view };
}

/**
 * The name is matched whole, so this finds the button only in its resting state: while it reads
 * 登录中… the query throws.
 */
const submit = () => screen.getByRole('button', { name: '登录' });
/**
 * One button under three names: before the first send, after a countdown has ended, and while it
 * runs, for example 60s.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送|^\d+s$/ });
/**
 * An empty string stands for no alert on the page, so one comparison covers both the text and its
 * absence.
 */
const errorText = () => screen.queryByRole('alert')?.textContent ?? '';

// Tests on fake timers drive the screen with fireEvent: user-event waits on real timers between steps.
function useFakeClock() {
  // Date is not in the list and stays real, so advancing this clock moves timers alone. Promises
  // are not held back either, which lets answers settle without advancing it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/**
 * Sets the whole value in a single change event, replacing what was there, with no keystrokes or
 * focus.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * The async act lets promises settled by the click run on and their state updates be drawn before
 * the next assertion.
 */
async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

afterEach(() => {
  // Runs after a failed test as well. A fake clock left behind would stall the next test's
  // user-event steps, which wait on real timers.
  vi.useRealTimers();
});

describe('validation before any call', () => {
  // Consent is checked before the fields: the first two rows differ in their fields and still give
  // the same error. A value of blanks counts as empty, while the phone needs only to be non-blank:
  // ' 138 ' passes and the error moves on to the code.
  it.each([
    { tab: 'password', tick: false, fields: { [ACCOUNT]: 'zhang', [PASSWORD]: 'pw' }, error: CONSENT_ERROR },
    { tab: 'password', tick: false, fields: {}, error: CONSENT_ERROR },
    { tab: 'password', tick: true, fields: { [ACCOUNT]: '   ', [PASSWORD]: 'pw' }, error: '账号或密码错误' },
    { tab: 'password', tick: true, fields: { [ACCOUNT]: 'zhang' }, error: '账号或密码错误' },
    {
      tab: 'sms',
      tick: false,
      fields: { [PHONE]: '13800000003', [SMS_CODE]: '123456' },
      error: CONSENT_ERROR,
    },
    { tab: 'sms', tick: true, fields: { [SMS_CODE]: '123456' }, error: '请输入手机号' },
    { tab: 'sms', tick: true, fields: { [PHONE]: ' 138 ', [SMS_CODE]: '   ' }, error: '请输入验证码' },
  ])('$tab tab, consent $tick, $fields: "$error"', async ({ tab, tick, fields, error }) => {
    const { user, handlers } = renderScreen();
    if (tab === 'sms') await user.click(screen.getByRole('tab', { name: '验证码登录' }));
    for (const [label, value] of Object.entries(fields)) await user.type(screen.getByLabelText(label), value);
    if (tick) await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(submit());
    expect(errorText()).toBe(error);
    expect(handlers.onLogin).not.toHaveBeenCalled();
    expect(handlers.onSmsLogin).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'no consent', tab: 'password', tick: false, fields: {}, invalid: ['同意隐私政策'] },
    { case: 'no account', tab: 'password', tick: true, fields: { [PASSWORD]: 'pw' }, invalid: [ACCOUNT] },
    { case: 'no password', tab: 'password', tick: true, fields: { [ACCOUNT]: 'zhang' }, invalid: [PASSWORD] },
    { case: 'no phone', tab: 'sms', tick: true, fields: { [SMS_CODE]: '1' }, invalid: [PHONE] },
    { case: 'no code', tab: 'sms', tick: true, fields: { [PHONE]: '138' }, invalid: [SMS_CODE] },
  ])(
    'ties the error of $case to its control and moves focus there',
    async ({ tab, tick, fields, invalid }) => {
      const { user } = renderScreen();
      if (tab === 'sms') await user.click(screen.getByRole('tab', { name: '验证码登录' }));
      for (const [label, value] of Object.entries(fields))
        await user.type(screen.getByLabelText(label), value);
      if (tick) await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
      await user.click(submit());
      const control = screen.getByLabelText(invalid[0]);
      expect(control).toHaveAttribute('aria-invalid', 'true');
      expect(control).toHaveAccessibleDescription(errorText());
      expect(control).toHaveFocus();
      // The selector counts the attribute whatever its value, so the other controls must leave
      // aria-invalid out altogether; aria-invalid="false" on one of them would fail here.
      expect(document.querySelectorAll('[aria-invalid]')).toHaveLength(1);
    },
  );

  it('typing, ticking and switching tabs each clear the error', async () => {
    const { user } = renderScreen();
    // The order matters, because each step leaves the form in a state that still fails. The first
    // two submits lack consent; by the third, the account is 'a' and consent is ticked, so the
    // empty password raises the error that the tab switch then clears.
    const steps = [
      () => user.type(screen.getByLabelText(ACCOUNT), 'a'),
      () => user.click(screen.getByRole('checkbox', { name: '同意隐私政策' })),
      () => user.click(screen.getByRole('tab', { name: '验证码登录' })),
    ];
    for (const step of steps) {
      await user.click(submit());
      // Without this check, a submit that raised no error would let the next assertion pass for
      // nothing.
      expect(errorText()).not.toBe('');
      await step();
      expect(errorText()).toBe('');
    }
  });
});

describe('password sign-in', () => {
  async function fillPasswordForm(
    user: ReturnType<typeof userEvent.setup>,
    account: string,
    password: string,
  ) {
    await user.type(screen.getByLabelText(ACCOUNT), account);
    await user.type(screen.getByLabelText(PASSWORD), password);
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
  }

  it('sends the trimmed account and the password as typed, spaces included', async () => {
    const { user, handlers } = renderScreen({ onLogin: vi.fn(async () => true) });
    await fillPasswordForm(user, '  zhangwei ', '   ');
    // Focus is on the checkbox, which the helper clicked last, so Enter has to start the sign-in
    // without the button being touched.
    await user.keyboard('{Enter}');
    // Three blanks are a valid password and go out unchanged, whereas an account of blanks is
    // refused as empty.
    expect(handlers.onLogin).toHaveBeenCalledWith('zhangwei', '   ');
  });

  // A refusal is about what was typed, so it marks both fields; a failure of the service marks none.
  it.each<{
    name: string;
    answer: () => Promise<boolean | MfaChallenge | SignInFailure>;
    error: string;
    isRefusal: boolean;
  }>([
    { name: 'true', answer: async () => true, error: '', isRefusal: false },
    { name: 'false', answer: async () => false, error: '账号或密码错误', isRefusal: true },
    {
      name: 'a failure with its reason',
      answer: async () => ({ ok: false, detail: '请求超时，请检查网络后重试' }),
      error: '请求超时，请检查网络后重试',
      isRefusal: false,
    },
    {
      name: 'a failure',
      answer: () => Promise.reject(new Error('网络错误')),
      error: '账号或密码错误',
      isRefusal: true,
    },
  ])('answer $name gives "$error"', async ({ answer, error, isRefusal }) => {
    const { user } = renderScreen({ onLogin: answer });
    await fillPasswordForm(user, 'zhangwei', 'pw');
    await user.click(submit());
    expect(errorText()).toBe(error);
    expect(submit()).toBeEnabled();
    for (const label of [ACCOUNT, PASSWORD]) {
      // getAttribute gives null for a missing attribute, so the unmarked case demands that it is
      // absent, not "false".
      expect(screen.getByLabelText(label).getAttribute('aria-invalid')).toBe(isRefusal ? 'true' : null);
    }
  });

  it('is busy while the answer is out: one call only, button disabled with the busy text', async () => {
    const answer = deferred<boolean>();
    const { user, handlers } = renderScreen({ onLogin: vi.fn(() => answer.promise) });
    await fillPasswordForm(user, 'zhangwei', 'pw');
    await user.click(submit());
    const busyButton = screen.getByRole('button', { name: '登录中…' });
    expect(busyButton).toBeDisabled();
    // Enter in a field is a second way to submit, which a disabled button alone need not stop; the
    // count of one covers both ways.
    await user.type(screen.getByLabelText(PASSWORD), '{Enter}');
    expect(handlers.onLogin).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(false));
    expect(submit()).toBeEnabled();
  });

  it('the eye shows and hides the password', async () => {
    const { user } = renderScreen();
    // The element is looked up once and kept, so the toggle must change the type of this same
    // input. Swapping in another input would leave the old type here.
    const field = screen.getByLabelText(PASSWORD);
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});

describe('a notice from the app root', () => {
  it('shows why the screen is there until the user types', async () => {
    const user = userEvent.setup();
    // Rendered directly because the helper's handlers have no place for a notice.
    render(
      <LoginScreen
        notice="登录已过期或未授权,请重新登录"
        onLogin={async () => false}
        onSendSmsCode={async () => {}}
        onSmsLogin={async () => ({ ok: true })}
        onMfaVerify={async () => true}
        onMfaResend={() => {}}
      />,
    );
    expect(errorText()).toBe('登录已过期或未授权,请重新登录');
    await user.type(screen.getByLabelText(ACCOUNT), 'a');
    // The notice prop has not changed, so the screen must remember by itself that the text was
    // dismissed.
    expect(errorText()).toBe('');
  });
});

describe('second factor', () => {
  async function reachMfaStep(challenge: MfaChallenge, overrides: Partial<Handlers> = {}) {
    // The overrides are spread last, so a test can add its own verify handler while the password
    // step still answers with the challenge.
    const rendered = renderScreen({ onLogin: vi.fn(async () => challenge), ...overrides });
    const { user } = rendered;
    await user.type(screen.getByLabelText(ACCOUNT), 'lina');
    await user.type(screen.getByLabelText(PASSWORD), 'secret');
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(submit());
    return rendered;
  }

  // The second challenge has no masked phone, so the line falls back to the words 绑定手机号.
  it.each([
    [{ mfa: true, mfaToken: 'M1', phoneMasked: '138****0002' } as const, '验证码已发送至 138****0002'],
    [{ mfa: true, mfaToken: 'M1' } as const, '验证码已发送至 绑定手机号'],
  ])('a challenge replaces the form and names the phone: %o', async (challenge, line) => {
    await reachMfaStep(challenge);
    expect(screen.getByText('动态码验证')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('checks the code, sends the trimmed code with the token and reports a refusal', async () => {
    const onMfaVerify = vi.fn(async () => false);
    const { user } = await reachMfaStep({ mfa: true, mfaToken: 'M1' }, { onMfaVerify });
    const code = screen.getByLabelText('短信验证码');
    expect(code).toHaveAttribute('maxLength', '8');
    await user.type(code, '   ');
    await user.click(screen.getByRole('button', { name: '确认登录' }));
    expect(errorText()).toBe('请输入短信验证码');
    expect(onMfaVerify).not.toHaveBeenCalled();

    // The three blanks are still in the field. Typed after them, the code would be cut at the
    // maximum length of 8 to '   65432' and be sent as 65432.
    await user.clear(code);
    // Six digits and two blanks make exactly 8 characters, so the whole text fits and the trimming
    // is what removes the blanks.
    await user.type(code, '654321  ');
    await user.click(screen.getByRole('button', { name: '确认登录' }));
    expect(onMfaVerify).toHaveBeenCalledWith('M1', '654321');
    expect(errorText()).toBe('验证码错误或已过期，请重试');
  });

  it('tells a failure that is no refusal of the code by its reason', async () => {
    const onMfaVerify = vi.fn(async () => ({ ok: false as const, detail: '服务暂时不可用，请稍后重试' }));
    const { user } = await reachMfaStep({ mfa: true, mfaToken: 'M1' }, { onMfaVerify });
    await user.type(screen.getByLabelText('短信验证码'), '654321');
    await user.click(screen.getByRole('button', { name: '确认登录' }));
    expect(errorText()).toBe('服务暂时不可用，请稍后重试');
  });

  it('disables both links while verifying', async () => {
    const answer = deferred<boolean>();
    const { user } = await reachMfaStep({ mfa: true, mfaToken: 'M1' }, { onMfaVerify: () => answer.promise });
    await user.type(screen.getByLabelText('短信验证码'), '1');
    await user.click(screen.getByRole('button', { name: '确认登录' }));
    expect(screen.getByRole('button', { name: '验证中…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '重新发送' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '返回重新登录' })).toBeDisabled();
    // Settles the open call inside act, so its state update is not left to land after the test.
    await act(async () => answer.resolve(true));
  });

  it('resend clears the error and asks again; going back keeps account and password', async () => {
    const { user, handlers } = await reachMfaStep({ mfa: true, mfaToken: 'M1' });
    await user.click(screen.getByRole('button', { name: '确认登录' }));
    expect(errorText()).not.toBe('');
    await user.click(screen.getByRole('button', { name: '重新发送' }));
    expect(handlers.onMfaResend).toHaveBeenCalledWith('M1');
    expect(errorText()).toBe('');

    await user.type(screen.getByLabelText('短信验证码'), '999');
    await user.click(screen.getByRole('button', { name: '返回重新登录' }));
    // The code step had replaced the form, so both values must be kept outside the fields that
    // left the page.
    expect(screen.getByLabelText(ACCOUNT)).toHaveValue('lina');
    expect(screen.getByLabelText(PASSWORD)).toHaveValue('secret');
  });
});

describe('SMS code', () => {
  it('shares the identifier between the two tabs', async () => {
    const { user } = renderScreen();
    await user.click(screen.getByRole('tab', { name: '验证码登录' }));
    await user.type(screen.getByLabelText(PHONE), '13800000003');
    await user.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(screen.getByLabelText(ACCOUNT)).toHaveValue('13800000003');
  });

  it('counts 60 seconds down after a send, across tab switches, then offers to send again', async () => {
    useFakeClock();
    const { handlers } = renderScreen();
    await press(screen.getByRole('tab', { name: '验证码登录' }));
    expect(sendButton()).toHaveTextContent('发送验证码');
    type(PHONE, ' 13800000003 ');
    await press(sendButton());
    expect(handlers.onSendSmsCode).toHaveBeenCalledWith('13800000003');
    expect(sendButton()).toHaveTextContent('60s');
    expect(sendButton()).toBeDisabled();

    // The steps add up to the full minute: 20 s here and 10 s on the other tab leave 30s, 29 s
    // more leave 1s, and the last second brings the resend label. The count must go on while the
    // password tab hides the button.
    await act(async () => vi.advanceTimersByTime(20_000));
    await press(screen.getByRole('tab', { name: '密码登录' }));
    await act(async () => vi.advanceTimersByTime(10_000));
    await press(screen.getByRole('tab', { name: '验证码登录' }));
    expect(sendButton()).toHaveTextContent('30s');

    await act(async () => vi.advanceTimersByTime(29_000));
    expect(sendButton()).toHaveTextContent('1s');
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(sendButton()).toHaveTextContent('重新发送');
    expect(sendButton()).toBeEnabled();
    // Reaching zero enables the button again but sends nothing by itself.
    expect(handlers.onSendSmsCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the server reason', failure: new Error('手机号未注册'), error: '手机号未注册' },
    { name: 'a failure without a message', failure: new Error(''), error: '验证码发送失败' },
    { name: 'a bare value', failure: 'boom', error: '验证码发送失败' },
  ])('a failed send shows $name and starts no countdown', async ({ failure, error }) => {
    const { user } = renderScreen({ onSendSmsCode: () => Promise.reject(failure) });
    await user.click(screen.getByRole('tab', { name: '验证码登录' }));
    await user.type(screen.getByLabelText(PHONE), '13800000009');
    await user.click(sendButton());
    expect(errorText()).toBe(error);
    // The label is the first-time wording, not 重新发送: a failed send does not count as one.
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
  });

  it('asks for the phone before sending and sends only once while a send is out', async () => {
    const answer = deferred<void>();
    const { user, handlers } = renderScreen({ onSendSmsCode: vi.fn(() => answer.promise) });
    await user.click(screen.getByRole('tab', { name: '验证码登录' }));
    await user.click(sendButton());
    // Consent is not ticked in this test, yet the error is about the phone: asking for a code does
    // not require consent.
    expect(errorText()).toBe('请输入手机号');
    await user.type(screen.getByLabelText(PHONE), '13800000003');
    await user.click(sendButton());
    await user.click(sendButton());
    // The count covers all three clicks: the one refused for the missing phone, the one that sent,
    // and the one made while that send was still out.
    expect(handlers.onSendSmsCode).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
  });

  it.each<{ name: string; result: SmsLoginResult | undefined; error: string }>([
    { name: 'ok', result: { ok: true }, error: '' },
    {
      name: 'refused with a detail',
      result: { ok: false, detail: '验证码错误或已过期' },
      error: '验证码错误或已过期',
    },
    { name: 'refused without a detail', result: { ok: false }, error: '验证码错误或已过期，请重试' },
    { name: 'no answer', result: undefined, error: '验证码错误或已过期，请重试' },
  ])('sign-in answer $name gives "$error"', async ({ result, error }) => {
    // An undefined result is treated like a refusal without a detail, and both end on the same
    // fallback text.
    const onSmsLogin = vi.fn(async () => result);
    const { user } = renderScreen({ onSmsLogin });
    await user.click(screen.getByRole('tab', { name: '验证码登录' }));
    await user.type(screen.getByLabelText(PHONE), ' 13800000003');
    await user.type(screen.getByLabelText(SMS_CODE), '123456 ');
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(submit());
    expect(onSmsLogin).toHaveBeenCalledWith('13800000003', '123456');
    expect(errorText()).toBe(error);
  });
});

describe('the screen itself', () => {
  it('stays Chinese when the app language is English', () => {
    // Stored before the render, so that a screen reading the language while it draws would already
    // find English.
    localStorage.setItem('app_lang', 'en-US');
    renderScreen();
    expect(screen.getByRole('tab', { name: '密码登录' })).toBeInTheDocument();
    expect(screen.getByText('构建战场透明的作战指挥系统')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入登录账号、工号、手机号或用户邮箱')).toBeInTheDocument();
    expect(screen.getByAltText('PavrinCRM Logo')).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,/),
    );
  });

  it('opens the privacy policy from the consent row and closes it', async () => {
    const { user } = renderScreen();
    await user.click(screen.getByRole('button', { name: '《PavrinCRM 隐私政策》' }));
    expect(screen.getByRole('dialog', { name: 'PavrinCRM 隐私政策' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Reading the policy is not agreeing to it: opening and closing the dialog leaves the box
    // unticked.
    expect(screen.getByRole('checkbox', { name: '同意隐私政策' })).not.toBeChecked();
  });

  it('scrolls a focused field to the middle once the keyboard is up', async () => {
    useFakeClock();
    renderScreen();
    const field = screen.getByLabelText(ACCOUNT);
    const scroll = vi.fn();
    field.scrollIntoView = scroll;
    fireEvent.focus(field);
    // The scroll must wait for a timer, and the next step allows it 350 ms at most.
    expect(scroll).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(350));
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ block: 'center' }));
  });

  it('a late answer after the screen has gone changes nothing', async () => {
    useFakeClock();
    const sent = deferred<void>();
    const login = deferred<boolean>();
    const { view } = renderScreen({
      onSendSmsCode: () => sent.promise,
      onSmsLogin: () => login.promise.then((ok) => ({ ok })),
    });
    await press(screen.getByRole('tab', { name: '验证码登录' }));
    type(PHONE, '13800000003');
    type(SMS_CODE, '123456');
    await press(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    // Both calls are left open at once, so the unmount below happens with a send and a sign-in
    // still unanswered.
    await press(sendButton());
    await press(submit());
    const errors = vi.spyOn(console, 'error');
    view.unmount();
    await act(async () => {
      // On a live screen this answer would start the 60-second countdown, and the refused sign-in
      // after it would show an error.
      sent.resolve();
      login.resolve(false);
    });
    // No countdown was started for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
