import { prepareZXingModule } from 'barcode-detector';

/**
 * Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox) get the ponyfill
 * that expo-camera's web scanner falls back on. Left alone it fetches its zxing decoder from a
 * public CDN; here it takes the same file from the app's own origin (public/zxing_reader.wasm), so
 * scanning sends nothing to any other host. Importing the package also installs the ponyfill as
 * the global BarcodeDetector where there is none, so expo-camera finds this prepared one.
 */
prepareZXingModule({ overrides: { locateFile: (file: string) => `/${file}` } });
