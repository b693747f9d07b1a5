/*
 * Lets a screen ask a yes/no or a text question and await the answer as a promise, in a dialog the
 * screen draws by placing `dialog` in its output. Asking puts the promise's resolver into a ref
 * and into state: the state draws the question, the ref decides who gets answered. Buttons,
 * backdrop, replacement and unmount all end in a settle function that empties the ref before it
 * resolves, so a question is answered at most once. Confirm and prompt have separate slots, so one
 * of each can be open together.
 */
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { translatorFor } from '@/i18n/translations';
import { ModalLayer } from './ModalLayer';

/**
 * `confirm` gives true for OK and false when cancelled. `prompt` gives the field's text, which may
 * be empty, or null when cancelled, so callers must compare with null and not test for a falsy
 * value. A question can only be seen and answered while `dialog` is rendered.
 */
export type ConfirmDialogApi = {
  confirm: (message: string) => Promise<boolean>;
  prompt: (message: string, defaultValue?: string) => Promise<string | null>;
  dialog: ReactNode;
};

type PendingConfirm = { message: string; resolve: (answer: boolean) => void };
type PendingPrompt = { message: string; resolve: (answer: string | null) => void };

export function useConfirmDialog(language: string = 'zh-CN'): ConfirmDialogApi {
  // The refs hold the resolver that is due, so a settle never depends on which render's state a handler saw.
  const confirmRef = useRef<PendingConfirm | null>(null);
  const promptRef = useRef<PendingPrompt | null>(null);
  const [pendingConfirm, setPendingConfirm] = useState<PendingConfirm | null>(null);
  const [pendingPrompt, setPendingPrompt] = useState<PendingPrompt | null>(null);
  // Kept apart from the pending prompt, so that typing does not replace the question object the
  // ref and the state share.
  const [promptValue, setPromptValue] = useState('');

  // Answers the open confirm, if there is one. A second call, such as the unmount after a tap on
  // OK, finds the ref empty and does nothing. It touches only the ref and a state setter, which
  // never change, so it needs no dependencies and keeps its identity.
  const settleConfirm = useCallback((answer: boolean) => {
    const pending = confirmRef.current;
    if (!pending) return;
    confirmRef.current = null;
    setPendingConfirm(null);
    pending.resolve(answer);
  }, []);

  const settlePrompt = useCallback((answer: string | null) => {
    const pending = promptRef.current;
    if (!pending) return;
    promptRef.current = null;
    setPendingPrompt(null);
    pending.resolve(answer);
  }, []);

  // A second question of the same kind replaces the first, which is answered as cancelled
  // so that its caller is not left waiting.
  const confirm = useCallback(
    (message: string) =>
      new Promise<boolean>((resolve) => {
        // Has to run before the new question is stored; after that it would answer the new
        // question itself with false.
        settleConfirm(false);
        const pending = { message, resolve };
        confirmRef.current = pending;
        // Queued after the null that settling may just have set, so the new question is what gets
        // drawn.
        setPendingConfirm(pending);
      }),
    [settleConfirm],
  );

  const prompt = useCallback(
    (message: string, defaultValue = '') =>
      new Promise<string | null>((resolve) => {
        settlePrompt(null);
        const pending = { message, resolve };
        promptRef.current = pending;
        setPendingPrompt(pending);
        // Overwrites what was left from an earlier prompt, with the empty text if no default is
        // given.
        setPromptValue(defaultValue);
      }),
    [settlePrompt],
  );

  // A screen that goes away with a question open answers it as cancelled.
  useEffect(
    () => () => {
      // Both functions keep their identity, so a re-render does not trigger this cleanup. If one
      // of them changed between renders, open questions would be cancelled under the user's hands.
      settleConfirm(false);
      settlePrompt(null);
    },
    [settleConfirm, settlePrompt],
  );

  // The element keeps its identity until a question opens, closes or its field changes, so that the
  // frame that draws it does not redraw with every drawing of its owner.
  const dialog = useMemo(() => {
    const t = translatorFor(language);
    const texts = { cancel: t('cancel'), ok: t('confirmBtn') };
    return (
      <>
        {pendingConfirm && (
          <QuestionDialog
            message={pendingConfirm.message}
            cancelText={texts.cancel}
            okText={texts.ok}
            onCancel={() => settleConfirm(false)}
            onOk={() => settleConfirm(true)}
          />
        )}
        {pendingPrompt && (
          <QuestionDialog
            message={pendingPrompt.message}
            cancelText={texts.cancel}
            okText={texts.ok}
            onCancel={() => settlePrompt(null)}
            onOk={() => settlePrompt(promptValue)}
            field={{ value: promptValue, onChange: setPromptValue }}
          />
        )}
      </>
    );
  }, [language, pendingConfirm, pendingPrompt, promptValue, settleConfirm, settlePrompt]);

  // The object is new on every render though `confirm` and `prompt` are not, so dependency lists
  // should name the functions and not the whole result.
  return { confirm, prompt, dialog };
}

