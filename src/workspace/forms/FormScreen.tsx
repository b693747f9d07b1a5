/*
 * Frames a record form and governs how it is left. One flag, input that is changed and not being
 * saved, drives both the leave guard and the screen's back action. The header's back button goes
 * through leaveThen, while the handler given to useScreenBack asks confirmLeave itself before it
 * calls onBack.
 */
import type { ReactNode } from 'react';
import { useLeaveGuard } from '../frame/useLeaveGuard';
import { useScreenBack } from '../frame/useScreenBack';
import { useWorkspaceBack } from '../state/backContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { FormConflictQuestion } from './FormConflictQuestion';
import { FormErrorBanner } from './FormErrorBanner';
import { FormHeader } from './FormHeader';
import type { FormController } from './useFormController';

type FormScreenProps = {
  title: string;
  form: FormController;
  onBack: () => void;
  onSave: () => void;
  children: ReactNode;
};

/** The frame of a record form: its header with back and save, the error banner, then its sections. */
export function FormScreen({ title, form, onBack, onSave, children }: FormScreenProps) {
  const { t, workspaceLanguage } = useWorkspaceSession();
  const { confirmLeave, leaveThen } = useWorkspaceBack();
  // Input being saved is not lost by leaving: the save files it all the same.
  const hasUnsavedInput = form.isDirty && !form.isSaving;
  useLeaveGuard(hasUnsavedInput);
  // Reports whether the screen was left. Without unsaved input the answer is a plain value, given
  // at once; otherwise it is a promise, pending until the user decides, so the receiver has to
  // cope with both.
  useScreenBack(() => {
    if (!hasUnsavedInput) {
      onBack();
      return 'moved';
    }
    return confirmLeave().then((mayLeave) => {
      // Declining must end here, before onBack, or the form would close although the user chose to
      // stay.
      if (!mayLeave) return 'stayed';
      onBack();
      return 'moved';
    });
  });

  return (
    <section aria-label={title} className="flex min-h-full flex-col pb-8">
      <FormHeader
        title={title}
        backLabel={t('back')}
        onBack={() => leaveThen(onBack)}
        saveLabel={t('saveBtn')}
        onSave={onSave}
        isSaving={form.isSaving}
        isBusy={form.isBusy}
      />
      <div className="flex flex-col gap-3 px-4 py-3">
        <FormErrorBanner text={form.errorText} />
        {form.question && <FormConflictQuestion question={form.question} language={workspaceLanguage} />}
        {children}
      </div>
    </section>
  );
}
