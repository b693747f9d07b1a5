/** One figure of a goal: what this run measured beside the limit it should stay within. */
export type GoalFigure = {
  goal: string;
  measured: number;
  limit: number;
  unit: string;
  /** What the figure is made of, printed on the line below it. */
  detail?: string;
};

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
