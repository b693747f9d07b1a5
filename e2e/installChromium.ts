import { ensureChromium, INSTALL_HINT } from './chromium';

// Run by .ci/run before the tests; npm test and npm run bench make the same call themselves.
const path = ensureChromium();
if (!path) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
console.log(`chromium: ${path}`);
