import { cameraScanner } from './CameraScanner';
import type { QrScannerComponent } from './types';

/** The phone's camera with expo-camera's own barcode scanning, which needs nothing prepared. */
export const QrScanner: QrScannerComponent = cameraScanner(() => Promise.resolve());
