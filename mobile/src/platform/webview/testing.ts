import { createElement, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { LoadEnd, WebViewComponent, WebViewProps } from './types';

type Mounted = Pick<WebViewProps, 'url' | 'onLoadEnd' | 'onMessage'> & {
  show(state: 'shown' | 'failed'): void;
};

const state = {
  created: 0,
  mounted: null as Mounted | null,
  posted: [] as string[],
  goBacks: 0,
  canPost: true,
};

/**
 * A web view that loads nothing: it shows the loading view until a test reports a load end, then
 * an empty view with the test id `web-view` (or the error view after a failed load).
 */
export const WebView: WebViewComponent = ({ ref, url, onLoadEnd, onMessage, loadingView, errorView }) => {
  const [shown, show] = useState<'loading' | 'shown' | 'failed'>('loading');
  useImperativeHandle(ref, () => ({
    postMessage(text) {
      if (!state.canPost) return false;
      state.posted.push(text);
      return true;
    },
    goBack() {
      state.goBacks += 1;
    },
  }));
  useEffect(() => {
    state.created += 1;
  }, []);
  useEffect(() => {
    const mounted: Mounted = { url, onLoadEnd, onMessage, show };
    state.mounted = mounted;
    return () => {
      if (state.mounted === mounted) state.mounted = null;
    };
  }, [url, onLoadEnd, onMessage]);
  if (shown === 'loading') return loadingView;
  if (shown === 'failed') return errorView;
  return createElement(View, { testID: 'web-view', accessibilityLabel: url });
};

function mounted(): Mounted {
  if (state.mounted === null) throw new Error('No web view is shown');
  return state.mounted;
}

/** Controls of the web view port in tests: the page's side of the web view shown last. */
export const webViewTesting = {
  /** How many web views have been created since the last reset. */
  get created(): number {
    return state.created;
  },
  /** The entry address of the web view shown, or undefined when none is. */
  get url(): string | undefined {
    return state.mounted?.url;
  },
  /** Every text posted to a page, oldest first. */
  get posted(): readonly string[] {
    return state.posted;
  },
  /** How many times a screen went back in a web view. */
  get goBacks(): number {
    return state.goBacks;
  },
  /** A page load ends: at the entry address with no history unless told otherwise. */
  loadEnd(report: Partial<LoadEnd> = {}): void {
    const { url, onLoadEnd, show } = mounted();
    const full: LoadEnd = { canGoBack: false, currentURL: url, ...report };
    show(full.errorCode === undefined ? 'shown' : 'failed');
    onLoadEnd(full);
  },
  /** The page posts a text to the app. */
  pagePosts(text: string): void {
    mounted().onMessage(text);
  },
  /** Whether posting succeeds, as it does while the page is on its own origin (true until set). */
  setCanPost(canPost: boolean): void {
    state.canPost = canPost;
  },
  reset(): void {
    state.created = 0;
    state.mounted = null;
    state.posted = [];
    state.goBacks = 0;
    state.canPost = true;
  },
};
