/*
 * Exercises the voice visit screen from typed or spoken text to a filled lead or account form,
 * with the chat endpoint and speech recogniser faked. Tests that stay on the screen render
 * `VoiceCaptureView` alone; those that move to a form or come back render `WorkspaceView`, so that
 * navigation swaps the view. Answers are either immediate or held behind a `release` function,
 * which lets a test act while the extraction is still running. Checks go both to what is on screen
 * and to the workspace slots, because the forms read the draft from there.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { WorkspaceView } from '@/workspace/MobileWorkspace';
import { fakeServer, formSlotOf, renderInWorkspace, setFormSlot } from '@/test/testWorkspace';
import { setShellSpeechPlugin, type SpeechRecognizer } from '@/assistant/nativeRecognizer';
import { setAppSettingsPlugin } from '@/assistant/shellPlugins';
import { setNativeShell } from '@/platform/nativeShell';
import { fakeNativeShell } from '@/test/shellFakes';
import { FakeSpeechRecognition, installFakeSpeechRecognition } from '@/test/speechFakes';
import { VoiceCaptureView } from './VoiceCaptureView';

/**
 * Method and path together form the route key handed to `fakeServer`.
 */
const CHAT = 'POST /api/deepseek/chat/completions';

/**
 * The draft is encoded twice, as a chat completion carries its answer as text: `{ lead_name: 'x'
 * }` becomes the string `{"lead_name":"x"}` inside the JSON reply.
 */
function modelAnswer(content: unknown): Response {
  return reply(200, { choices: [{ message: { content: JSON.stringify(content) } }] });
}

/**
 * Matches on the end of the URL, so whatever precedes the path makes no difference, and requests
 * to other endpoints are left out of the count.
 */
function chatRequests(seen: SeenRequest[]): SeenRequest[] {
  return seen.filter((request) => request.url.endsWith('/deepseek/chat/completions'));
}

/**
 * `lead_size` counts units of 10,000 yuan, so 50 stands for 500,000. The short `account_name` and
 * the full `organization_name` differ on purpose: the tests can then tell which one reached which
 * field.
 */
const DRAFT = {
  lead_name: '二期扩容',
  account_name: '华信',
  organization_name: '华信科技有限公司',
  lead_size: 50,
  summary: '客户计划明年扩容',
  contacts: [{ name: '王总', phone: '13800000000', email: 'wang@huaxin.cn' }],
};

/**
 * The button exists only once the transcript has text, so typing has to come first. Labels are the
 * Chinese ones, which is why the English test does these steps itself. The `user` is returned so
 * that a test can go on with the same session.
 */
async function typeAndFill(text: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('语音内容 / 直接输入'), text);
  await user.click(screen.getByRole('button', { name: 'AI 填表' }));
  return user;
}

beforeEach(() => {
  muteTrace();
});

// The shell and both plugins are set through module functions, outside what React unmounts. Left
// in place, the platform and recogniser of one test would decide which path the next one takes.
afterEach(() => {
  vi.unstubAllGlobals();
  setNativeShell(null);
  setShellSpeechPlugin(null);
  setAppSettingsPlugin(null);
});

