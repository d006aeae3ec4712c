import { useImperativeHandle, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { originOf } from './origin';
import type { WebViewComponent } from './types';

/**
 * react-native-webview, with pull-to-refresh added by a scroll view around it (the module's own
 * refresh control exists only on iOS): pulling down at the top of the page reloads it.
 */
export const WebView: WebViewComponent = ({ url, onLoadEnd, onMessage, loadingView, errorView, ref }) => {
  const native = useRef<NativeWebView>(null);
  /** The address of the page shown, as the web view last reported it. */
  const shown = useRef<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const origin = originOf(url);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(text) {
        if (native.current === null || shown.current === undefined) return false;
        if (originOf(shown.current) !== origin) return false;
        native.current.postMessage(text);
        return true;
      },
      goBack() {
        native.current?.goBack();
      },
    }),
    [origin],
  );

  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            native.current?.reload();
          }}
        />
      }
    >
      <NativeWebView
        ref={native}
        style={styles.fill}
        source={{ uri: url }}
        // Only the entry address's own origin is loaded in the view; the module's origin list
        // matches prefixes, so the exact test is made here.
        onShouldStartLoadWithRequest={(request) => originOf(request.url) === origin}
        setSupportMultipleWindows={false}
        startInLoadingState
        renderLoading={() => <View style={styles.cover}>{loadingView}</View>}
        renderError={() => <View style={styles.cover}>{errorView}</View>}
        onNavigationStateChange={(state) => {
          shown.current = state.url;
        }}
        onLoadEnd={({ nativeEvent }) => {
          setRefreshing(false);
          shown.current = nativeEvent.url;
          onLoadEnd({
            canGoBack: nativeEvent.canGoBack,
            currentURL: nativeEvent.url,
            ...('code' in nativeEvent ? { errorCode: nativeEvent.code } : {}),
          });
        }}
        onMessage={({ nativeEvent }) => {
          if (originOf(nativeEvent.url) === origin) onMessage(nativeEvent.data);
        }}
        onScroll={({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)}
      />
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});
