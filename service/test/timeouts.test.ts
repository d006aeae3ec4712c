/*
 * Checks over raw sockets how the service ends connections whose client sends too slowly or stops
 * sending. A slow client writes an opening piece of HTTP, may trickle further bytes, and reports
 * what came back and when the connection closed. The tests compare that with the short timeouts,
 * in seconds, given to the service at its start.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { type TestService, startTestService } from './support/service.js';

/** What a raw connection got before the service closed it, and when, from its opening. */
type Ending = { reply: string; afterMs: number };

/**
 * Opens a connection, writes `start`, then writes one byte of `trickle` every
 * `everyMs` until the service closes the connection (or `giveUpMs` passes).
 */
function slowClient(service: TestService, start: string, trickle = '', everyMs = 200, giveUpMs = 8000) {
  const { hostname, port } = new URL(service.mainUrl);
  return new Promise<Ending>((resolve) => {
    const opened = Date.now();
    const socket = net.connect(Number(port), hostname, () => socket.write(start));
    let reply = '';
    let sent = 0;
    // One byte goes out per tick. Once the trickle is used up the client stays silent but keeps
    // the connection open, which leaves the closing to the service.
    const timer = setInterval(() => {
      if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]!);
    }, everyMs);
    const end = () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ reply, afterMs: Date.now() - opened });
    };
    // Giving up destroys the socket, which also fires "close", so the promise still resolves. Its
    // afterMs is then about 8000, above the limits the tests assert.
    const giveUp = setTimeout(() => {
      socket.destroy();
    }, giveUpMs);
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    socket.on('close', end);
    // An "error" event without a listener would crash the test process. "close" follows it and
    // settles the promise.
    socket.on('error', () => undefined);
  });
}

// The tests spend their time waiting, so they run side by side against one service.
describe('slow clients', { concurrency: true }, () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      headersTimeoutSeconds: 1,
      bodyTimeoutSeconds: 2,
      idleTimeoutSeconds: 3,
    });
  });
  after(() => service.stop());

  const body = JSON.stringify({ number: '+639170000000', password: 'secret pass 1' });
  // Ends after the last header without the blank line, so that a test can add a header before
  // closing the head.
  const head = (length: number) =>
    `POST /dalvera/server/venzocurlrequest/loginUser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n`;

  // Nine bytes at 400 ms each never bring the blank line that ends the headers.
  it('are cut off when their headers do not come in time', async () => {
    const ending = await slowClient(
      service,
      'POST /dalvera/server/venzocurlrequest/loginUser HTTP/1.1\r\nHost: x\r\n',
      'X-Slow: 1',
      400,
    );
    assert.ok(ending.afterMs < 4000, `closed after ${ending.afterMs} ms`);
    assert.match(ending.reply, /^HTTP\/1\.1 408/);
  });

  it('are answered 408 and cut off when their body does not come in time', async () => {
    // The body's 53 bytes at 300 ms each would need about 16 seconds, far past the 2 allowed.
    const ending = await slowClient(service, `${head(body.length)}\r\n`, body, 300);
    assert.ok(ending.afterMs < 5000, `closed after ${ending.afterMs} ms`);
    assert.match(ending.reply, /^HTTP\/1\.1 408/);
  });

  it('are cut off when silent, between requests as well', async () => {
    // The request is complete and gets its 401. The connection then stays open with nothing sent
    // until the idle timeout of 3 seconds.
    const ending = await slowClient(service, `${head(body.length)}\r\n${body}`);
    assert.match(ending.reply, /^HTTP\/1\.1 401/);
    assert.ok(ending.afterMs < 4500, `closed after ${ending.afterMs} ms`);
  });

  it('are served when the whole request comes within the time', async () => {
    // At 20 ms a byte the body takes just over a second, within its 2. "Connection: close" makes
    // the service end the connection after replying.
    const ending = await slowClient(service, `${head(body.length)}Connection: close\r\n\r\n`, body, 20);
    assert.match(ending.reply, /^HTTP\/1\.1 401/);
  });
});

describe('a body that stops coming, with the idle timeout equal to the request timeout', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      headersTimeoutSeconds: 1,
      bodyTimeoutSeconds: 2,
      idleTimeoutSeconds: 2,
    });
  });
  after(() => service.stop());

  it('is answered 408 before its connection is closed', async () => {
    const { hostname, port } = new URL(service.mainUrl);
    // Nine of the promised 100 bytes are sent, then nothing. Both timeouts are 2 seconds here, so
    // the match on 408 fails if the idle one closes the connection without a reply.
    const ending = await slowClient(
      service,
      `POST /dalvera/server/venzocurlrequest/loginUser HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"number"`,
    );
    assert.match(ending.reply, /^HTTP\/1\.1 408/);
    assert.ok(ending.afterMs < 6000, `closed after ${ending.afterMs} ms`);
  });
});
