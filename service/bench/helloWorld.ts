import Fastify, { type FastifyInstance } from 'fastify';

/** The framework's own hello-world app, set up as the service's hosts are (no logger, same body limit). */
export async function startHelloWorld(): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.get('/', async () => ({ hello: 'world' }));
  app.post('/', async () => ({ hello: 'world' }));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}
