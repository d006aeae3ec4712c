import { settings } from '../../base/settings';
import { createServiceVerification } from './serviceVerification';
import type { PhoneVerificationPort } from './types';

// In the browser the service's own SMS code verification stands in for a phone-auth kit.
export const phoneVerification: PhoneVerificationPort = createServiceVerification({
  baseUrl: () => settings().serviceBaseUrl,
});
