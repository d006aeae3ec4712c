/**
 * The framework's own hello-world app, set up as the service's hosts are (same
 * body limit, no logger), run as a process of its own by the bench.
 */
import Fastify from 'fastify';

const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
app.get('/', async () => ({ hello: 'world' }));
app.post('/', async () => ({ hello: 'world' }));
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`hello world on ${url}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
