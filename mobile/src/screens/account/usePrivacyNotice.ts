import { privacyNotice } from '@lumora/data/privacyNotice';

import { useRetention } from './useRetention';

/** The privacy notice's text, with the retention periods fetched from the service when `shown` turns true. */
export function usePrivacyNotice(shown: boolean): string {
  return privacyNotice(useRetention(shown));
}
