/*
 * Makes a small web build in a temporary folder, runs the real favicon and compression steps on
 * it, then serves it and inspects raw replies. The tests cover which encoding is chosen, how long
 * browsers may cache each address, and which addresses must not exist. All of them read the one
 * service and folder set up beforehand.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeFavicon } from '../../scripts/lib/favicon.js';
import { compressWebBuild } from '../../scripts/lib/webCompression.js';
import { type TestService, startTestService } from './support/service.js';

/**
 * The body stays a Buffer because compressed bytes do not survive conversion to text, and their
 * length is compared too.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; bytes: Buffer };

/** A GET with exactly these request headers; the body as sent, not decoded. */
function getAs(baseUrl: string, route: string, headers: Record<string, string>): Promise<Reply> {
  // fetch would send an Accept-Encoding of its own and decompress the body; node:http does
  // neither.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: route, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Keyed by Content-Encoding value, except 'none', which is this test's label for a reply without
 * that header.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

/**
 * The filler adds 1,500 characters of repetition, so a compressed copy is sure to be shorter than
 * the page.
 */
const page = `<!doctype html><title>Lumora</title><div id="root"></div>${'<!-- filler -->'.repeat(100)}`;
const script = `console.log(${JSON.stringify('the app '.repeat(500))});`;
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const picturePath = '/assets/src/assets/test.fedcba9876543210fedcba9876543210.png';
/**
 * Just the PNG signature: the tests look at this file's headers, not at its image.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * 31,536,000 seconds is 365 days.
 */
const forever = 'public, max-age=31536000, immutable';

describe('web build delivery', () => {
  let service: TestService;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'lumora-web-'));
  before(async () => {
    // Routes start with a slash; path.join still places them under webRoot, where path.resolve
    // would go to the filesystem root.
    const write = (route: string, content: string | Buffer) => {
      const file = path.join(webRoot, route);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, content);
    };
    write('/index.html', page);
    write(scriptPath, script);
    write(picturePath, picture);
    await writeFavicon(webRoot);
    // Has to follow the writes above, as it works on the files already in the folder.
    await compressWebBuild(webRoot);
    service = await startTestService({ webRoot });
  });
  after(async () => {
    await service.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('sends the copy that Accept-Encoding asks for, saying so and that the reply varies by it', async () => {
    // In the third case br wins though listed last, so the order in the header does not decide. In
    // the fourth, q=0 forbids br and gzip is next.
    const cases: [acceptEncoding: string | undefined, encoding: keyof typeof decoders][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', 'none'],
      [undefined, 'none'],
    ];
    for (const [acceptEncoding, encoding] of cases) {
      for (const [route, content] of [
        [scriptPath, script],
        ['/', page],
      ] as const) {
        const label = `${route} with ${acceptEncoding ?? 'no Accept-Encoding'}`;
        const reply = await getAs(
          service.mainUrl,
          route,
          acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
        );
        assert.equal(reply.status, 200, label);
        assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding, label);
        // Checked on uncompressed replies too: without Vary, a shared cache could hand a stored
        // copy to a client that asked for another encoding.
        assert.match(reply.headers.vary ?? '', /accept-encoding/i, label);
        assert.equal(decoders[encoding]!(reply.bytes).toString('utf8'), content, label);
        if (encoding !== 'none') assert.ok(reply.bytes.length < Buffer.byteLength(content), label);
      }
    }
  });

  it('lets browsers keep hashed files for good and checks the page on every visit', async () => {
    // A hashed name changes with its content, so its copy never goes stale. The other addresses
    // keep their names between builds; no-cache lets a browser store them but makes it revalidate
    // before use.
    const cases: [route: string, cacheControl: string, type: RegExp][] = [
      [scriptPath, forever, /^(text|application)\/javascript/],
      [picturePath, forever, /^image\/png/],
      ['/', 'no-cache', /^text\/html/],
      ['/index.html', 'no-cache', /^text\/html/],
      ['/home', 'no-cache', /^text\/html/],
      ['/favicon.ico', 'no-cache', /^image\//],
    ];
    // Both forms are requested because a compressed reply must carry the type and cache rule of
    // the file it stands for.
    for (const acceptEncoding of ['br', 'identity']) {
      for (const [route, cacheControl, type] of cases) {
        const reply = await getAs(service.mainUrl, route, { 'accept-encoding': acceptEncoding });
        const label = `${route} with ${acceptEncoding}`;
        assert.equal(reply.status, 200, label);
        assert.equal(reply.headers['cache-control'], cacheControl, label);
        assert.match(reply.headers['content-type'] ?? '', type, label);
      }
    }
  });

  it('has a favicon, and no address of its own for a compressed copy', async () => {
    const favicon = await getAs(service.mainUrl, '/favicon.ico', {});
    assert.equal(favicon.status, 200);
    // An ICO file opens with two little-endian 16-bit numbers, 0 and then 1 for an icon.
    assert.deepEqual([...favicon.bytes.subarray(0, 4)], [0, 0, 1, 0]);
    for (const route of [`${scriptPath}.br`, `${scriptPath}.gz`, '/index.html.br']) {
      assert.equal((await getAs(service.mainUrl, route, { 'accept-encoding': 'br' })).status, 404, route);
    }
  });
});
