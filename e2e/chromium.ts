import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The one setting that lets the browser tests be skipped on a machine without chromium. */
export const SKIP_SETTING = 'SKIP_BROWSER_TESTS';

export const INSTALL_HINT =
  "No chromium found on PATH or through CHROMIUM_PATH. Install Debian's chromium " +
  '(sudo apt-get install chromium), or set CHROMIUM_PATH to a chromium binary; ' +
  `to skip the browser tests instead, set ${SKIP_SETTING}=1.`;

/** Debian's chromium, found through CHROMIUM_PATH or on PATH; never a downloaded browser. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function onPath(command: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, command)));
}

/** Only root on a Debian machine may install packages itself; everyone else is told how. */
function canInstallWithApt(): boolean {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return isRoot && existsSync('/etc/debian_version') && onPath('apt-get');
}

function apt(args: string[]): void {
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status !== 0)
    throw new Error(`apt-get ${args.join(' ')} failed (exit ${run.status ?? run.signal})`);
}

/**
 * Chromium for the browser tests and the benchmark: the one found, else Debian's package installed
 * when this runs as root on Debian, else null (the caller decides between skipping and failing).
 */
export function ensureChromium(log: (line: string) => void = console.log): string | null {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH || !canInstallWithApt()) return found;
  log("== installing Debian's chromium (apt-get install chromium)");
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', 'chromium']);
  return findChromium();
}

/** Like `ensureChromium`, but stops with the install hint when there is still none. */
export function requireChromium(): string {
  const path = ensureChromium();
  if (!path) throw new Error(INSTALL_HINT);
  return path;
}

export function isSkipRequested(): boolean {
  const value = process.env[SKIP_SETTING];
  return value !== undefined && value !== '' && value !== '0' && value.toLowerCase() !== 'false';
}
