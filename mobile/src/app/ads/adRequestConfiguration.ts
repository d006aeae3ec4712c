import type { AdRequestConfiguration } from '../../platform/ads/types';

/** Applied to every ad request of the app: general-audience ads, treated as for children. */
export const adRequestConfiguration: AdRequestConfiguration = {
  maxAdContentRating: 'G',
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
};
