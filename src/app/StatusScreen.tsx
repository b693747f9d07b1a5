/*
 * Renders a centred card with an icon and a title, plus a description and one button when the
 * caller supplies them; it keeps no state.
 */
import type { ReactNode } from 'react';

type StatusScreenProps = {
  icon: ReactNode;
  title: string;
  /**
   * An empty string counts as absent, so no blank paragraph takes up space.
   */
  desc?: string;
  /**
   * Needs onAction as well: a label without a handler, or a handler without a label, renders no
   * button.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function StatusScreen({ icon, title, desc, actionLabel, onAction }: StatusScreenProps) {
  return (
    <main className="flex min-h-full items-center justify-center bg-gradient-to-b from-blue-50 to-gray-50 px-6">
      <div className="w-full max-w-[340px] rounded-2xl bg-white px-6 py-8 text-center shadow-lg shadow-blue-900/5">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-2xl bg-blue-50 text-blue-600">
          {icon}
        </div>
        <h1 className="text-base font-semibold text-gray-900">{title}</h1>
        {desc ? <p className="mt-2 text-sm break-all text-gray-500">{desc}</p> : null}
        {actionLabel && onAction ? (
          <button
            type="button"
            onClick={onAction}
            className="mt-6 h-10 w-full rounded-xl bg-blue-600 text-sm font-medium text-white active:bg-blue-700"
          >
            {actionLabel}
          </button>
        ) : null}
      </div>
    </main>
  );
}
