import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export type StaticServer = { url: string; close: () => Promise<void> };

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The answer that lets the start-up version check pass: the same version as the app's own. */
const versionReply = JSON.stringify({ status: 'success', data: { version: '10.0.0' } });

function send(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(body);
}

/** The file a GET asks for, or null when the path leaves `root` or names no file. */
async function fileFor(root: string, url: string): Promise<string | null> {
  const pathname = decodeURIComponent(new URL(url, 'http://bench').pathname);
  const file = path.join(root, pathname);
  if (!file.startsWith(root + path.sep)) {
    return null;
  }
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? file : null;
}

async function handle(root: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = request.url ?? '/';
  if (request.method === 'POST') {
    request.resume();
    if (new URL(url, 'http://bench').pathname.endsWith('/getQrAppVersion')) {
      send(response, 200, 'application/json', versionReply);
    } else {
      send(response, 404, 'application/json', JSON.stringify({ status: 'error' }));
    }
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, 'text/plain', 'Method not allowed');
    return;
  }
  // Routes of the single-page app fall back to its page.
  const file = (await fileFor(root, url)) ?? path.join(root, 'index.html');
  const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
  send(response, 200, type, await readFile(file));
}

/**
 * Serves the web export in `root` on a free loopback port and answers the app's version request.
 * The folder may be filled after the server starts: files are read on each request.
 */
export function startStaticServer(root: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
    handle(root, request, response).catch((error: unknown) => {
      send(response, 500, 'text/plain', String(error));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
