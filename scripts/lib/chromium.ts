import { execSync } from 'node:child_process';

/**
 * Debian's chromium: $CHROMIUM when set, else `chromium` on the PATH. Nothing here downloads a
 * browser of its own.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium was not found: run scripts/install.sh --browser, or set CHROMIUM to its path.');
  }
}

/** Playwright adds --headless and --no-sandbox itself; these keep Chromium off every host but this machine. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];
