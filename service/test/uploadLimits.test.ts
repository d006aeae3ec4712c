import assert from 'node:assert/strict';
import http from 'node:http';
import { readdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { uploadsFolder } from '../src/files/folders.js';
import { concurrentUploads } from '../src/files/uploadRoutes.js';
import { mainBase } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

/**
 * The content-type header and the form must carry the same boundary, or the parts cannot be told
 * apart.
 */
const boundary = 'lumora-test-boundary';
const photoHead = Buffer.from(
  `--${boundary}\r\nContent-Disposition: form-data; name="fileToUpload"; filename="photo.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n',
);
/**
 * Enough of a JPEG for the last test, whose complete upload holds only these bytes and is answered
 * 200.
 */
const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

type Pending = { request: http.ClientRequest; reply: Promise<{ status: number; body: string }> };

/**
 * Starts an upload whose headers declare `length` bytes and sends only the
 * first bytes of its form: the rest is up to the test (or never comes).
 */
function startUpload(service: TestService, length: number, headers: Record<string, string> = {}): Pending {
  const { hostname, port } = new URL(service.mainUrl);
  const request = http.request({
    hostname,
    port,
    method: 'POST',
    path: `${mainBase}/uploadPhoto`,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(length),
      ...headers,
    },
  });
  // Destroying a request before its response raises an error, so the reply of an abandoned upload
  // rejects.
  const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', reject);
  });
  // The first write also sends the headers. The request is never ended, so the service keeps
  // waiting for the rest of the declared length.
  request.write(Buffer.concat([photoHead, jpegStart]));
  return { request, reply };
}

/** The reply within `ms`, or a failure: a refusal before the body must not wait for the body. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  // When the reply wins, the timer's later rejection has no effect, since the race is settled and
  // has handled it.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no reply within ${ms} ms`)), ms)),
  ]);
}

describe('uploadPhoto before its body is read', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  // The forged token comes with a length of 5 MiB and expects 401, so size is not its ground for
  // refusal. The 50 MiB case has no token header and still expects 413, not 401.
  const cases: Array<[string, number, Record<string, string>, number]> = [
    ['a forged client token in the header', 5 * 1024 * 1024, { authorization: 'Bearer forged.token.x' }, 401],
    ['a declared length far over the size limit', 50 * 1024 * 1024, {}, 413],
  ];
  for (const [name, length, headers, status] of cases) {
    it(`refuses ${name} at once, with none of the body sent`, async () => {
      const upload = startUpload(service, length, headers);
      const reply = await within(2000, upload.reply);
      // The body will never be completed, so the connection has to be dropped from this side.
      upload.request.destroy();
      assert.equal(reply.status, status);
      assert.equal(JSON.parse(reply.body).status, 'error');
    });
  }

  it('receives a bounded number of uploads at once and refuses the next with 503', async () => {
    // These carry no token in their headers, yet the service starts to receive them: a token may
    // also come as a form field, as in the last upload of this test.
    const slow = Array.from({ length: concurrentUploads }, () => startUpload(service, 1024 * 1024));
    // Each slow upload is under way once its first bytes are on disk.
    const folder = uploadsFolder(service.ctx.config.filesDir);
    const deadline = Date.now() + 5000;
    // The folder may not exist until the first upload arrives, so a failed read counts as empty.
    // After five seconds the loop ends anyway, and the 503 check decides.
    while ((await readdir(folder).catch(() => [])).length < concurrentUploads && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // A valid token and an allowed length leave the number of uploads under way as the ground for
    // refusal.
    const extra = startUpload(service, 1024 * 1024, { authorization: `Bearer ${service.clientToken}` });
    const refused = await within(2000, extra.reply);
    extra.request.destroy();
    assert.equal(refused.status, 503);

    for (const upload of slow) upload.request.destroy();
    // The destroyed requests reject; allSettled waits for them all and keeps the rejections from
    // going unhandled.
    await Promise.allSettled(slow.map((upload) => upload.reply));
    // The cut-off uploads leave nothing behind, and the next upload is received again.
    const emptied = Date.now() + 5000;
    // The service notices the dropped connections and removes their files in its own time, hence
    // the polling.
    while ((await readdir(folder)).length > 0 && Date.now() < emptied) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.deepEqual(await readdir(folder), []);
    const form = new FormData();
    form.append('fileToUpload', new Blob([jpegStart], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('token', service.clientToken);
    const response = await fetch(`${service.mainUrl}${mainBase}/uploadPhoto`, { method: 'POST', body: form });
    assert.equal(response.status, 200);
  });
});

describe('uploads that crawl', () => {
  const folderFilled = async (service: TestService) => {
    const folder = uploadsFolder(service.ctx.config.filesDir);
    const deadline = Date.now() + 5000;
    while ((await readdir(folder).catch(() => [])).length < concurrentUploads && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const upload = async (service: TestService, address: string) => {
    const form = new FormData();
    form.append('fileToUpload', new Blob([jpegStart], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('token', service.clientToken);
    const response = await fetch(`${service.mainUrl}${mainBase}/uploadPhoto`, {
      method: 'POST',
      body: form,
      headers: { 'x-forwarded-for': address },
    });
    await response.body?.cancel();
    return response.status;
  };
  const trickle = (service: TestService, index: number) =>
    startUpload(service, 1024 * 1024, { 'x-forwarded-for': `203.0.113.${index + 1}` });

  it('are cut off below the minimum rate, and their slots go to uploads that move', async () => {
    const service = await startTestService({
      trustedProxies: '127.0.0.1',
      uploadGraceSeconds: 1,
      uploadMinBytesPerSecond: 8192,
    });
    const slow = Array.from({ length: concurrentUploads }, (_, i) => trickle(service, i));
    for (const pending of slow) pending.reply.catch(() => undefined);
    try {
      await folderFilled(service);
      const ended = await within(4000, Promise.allSettled(slow.map((pending) => pending.reply)));
      assert.equal(ended.length, concurrentUploads);
      assert.equal(await upload(service, '198.51.100.7'), 200);
    } finally {
      for (const pending of slow) pending.request.destroy();
      await service.stop();
    }
  });

  it('leave the uploads answered 503 meanwhile out of the hourly count', async () => {
    const service = await startTestService({ trustedProxies: '127.0.0.1', uploadLimitPerAddress: 2 });
    const slow = Array.from({ length: concurrentUploads }, (_, i) => trickle(service, i));
    for (const pending of slow) pending.reply.catch(() => undefined);
    try {
      await folderFilled(service);
      for (let i = 0; i < 3; i += 1) assert.equal(await upload(service, '198.51.100.8'), 503);
      for (const pending of slow) pending.request.destroy();
      await Promise.allSettled(slow.map((pending) => pending.reply));
      // Their slots are free once the service has seen them go and cleared their files.
      const folder = uploadsFolder(service.ctx.config.filesDir);
      for (let tries = 0; (await readdir(folder)).length > 0 && tries < 250; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.deepEqual(
        [await upload(service, '198.51.100.8'), await upload(service, '198.51.100.8')],
        [200, 200],
      );
      assert.equal(await upload(service, '198.51.100.8'), 429);
    } finally {
      for (const pending of slow) pending.request.destroy();
      await service.stop();
    }
  });
});
