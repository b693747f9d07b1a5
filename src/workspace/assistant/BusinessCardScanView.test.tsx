/*
 * Drives the card scan screen from picture to saved records, with a fake server in place of the
 * chat gateway and fakes for image handling, the message box, the native shell, the camera plugin
 * and the HarmonyOS bridge. Most tests render through one helper, upload a picture through another
 * and then look at the screen, the requests in `seen`, the texts in `alerts` or the calls of a
 * mocked `onCreateRecord`. The fakes are installed before each test and the shared hooks reset
 * afterwards. A test that needs another server answer or host has to install it before it renders
 * or presses the button.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/apiError';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { setMessageBox } from '@/platform/messageBox';
import { fakeServer, renderInWorkspace, TEST_TENANT } from '@/test/testWorkspace';
import { useNavigation, useNavigationActions } from '@/workspace/state/navigationContext';
import type { MobileWorkspaceProps } from '@/workspace/workspaceTypes';
import { BusinessCardScanView } from './BusinessCardScanView';
import { installCardImageFakes } from '@/test/cardImageFakes';
import type { CameraPlugin } from '@/assistant/cameraTypes';
import { setCameraPlugin } from '@/assistant/shellPlugins';
import { setNativeShell } from '@/platform/nativeShell';
import { fakeNativeShell } from '@/test/shellFakes';

const CHAT = 'POST /api/deepseek/chat/completions';
/**
 * The full and short company names differ on purpose, so a test can tell which one ended up in
 * `name` and which in `account_name`.
 */
const CARD = {
  companyName: '华信科技有限公司',
  companyShortName: '华信',
  personName: '王总',
  title: '总经理',
  phone: '13800000000',
  email: 'wang@huaxin.cn',
  address: '上海市浦东新区',
};

/**
 * The card travels as a JSON string inside the message content, so the screen has to parse it a
 * second time. The parameter is `unknown` so that a test can send a wrong shape, such as a list
 * holding the card.
 */
function cardAnswer(card: unknown = CARD): Response {
  return reply(200, { choices: [{ message: { content: JSON.stringify(card) } }] });
}

/**
 * Three bytes are no decodable PNG, so a successful read depends on the image fakes installed
 * before each test.
 */
function imageFile(): File {
  return new File([new Uint8Array([1, 2, 3])], 'card.png', { type: 'image/png' });
}

function record(id: string, objectType: 'Account' | 'Contact', data: Record<string, unknown>): CrmRecord {
  return { id, objectType, tenantId: TEST_TENANT.id, data };
}

type CreateRecord = MobileWorkspaceProps['onCreateRecord'];

/** The app root's create: the server's record with its own id, or a failure for the types that fail. */
function creating(failing: string[] = []) {
  // A failure resolves with `ok: false` instead of rejecting, so the caller must branch on the
  // result. The id follows from the type: `Account` gives `srv_Account`, the value a following
  // contact must carry as its `account_id`.
  return vi.fn<CreateRecord>(async (objectType, data) =>
    failing.includes(objectType)
      ? { ok: false, error: new ApiError('服务器内部错误', 500) }
      : {
          ok: true,
          record: {
            id: `srv_${objectType}`,
            objectType: objectType as CrmRecord['objectType'],
            tenantId: TEST_TENANT.id,
            data,
          },
        },
  );
}

/**
 * Both are replaced before each test, so texts and requests of an earlier test can't satisfy a
 * later one.
 */
let alerts: string[];
let seen: SeenRequest[];

beforeEach(() => {
  muteTrace();
  installCardImageFakes();
  alerts = [];
  setMessageBox((text) => void alerts.push(text));
  // The default answer is a readable card. Tests of failures call `fakeServer` again before
  // rendering and so replace it.
  seen = fakeServer({ [CHAT]: () => cardAnswer() });
});

// These hooks live outside the component and outlast its unmount; a shell or camera left set would
// change which path the camera button takes in the next test. The bridge is assigned straight onto
// `window`, which `unstubAllGlobals` doesn't track, so it has to be deleted by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  setMessageBox(null);
  setNativeShell(null);
  setCameraPlugin(null);
  delete (window as { harmonyBridge?: unknown }).harmonyBridge;
});

/**
 * The overrides are spread last, so a test can replace any default, for example `canCreate` to get
 * the view-only result.
 */
function renderCardScreen(overrides: Parameters<typeof renderInWorkspace>[1] = {}) {
  return renderInWorkspace(<BusinessCardScanView />, {
    activeTab: 'accounts',
    currentView: 'ai-bizcard',
    canCreate: () => true,
    ...overrides,
  });
}

/**
 * Waits until the result region is there, so the returned user can press the save button right
 * away. It suits only tests whose server answers with a readable card, since otherwise the wait
 * fails.
 */
async function uploadCard() {
  const user = userEvent.setup();
  await user.upload(screen.getByLabelText('上传图片'), imageFile());
  await screen.findByRole('region', { name: '名片识别成功' });
  return user;
}

