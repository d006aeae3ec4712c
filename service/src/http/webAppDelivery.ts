import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { webAppAddresses } from './webAppAddresses.js';
import { webAppPageHeaders } from './webAppHeaders.js';

/**
 * A file whose name carries its content hash (the bundler's `-<hash>.js`, the assets'
 * `.<hash>.png`, `.<hash>@2x.png`, and the `.woff2` made beside a hashed `.ttf`): its address
 * changes whenever its bytes do, so a browser may keep it for a year without asking again.
 */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

const forever = 'public, max-age=31536000, immutable';
/** Everything else (the app's page above all) is checked with the server on each use. */
const checkEachTime = 'no-cache';

/** The Cache-Control of a file of the build; a compressed copy is cached as its original. */
function webAppCacheControl(filePath: string): string {
  return hashedName.test(filePath.replace(/\.(br|gz)$/, '')) ? forever : checkEachTime;
}

/**
 * Serves the app's web build from `root`: each file in the brotli or gzip copy that the build
 * step made beside it (`.br`, `.gz`), chosen by the request's Accept-Encoding, else as it is;
 * hashed files cached for good, the rest revalidated; and the app's page at each screen's address,
 * with its security headers.
 */
export async function webAppDelivery(
  app: FastifyInstance,
  root: string,
  secondHostOrigin: string,
): Promise<void> {
  const pageHeaders = webAppPageHeaders(secondHostOrigin);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    // The compressed copies are reached through their originals' addresses only.
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', webAppCacheControl(filePath));
      if (/\.html(\.(br|gz))?$/.test(filePath)) reply.headers(pageHeaders);
    },
  });
  webAppAddresses(app);
}
