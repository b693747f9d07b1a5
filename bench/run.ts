import { captureSession, FULL_SIZES, launchBench, QUICK_SIZES, runBrowserBench } from './browserBench';
import { printGoals } from './goals';
import { runMapperBench } from './mapperBench';
import { PHONE_FULL_SIZES, PHONE_QUICK_SIZES, runPhoneBench } from './phoneBench';

/**
 * `npm run bench` measures every goal at full size on this machine's full-speed browser;
 * `npm run bench -- --phone` measures the phone goals (CPU 4× slower, 4G) at full size;
 * `npm run bench -- --quick` runs both at small sizes for CI (with `--phone`, the phone goals only).
 * None fails on a figure: only a benchmark that cannot run fails.
 */
const flags = process.argv.slice(2);
const quick = flags.includes('--quick');
const phone = flags.includes('--phone');
const started = Date.now();
try {
  console.log(
    `bench${phone ? ' (phone: CPU 4× slower, 4G)' : ''}${quick ? ' (quick: small sizes, figures indicative only)' : ''}`,
  );
  const withDesktop = !phone;
  const withPhone = quick || phone;
  if (withDesktop) runMapperBench(quick ? { records: 1_000, rounds: 2 } : { records: 10_000, rounds: 5 });
  const bench = await launchBench();
  try {
    if (withDesktop) printGoals(await runBrowserBench(quick ? QUICK_SIZES : FULL_SIZES, bench));
    if (withPhone) {
      const entries = await captureSession(bench.browser, bench.server);
      console.log('\nphone profile: CPU 4× slower; 4G, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up');
      printGoals(await runPhoneBench(quick ? PHONE_QUICK_SIZES : PHONE_FULL_SIZES, { ...bench, entries }));
    }
  } finally {
    await bench.browser.close();
    await bench.server.close();
  }
  console.log(`\nbench done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error('\nbench could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
}
