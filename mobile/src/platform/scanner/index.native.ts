import { CameraScanner } from './CameraScanner';
import type { QrScannerComponent } from './types';

/** The phone's camera with expo-camera's own barcode scanning. */
export const QrScanner: QrScannerComponent = CameraScanner;
