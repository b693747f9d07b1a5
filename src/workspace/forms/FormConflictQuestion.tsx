/*
 * Renders a save conflict as an inline alert dialog with the field's label, the other person's
 * value and two answers. It keeps no state of its own: both buttons call the question's answer
 * function, with true to keep the user's value and false to take the other one, and whatever
 * follows is up to the code that supplied the question.
 */
import { useEffect, useId, useRef } from 'react';
import { appText } from '@/i18n/translations';
import type { ActiveQuestion } from './useFormController';

type FormConflictQuestionProps = { question: ActiveQuestion; language: string };

/**
 * The question a save asks before it writes over a field someone else changed meanwhile. Nothing is
 * sent until it is answered; the focus goes to it so that a screen reader hears it at once.
 */
export function FormConflictQuestion({ question, language }: FormConflictQuestionProps) {
  const titleId = useId();
  const detailId = useId();
  const groupRef = useRef<HTMLDivElement>(null);
  // Runs on mount and again when the question object changes, so a second conflict shown in the
  // same place takes the focus too. Passing a new object on every render would keep pulling the
  // focus back here.
  useEffect(() => {
    // The container can take focus because of its tabIndex of -1, which also keeps it out of the
    // Tab order. With no button focused, a stray Enter does not answer the question.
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
        {appText(language, 'saveConflictTitle', { label: question.label })}
      </p>
      <p id={detailId} className="break-words">
        {question.theirs === ''
          ? appText(language, 'saveConflictTheirsEmpty')
          : appText(language, 'saveConflictTheirs', { value: question.theirs })}{' '}
        {appText(language, 'saveConflictHint')}
      </p>
      <div className="flex gap-2">
        <button
          type="button"
          onClick={() => question.answer(true)}
          className="h-10 flex-1 rounded-lg bg-indigo-600 px-3 font-medium text-white"
        >
          {appText(language, 'saveConflictKeepMine')}
        </button>
        <button
          type="button"
          onClick={() => question.answer(false)}
          className="h-10 flex-1 rounded-lg border border-amber-300 bg-white px-3 font-medium text-amber-900"
        >
          {appText(language, 'saveConflictTakeTheirs')}
        </button>
      </div>
    </div>
  );
}
