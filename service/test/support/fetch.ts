import http from 'node:http';

import type { TestService } from './service.js';

export type RawReply = { status: number; type: string; headers: Headers; bytes: Buffer; json(): unknown };

/** GETs a path of the main host or the second host; the body is kept as bytes. */
export async function get(service: TestService, host: 'main' | 'second', route: string): Promise<RawReply> {
  const response = await fetch((host === 'main' ? service.mainUrl : service.secondUrl) + route);
  const bytes = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    headers: response.headers,
    bytes,
    json: () => JSON.parse(bytes.toString('utf8')),
  };
}

/** GETs `rawPath` exactly as written (no client-side normalising of "..", "%2e" and the like). */
export function getRaw(
  baseUrl: string,
  rawPath: string,
): Promise<{ status: number; type: string; bytes: Buffer }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: rawPath }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });
}

/**
 * POSTs a JSON body from the loopback address `from` (any of 127.0.0.0/8), so
 * that the service sees a client of its own address.
 */
export function postFrom(
  baseUrl: string,
  from: string,
  route: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(baseUrl);
  const raw = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname,
        port,
        path: route,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(raw) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    request.on('error', reject);
    request.end(raw);
  });
}
