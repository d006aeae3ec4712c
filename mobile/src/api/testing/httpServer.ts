/*
 * Gives the API tests a real HTTP server to post to, along with the means to inspect what arrived.
 * `startServer` reads each request to its end, records it, and then lets the test's `reply`
 * answer. A test passes `baseUrl` to the client, reads `received` once its call has settled, and
 * must call `close` at the end. `formParts` takes a recorded upload apart.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import type { Fetch } from '../serviceApi';

export type ReceivedRequest = {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
};

export type Reply = (request: ReceivedRequest, response: ServerResponse) => void;

export type TestServer = {
  baseUrl: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
};

declare global {
  /** Node's own fetch, which the node-fetch test environment keeps. */
  var nodeFetch: Fetch | undefined;
}

/** Node's own fetch, kept by the node-fetch test environment. */
export function nodeFetch(): Fetch {
  const kept = globalThis.nodeFetch;
  if (kept === undefined) {
    throw new Error('Run this test file with @jest-environment ./src/api/testing/nodeFetchEnvironment.js');
  }
  return kept;
}

/** An HTTP server on 127.0.0.1 that records every request and answers it with `reply`. */
export async function startServer(reply: Reply): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        contentType: incoming.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer goes out, so a client that has its reply can count on finding
      // its request in the list.
      received.push(request);
      reply(request, response);
    });
  });
  // Port 0 asks the system for a free port, whose number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no port');
  const { port } = address;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back after the last connection has ended, so kept-alive or unanswered ones
        // are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The address of a port that was just freed, so that connecting to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const server = await startServer(() => undefined);
  await server.close();
  return server.baseUrl;
}

export type FormPart = { name: string; filename?: string; type?: string; content: string };

/** Splits a multipart/form-data body into its parts. */
export function formParts(request: ReceivedRequest): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.contentType ?? '');
  // With boundary abc the body splits at --abc into an empty head, the parts, and a tail starting
  // with --; the slice drops the first and last pieces.
  const delimiter = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  return request.body
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the part's headers. Later ones belong to the content, so the
      // rest is joined again.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      // Takes the first match, which matters because filename=" also contains name=".
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      return {
        name,
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
        ...(filename === undefined ? {} : { filename }),
        ...(type === undefined ? {} : { type }),
      };
    });
}
