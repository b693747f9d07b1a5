type LabelValueRowProps = { label: string; value: unknown };

/** A label and its value on one line; nothing at all when there is no value. */
export function LabelValueRow({ label, value }: LabelValueRowProps) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <div className="flex items-start justify-between gap-4 py-2 text-sm">
      <dt className="shrink-0 text-gray-500">{label}</dt>
      <dd className="min-w-0 text-right break-words text-gray-900">{String(value)}</dd>
    </div>
  );
}
