import { fileURLToPath } from 'node:url';
import { startDevServer } from './server';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';

// The control endpoint lets anyone who can reach the port break or reseed the server: off unless asked for.
const testControl = process.env.DEVSERVER_TEST_CONTROL === '1';

const server = await startDevServer({
  port: Number.isFinite(port) ? port : 4173,
  host,
  distDir,
  testControl,
});
console.log(`PavrinCRM stand-in server: ${server.url}`);
if (testControl)
  console.log(
    `Test controls on: ${server.url}/__test/ (faults, settings, bulk-seed, field-options, gateway, stats, reset)`,
  );

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
