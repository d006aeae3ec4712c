import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { webAppDelivery } from '../service/src/http/webAppDelivery.ts';

export type StaticServer = {
  url: string;
  /** Starts serving the export; until then every request is answered 503. */
  serve: () => Promise<void>;
  close: () => Promise<void>;
};

/** The answer that lets the start-up version check pass: the same version as the app's own. */
const versionReply = { status: 'success', data: { version: '10.0.0' } };

/**
 * The export served as the service serves the app's web build (the same module: compressed
 * copies by Accept-Encoding, cache rules, screen addresses), and the app's version request.
 */
async function deliveryApp(root: string): Promise<FastifyInstance> {
  const app = Fastify();
  app.post('/*', (request, reply) =>
    request.url.endsWith('/getQrAppVersion')
      ? reply.send(versionReply)
      : reply.code(404).send({ status: 'error' }),
  );
  // The bench's builds name a second host under this server's own origin.
  await webAppDelivery(app, root, "'self'");
  await app.ready();
  return app;
}

/**
 * Listens on a free loopback port at once, so that the address is known for the build, and
 * serves the export in `root` once `serve` is called after the build has filled it: the files
 * are listed when serving starts.
 */
export function startStaticServer(root: string): Promise<StaticServer> {
  let app: FastifyInstance | undefined;
  const server = createServer((request, response) => {
    if (app) {
      app.routing(request, response);
    } else {
      response.writeHead(503).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        serve: async () => {
          app = await deliveryApp(root);
        },
        close: async () => {
          await new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
          await app?.close();
        },
      });
    });
  });
}
