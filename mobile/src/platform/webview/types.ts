import type { ReactNode, Ref } from 'react';

/** What the web view reports at the end of every page load, successful or not. */
export type LoadEnd = {
  /** The web view has an earlier page in its own history. */
  canGoBack: boolean;
  /** The address of the page shown. */
  currentURL: string;
  /** The platform's error code, present only when the load failed. */
  errorCode?: number;
};

/** What a screen can do to the page in its web view. */
export type WebViewHandle = {
  /**
   * Posts a text to the page, but only while the page shown is on the origin of the entry address;
   * yields false when nothing was posted.
   */
  postMessage(text: string): boolean;
  /** Goes back one page in the web view's own history. */
  goBack(): void;
};

export type WebViewProps = {
  /** The entry address. Texts are posted only to its origin and heard only from it. */
  url: string;
  onLoadEnd(report: LoadEnd): void;
  /** A text that the page posted. */
  onMessage(text: string): void;
  /** Shown in the page's place while the first page loads. */
  loadingView: ReactNode;
  /** Shown in the page's place when the last load failed. */
  errorView: ReactNode;
  ref?: Ref<WebViewHandle>;
};

/** A web view of one remote page, filling its parent, with a text channel both ways. */
export type WebViewComponent = (props: WebViewProps) => ReactNode;
