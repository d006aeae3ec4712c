/**
 * 400 uploads of 5 MiB at once, each with a forged client token (in the form,
 * where the app puts it, or in the header), against the service started as
 * `npm start` starts it. Prints how they were answered and the service
 * process's peak resident memory, which must stay under 300 MB. Every upload sends one shared buffer,
 * so the load itself adds little memory.
 */
import http from 'node:http';

import { mainBase } from '@lumora/protocol';

import { startBenchService } from './fixtures.js';

const uploads = 400;
const photoBytes = 5 * 1024 * 1024 - 1024;
const boundary = 'bench-boundary';
const forged = 'eyJhbGciOiJIUzI1NiJ9.eyJhcHAiOiJsdW1vcmEifQ.Zm9yZ2Vk';

const photo = Buffer.alloc(photoBytes, 7);
photo.set([0xff, 0xd8, 0xff, 0xe0]);
const head = Buffer.from(
  `--${boundary}\r\nContent-Disposition: form-data; name="fileToUpload"; filename="photo.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n',
);
const tail = Buffer.from(
  `\r\n--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${forged}\r\n--${boundary}--\r\n`,
);

function upload(url: URL, inHeader: boolean): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request({
      hostname: url.hostname,
      port: url.port,
      method: 'POST',
      path: `${mainBase}/uploadPhoto`,
      agent: false,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + photo.length + tail.length),
        ...(inHeader ? { authorization: `Bearer ${forged}` } : {}),
      },
    });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // A refusal before the body closes the connection: that ends the upload too.
    request.on('error', () => resolve(0));
    request.write(head);
    request.write(photo);
    request.end(tail);
  });
}

const bench = await startBenchService(1);
try {
  const url = new URL(bench.mainUrl);
  for (const inHeader of [false, true]) {
    const before = bench.server.rssMb();
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, bench.server.rssMb());
    }, 20);
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: uploads }, () => upload(url, inHeader)));
    clearInterval(sampler);
    peak = Math.max(peak, bench.server.rssMb());
    const counts = new Map<number, number>();
    for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    const answered = [...counts].map(([status, count]) => `${count}× ${status || 'closed'}`).join(', ');
    console.log(
      `${uploads} forged uploads of 5 MiB, token in the ${inHeader ? 'header' : 'form'}: ${answered} ` +
        `in ${((performance.now() - started) / 1000).toFixed(2)} s; ` +
        `memory ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB`,
    );
  }
} finally {
  await bench.close();
}
