import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { signClientToken } from '../../service/src/auth/clientToken.js';
import { buildService, spawnCompiledService } from '../../service/scripts/compiledService.js';
import { buildWebApp } from '../../scripts/lib/webBuild.js';
import { system } from './system.js';

async function waitForService(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The service did not start at ${url}`);
}

/** Builds the web app against a fresh service on its own ports and database, and starts that service. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  rmSync(system.runDir, { recursive: true, force: true });
  mkdirSync(system.runDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  const webRoot = path.join(system.runDir, 'web');
  await buildWebApp(
    {
      serviceBaseUrl: system.mainUrl,
      clientToken: await signClientToken(secret),
      secondHost: system.secondUrl,
      privacyUrl: `${system.mainUrl}/privacy`,
      chatUrl: `${system.mainUrl}/chat`,
      pushAppId: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20',
      bannerAdUnitId: 'e2e-banner',
      rewardedAdUnitId: 'e2e-rewarded',
      // The ad network's public sample application ids.
      adsAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
      adsIosAppId: 'ca-app-pub-3940256099942544~1458002511',
    },
    webRoot,
  );
  writeFileSync(path.join(system.runDir, 'client-token'), await signClientToken(secret));

  // The service as it ships: compiled, started as `npm start` starts it.
  await buildService();
  const service = await spawnCompiledService({
    LUMORA_HOST: '127.0.0.1',
    LUMORA_PORT: String(system.mainPort),
    LUMORA_SECOND_PORT: String(system.secondPort),
    LUMORA_SECRET: secret,
    LUMORA_DATABASE: system.database,
    LUMORA_FILES_DIR: path.join(system.runDir, 'files'),
    LUMORA_WEB_ROOT: webRoot,
    LUMORA_OPERATOR_SECRET: system.operatorSecret,
    LUMORA_DEV_OUTBOX: 'true',
    // Every journey signs in, registers and uploads from this one address; the per-number limits still apply.
    LUMORA_ATTEMPT_LIMIT_PER_ADDRESS: '10000',
    LUMORA_REGISTRATION_LIMIT_PER_ADDRESS: '10000',
    LUMORA_UPLOAD_LIMIT_PER_ADDRESS: '10000',
    // Every page of every journey registers its browser for pushes from this address too.
    LUMORA_PUSH_REGISTRATIONS_PER_ADDRESS: '10000',
    LUMORA_CODE_SENDS_PER_ADDRESS: '10000',
    LUMORA_CODES_PER_ADDRESS_PER_DAY: String(system.codesPerAddressPerDay),
  });
  const log: string[] = [];
  service.stdout.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  service.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  try {
    await waitForService(system.mainUrl + '/', Date.now() + 30_000);
  } catch (error) {
    service.kill('SIGKILL');
    throw new Error(`${String(error)}\n${log.join('')}`);
  }
  return async () => {
    service.kill('SIGTERM');
    writeFileSync(path.join(system.runDir, 'service.log'), log.join(''));
    // The log stays for a look after the run; the build is made afresh by the next one.
    rmSync(webRoot, { recursive: true, force: true });
  };
}
