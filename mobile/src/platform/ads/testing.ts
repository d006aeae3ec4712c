import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdRequestConfiguration,
  AdReward,
  AdsPort,
  BannerAdProps,
  RewardedAd,
  RewardedAdListeners,
  RewardedAdOptions,
} from './types';

/** A rewarded ad in tests: what was asked of it, and its network events fired at will. */
export type TestRewardedAd = RewardedAd & {
  readonly unitId: string;
  readonly options: RewardedAdOptions | undefined;
  readonly loads: number;
  readonly shows: number;
  /** Whether `show` succeeds (true until set). */
  canShow: boolean;
  fireLoaded(): void;
  fireError(error?: Error): void;
  fireEarned(reward?: AdReward): void;
  fireClosed(): void;
};

type PendingConfiguration = { resolve: () => void; reject: (error: Error) => void };

const state: {
  configurations: AdRequestConfiguration[];
  pending: PendingConfiguration[];
  rewardedAds: TestRewardedAd[];
} = { configurations: [], pending: [], rewardedAds: [] };

function createTestRewardedAd(unitId: string, options: RewardedAdOptions | undefined): TestRewardedAd {
  const subscribed = new Set<Partial<RewardedAdListeners>>();
  const each = (fire: (listeners: Partial<RewardedAdListeners>) => void) => subscribed.forEach(fire);
  const counts = { loads: 0, shows: 0 };
  const ad: TestRewardedAd = {
    unitId,
    options,
    get loads() {
      return counts.loads;
    },
    get shows() {
      return counts.shows;
    },
    canShow: true,
    subscribe(listeners) {
      const entry = { ...listeners };
      subscribed.add(entry);
      return () => {
        subscribed.delete(entry);
      };
    },
    load() {
      counts.loads += 1;
    },
    show() {
      counts.shows += 1;
      return Promise.resolve(ad.canShow);
    },
    fireLoaded: () => each((listeners) => listeners.onLoaded?.()),
    fireError: (error = new Error('No fill')) => each((listeners) => listeners.onError?.(error)),
    fireEarned: (reward = { type: 'coins', amount: 1 }) => each((listeners) => listeners.onEarned?.(reward)),
    fireClosed: () => each((listeners) => listeners.onClosed?.()),
  };
  return ad;
}

function BannerAd({ unitId }: BannerAdProps) {
  return createElement(View, { testID: `banner-ad-${unitId}` });
}

export const ads: AdsPort = {
  setRequestConfiguration(configuration) {
    state.configurations.push({ ...configuration });
    return new Promise((resolve, reject) => state.pending.push({ resolve, reject }));
  },
  BannerAd,
  createRewardedAd(unitId, options) {
    const ad = createTestRewardedAd(unitId, options);
    state.rewardedAds.push(ad);
    return ad;
  },
};

/**
 * Controls of the ads port in tests. A banner renders as an empty view with the test id
 * `banner-ad-<unitId>`. Request configurations stay unconfirmed until `confirmConfiguration`.
 */
export const adsTesting = {
  get configurations(): readonly AdRequestConfiguration[] {
    return state.configurations;
  },
  /** The network confirms every configuration applied so far. */
  confirmConfiguration(): void {
    state.pending.splice(0).forEach(({ resolve }) => resolve());
  },
  /** The network refuses every configuration applied so far. */
  refuseConfiguration(error = new Error('Invalid request configuration')): void {
    state.pending.splice(0).forEach(({ reject }) => reject(error));
  },
  /** Every rewarded ad created, oldest first. */
  get rewardedAds(): readonly TestRewardedAd[] {
    return state.rewardedAds;
  },
  reset(): void {
    state.configurations = [];
    state.pending = [];
    state.rewardedAds = [];
  },
};
