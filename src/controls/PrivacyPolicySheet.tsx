import { X } from 'lucide-react';
import { ModalLayer } from './ModalLayer';
import { appText } from '@/i18n/translations';
import { PRIVACY_POLICY_HTML } from './privacyPolicyHtml';

type PrivacyPolicySheetProps = {
  onClose: () => void;
  /** The language of the screen that opens it; the policy itself is written in Chinese only. */
  language?: string;
};

function closeOnEscapeIn(frame: HTMLIFrameElement, onClose: () => void): void {
  frame.contentDocument?.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.isComposing) onClose();
  });
}

export function PrivacyPolicySheet({ onClose, language = 'zh-CN' }: PrivacyPolicySheetProps) {
  const title = appText(language, 'privacyPolicyTitle');
  return (
    <ModalLayer onClose={onClose}>
      <div className="fixed inset-0 z-[10000] flex items-end justify-center bg-black/50 sm:items-center">
        <div
          role="dialog"
          aria-modal="true"
          aria-label={title}
          className="flex h-[88vh] w-full flex-col overflow-hidden rounded-t-2xl bg-white shadow-2xl sm:max-w-[480px] sm:rounded-2xl"
        >
          <div className="flex items-center justify-between border-b border-gray-100 px-4 py-3">
            <h2 className="text-base font-semibold text-gray-900">{title}</h2>
            <button
              type="button"
              onClick={onClose}
              aria-label={appText(language, 'close')}
              className="flex h-8 w-8 items-center justify-center rounded-full bg-gray-100 text-gray-600 active:bg-gray-200"
            >
              <X size={18} aria-hidden="true" />
            </button>
          </div>
          {/* No scripts run in the policy: the frame is sandboxed and gets its content inline. It shares
              the page's origin only so that Escape pressed inside the document still closes the sheet. */}
          <iframe
            title={title}
            srcDoc={PRIVACY_POLICY_HTML}
            sandbox="allow-same-origin"
            onLoad={(event) => closeOnEscapeIn(event.currentTarget, onClose)}
            className="w-full flex-1 border-0"
          />
        </div>
      </div>
    </ModalLayer>
  );
}
