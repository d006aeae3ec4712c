/*
 * Shows the service's web page and passes messages both ways. Each focus mounts a new web view at
 * the entry address; when a load ends, the stored record is posted to the page until the page
 * reports that it is signed in. Texts from the page go through readPageRequest to act, which
 * starts a save, stores a record, opens a screen or opens a link. The refs hold what the load and
 * back handlers need between renders without causing a render themselves.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { readUserData } from '../../api/userData';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { settings } from '../../base/settings';
import { colors } from '../../base/theme';
import { ConfirmDialog, ProgressDialog, ServerUnreachable, useAlert } from '../../components';
import { ads } from '../../platform/ads';
import { links } from '../../platform/links';
import { WebView } from '../../platform/webview';
import type { LoadEnd, WebViewHandle } from '../../platform/webview/types';
import { useSignedIn } from '../useSignedIn';
import { entryAddress, homeViewAddress } from './addresses';
import { PageLoading } from './PageStates';
import { type PageRequest, readPageRequest } from './pageRequest';
import { pdfSave, pngSave } from './saves';
import { updateNotif } from './updateNotif';
import { downloadStarted, useSaves } from './useSaves';
import { useRewardedAd } from './useRewardedAd';

/**
 * The signed-in person's screen: the service's home page, signed in with the stored record, and
 * what the page asks of the app. Each focus creates the page afresh and signs it in again.
 */
export function Home(_: ScreenProps<'Home'>) {
  const { user, api, signIn } = useSignedIn();
  const stack = useStack();
  const alert = useAlert();
  const ad = useRewardedAd();
  const saves = useSaves(ad.showIfLoaded);
  // The generation of the web view; the first focus creates the first one.
  const [key, setKey] = useState(0);
  const page = useRef<WebViewHandle>(null);
  /** The page has reported that it is signed in. */
  const login = useRef(false);
  // The latest load report of the current web view. It is null from a focus until the first load
  // ends, and a back press then does nothing.
  const lastLoad = useRef<LoadEnd | null>(null);

  // The callback depends on api, so a new api object while Home is focused also runs this again
  // and replaces the page.
  useFocusEffect(
    useCallback(() => {
      // Key 0 draws only the loading view. The first focus makes it 1 and mounts the web view; the
      // next makes it 2, so React drops the old view along with its history.
      setKey((generation) => generation + 1);
      // Left at true from the previous page, this would make loadEnded skip the new page, which
      // would then get no record.
      login.current = false;
      lastLoad.current = null;
      // Back presses on Home go back in the page at most; they never leave Home.
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        const shown = lastLoad.current;
        if (shown?.canGoBack === true && page.current !== null && shown.currentURL !== homeViewAddress()) {
          page.current.goBack();
        }
        // True marks the press as handled, so React Native runs neither the handlers registered
        // earlier nor its default exit.
        return true;
      });
      void updateNotif(api);
      return () => back.remove();
    }, [api]),
  );

  const loadEnded = (report: LoadEnd) => {
    lastLoad.current = report;
    if (report.errorCode !== undefined || login.current) return;
    if (user === null) return;
    // With no web view mounted the optional call gives undefined, which ends in the alert like any
    // result other than true.
    if (page.current?.postMessage(JSON.stringify({ userdata: user, type: 'login' })) !== true) {
      alert('Error!');
    }
  };

  const storeRecord = async (value: unknown) => {
    const record = readUserData(value);
    try {
      // Thrown inside the try so that an unreadable record and a failed signIn end in the same
      // alert.
      if (record === null) throw new Error('The page sent a record that cannot be stored');
      await signIn(record);
    } catch {
      alert('Error!');
    }
  };

  const act = (request: PageRequest) => {
    switch (request.kind) {
      case 'pdf':
        return void saves.save(pdfSave(request));
      case 'png':
        return void saves.save(pngSave(request));
      case 'login':
        login.current = true;
        return;
      case 'userData':
        return void storeRecord(request.record);
      case 'camera':
        return stack.open('ScanEstab');
      case 'messenger':
        return void links.open(settings().chatUrl);
    }
  };

  const received = (text: string) => {
    const request = readPageRequest(text);
    if (request !== null) act(request);
  };

  return (
    <View style={styles.page}>
      <ads.BannerAd unitId={settings().bannerAdUnitId} />
      {key === 0 ? (
        <PageLoading />
      ) : (
        <WebView
          key={key}
          ref={page}
          url={entryAddress()}
          onLoadEnd={loadEnded}
          onMessage={received}
          loadingView={<PageLoading />}
          errorView={<ServerUnreachable />}
        />
      )}
      <ProgressDialog visible={saves.busy} message={downloadStarted} />
      <ConfirmDialog
        visible={saves.message !== null && !saves.busy}
        message={saves.message ?? ''}
        dismissable
        onDismiss={saves.closeMessage}
        buttons={[{ label: 'ok', onPress: saves.closeMessage }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
