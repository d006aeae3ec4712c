import type { FastifyInstance } from 'fastify';

/** True when some text in `value` (a parsed JSON body, a query or the path parameters) holds a NUL. */
function holdsNul(value: unknown): boolean {
  // Walked with a stack of its own: a body may be nested thousands of levels deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * Refuses every request with a NUL character in a text of its body, query or
 * path: no field of the protocol holds one, and PostgreSQL cannot store or
 * compare such a text, so it would otherwise fail deep inside a query.
 */
export function refuseNulTexts(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params)) {
      await reply.code(400).send({ status: 'error', message: 'texts may not contain NUL characters' });
    }
  });
}
