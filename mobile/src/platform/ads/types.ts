import type { ComponentType } from 'react';

/** Settings applied to every ad request of the app. */
export type AdRequestConfiguration = {
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
};

/** A banner across the screen's width, requesting non-personalised ads only. */
export type BannerAdProps = { unitId: string };

export type AdReward = { type: string; amount: number };

/**
 * What a rewarded ad reports. After `load`, either `onLoaded` or `onError` comes, so a flow that
 * waits for the ad can go on when it never loads; where there are no ads at all, `onError` comes
 * at once. `onError` also reports an ad that failed to show.
 */
export type RewardedAdListeners = {
  onLoaded(): void;
  onError(error: Error): void;
  onEarned(reward: AdReward): void;
  onClosed(): void;
};

export type RewardedAd = {
  /** Adds the listeners given; the returned function removes them. */
  subscribe(listeners: Partial<RewardedAdListeners>): () => void;
  load(): void;
  /** Shows the loaded ad; yields false when it cannot be shown. Never rejects. */
  show(): Promise<boolean>;
};

export type RewardedAdOptions = { keywords?: string[] };

/** The ad network. */
export type AdsPort = {
  /** Settles when the network has applied the configuration; rejects when it refuses it. */
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  BannerAd: ComponentType<BannerAdProps>;
  /** A rewarded ad for the unit, requesting non-personalised ads only. It loads when told to. */
  createRewardedAd(unitId: string, options?: RewardedAdOptions): RewardedAd;
};
