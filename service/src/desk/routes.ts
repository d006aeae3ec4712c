/*
 * Serves the desk page and its operations from one Fastify scope. The page's HTML, scripts, style
 * and WebAssembly are prepared once, while the routes are being registered, and then answered from
 * memory. A failure to prepare one of them rejects `deskRoutes` before a route is added. The file
 * names are a contract with the page's scripts, which ask for them by fixed paths under /desk/.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { deskBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { pageAssets } from '../build/pageAssets.js';
import { pageScript } from '../build/pageScripts.js';
import type { ServiceContext } from '../context.js';
import { scriptPageHeaders } from '../http/pageSafety.js';
import { deskApiRoutes } from './apiRoutes.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { LimitTables } from '../limits/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeskTables } from './tables.js';

type Tables = AccountTables & EstablishmentTables & VisitTables & LimitTables & OfficerTables & DeskTables;

export const deskPath = '/desk/';

/**
 * The console's policy, and the two things the camera's decoder needs beyond it: to compile its
 * WebAssembly, and the page's own service worker.
 */
const deskPagePolicy = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The camera's decoder, the same zxing build the app's web scanner uses, served from here. */
async function decoderWasm(): Promise<Buffer> {
  // An ES module has no `require` of its own; this one finds the file inside the installed
  // package, wherever that lies.
  const require = createRequire(import.meta.url);
  return readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
}

/** The desk: the page that a device at an establishment's door runs, and the operations it calls. */
export async function deskRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): Promise<void> {
  const pageDir = path.join(import.meta.dirname, 'page');
  const [{ html, script, style }, decoder, worker, wasm] = await Promise.all([
    pageAssets(pageDir),
    pageScript(path.join(pageDir, 'decoder.ts')),
    pageScript(path.join(pageDir, 'serviceWorker.ts')),
    decoderWasm(),
  ]);
  // Name under /desk/, content type and body. The service worker caches these names except its
  // own, and one that does not answer makes its whole install fail.
  const files: Array<[string, string, string | Buffer]> = [
    ['desk.js', 'text/javascript; charset=utf-8', script],
    ['desk.css', 'text/css; charset=utf-8', style],
    ['decoder.js', 'text/javascript; charset=utf-8', decoder],
    ['sw.js', 'text/javascript; charset=utf-8', worker],
    ['zxing_reader.wasm', 'application/wasm', wasm],
  ];
  await app.register(async (scope) => {
    scriptPageHeaders(scope, deskBase);
    // The service worker's scope and the page address it caches both end in a slash, so '/desk' is
    // sent there.
    scope.get('/desk', (_request, reply) => reply.redirect(deskPath, 301));
    scope.get(deskPath, (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', deskPagePolicy)
        .header('cache-control', 'no-cache')
        .send(html),
    );
    for (const [name, type, body] of files) {
      // 'no-cache' lets the browser keep a copy but has it ask again before using it, so a changed
      // file is picked up.
      scope.get(`${deskPath}${name}`, (_request, reply) =>
        reply.type(type).header('cache-control', 'no-cache').send(body),
      );
    }
    deskApiRoutes(scope, ctx);
  });
}