/**
 * The presence of `field` makes the question a prompt: it brings the input, the `dialog` role and
 * the autofocus mark on the input. Without it the role is `alertdialog` and the mark sits on the
 * OK button.
 */
type QuestionDialogProps = {
  message: string;
  cancelText: string;
  okText: string;
  onCancel: () => void;
  onOk: () => void;
  field?: { value: string; onChange: (value: string) => void };
};

function QuestionDialog({ message, cancelText, okText, onCancel, onOk, field }: QuestionDialogProps) {
  // A confirm and a prompt can be open at once, so each needs an id of its own to be labelled by
  // its own message.
  const messageId = useId();

  function handleBackdropClick(event: MouseEvent<HTMLDivElement>) {
    // Clicks inside the card bubble up to here as well, with an inner element as their target; the
    // two are equal only for a tap on the backdrop itself.
    if (event.target === event.currentTarget) onCancel();
  }

  function handleFieldKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // Enter that picks a candidate of a Chinese input method is not an answer yet.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      // Keeps Enter from also submitting a form that may surround the dialog.
      event.preventDefault();
      onOk();
    }
  }

  // Escape and a back press answer the question as cancelled.
  return (
    <ModalLayer onClose={onCancel}>
      <div
        data-testid="dialog-backdrop"
        className="fixed inset-0 z-[100] flex items-center justify-center bg-black/50 p-8"
        onClick={handleBackdropClick}
      >
        <div
          role={field ? 'dialog' : 'alertdialog'}
          aria-modal="true"
          aria-labelledby={messageId}
          className="w-full max-w-80 rounded-2xl bg-white p-5 shadow-xl"
        >
          <p
            id={messageId}
            className="text-[0.9375rem] leading-6 font-bold break-words whitespace-pre-line text-gray-900"
          >
            {message}
          </p>
          {field && (
            <input
              type="text"
              data-autofocus=""
              aria-labelledby={messageId}
              value={field.value}
              onChange={(event) => field.onChange(event.target.value)}
              onKeyDown={handleFieldKeyDown}
              enterKeyHint="done"
              className="mt-3 h-11 w-full rounded-lg border border-gray-300 px-3 text-[0.9375rem] text-gray-900 outline-none focus:border-indigo-600 focus:ring-2 focus:ring-indigo-600/20"
            />
          )}
          <div className="mt-5 flex justify-end gap-2">
            <button
              type="button"
              onClick={onCancel}
              className="h-10 min-w-16 rounded-lg px-4 text-sm font-medium text-gray-700 active:bg-gray-100"
            >
              {cancelText}
            </button>
            <button
              type="button"
              data-autofocus={field ? undefined : ''}
              onClick={onOk}
              className="h-10 min-w-16 rounded-lg bg-indigo-700 px-4 text-sm font-semibold text-white active:bg-indigo-800"
            >
              {okText}
            </button>
          </div>
        </div>
      </div>
    </ModalLayer>
  );
}