describe('VoiceCaptureView', () => {
  it('offers the fill button only for a transcript with text', async () => {
    fakeServer({});
    renderInWorkspace(<VoiceCaptureView />, { activeTab: 'leads', currentView: 'ai-voice' });
    expect(screen.getByText('点击麦克风开始说话', { selector: 'p' })).toBeInTheDocument();
    // Three blanks make a non-empty value but trim to an empty string, so the button must stay
    // away until real characters follow.
    await userEvent.type(screen.getByLabelText('语音内容 / 直接输入'), '   ');
    expect(screen.queryByRole('button', { name: 'AI 填表' })).not.toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('语音内容 / 直接输入'), '拜访');
    expect(screen.getByRole('button', { name: 'AI 填表' })).toBeInTheDocument();
  });

  it('fills a new lead form from the typed visit and opens it', async () => {
    const seen = fakeServer({ [CHAT]: () => modelAnswer(DRAFT) });
    const { workspace } = renderInWorkspace(<WorkspaceView />, {
      activeTab: 'leads',
      currentView: 'ai-voice',
    });
    // Inside the workspace the screen's code arrives on first use.
    await screen.findByLabelText('语音内容 / 直接输入');
    const user = await typeAndFill('今天拜访华信');

    const card = await screen.findByRole('region', { name: 'AI 已自动填入表单' });
    expect(card).toHaveTextContent('客户计划明年扩容');
    expect(card).toHaveTextContent('📋 线索名称: 二期扩容');
    expect(card).toHaveTextContent('🏢 客户名称: 华信');
    expect(card).toHaveTextContent('💰 线索规模: ¥50万');
    expect(card).toHaveTextContent('👤 联系人: 王总');
    expect(card).toHaveTextContent('以上内容由 AI 生成，仅供参考，请核对后再保存');
    // A draft on screen hides the fill button even though the transcript still has text.
    expect(screen.queryByRole('button', { name: 'AI 填表' })).not.toBeInTheDocument();
    // The second message carries the visit: a fixed lead-in line, a blank line, then the
    // transcript exactly as typed.
    const sent = (jsonBody(chatRequests(seen)[0]) as { messages: Array<{ content: string }> }).messages[1];
    expect(sent.content).toBe('以下是语音转文本的拜访记录：\n\n今天拜访华信');

    await user.click(screen.getByRole('button', { name: '→ 创建线索' }));
    // Both records being null is what makes this a new lead and not the edit of an existing one.
    expect(workspace()).toMatchObject({
      activeTab: 'leads',
      currentView: 'create',
      editingRecord: null,
      selectedRecord: null,
    });
    expect(formSlotOf(workspace(), 'leadFormValues')).toMatchObject({
      lead_name: '二期扩容',
      // the model's 50 万元 in the yuan the lead form and the server hold
      lead_size: '500000',
      account_name: '华信',
      contact_name: '王总',
      contact_phone: '13800000000',
      lead_status: '初始',
    });
    // The slots were checked above; these lines prove that the opened form really shows the
    // values.
    expect(screen.getByDisplayValue('二期扩容')).toBeInTheDocument();
    expect(screen.getByDisplayValue('13800000000')).toBeInTheDocument();
  });

  it('opens the lead form without a banner that another form left', async () => {
    fakeServer({ [CHAT]: () => modelAnswer(DRAFT) });
    const { workspace } = renderInWorkspace(<WorkspaceView />, {
      activeTab: 'leads',
      currentView: 'ai-voice',
    });
    // Plants an error text in the slot before the draft is applied. Applying the draft has to
    // empty it, or the new lead form would open with a complaint about a customer name.
    act(() => setFormSlot(workspace(), 'formErrorText', '请输入客户名称'));
    const user = await typeAndFill('今天拜访华信');
    await user.click(await screen.findByRole('button', { name: '→ 创建线索' }));
    expect(screen.getByDisplayValue('二期扩容')).toBeInTheDocument();
    expect(screen.queryByText('请输入客户名称')).not.toBeInTheDocument();
  });

  it('keeps the English size unit apart from the number', async () => {
    fakeServer({ [CHAT]: () => modelAnswer(DRAFT) });
    renderInWorkspace(<VoiceCaptureView />, {
      activeTab: 'leads',
      currentView: 'ai-voice',
      language: 'en-US',
    });
    await userEvent.type(screen.getByLabelText('Transcript / Type directly'), 'visited Huaxin');
    await userEvent.click(screen.getByRole('button', { name: 'AI Fill Form' }));
    // The size 50 is followed by a blank and the unit `10K`; in Chinese the same draft reads
    // `¥50万` with no blank.
    expect(await screen.findByText('💰 Lead Size: ¥50 10K')).toBeInTheDocument();
    expect(
      screen.getByText('This content is generated by AI. Please verify before saving.'),
    ).toBeInTheDocument();
  });

  it('fills a new account form from the draft and opens it', async () => {
    fakeServer({ [CHAT]: () => modelAnswer(DRAFT) });
    const { workspace } = renderInWorkspace(<WorkspaceView />, {
      activeTab: 'leads',
      currentView: 'ai-voice',
    });
    // Inside the workspace the screen's code arrives on first use.
    await screen.findByLabelText('语音内容 / 直接输入');
    const user = await typeAndFill('今天拜访华信');
    await user.click(await screen.findByRole('button', { name: '→ 创建客户' }));
    // The full name, and the short name that mirrors it.
    expect(screen.getAllByDisplayValue('华信科技有限公司')).toHaveLength(2);
    const after = workspace();
    // The screen was opened from the leads tab, so applying the draft to an account must switch
    // the tab as well as the view.
    expect(after).toMatchObject({ activeTab: 'accounts', currentView: 'create' });
    // `name` takes the draft's full organization name and `account_name` its short one, while
    // phone and email come from the first contact.
    expect(formSlotOf(after, 'accountFormValues')).toMatchObject({
      name: '华信科技有限公司',
      account_name: '华信',
      phone: '13800000000',
      email: 'wang@huaxin.cn',
    });
  });

  it('shows the failure, keeps the transcript and lets the user try again', async () => {
    // The route calls `answer` through a closure, so reassigning the variable later changes the
    // reply to the second request without a new server.
    let answer = () => reply(500, 'busy');
    fakeServer({ [CHAT]: () => answer() });
    renderInWorkspace(<VoiceCaptureView />, { activeTab: 'leads', currentView: 'ai-voice' });
    const user = await typeAndFill('拜访记录');

    // What failed is the extraction: nothing was recognised from speech here.
    expect(await screen.findByRole('alert')).toHaveTextContent('AI 填表失败，请重试');
    expect(screen.getByLabelText('语音内容 / 直接输入')).toHaveValue('拜访记录');
    answer = () => modelAnswer(DRAFT);
    await user.click(screen.getByRole('button', { name: 'AI 填表' }));
    expect(await screen.findByRole('region', { name: 'AI 已自动填入表单' })).toBeInTheDocument();
    // A successful retry must also clear the message of the failed attempt.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('lands the draft of an extraction that was still running when the user left, for the next opening', async () => {
    // The placeholder keeps the variable callable for TypeScript; the real resolver is put in when
    // the request reaches the fake server. Calling `release` before that would do nothing, hence
    // the wait for the processing text below.
    let release: (response: Response) => void = () => {};
    fakeServer({ [CHAT]: () => new Promise<Response>((resolve) => (release = resolve)) });
    const { workspace } = renderInWorkspace(<WorkspaceView />, {
      activeTab: 'leads',
      currentView: 'ai-voice',
    });
    const user = await typeAndFill('拜访记录');
    expect(await screen.findByText('AI 处理中...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(workspace().currentView).toBe('list');
    // The reply arrives while the list is showing. The async `act` lets the promise callbacks and
    // their state updates finish before the screen is opened again.
    await act(async () => release(modelAnswer(DRAFT)));

    act(() => workspace().setCurrentView('ai-voice'));
    expect(await screen.findByRole('region', { name: 'AI 已自动填入表单' })).toHaveTextContent('二期扩容');
    // an opening with nothing carried over starts empty again
    await user.click(screen.getByRole('button', { name: '返回' }));
    act(() => workspace().setCurrentView('ai-voice'));
    expect(screen.queryByRole('region', { name: 'AI 已自动填入表单' })).not.toBeInTheDocument();
  });

  it('says the fill failed when the model answers null, and keeps the text for another try', async () => {
    // The text `null` is valid JSON, so parsing succeeds and yields no object. The screen has to
    // treat that as a failed fill, not as an empty draft.
    fakeServer({ [CHAT]: () => reply(200, { choices: [{ message: { content: 'null' } }] }) });
    renderInWorkspace(<VoiceCaptureView />, { activeTab: 'leads', currentView: 'ai-voice' });
    await typeAndFill('拜访');
    expect(await screen.findByRole('alert')).toHaveTextContent('AI 填表失败，请重试');
    expect(screen.getByRole('button', { name: 'AI 填表' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'AI 已自动填入表单' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('语音内容 / 直接输入')).toHaveValue('拜访');
  });

  it('drops the final text of a capture that ends while an extraction runs', async () => {
    installFakeSpeechRecognition();
    let release: (response: Response) => void = () => {};
    const seen = fakeServer({ [CHAT]: () => new Promise<Response>((resolve) => (release = resolve)) });
    renderInWorkspace(<VoiceCaptureView />, { activeTab: 'leads', currentView: 'ai-voice' });
    const user = await typeAndFill('第一段');
    expect(screen.getByRole('status')).toHaveTextContent('AI 处理中...');

    // Recording may start while the extraction is pending: the microphone button is disabled only
    // during finalizing.
    await user.click(screen.getByRole('button', { name: '点击麦克风开始说话' }));
    const recognition = FakeSpeechRecognition.last as FakeSpeechRecognition;
    // The `true` marks the phrase as final. It is appended to the typed text on a line of its own.
    act(() => recognition.hear(['第二段', true]));
    expect(screen.getByText('正在聆听...', { exact: false })).toBeInTheDocument();
    expect(screen.getByLabelText('语音内容 / 直接输入')).toHaveValue('第一段\n第二段');
    // Three characters, one line break and three more make 7, so the break between the two parts
    // is counted too.
    expect(screen.getByText('已识别 7 字')).toHaveClass('text-emerald-700');
    expect(screen.getByLabelText('语音内容 / 直接输入')).toHaveAttribute('readonly');
    await user.click(screen.getByRole('button', { name: '停止' }));
    // A browser recogniser reports its end through `onend`; here the test fires it by hand, while
    // the first extraction is still unanswered.
    act(() => recognition.onend?.());

    await act(async () => release(modelAnswer({ lead_name: '第一段的线索' })));
    expect(await screen.findByText('📋 线索名称: 第一段的线索')).toBeInTheDocument();
    // One request in total: the end of the capture started no second extraction, and the draft
    // shown belongs to the first text.
    expect(chatRequests(seen)).toHaveLength(1);
  });

  it('goes back to the list with the transcript, draft and error emptied', async () => {
    fakeServer({});
    // Rendered alone, the view stays mounted after the workspace has moved to `list`, which makes
    // the emptied textarea observable.
    const { workspace } = renderInWorkspace(<VoiceCaptureView />, {
      activeTab: 'accounts',
      currentView: 'ai-voice',
    });
    await userEvent.type(screen.getByLabelText('语音内容 / 直接输入'), '拜访');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(workspace()).toMatchObject({ activeTab: 'accounts', currentView: 'list' });
    expect(screen.getByLabelText('语音内容 / 直接输入')).toHaveValue('');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('after a refused microphone on %s, offers the settings page: %s', async (platform, offered) => {
    fakeServer({});
    setNativeShell(fakeNativeShell({ getPlatform: () => platform }));
    // Recognition is reported as available and only the permission is denied, so the error can
    // come from nothing but the refusal.
    const refusing: SpeechRecognizer = {
      requestPermissions: async () => ({ speechRecognition: 'denied' }),
      available: async () => ({ available: true }),
      start: async () => {},
      stop: async () => {},
      addListener: async () => ({ remove: () => {} }),
    };
    setShellSpeechPlugin(refusing);
    // Opening the settings page rejects here. The view has to catch that, since Vitest fails a run
    // on an unhandled rejection.
    const open = vi.fn(async () => {
      throw new Error('not implemented');
    });
    setAppSettingsPlugin({ open });
    renderInWorkspace(<VoiceCaptureView />, { activeTab: 'leads', currentView: 'ai-voice' });

    await userEvent.click(screen.getByRole('button', { name: '点击麦克风开始说话' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('麦克风权限被拒绝');
    // Uses the `query` form because on iOS the button's absence is the expected result, and a
    // `get` would throw.
    const settings = screen.queryByRole('button', { name: '去开启权限' });
    if (!offered) {
      expect(settings).not.toBeInTheDocument();
      return;
    }
    await userEvent.click(settings as HTMLElement);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });
});
