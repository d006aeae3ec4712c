import type { AdsPort, RewardedAdListeners } from './types';

/** Browsers have no ad network: banners take no room and rewarded ads never load. */
export const ads: AdsPort = {
  // With no ad requests in the browser, every request already keeps to the configuration.
  setRequestConfiguration() {
    return Promise.resolve();
  },
  BannerAd() {
    return null;
  },
  createRewardedAd() {
    const subscribed = new Set<Partial<RewardedAdListeners>>();
    return {
      subscribe(listeners) {
        const entry = { ...listeners };
        subscribed.add(entry);
        return () => {
          subscribed.delete(entry);
        };
      },
      load() {
        queueMicrotask(() => {
          const error = new Error('Rewarded ads are not available in the browser');
          subscribed.forEach((listeners) => listeners.onError?.(error));
        });
      },
      show() {
        return Promise.resolve(false);
      },
    };
  },
};
