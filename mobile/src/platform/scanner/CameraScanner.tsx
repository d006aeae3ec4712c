import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { QrScannerComponent } from './types';

/**
 * Whether the device has a camera. Only the browser can tell before starting one; elsewhere the
 * question is not supported and a missing camera shows as a failed start instead.
 */
const cameraPresent = (): Promise<boolean> => CameraView.isAvailableAsync().catch(() => true);

/**
 * expo-camera's view with its QR-only scanning, started once `decoderReady` has settled (a failure
 * there leaves no way to scan, shown as a missing camera). A read disarms the scanner at once, in a
 * ref as well as in state, because the camera can report the same code again before the next
 * render. A disarmed scanner also lets the camera go: it needs none until it is re-armed, when the
 * camera starts again.
 */
export function cameraScanner(decoderReady: () => Promise<void>): QrScannerComponent {
  return function CameraScanner({ onCode, unavailableView, accessibilityLabel, children, ref }) {
    const [permission, requestPermission] = useCameraPermissions({ request: true });
    const [present, setPresent] = useState<boolean | undefined>(undefined);
    const [startFailed, setStartFailed] = useState(false);
    const [armed, setArmed] = useState(true);
    const armedNow = useRef(true);
    const [opacity] = useState(() => new Animated.Value(0));

    useEffect(() => {
      let shown = true;
      void Promise.all([cameraPresent(), decoderReady()]).then(
        ([found]) => shown && setPresent(found),
        () => shown && setPresent(false),
      );
      return () => {
        shown = false;
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        rearm() {
          armedNow.current = true;
          setArmed(true);
        },
      }),
      [],
    );

    const read = ({ data }: BarcodeScanningResult) => {
      if (!armedNow.current) return;
      armedNow.current = false;
      setArmed(false);
      opacity.setValue(0);
      onCode(data);
    };

    if (present === false || startFailed) return unavailableView({ kind: 'missing' });
    if (permission !== null && !permission.granted) {
      const askAgain = permission.canAskAgain ? () => void requestPermission() : undefined;
      return unavailableView({ kind: 'refused', askAgain });
    }
    if (permission === null || present === undefined) return <View style={styles.fill} />;
    return (
      <View style={styles.fill} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
        <Animated.View style={[styles.fill, { opacity }]}>
          {armed ? (
            <CameraView
              style={styles.fill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={read}
              onCameraReady={() =>
                Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: true }).start()
              }
              onMountError={() => setStartFailed(true)}
            />
          ) : null}
        </Animated.View>
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
});
