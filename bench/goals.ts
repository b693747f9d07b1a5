/** One figure of a goal: what this run measured beside the limit it should stay within. */
export type GoalFigure = {
  goal: string;
  measured: number;
  limit: number;
  unit: string;
  /** What the figure is made of, printed on the line below it. */
  detail?: string;
};

/** The limits of the desktop run (this machine's full-speed browser). */
export const DESKTOP_LIMITS = {
  firstScreenKb: 170,
  startupParseRatio: 3,
  listElements: 2_000,
  /** A tenth of the 1,900 ms that the unvirtualised list of 5,000 leads took to open. */
  listOpenMs: 1_900 / 10,
  scrollFrameMs: 16.7,
  fullLoadRatio: 1.2,
} as const;

/**
 * The limits of the phone run (CPU 4× slower, 4G), the common budgets of a mid-range phone: what
 * the home screen loads, how soon the largest paint shows, how long the page is blocked, how soon
 * a tap or a keystroke paints, and what a scroll frame costs the main thread.
 */
export const PHONE_LIMITS = {
  homeScreenKb: 170,
  coldLcpMs: 2_500,
  warmTbtMs: 200,
  tabTapInpMs: 200,
  searchKeystrokeP95Ms: 100,
  scrollFrameMainThreadP95Ms: 16.7,
  listOpenMs: 200,
  startupCpuParseRatio: 3,
} as const;

const within = (figure: GoalFigure) => figure.measured <= figure.limit * (1 + 1e-3);

function amount(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

/** The table at the end of a run. A figure over its limit is reported, never a failure. */
export function printGoals(figures: readonly GoalFigure[]): void {
  console.log('\ngoals (measured / limit):');
  for (const figure of figures) {
    const ratio = figure.measured / figure.limit;
    const verdict = within(figure) ? 'within' : 'OVER';
    console.log(
      `  ${figure.goal.padEnd(44)} ${amount(figure.measured).padStart(8)} / ${amount(figure.limit).padEnd(7)} ${figure.unit.padEnd(16)} ratio ${ratio.toFixed(2).padStart(5)}  ${verdict}`,
    );
    if (figure.detail) console.log(`      ${figure.detail}`);
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}
