/*
 * Prepares the browser tests once per run: it finds Chromium, builds the app and the controls page
 * into one folder, and serves that folder. The browser path and the server's address reach the
 * tests through project.provide. When a skip is requested outside CI, both are provided empty and
 * nothing is built or started.
 */
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { ensureChromium, INSTALL_HINT, isSkipRequested, SKIP_SETTING } from './chromium';

declare module 'vitest' {
  // Gives the keys passed to provide their types; a new key must be added here too.
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('./artifacts/dist', import.meta.url));
const harnessPage = fileURLToPath(new URL('./harness/controls.html', import.meta.url));

export default async function setup(project: TestProject) {
  if (isSkipRequested()) {
    if (process.env.CI === 'true') {
      throw new Error(`${SKIP_SETTING} is not honoured under CI: the browser tests must run.`);
    }
    console.warn(
      '\n!!! ============================================================ !!!\n' +
        `!!!  ${SKIP_SETTING} is set: the browser tests are SKIPPED.        !!!\n` +
        '!!! ============================================================ !!!\n',
    );
    project.provide('chromiumPath', '');
    project.provide('baseUrl', '');
    return;
  }
  const chromiumPath = ensureChromium();
  if (!chromiumPath) throw new Error(INSTALL_HINT);

  // Vitest runs with NODE_ENV "test"; the browser tests drive the production build, as users get it.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // Must run first, because it empties the folder; the second build leaves the folder's content
    // in place and adds to it.
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // The controls' own page, built apart so that the app's bundle stays exactly what users get.
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: false, rollupOptions: { input: harnessPage } },
    });
  } finally {
    process.env.NODE_ENV = testEnv;
  }
  // Port 0 lets the system choose a free port, so the address is known only from server.url.
  const server = await startDevServer({ port: 0, distDir: outDir, testControl: true, log: () => {} });
  project.provide('chromiumPath', chromiumPath);
  project.provide('baseUrl', server.url);
  // Vitest calls the returned function after the run.
  return () => server.close();
}
