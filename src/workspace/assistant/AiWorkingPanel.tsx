import type { ReactNode } from 'react';
import { BouncingDots } from './BouncingDots';

type AiWorkingPanelProps = { icon: ReactNode; text: string };

/** What an AI screen shows while the model works: its pulsing mark, what it does, bouncing dots. */
export function AiWorkingPanel({ icon, text }: AiWorkingPanelProps) {
  return (
    <div role="status" className="flex flex-col items-center gap-3 rounded-2xl bg-white px-4 py-10 shadow-sm">
      <span
        aria-hidden="true"
        className="flex h-14 w-14 animate-pulse items-center justify-center rounded-2xl bg-gradient-to-br from-indigo-500 to-violet-500 text-white"
      >
        {icon}
      </span>
      <p className="text-sm font-medium text-gray-700">{text}</p>
      <BouncingDots />
    </div>
  );
}
