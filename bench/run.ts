import { FULL_SIZES, QUICK_SIZES, runBrowserBench } from './browserBench';
import { printGoals } from './goals';
import { runMapperBench } from './mapperBench';

/**
 * `npm run bench` measures every goal at full size; `npm run bench -- --quick` runs the same code
 * at small sizes for CI. Neither fails on a figure: only a benchmark that cannot run fails.
 */
const quick = process.argv.slice(2).includes('--quick');
const started = Date.now();
try {
  console.log(quick ? 'bench (quick: small sizes, figures indicative only)' : 'bench');
  runMapperBench(quick ? { records: 1_000, rounds: 2 } : { records: 10_000, rounds: 5 });
  printGoals(await runBrowserBench(quick ? QUICK_SIZES : FULL_SIZES));
  console.log(`\nbench done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error('\nbench could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
}