describe('BusinessCardScanView', () => {
  it('shrinks an uploaded picture, sends it for recognition and shows the card', async () => {
    renderCardScreen();
    await uploadCard();

    const result = screen.getByRole('region', { name: '名片识别成功' });
    for (const text of [
      '华信科技有限公司',
      '王总',
      '总经理',
      '13800000000',
      'wang@huaxin.cn',
      '上海市浦东新区',
    ]) {
      expect(result).toHaveTextContent(text);
    }
    expect(result).toHaveTextContent('以上内容由 AI 生成，仅供参考，请核对后再保存');
    expect(screen.getByRole('button', { name: '创建客户+联系人' })).toBeInTheDocument();
    const chat = seen.filter((request) => request.url.endsWith('/chat/completions'));
    // The second message carries the picture, as one part of a content list.
    const parts = (jsonBody(chat[0]) as { messages: Array<{ content: unknown }> }).messages[1].content;
    // The uploaded bytes 1, 2, 3 would read `AQID` in base64 with a PNG type. Expecting a JPEG URL
    // with other data shows that the picture was converted before it was sent.
    expect(parts).toContainEqual({
      type: 'image_url',
      image_url: { url: 'data:image/jpeg;base64,SlBFRw==' },
    });
  });

  it('shows the result as view-only to a user who may not create accounts', async () => {
    renderCardScreen({ canCreate: () => false });
    await uploadCard();
    expect(screen.getByText('当前账号无「创建客户」权限，识别结果仅作查看')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '创建客户+联系人' })).not.toBeInTheDocument();
  });

  const RECOGNITION_FAILED = '名片识别失败，请重试';
  // A 500, a well-formed list in place of an object and a file that is no picture all end in the
  // general text. Only the 503 row expects the text about the service being unavailable.
  it.each([
    ['the gateway fails', () => reply(500, 'busy'), imageFile(), RECOGNITION_FAILED],
    ['the gateway is down', () => reply(503, ''), imageFile(), 'AI 服务不可用，请检查网络或稍后重试'],
    ['the model answers a list', () => cardAnswer([CARD]), imageFile(), RECOGNITION_FAILED],
    [
      'the file is no picture',
      () => cardAnswer(),
      new File(['hello'], 'notes.txt', { type: 'text/plain' }),
      RECOGNITION_FAILED,
    ],
  ])('shows the recognition error on the first panel when %s', async (_name, answer, file, text) => {
    seen = fakeServer({ [CHAT]: answer });
    renderCardScreen();
    // Pickers may let any file through, whatever the input accepts.
    await userEvent.setup({ applyAccept: false }).upload(screen.getByLabelText('上传图片'), file);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The first panel must still be there beside the error, so that the user can try another
    // picture.
    expect(screen.getByText('拍摄或上传名片照片')).toBeInTheDocument();
  });

  it('files a new account and then its contact under the account the server made', async () => {
    const onCreateRecord = creating();
    const { workspace } = renderCardScreen({ onCreateRecord });
    const user = await uploadCard();
    await user.click(screen.getByRole('button', { name: '创建客户+联系人' }));

    // Checked ahead of the wait for both creates: the list has to show once the click is handled,
    // whatever the server is still doing.
    expect(workspace()).toMatchObject({ activeTab: 'accounts', currentView: 'list' });
    await waitFor(() => expect(onCreateRecord).toHaveBeenCalledTimes(2));
    const [accountCall, contactCall] = onCreateRecord.mock.calls;
    expect(accountCall[0]).toBe('Account');
    expect(accountCall[1]).toMatchObject({
      name: '华信科技有限公司',
      account_name: '华信',
      phone: '13800000000',
      address: '上海市浦东新区',
      created_by: 'u_test',
      owner: '测试用户',
      tenantId: TEST_TENANT.id,
    });
    // The account is handed over with a provisional id made of `account_` and digits. The contact
    // below must not use it but the server's `srv_Account`, which is why the contact can only be
    // created after the account's answer.
    expect(accountCall[2]).toMatchObject({ id: expect.stringMatching(/^account_\d+$/) });
    expect(contactCall[0]).toBe('Contact');
    expect(contactCall[1]).toMatchObject({
      full_name: '王总',
      account_id: 'srv_Account',
      account_name: '华信',
      mobile_phone: '13800000000',
      office_email: 'wang@huaxin.cn',
      position: '总经理',
    });
    expect(alerts).toEqual([]);
  });

  it('creates no contact when the account was not created', async () => {
    const onCreateRecord = creating(['Account']);
    renderCardScreen({ onCreateRecord });
    const user = await uploadCard();
    await user.click(screen.getByRole('button', { name: '创建客户+联系人' }));
    await waitFor(() => expect(onCreateRecord).toHaveBeenCalledTimes(1));
    // Lets pending promise callbacks run, so that a contact created by mistake after the failure
    // would be counted by the next line.
    await act(async () => {});
    expect(onCreateRecord).toHaveBeenCalledTimes(1);
  });

  it('links the contact to the account whose short name matches and creates no account', async () => {
    const onCreateRecord = creating();
    // The full names differ and the stored short name has spaces around it, so the match succeeds
    // only if short names are compared trimmed: ` 华信 ` against `华信`.
    renderCardScreen({
      onCreateRecord,
      records: [record('acc_1', 'Account', { name: '华信科技（上海）', account_name: ' 华信 ' })],
    });
    const user = await uploadCard();
    await user.click(screen.getByRole('button', { name: '创建客户+联系人' }));

    expect(alerts).toEqual(['已匹配到已有客户，联系人将挂到：华信科技（上海）']);
    await waitFor(() => expect(onCreateRecord).toHaveBeenCalledTimes(1));
    expect(onCreateRecord.mock.calls[0][0]).toBe('Contact');
    // The link takes the name of the stored account, not the card's short name as it does for a
    // newly made account.
    expect(onCreateRecord.mock.calls[0][1]).toMatchObject({
      account_id: 'acc_1',
      account_name: '华信科技（上海）',
    });
  });

  it('creates nothing when the matched account already has the contact', async () => {
    const onCreateRecord = creating();
    // This account has no short name and matches by its full name. The contact counts as existing
    // because both its `account_id` and its `full_name` agree.
    renderCardScreen({
      onCreateRecord,
      records: [
        record('acc_1', 'Account', { name: '华信科技有限公司' }),
        record('con_1', 'Contact', { account_id: 'acc_1', full_name: '王总' }),
      ],
    });
    const user = await uploadCard();
    await user.click(screen.getByRole('button', { name: '创建客户+联系人' }));
    expect(alerts).toEqual([
      '已匹配到已有客户，联系人将挂到：华信科技有限公司',
      '该客户下已有同名联系人，未重复创建：华信科技有限公司',
    ]);
    expect(onCreateRecord).not.toHaveBeenCalled();
  });

  it('opens the source sheet in the native shell and takes the picture from the photo library', async () => {
    setNativeShell(fakeNativeShell());
    const getPhoto = vi.fn<CameraPlugin['getPhoto']>(async () => ({ base64String: 'UE5H', format: 'png' }));
    setCameraPlugin({ getPhoto });
    renderCardScreen();
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: '拍照' }));
    const sheet = screen.getByRole('dialog', { name: '拍名片识别客户' });
    expect(sheet).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '从相册选择' }));

    // The sheet must be gone as soon as a source is chosen, before the recognition result is
    // awaited.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await screen.findByRole('region', { name: '名片识别成功' })).toBeInTheDocument();
    expect(getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'base64',
      allowEditing: false,
      quality: 90,
    });
  });

  // Both rows reject the same call; the message alone decides whether the user sees an error.
  it.each([
    ['a cancel is silent', 'User cancelled photos app', false],
    ['another camera failure shows the error', 'camera busy', true],
  ])('%s', async (_name, message, showsError) => {
    setNativeShell(fakeNativeShell());
    setCameraPlugin({ getPhoto: async () => Promise.reject(new Error(message)) });
    renderCardScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '拍照' }));
    // The screen's own camera button stays mounted behind the sheet and has the same name, so the
    // query is limited to the dialog.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '拍照' }));
    // The rejection has to be handled before the absence of an alert means anything.
    await act(async () => {});
    if (showsError) expect(await screen.findByRole('alert')).toHaveTextContent('名片识别失败，请重试');
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('asks the HarmonyOS host for the photo at once', async () => {
    const capturePhoto = vi.fn(async () => ({ base64: 'SlBH' }));
    // With the bridge on `window`, one press must lead straight to the photo, with no source sheet
    // in between.
    (window as { harmonyBridge?: unknown }).harmonyBridge = { capturePhoto };
    renderCardScreen();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(await screen.findByRole('region', { name: '名片识别成功' })).toBeInTheDocument();
    expect(capturePhoto).toHaveBeenCalledWith({ quality: 90 });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens the camera file input in a plain web view', async () => {
    renderCardScreen();
    const input = screen.getByTestId('card-camera-input');
    // The test DOM opens no file picker, so the click passed on to the hidden input is what can be
    // observed.
    const click = vi.spyOn(input, 'click');
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(click).toHaveBeenCalledTimes(1);
    expect(input).toHaveAttribute('capture', 'environment');
  });

  it('opens without the card of an earlier visit', async () => {
    // Mounts the scan screen only while the workspace is on its view, so leaving and returning
    // really unmounts and remounts it.
    function Reopenable() {
      const { currentView } = useNavigation();
      const { setCurrentView } = useNavigationActions();
      if (currentView === 'ai-bizcard') return <BusinessCardScanView />;
      return (
        <button type="button" onClick={() => setCurrentView('ai-bizcard')}>
          open
        </button>
      );
    }
    const { workspace } = renderInWorkspace(<Reopenable />, {
      activeTab: 'accounts',
      currentView: 'ai-bizcard',
    });
    await uploadCard();
    // Leaves by changing the view directly rather than by the back button, so forgetting the old
    // card must not depend on the screen's own leave handler.
    act(() => workspace().setCurrentView('list'));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.queryByRole('region', { name: '名片识别成功' })).not.toBeInTheDocument();
    expect(screen.getByText('拍摄或上传名片照片')).toBeInTheDocument();
  });
});
