import { type CSSProperties, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { type Arrival, type FrameHistory, arrive, canGoBack, emptyFrameHistory } from './frameHistory';
import { originOf } from './origin';
import type { WebViewComponent } from './types';

/** Chromium's code for a page that could not be reached; the frame then shows the browser's error page. */
const unreachable = -2;

type FrameState = 'loading' | 'shown' | 'failed';

type Shown = { address: string; arrival: Arrival } | 'unreadable';

const arrivals: readonly unknown[] = ['navigate', 'reload', 'back_forward'] satisfies Arrival[];
const isArrival = (type: unknown): type is Arrival => arrivals.includes(type);

/**
 * What the frame shows. A page on the app's own origin can be read; the browser's error page
 * cannot, nor can any page of another origin.
 */
function shownIn(frame: HTMLIFrameElement): Shown {
  try {
    const view = frame.contentWindow;
    if (view === null) return 'unreadable';
    const [timing] = view.performance.getEntriesByType('navigation');
    const type = timing !== undefined && 'type' in timing ? timing.type : undefined;
    return { address: view.location.href, arrival: isArrival(type) ? type : 'navigate' };
  } catch {
    return 'unreadable';
  }
}

/**
 * The page in an iframe. Texts go to the frame only for the entry address's origin, and only texts
 * from that frame and origin are heard. With the page on the app's own origin, as the service
 * serves both, the frame's address and history are read at each load; a page of another origin
 * cannot be read, so it is reported at its entry address with no history.
 */
export const WebView: WebViewComponent = ({ url, onLoadEnd, onMessage, loadingView, errorView, ref }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<FrameHistory>(emptyFrameHistory);
  const [state, setState] = useState<FrameState>('loading');
  // Read by the handle at once: the load end is reported before the new state is rendered.
  const current = useRef<FrameState>('loading');
  const enter = (next: FrameState) => {
    current.current = next;
    setState(next);
  };
  const origin = originOf(url);
  const readable = origin !== undefined && origin === window.location.origin;
  const heard = useRef(onMessage);
  useEffect(() => {
    heard.current = onMessage;
  });

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const fromFrame = frame.current !== null && event.source === frame.current.contentWindow;
      if (fromFrame && event.origin === origin && typeof event.data === 'string') heard.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [origin]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(text) {
        const view = frame.current?.contentWindow;
        if (view == null || origin === undefined || current.current !== 'shown') return false;
        // The browser delivers the text only if the frame's page is on that origin.
        view.postMessage(text, origin);
        return true;
      },
      goBack() {
        if (canGoBack(history.current)) frame.current?.contentWindow?.history.back();
      },
    }),
    [origin],
  );

  const loaded = () => {
    if (frame.current === null) return;
    const shown = readable ? shownIn(frame.current) : { address: url, arrival: 'navigate' as const };
    if (shown === 'unreadable') {
      enter('failed');
      onLoadEnd({ canGoBack: canGoBack(history.current), currentURL: url, errorCode: unreachable });
      return;
    }
    history.current = arrive(history.current, shown.address, shown.arrival);
    enter('shown');
    onLoadEnd({ canGoBack: canGoBack(history.current), currentURL: shown.address });
  };

  return (
    <div style={styles.fill}>
      {state === 'failed' ? (
        errorView
      ) : (
        <iframe ref={frame} src={url} title="Lumora home page" style={styles.frame} onLoad={loaded} />
      )}
      {state === 'loading' ? <div style={styles.cover}>{loadingView}</div> : null}
    </div>
  );
};

const styles: Record<'fill' | 'frame' | 'cover', CSSProperties> = {
  fill: { position: 'relative', display: 'flex', flexDirection: 'column', flex: 1 },
  frame: { flex: 1, width: '100%', border: 0 },
  cover: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'white' },
};
