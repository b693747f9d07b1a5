import { IdCard, Mic, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { joinClassNames } from '@/controls/joinClassNames';

type ListActionButtonsProps = {
  voiceLabel: string;
  onVoice: () => void;
  createLabel: string;
  /** Absent when the user may not create records of the list's type: the button is then not shown. */
  onCreate?: () => void;
  /** The business-card scan, for lists whose records a card can create. */
  cardScan?: { label: string; onScan: () => void };
};

/** The round card-scan, voice-input and create buttons beside a record list's title or chips. */
export function ListActionButtons({
  voiceLabel,
  onVoice,
  createLabel,
  onCreate,
  cardScan,
}: ListActionButtonsProps) {
  return (
    <>
      {cardScan && (
        <RoundButton label={cardScan.label} onClick={cardScan.onScan}>
          <IdCard size={18} aria-hidden="true" />
        </RoundButton>
      )}
      <RoundButton label={voiceLabel} onClick={onVoice}>
        <Mic size={18} aria-hidden="true" />
      </RoundButton>
      {onCreate && (
        <RoundButton label={createLabel} onClick={onCreate} isPrimary>
          <Plus size={18} aria-hidden="true" />
        </RoundButton>
      )}
    </>
  );
}

type RoundButtonProps = { label: string; onClick: () => void; isPrimary?: boolean; children: ReactNode };

function RoundButton({ label, onClick, isPrimary = false, children }: RoundButtonProps) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={joinClassNames(
        'flex h-9 w-9 shrink-0 items-center justify-center rounded-full',
        isPrimary
          ? 'bg-indigo-600 text-white shadow-sm active:bg-indigo-700'
          : 'border border-indigo-100 bg-indigo-50 text-indigo-600 active:bg-indigo-100',
      )}
    >
      {children}
    </button>
  );
}
