/**
 * Prints a client token signed with the service's secret (LUMORA_SECRET, or
 * the file LUMORA_SECRET_FILE names), as the app carries it: for calling the
 * protocol's operations by hand.
 */
import { signClientToken } from '../src/auth/clientToken.js';
import { configFromEnv } from '../src/config.js';

console.log(await signClientToken(configFromEnv().secret));
