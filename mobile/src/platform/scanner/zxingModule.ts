let prepared: Promise<void> | undefined;

/**
 * Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox) get the ponyfill
 * that expo-camera's web scanner falls back on. Left alone it fetches its zxing decoder from a
 * public CDN; here it takes the same file from the app's own origin (public/zxing_reader.wasm), so
 * scanning sends nothing to any other host. Loading the package also installs the ponyfill as the
 * global BarcodeDetector where there is none, which expo-camera then uses. The package is fetched
 * on demand, as expo-camera fetches it, so it stays out of the start-up bundle; the camera starts
 * only once this has settled, so that no scan can reach the decoder before it is pointed here.
 */
export function prepareDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(
    ({ prepareZXingModule }) =>
      prepareZXingModule({ overrides: { locateFile: (file: string) => `/${file}` } }),
    (error: unknown) => {
      prepared = undefined;
      throw error;
    },
  );
  return prepared;
}
