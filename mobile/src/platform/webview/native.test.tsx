/*
 * Drives the native web view adapter against a fake `react-native-webview` that renders nothing.
 * The fake saves the props of its latest render in `mockNative`, and the tests play the module's
 * part by calling those callbacks with events. Results are read from the screen's own callbacks,
 * the handle behind the ref and the recorded module commands. `show()` has to render before `fire`
 * or `call` can find a callback, and a load end has to come before a text can be posted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { RefreshControl, Text } from 'react-native';

import type { WebViewComponent, WebViewHandle } from './types';

/** What the phone adapter hands to react-native-webview, and the module's commands, recorded. */
const mockNative = {
  props: {} as Record<string, unknown>,
  postMessage: jest.fn(),
  goBack: jest.fn(),
  reload: jest.fn(),
};

// Jest hoists this call above the imports, so the factory fetches React itself. It may name
// `mockNative` because of the `mock` prefix, and touches it only while rendering, when the
// constant is set.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        postMessage: mockNative.postMessage,
        goBack: mockNative.goBack,
        reload: mockNative.reload,
      }));
      return null;
    }),
  };
});

/**
 * Naming the platform file outright keeps the test independent of the variant the resolver would
 * pick.
 */
const { WebView } = jest.requireActual<{ WebView: WebViewComponent }>('./index.native.tsx');

const entry = 'https://service.test/dalvera/mobile_home/v5/#/login';

function show() {
  const handle = createRef<WebViewHandle>();
  const onLoadEnd = jest.fn();
  const onMessage = jest.fn();
  render(
    <WebView
      ref={handle}
      url={entry}
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      loadingView={<Text>Loading</Text>}
      errorView={<Text>Cannot connect</Text>}
    />,
  );
  return { handle: handle.current!, onLoadEnd, onMessage };
}

/** Calls a callback that the adapter gave the module, as the module would. */
function call(name: string, argument: unknown): unknown {
  const callback = mockNative.props[name];
  if (typeof callback !== 'function') throw new Error(`No ${name} was given`);
  return callback(argument);
}

function fire(name: string, nativeEvent: Record<string, unknown>): void {
  call(name, { nativeEvent });
}

beforeEach(() => jest.clearAllMocks());

describe('the web view on a phone', () => {
  it('reports each load end with its history, address and error code', () => {
    const { onLoadEnd } = show();
    fire('onLoadEnd', { url: entry, canGoBack: false, loading: false });
    // `loading` and `description` must not reach the screen. `toEqual` ignores undefined keys, so
    // the first report may lack `errorCode` or hold it as undefined.
    fire('onLoadEnd', { url: entry, canGoBack: true, loading: false, code: -2, description: 'no host' });
    expect(onLoadEnd.mock.calls).toEqual([
      [{ canGoBack: false, currentURL: entry }],
      [{ canGoBack: true, currentURL: entry, errorCode: -2 }],
    ]);
  });

  it.each([
    ['on the entry origin', 'https://service.test/dalvera/mobile_home/v5/#/home', true],
    ['on another origin', 'https://evil.test/dalvera/mobile_home/v5/#/home', false],
    ['on a look-alike host', 'https://service.test.evil.test/', false],
  ])('posts texts and hears them only from a page %s', (_name, shownAt, trusted) => {
    const { handle, onMessage } = show();
    fire('onLoadEnd', { url: shownAt, canGoBack: false });
    expect(handle.postMessage('{"type":"login"}')).toBe(trusted);
    expect(mockNative.postMessage).toHaveBeenCalledTimes(trusted ? 1 : 0);
    fire('onMessage', { url: shownAt, data: '{"login":true}' });
    expect(onMessage).toHaveBeenCalledTimes(trusted ? 1 : 0);
    expect(call('onShouldStartLoadWithRequest', { url: shownAt })).toBe(trusted);
  });

  it('posts nothing before a page has loaded, and follows the page when it moves away', () => {
    const { handle } = show();
    expect(handle.postMessage('early')).toBe(false);
    fire('onLoadEnd', { url: entry, canGoBack: false });
    // No load end follows here: the navigation change alone has to stop the posting.
    fire('onNavigationStateChange', { url: 'https://elsewhere.test/' });
    expect(handle.postMessage('late')).toBe(false);
    expect(mockNative.postMessage).not.toHaveBeenCalled();
  });

  it('goes back in the web view, and reloads the page when it is pulled down', () => {
    show().handle.goBack();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);

    // Looks the control up afresh at each use, because its `refreshing` prop changes between
    // renders.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    expect(mockNative.reload).toHaveBeenCalledTimes(1);
    expect(pull().props.refreshing).toBe(true);
    act(() => fire('onLoadEnd', { url: entry, canGoBack: false }));
    expect(pull().props.refreshing).toBe(false);
  });
});
