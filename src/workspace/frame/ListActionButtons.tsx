import { Mic, Plus } from 'lucide-react';

type ListActionButtonsProps = {
  voiceLabel: string;
  onVoice: () => void;
  createLabel: string;
  /** Absent when the user may not create records of the list's type: the button is then not shown. */
  onCreate?: () => void;
};

/** The round voice-input and create buttons beside a record list's title or chips. */
export function ListActionButtons({ voiceLabel, onVoice, createLabel, onCreate }: ListActionButtonsProps) {
  return (
    <>
      <button
        type="button"
        title={voiceLabel}
        aria-label={voiceLabel}
        onClick={onVoice}
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full border border-indigo-100 bg-indigo-50 text-indigo-600 active:bg-indigo-100"
      >
        <Mic size={18} />
      </button>
      {onCreate && (
        <button
          type="button"
          title={createLabel}
          aria-label={createLabel}
          onClick={onCreate}
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-indigo-600 text-white shadow-sm active:bg-indigo-700"
        >
          <Plus size={18} />
        </button>
      )}
    </>
  );
}
