import { cameraScanner } from './CameraScanner';
import type { QrScannerComponent } from './types';
import { prepareDecoder } from './zxingModule';

/**
 * The browser's camera through expo-camera's web scanner: the browser's own BarcodeDetector where
 * it has one, else the zxing-wasm ponyfill, whose decoder is served by the app itself.
 */
export const QrScanner: QrScannerComponent = cameraScanner(prepareDecoder);
