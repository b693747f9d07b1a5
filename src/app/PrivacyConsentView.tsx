/*
 * Shows a full-screen request to accept the privacy policy, with one face that asks and one that
 * confirms a refusal. Agreeing requires the tick on the first face; leaving takes two taps,
 * because the first refusal merely turns to the second face. The outcome goes to the parent
 * through two callbacks, and nothing is stored here. Tick and policy sheet state sit above both
 * faces, so turning back finds the tick unchanged.
 */
import { ShieldCheck } from 'lucide-react';
import { useState } from 'react';
import { PrivacyPolicySheet } from '@/controls/PrivacyPolicySheet';

type PrivacyConsentViewProps = {
  /**
   * Reachable through a button that stays disabled until the box is ticked, so the parent need not
   * check the tick again.
   */
  onAgree: () => void;
  /**
   * Called from the refusal face, after the user has confirmed. Ending the app is left to the
   * parent.
   */
  onExit: () => void;
};

const POLICY_LINK = '《PavrinCRM 隐私政策》';

export function PrivacyConsentView({ onAgree, onExit }: PrivacyConsentViewProps) {
  // Decides which text and buttons fill the card; the other face is unmounted, so anything that
  // must outlast a turn belongs in this component.
  const [face, setFace] = useState<'consent' | 'refusal'>('consent');
  const [isTicked, setIsTicked] = useState(false);
  // One flag serves both links, and the sheet is drawn beside the card instead of inside a face.
  const [isPolicyOpen, setIsPolicyOpen] = useState(false);

  // One element placed twice on the asking face; React mounts a separate button for each place,
  // both with this handler. The second place is inside the checkbox label, where a tap on a nested
  // button does not tick the box, so opening the policy cannot count as agreeing.
  const policyLink = (
    <button
      type="button"
      onClick={() => setIsPolicyOpen(true)}
      className="inline p-0 font-medium text-blue-600 underline-offset-2 active:underline"
    >
      {POLICY_LINK}
    </button>
  );

  return (
    <div
      lang="zh-CN"
      className="fixed inset-0 z-50 flex items-center justify-center overflow-y-auto bg-gradient-to-br from-blue-50 via-white to-indigo-100 px-5 py-8"
    >
      <div className="w-full max-w-[400px] rounded-2xl bg-white px-6 pt-7 pb-6 shadow-xl shadow-blue-900/10">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-blue-50 text-blue-600">
          <ShieldCheck size={30} aria-hidden="true" />
        </div>
        <h1 className="mb-4 text-center text-lg font-semibold text-gray-900">用户隐私政策提示</h1>

        {face === 'consent' ? (
          <>
            <p className="text-sm leading-6 text-gray-600">
              欢迎使用PavrinCRM！我们非常重视您的个人信息保护。在您使用本应用前，请仔细阅读并充分理解
              {policyLink}
              。我们仅收集实现功能所必需的信息，包括：登录账号信息；使用「拍摄名片识别」时的相机权限与名片照片；使用「语音录入」时的麦克风权限与语音；以及您主动录入的业务数据。名片识别、语音转文字与
              AI 智能功能由第三方云端 AI
              服务（华为云）处理，相关内容仅用于生成您当次操作所需的结果，不会用于训练 AI 模型。
            </p>
            {/* The whole sentence ticks the box: a 16 px box alone is too small to hit. */}
            <label className="mt-4 flex cursor-pointer items-start gap-2 py-2 text-sm leading-6 text-gray-600">
              <input
                id="privacy-consent-tick"
                type="checkbox"
                aria-label="同意隐私政策"
                checked={isTicked}
                onChange={() => setIsTicked((ticked) => !ticked)}
                className="mt-1 h-4 w-4 shrink-0 accent-blue-600"
              />
              <span>
                我已阅读并同意
                {policyLink}
                ，并同意本应用按政策所述收集和使用相关信息
              </span>
            </label>
            <div className="mt-6 flex gap-3">
              <button
                type="button"
                onClick={() => setFace('refusal')}
                className="h-11 flex-1 rounded-xl border border-gray-200 bg-white text-sm font-medium text-gray-700 active:bg-gray-50"
              >
                不同意
              </button>
              <button
                type="button"
                onClick={onAgree}
                disabled={!isTicked}
                className="h-11 flex-1 rounded-xl bg-blue-600 text-sm font-medium text-white active:bg-blue-700 disabled:cursor-not-allowed disabled:bg-gray-300 disabled:text-gray-500"
              >
                同意并继续
              </button>
            </div>
          </>
        ) : (
          <>
            <p className="text-sm leading-6 text-gray-600">
              同意《PavrinCRM 隐私政策》后即可使用全部功能。若您不同意，应用将退出，我们不会收集您的上述信息。
            </p>
            <div className="mt-6 flex gap-3">
              <button
                type="button"
                onClick={() => setFace('consent')}
                className="h-11 flex-1 rounded-xl border border-gray-200 bg-white text-sm font-medium text-gray-700 active:bg-gray-50"
              >
                再看看
              </button>
              <button
                type="button"
                onClick={onExit}
                className="h-11 flex-1 rounded-xl bg-red-600 text-sm font-medium text-white active:bg-red-700"
              >
                不同意并退出
              </button>
            </div>
          </>
        )}
      </div>
      {isPolicyOpen && <PrivacyPolicySheet onClose={() => setIsPolicyOpen(false)} />}
    </div>
  );
}
