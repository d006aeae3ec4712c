/** What the app's web view puts into the page on a phone. */
type NativeBridge = { postMessage(text: string): void };

declare global {
  interface Window {
    ReactNativeWebView?: NativeBridge;
  }
}

/** A request of the page to the app, as a JSON text: on a phone through the web view, in the browser to the framing app. */
export function postToApp(message: Record<string, unknown>): void {
  const text = JSON.stringify(message);
  const native = window.ReactNativeWebView;
  if (native) {
    native.postMessage(text);
  } else if (window.parent !== window) {
    window.parent.postMessage(text, location.origin);
  }
}

/**
 * Texts from the app, and only from it. On a phone the web view dispatches the app's messages into
 * the page itself, without an origin or a source window; in the browser they come from the framing
 * window, which must be on this page's own origin. Anything else is dropped.
 */
export function listenToApp(listener: (text: string) => void): void {
  const receive = (event: Event) => {
    if (!(event instanceof MessageEvent) || typeof event.data !== 'string') return;
    const fromPhoneApp =
      window.ReactNativeWebView !== undefined && event.origin === '' && event.source === null;
    const fromFramingApp =
      window.parent !== window && event.source === window.parent && event.origin === location.origin;
    if (fromPhoneApp || fromFramingApp) listener(event.data);
  };
  window.addEventListener('message', receive);
  // Android's web view dispatches the app's messages on the document rather than the window.
  document.addEventListener('message', receive);
}
