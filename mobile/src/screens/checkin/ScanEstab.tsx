import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { settings } from '../../base/settings';
import { ads } from '../../platform/ads';
import { QrScanner } from '../../platform/scanner';
import type { ScannerHandle } from '../../platform/scanner/types';
import { CameraUnavailable } from './CameraUnavailable';

/** Room left for the header and the banner above the camera picture. */
const chrome = 110;

/**
 * Reads the QR code at an establishment's entrance and opens the check-in with its text. One code
 * per visit to this screen: coming back to it lets the person scan again.
 */
export function ScanEstab(_: ScreenProps<'ScanEstab'>) {
  const stack = useStack();
  const scanner = useRef<ScannerHandle>(null);
  const { height } = useWindowDimensions();

  useFocusEffect(
    useCallback(() => {
      scanner.current?.rearm();
    }, []),
  );

  const onCode = useCallback((code: string) => stack.open('EstabScreen', { code }), [stack]);

  return (
    <View style={styles.page}>
      <ads.BannerAd unitId={settings().bannerAdUnitId} />
      <View style={{ height: Math.max(height - chrome, 0) }}>
        <QrScanner
          ref={scanner}
          onCode={onCode}
          accessibilityLabel="Camera. Hold the establishment's QR code inside the square."
          unavailableView={(problem) => <CameraUnavailable problem={problem} onBack={() => stack.goBack()} />}
        >
          <View style={styles.markerLayer} pointerEvents="none">
            <View style={styles.marker} />
          </View>
        </QrScanner>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  markerLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: { width: 250, height: 250, borderWidth: 1, borderColor: 'white', borderRadius: 10 },
});
