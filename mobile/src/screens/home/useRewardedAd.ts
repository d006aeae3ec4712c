import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '../../base/settings';
import { ads } from '../../platform/ads';
import type { RewardedAd } from '../../platform/ads/types';

const keywords = ['technology', 'smartphone', 'computer'];

/**
 * The rewarded ad shown before each save. One is loaded when the screen is created, and a new one
 * each time a reward is earned. Once one has loaded, `showIfLoaded` shows the current ad; the save
 * never waits for it, and earning the reward unlocks nothing.
 */
export function useRewardedAd(): { showIfLoaded(): void } {
  const current = useRef<RewardedAd | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let unsubscribe = () => {};
    const start = () => {
      unsubscribe();
      const ad = ads.createRewardedAd(settings().rewardedAdUnitId, { keywords });
      unsubscribe = ad.subscribe({ onLoaded: () => setLoaded(true), onEarned: start });
      current.current = ad;
      ad.load();
    };
    start();
    return () => unsubscribe();
  }, []);

  const showIfLoaded = useCallback(() => {
    if (loaded) void current.current?.show();
  }, [loaded]);
  return { showIfLoaded };
}
