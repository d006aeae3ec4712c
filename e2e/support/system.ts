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
