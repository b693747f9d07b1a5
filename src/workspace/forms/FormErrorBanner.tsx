import { AlertCircle } from 'lucide-react';

/** The red banner of a record form: why the last save did not go through. Nothing while empty. */
export function FormErrorBanner({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <div
      role="alert"
      className="flex items-start gap-2 rounded-xl border border-red-100 bg-red-50 px-3 py-2.5 text-sm text-red-700"
    >
      <AlertCircle size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
      <span className="min-w-0 break-words">{text}</span>
    </div>
  );
}
