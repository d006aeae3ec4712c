import { execSync } from 'node:child_process';
import path from 'node:path';

/** Where the system under test runs: its own ports, so a demo on 8080 can run beside it. */
export const system = {
  mainPort: Number(process.env.LUMORA_E2E_PORT ?? 18080),
  secondPort: Number(process.env.LUMORA_E2E_SECOND_PORT ?? 18081),
  get mainUrl() {
    return `http://127.0.0.1:${this.mainPort}`;
  },
  get secondUrl() {
    return `http://127.0.0.1:${this.secondPort}`;
  },
  runDir: path.resolve(import.meta.dirname, '..', '.run'),
  get database() {
    return path.join(this.runDir, 'lumora.db');
  },
  operatorSecret: 'e2e-operator-secret-0123456789',
};

/** Debian's chromium, found on PATH (or named by CHROMIUM_PATH); the suite never downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error(
      'Chromium was not found on PATH: run scripts/install.sh --browser (Debian package "chromium").',
    );
  }
}
