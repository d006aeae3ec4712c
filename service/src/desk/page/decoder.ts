import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

import type { Decoder } from './decoderGlobal.js';

// The decoder's WebAssembly comes from this service, never from another host.
prepareZXingModule({ overrides: { locateFile: (file: string) => `/desk/${file}` } });

const detector = new BarcodeDetector({ formats: ['qr_code'] });

const decoder: Decoder = {
  async detect(source) {
    const codes = await detector.detect(source);
    return codes.map((code) => code.rawValue);
  },
};
window.lumoraDeskDecoder = decoder;
