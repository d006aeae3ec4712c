import path from 'node:path';

/**
 * The ports of one run: given by LUMORA_E2E_PORT and LUMORA_E2E_SECOND_PORT, or picked at random
 * once and written to the environment, so that Playwright's worker processes (which inherit it)
 * see the same ones and two runs on one machine do not meet.
 */
function runPorts(): { main: number; second: number } {
  if (!process.env.LUMORA_E2E_PORT) {
    const main = 20000 + 2 * Math.floor(Math.random() * 10000);
    process.env.LUMORA_E2E_PORT = String(main);
    process.env.LUMORA_E2E_SECOND_PORT = String(main + 1);
  }
  const main = Number(process.env.LUMORA_E2E_PORT);
  return { main, second: Number(process.env.LUMORA_E2E_SECOND_PORT ?? main + 1) };
}

const ports = runPorts();

/** Where the system under test runs: its own ports and folder, so a demo on 8080 can run beside it. */
export const system = {
  mainPort: ports.main,
  secondPort: ports.second,
  get mainUrl() {
    return `http://127.0.0.1:${this.mainPort}`;
  },
  get secondUrl() {
    return `http://127.0.0.1:${this.secondPort}`;
  },
  runDir: path.resolve(import.meta.dirname, '..', '.run', String(ports.main)),
  get database() {
    return path.join(this.runDir, 'lumora.db');
  },
  operatorSecret: 'e2e-operator-secret-0123456789',
  /** The day's SMS codes per address: every journey asks from the one address of the browser. */
  codesPerAddressPerDay: 500,
};
