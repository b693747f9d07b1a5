// Placeholder date helpers; the full rules land with the date-helper work.
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function normalizeDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : '';
}
