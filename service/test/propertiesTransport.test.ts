import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { uploadsFolder } from '../src/files/folders.js';
import { getRaw } from './support/fetch.js';
import { assertRefusal, awkwardText, envelopeOf, postRaw } from './support/garbage.js';
import { type JsonOperation, jsonOperations, startPropertyService } from './support/operations.js';
import type { TestService } from './support/service.js';
import { databaseSnapshot } from './support/snapshot.js';

const bodyLimit = 64 * 1024;
const uploadPhoto = '/dalvera/server/venzo/uploadPhoto';

/** A multipart body with `boundary`, from parts of any name, file name and bytes. */
function multipartBody(
  boundary: string,
  parts: Array<{ name: string; filename: string | null; bytes: Uint8Array }>,
) {
  const chunks = parts.flatMap(({ name, filename, bytes }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename === null ? '' : `; filename="${filename}"\r\nContent-Type: image/jpeg`) +
        '\r\n\r\n',
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]);
}

/** Every UTF-8 byte of `text` as %XX (a lone surrogate goes as the replacement character's bytes). */
function percentEncoded(text: string): string {
  return [...Buffer.from(text)].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
}

describe('malformed requests at every operation', () => {
  let service: TestService;
  let operations: JsonOperation[];
  let paths: string[];
  let before_: { rows: Record<string, string[]>; uploads: string[] };

  async function state() {
    const uploads = await readdir(uploadsFolder(service.ctx.config.filesDir)).catch(() => []);
    return { rows: await databaseSnapshot(service.ctx.db), uploads };
  }

  before(async () => {
    service = await startPropertyService();
    operations = await jsonOperations(service);
    paths = [...operations.map((operation) => operation.path), uploadPhoto];
    before_ = await state();
  });
  after(async () => {
    // Nothing that any property below sent may have changed a row or stored a file.
    assert.deepEqual(await state(), before_);
    await service.stop();
  });

  /** A request to any operation: its path, a good JSON body of it (uploadPhoto: the token) and its headers. */
  function anyOperation() {
    return fc.constantFrom(...operations, undefined).map((operation) => ({
      path: operation?.path ?? uploadPhoto,
      good: JSON.stringify(operation?.valid() ?? { token: service.clientToken }),
      headers: operation?.headers ?? {},
    }));
  }

  it('answers JSON text that does not parse with a 400 JSON failure', async () => {
    const broken = fc.oneof(
      anyOperation().chain((request) =>
        fc
          .nat({ max: request.good.length - 1 })
          .map((end) => ({ ...request, text: request.good.slice(0, end) })),
      ),
      fc
        .tuple(anyOperation(), fc.string())
        .map(([request, text]) => ({ ...request, text: `{${text}` }))
        // "{" and a random text may happen to be JSON after all ("{}"): those are not broken.
        .filter(({ text }) => !parses(text)),
    );
    await fc.assert(
      fc.asyncProperty(broken, async ({ path, text, headers }) => {
        const reply = await postRaw(service.mainUrl + path, text, {
          ...headers,
          'content-type': 'application/json',
        });
        assertRefusal(reply, `${path} ${JSON.stringify(text)}`);
        assert.equal(reply.status, 400, `${path} ${JSON.stringify(text)}`);
      }),
      { numRuns: 150 },
    );
  });

  it('answers a body over 64 KiB with a 413 JSON failure', async () => {
    const oversized = fc
      .tuple(anyOperation(), fc.integer({ min: bodyLimit + 1, max: 4 * bodyLimit }))
      .map(([request, size]) => {
        // The good body less its closing brace, the padding field (13 characters around it) and the brace.
        const padding = Math.max(0, size - request.good.length - 13);
        return { ...request, text: `${request.good.slice(0, -1)},"padding":"${'x'.repeat(padding)}"}` };
      });
    await fc.assert(
      fc.asyncProperty(oversized, async ({ path, text, headers }) => {
        const reply = await postRaw(service.mainUrl + path, text, {
          ...headers,
          'content-type': 'application/json',
        });
        assertRefusal(reply, `${path} of ${text.length} bytes`);
        assert.equal(reply.status, 413, path);
      }),
      { numRuns: 40 },
    );
  });

  it('answers a good body under another content type, or none, with a JSON failure', async () => {
    const contentType = fc.oneof(
      fc.constantFrom(
        undefined,
        'text/plain',
        'text/plain; charset=utf-8',
        'application/x-www-form-urlencoded',
        'application/xml',
        'application/octet-stream',
        'multipart/form-data',
        'multipart/form-data; boundary=x',
        'application/jsonp',
      ),
      fc.stringMatching(/^[a-z]{1,12}\/[a-z0-9.+-]{1,20}$/).filter((type) => type !== 'application/json'),
    );
    await fc.assert(
      fc.asyncProperty(anyOperation(), contentType, async ({ path, good, headers }, type) => {
        const reply = await postRaw(
          service.mainUrl + path,
          good,
          type ? { ...headers, 'content-type': type } : headers,
        );
        assertRefusal(reply, `${path} as ${type}`);
      }),
      { numRuns: 150 },
    );
  });

  it('answers random and damaged multipart forms with a JSON failure', async () => {
    const part = fc.record({
      name: fc.oneof(fc.constantFrom('fileToUpload', 'token'), fc.string({ maxLength: 12 })),
      filename: fc.option(fc.string({ maxLength: 12 })),
      // Never a picture, so that no form is a good upload; the token is sometimes the real one.
      bytes: fc.oneof(
        fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.concat([Buffer.from('text '), bytes])),
        fc.constant(Buffer.from(service.clientToken)),
      ),
    });
    const damage = fc.oneof(
      fc.constant((body: Buffer) => body),
      fc.nat().map((cut) => (body: Buffer) => body.subarray(0, cut % body.length)),
    );
    const header = fc.constantFrom(
      'multipart/form-data; boundary=lumora',
      'multipart/form-data; boundary=other',
      'multipart/form-data',
      'multipart/form-data; boundary=',
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.array(part, { maxLength: 4 }),
        damage,
        header,
        async (path, parts, cut, type) => {
          const body = cut(multipartBody('lumora', parts));
          const reply = await postRaw(service.mainUrl + path, body, { 'content-type': type });
          assertRefusal(reply, `${path} ${type} ${JSON.stringify(body.toString('latin1'))}`);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('answers random path segments and queries of the GET endpoints without a server error', async () => {
    const segment = fc.oneof(
      awkwardText.map(percentEncoded),
      fc.stringMatching(/^[A-Za-z0-9._~!$&'()*+,;=:@%-]{0,40}$/),
    );
    const route = fc.oneof(
      segment.map((file) => ({ host: 'main', path: `/dalvera/server/venzoimages/upload/images/${file}` })),
      segment.map((file) => ({ host: 'second', path: `/venzoimages/upload/images/${file}` })),
      fc.tuple(segment, segment, segment).map(([token, user, day]) => ({
        host: 'second',
        path: `/venzo/printPersonalLog/${token}/${user}/${day}`,
      })),
      fc.tuple(segment, segment).map(([name, code]) => ({
        host: 'main',
        path: `/dalvera/server/qr/index.php?name=${name}&code=${code}`,
      })),
      segment.map((query) => ({ host: 'main', path: `/dalvera/server/qr/index.php?${query}` })),
      segment.map((id) => ({ host: 'main', path: `/dalvera/push/devices/${id}/events` })),
      segment.map((number) => ({ host: 'main', path: `/dalvera/verify/outbox?number=${number}` })),
    );
    await fc.assert(
      fc.asyncProperty(route, async ({ host, path }) => {
        const reply = await getRaw(host === 'main' ? service.mainUrl : service.secondUrl, path);
        const raw = { status: reply.status, type: reply.type, text: reply.bytes.toString('utf8') };
        if (reply.status >= 300) assertRefusal(raw, `${host} ${path}`);
        else if (reply.type.startsWith('application/json')) envelopeOf(raw, `${host} ${path}`);
      }),
      { numRuns: 200 },
    );
  });

  // Requests that the properties above (or the PostgreSQL run of them) once answered with a 500.
  const caught: Array<
    [string, () => Promise<{ status: number; type: string; text: string }>, number, string]
  > = [
    [
      'a multipart form cut short',
      () =>
        postRaw(
          service.mainUrl + uploadPhoto,
          '--lumora\r\nContent-Disposition: form-data; name="token"\r\n\r\nab',
          {
            'content-type': 'multipart/form-data; boundary=lumora',
          },
        ),
      400,
      'malformed multipart form',
    ],
    [
      'a multipart form cut short inside its file',
      () =>
        postRaw(
          service.mainUrl + uploadPhoto,
          '--lumora\r\nContent-Disposition: form-data; name="fileToUpload"; filename=""\r\n\r\ntext of no picture',
          {
            'content-type': 'multipart/form-data; boundary=lumora',
          },
        ),
      400,
      'malformed multipart form',
    ],
    [
      'a multipart form without a boundary',
      () => postRaw(service.mainUrl + uploadPhoto, 'anything', { 'content-type': 'multipart/form-data' }),
      400,
      'malformed multipart form',
    ],
    [
      'a NUL in a text of a JSON body',
      () =>
        postRaw(
          `${service.mainUrl}/dalvera/server/venzocurlrequest/loginUser`,
          JSON.stringify({ number: '+639170000000\u0000', password: 'secret pass 1' }),
          { 'content-type': 'application/json' },
        ),
      400,
      'texts may not contain NUL characters',
    ],
    [
      'a NUL in an address',
      async () => {
        const reply = await getRaw(service.secondUrl, '/venzo/printPersonalLog/token/user%00/2031-3-4');
        return { status: reply.status, type: reply.type, text: reply.bytes.toString() };
      },
      400,
      'texts may not contain NUL characters',
    ],
    [
      'a broken %-escape in an address',
      async () => {
        const reply = await getRaw(service.secondUrl, '/venzo/printPersonalLog/token/%zz/2031-3-4');
        return { status: reply.status, type: reply.type, text: reply.bytes.toString() };
      },
      400,
      'malformed request address',
    ],
  ];
  for (const [name, send, status, message] of caught) {
    it(`answers ${name} with a ${status} JSON failure`, async () => {
      const reply = await send();
      assert.equal(reply.status, status, reply.text);
      assert.deepEqual(JSON.parse(reply.text), { status: 'error', message });
    });
  }
});

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
