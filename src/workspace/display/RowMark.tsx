/*
 * The icons a list row shows, each one svg element with one path: a row that enters the view
 * while the list scrolls builds two elements per icon, not the icon library's tree of shapes.
 * The shapes are the library's own (24-unit grid, 2-unit round strokes), so nothing looks different.
 */
const ROW_MARK_PATHS = {
  calendar: 'M8 2v3M16 2v3M3 9h18M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z',
  chevron: 'm9 18 6-6-6-6',
} as const;

type RowMarkProps = {
  shape: keyof typeof ROW_MARK_PATHS;
  /** Width and height in px. */
  size: number;
  className?: string;
};

/** A decorative mark in the colour of its text; assistive tech skips it. */
export function RowMark({ shape, size, className }: RowMarkProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={className}
    >
      <path d={ROW_MARK_PATHS[shape]} />
    </svg>
  );
}
