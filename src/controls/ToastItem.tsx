/*
 * Draws one toast card that ends by its own timer or by its close button, and tells its parent
 * only after the card has faded out. Both ways run the same leaving step, which starts the CSS
 * transition and schedules the call to onClose with the toast's id. The card doesn't hide itself
 * for good: it stays mounted, moved aside and transparent, until the parent drops it from its
 * list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CircleAlert, CircleCheckBig, Info, TriangleAlert, X, type LucideIcon } from 'lucide-react';
import { getAppLanguage } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import { joinClassList } from './joinClassList';
import { toastDuration, type ToastType } from './toast';

export const TOAST_ICONS: Record<ToastType, LucideIcon> = {
  success: CircleCheckBig,
  error: CircleAlert,
  warning: TriangleAlert,
  info: Info,
};

export const TOAST_STYLES: Record<ToastType, string> = {
  success: 'bg-emerald-50 border-emerald-200 text-emerald-800',
  error: 'bg-red-50 border-red-200 text-red-800',
  warning: 'bg-amber-50 border-amber-200 text-amber-800',
  info: 'bg-blue-50 border-blue-200 text-blue-800',
};

/**
 * Equal to the `duration-200` class on the card: a shorter wait would cut the transition off when
 * the parent removes the card.
 */
const FADE_MS = 200;

type ToastItemProps = {
  id: string;
  type: ToastType;
  message: string;
  duration?: number;
  onClose?: (id: string) => void;
};

export function ToastItem({ id, type, message, duration, onClose }: ToastItemProps) {
  const [isLeaving, setIsLeaving] = useState(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onCloseRef = useRef(onClose);

  // Without a dependency list this runs after every render, so the delayed call reaches the newest
  // onClose. As a dependency of startLeaving, a new function from the parent would restart the
  // display timer.
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // The card's own timer and the close button both end here; the first one wins.
  const startLeaving = useCallback(() => {
    if (leaveTimer.current !== undefined) return;
    setIsLeaving(true);
    leaveTimer.current = setTimeout(() => onCloseRef.current?.(id), FADE_MS);
  }, [id]);

  // A changed type or duration starts the countdown again from its full length; a changed message
  // alone doesn't.
  useEffect(() => {
    const timer = setTimeout(startLeaving, toastDuration(type, duration));
    return () => clearTimeout(timer);
  }, [type, duration, startLeaving]);

  // Unmounting drops a pending onClose. Resetting the ref matters when React runs effects again on
  // a kept component: a stale id would make startLeaving return at once.
  useEffect(
    () => () => {
      clearTimeout(leaveTimer.current);
      leaveTimer.current = undefined;
    },
    [],
  );

  const Icon = TOAST_ICONS[type];
  return (
    // No live role of its own: the card is added to a live region that was on the page before it.
    <div
      className={joinClassList(
        'pointer-events-auto flex w-full min-w-[min(20rem,calc(100vw-2rem))] max-w-md items-start gap-3 rounded-xl border py-3 pr-1 pl-4 shadow-lg',
        'transition-all duration-200 ease-out',
        TOAST_STYLES[type],
        isLeaving && 'translate-x-full opacity-0',
      )}
    >
      <Icon size={18} aria-hidden="true" className="mt-px shrink-0" />
      <p className="min-w-0 flex-1 text-sm font-medium leading-5 break-words whitespace-pre-line">
        {message}
      </p>
      <button
        type="button"
        aria-label={appText(getAppLanguage(), 'close')}
        onClick={startLeaving}
        className="-my-3 flex h-11 w-11 shrink-0 items-center justify-center rounded-lg active:bg-black/5"
      >
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}
