import { AlertCircle } from 'lucide-react';

/** What is wrong with one field, shown under its control; the control points at it by `id`. */
export function FieldMessage({ id, text }: { id: string; text: string }) {
  if (text === '') return null;
  return (
    <p id={id} className="mt-1 flex items-start gap-1 text-xs text-red-600">
      <AlertCircle size={14} className="mt-px shrink-0" aria-hidden="true" />
      <span className="min-w-0 break-words">{text}</span>
    </p>
  );
}
