import { ChevronLeft, Loader2 } from 'lucide-react';

type FormHeaderProps = {
  title: string;
  backLabel: string;
  onBack: () => void;
  saveLabel: string;
  onSave: () => void;
  /** A save is out: further taps are ignored. */
  isSaving: boolean;
  /** The save has taken long enough to show that it is working. */
  isBusy: boolean;
};

/** The bar above a record form: back, the form's title and its save button. */
export function FormHeader({
  title,
  backLabel,
  onBack,
  saveLabel,
  onSave,
  isSaving,
  isBusy,
}: FormHeaderProps) {
  return (
    <header className="sticky top-0 z-10 flex h-12 items-center gap-2 border-b border-gray-100 bg-white/95 px-2 backdrop-blur">
      <button
        type="button"
        aria-label={backLabel}
        onClick={onBack}
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
      >
        <ChevronLeft size={22} />
      </button>
      <h2 className="min-w-0 flex-1 text-base font-semibold break-words text-gray-900">{title}</h2>
      <button
        type="button"
        onClick={onSave}
        aria-busy={isBusy}
        aria-disabled={isSaving}
        className="flex h-9 items-center gap-1 rounded-full bg-indigo-600 px-4 text-sm font-medium text-white shadow-sm active:bg-indigo-700 aria-disabled:opacity-60"
      >
        {isBusy && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
        {saveLabel}
      </button>
    </header>
  );
}
