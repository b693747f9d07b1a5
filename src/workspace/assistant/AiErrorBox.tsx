import { AlertTriangle } from 'lucide-react';
import type { ReactNode } from 'react';

type AiErrorBoxProps = { message: string; children?: ReactNode };

/** A failure of an AI screen, with the line breaks of its message kept. */
export function AiErrorBox({ message, children }: AiErrorBoxProps) {
  return (
    <div role="alert" className="flex gap-2 rounded-xl border border-red-100 bg-red-50 px-3 py-2.5 text-sm text-red-700">
      <AlertTriangle size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
      <div className="min-w-0 flex-1">
        <p className="break-words whitespace-pre-line">{message}</p>
        {children}
      </div>
    </div>
  );
}
