/*
 * Implements the ads port on the Google Mobile Ads library, for banners and rewarded ads. A caller
 * creates a rewarded ad, subscribes to its events, then loads and shows it.
 */
import {
  AdEventType,
  BannerAdSize,
  MaxAdContentRating,
  MobileAds,
  BannerAd as NetworkBannerAd,
  RewardedAd as NetworkRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type { AdsPort, BannerAdProps } from './types';

/**
 * Shared by both kinds of ad, so every request made here asks for non-personalised ads.
 */
const nonPersonalised = { requestNonPersonalizedAdsOnly: true };

// The anchored adaptive banner is the network's full-width banner sized for the device.
function BannerAd({ unitId }: BannerAdProps) {
  return (
    <NetworkBannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={nonPersonalised}
    />
  );
}

export const ads: AdsPort = {
  async setRequestConfiguration(configuration) {
    // The rating arrives as a key name and is swapped for the library's enum value; it must follow
    // the spread to override it.
    await MobileAds().setRequestConfiguration({
      ...configuration,
      maxAdContentRating: MaxAdContentRating[configuration.maxAdContentRating],
    });
  },
  BannerAd,
  createRewardedAd(unitId, options) {
    const ad = NetworkRewardedAd.createForAdRequest(unitId, {
      ...nonPersonalised,
      keywords: options?.keywords,
    });
    return {
      subscribe({ onLoaded, onError, onEarned, onClosed }) {
        // Listeners left out become undefined entries, which the remover skips.
        const removers = [
          onLoaded && ad.addAdEventListener(RewardedAdEventType.LOADED, () => onLoaded()),
          onError && ad.addAdEventListener(AdEventType.ERROR, (error) => onError(error)),
          onEarned &&
            ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, ({ type, amount }) =>
              onEarned({ type, amount }),
            ),
          onClosed && ad.addAdEventListener(AdEventType.CLOSED, () => onClosed()),
        ];
        return () => removers.forEach((remove) => remove?.());
      },
      load() {
        ad.load();
      },
      async show() {
        // A failure to show resolves to false, so callers need no catch.
        try {
          await ad.show();
          return true;
        } catch {
          return false;
        }
      },
    };
  },
};
