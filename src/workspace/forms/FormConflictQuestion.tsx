import { useEffect, useId, useRef } from 'react';
import type { ActiveQuestion } from './useFormController';

const TEXTS = {
  'zh-CN': {
    title: (label: string) => `「${label}」已被他人修改`,
    theirs: (value: string) => (value === '' ? '服务器上现在为空。' : `服务器上现在是：${value}`),
    hint: '保存前请选择要保留的内容。',
    keepMine: '保留我的修改',
    takeTheirs: '采用对方的修改',
  },
  'en-US': {
    title: (label: string) => `"${label}" was changed by someone else`,
    theirs: (value: string) =>
      value === '' ? 'It is now empty on the server.' : `The server now holds: ${value}`,
    hint: 'Choose which to keep before saving.',
    keepMine: 'Keep mine',
    takeTheirs: 'Take theirs',
  },
} as const;

type FormConflictQuestionProps = { question: ActiveQuestion; language: string };

/**
 * The question a save asks before it writes over a field someone else changed meanwhile. Nothing is
 * sent until it is answered; the focus goes to it so that a screen reader hears it at once.
 */
export function FormConflictQuestion({ question, language }: FormConflictQuestionProps) {
  const texts = language === 'en-US' ? TEXTS['en-US'] : TEXTS['zh-CN'];
  const titleId = useId();
  const detailId = useId();
  const groupRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    groupRef.current?.focus();
  }, [question]);

  return (
    <div
      ref={groupRef}
      role="alertdialog"
      aria-modal="false"
      aria-labelledby={titleId}
      aria-describedby={detailId}
      tabIndex={-1}
      className="flex flex-col gap-2 rounded-xl border border-amber-200 bg-amber-50 px-3 py-3 text-sm text-amber-900 focus:outline-none"
    >
      <p id={titleId} className="font-semibold">
        {texts.title(question.label)}
      </p>
      <p id={detailId} className="break-words">
        {texts.theirs(question.theirs)} {texts.hint}
      </p>
      <div className="flex gap-2">
        <button
          type="button"
          onClick={() => question.answer(true)}
          className="h-10 flex-1 rounded-lg bg-indigo-600 px-3 font-medium text-white"
        >
          {texts.keepMine}
        </button>
        <button
          type="button"
          onClick={() => question.answer(false)}
          className="h-10 flex-1 rounded-lg border border-amber-300 bg-white px-3 font-medium text-amber-900"
        >
          {texts.takeTheirs}
        </button>
      </div>
    </div>
  );
}
