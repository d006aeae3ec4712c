/*
 * Compares the SHA-256 of the served decoder file with the one the installed barcode-detector
 * package exports, so upgrading the package without copying its matching file fails here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

const served = path.resolve(__dirname, '../../../public/zxing_reader.wasm');

describe('the decoder the browser scanner loads from the app', () => {
  it('is the exact zxing-wasm build that the installed ponyfill expects', () => {
    const digest = createHash('sha256').update(readFileSync(served)).digest('hex');
    // On a mismatch after an upgrade: cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm mobile/public/
    expect(digest).toBe(ZXING_WASM_SHA256);
  });
});
