import { settings } from '../../base/settings';
import { createServiceVerification } from './serviceVerification';
import type { PhoneVerificationPort } from './types';

// The phone uses the reference service's SMS code verification too, whose proofs the service's
// account operations check. A store build against a hosted phone-auth service swaps this adapter
// for one on its kit (see README.md); nothing above the port changes.
export const phoneVerification: PhoneVerificationPort = createServiceVerification({
  baseUrl: () => settings().serviceBaseUrl,
});
