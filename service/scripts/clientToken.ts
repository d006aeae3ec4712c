/**
 * Prints a client token signed with the service's secret (LUMORA_SECRET, or
 * the file LUMORA_SECRET_FILE names), as the app carries it: for calling the
 * protocol's operations by hand. Only the secret is read, so it works beside
 * a demo as well as beside a service with its SMS gateway settings.
 */
import { readFileSync } from 'node:fs';

import { signClientToken } from '../src/auth/clientToken.js';

const file = process.env.LUMORA_SECRET_FILE;
const secret = process.env.LUMORA_SECRET ?? (file ? readFileSync(file, 'utf8').trim() : '');
if (secret.length < 32) {
  console.error('Set LUMORA_SECRET (at least 32 characters), or LUMORA_SECRET_FILE, to the service secret.');
  process.exit(1);
}
console.log(await signClientToken(secret));
