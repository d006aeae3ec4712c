import type { FastifyInstance } from 'fastify';

/**
 * Why some text in `value` (a parsed JSON body, a query or the path
 * parameters) cannot be taken, or null when every text can: a NUL, or a lone
 * surrogate (half of a UTF-16 pair, which JSON's \u escapes can carry but no
 * valid Unicode text holds).
 */
function textFault(value: unknown): string | null {
  // Walked with a stack of its own: a body may be nested thousands of levels deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      const fault = stringFault(item);
      if (fault) return fault;
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        const fault = stringFault(key);
        if (fault) return fault;
        pending.push(inner);
      }
    }
  }
  return null;
}

/** In Unicode mode a pair is one code point: only a lone half is of the surrogate category. */
const loneSurrogate = /\p{Cs}/u;

function stringFault(text: string): string | null {
  if (text.includes('\u0000')) return 'texts may not contain NUL characters';
  if (loneSurrogate.test(text)) return 'texts must be valid Unicode: a lone surrogate is not';
  return null;
}

/**
 * Refuses every request with a NUL character or a lone surrogate in a text of
 * its body, query or path: no field of the protocol holds one, PostgreSQL
 * cannot store or compare a NUL, and a lone surrogate would be stored as
 * invalid UTF-8 and come back as replacement characters.
 */
export function refuseInvalidTexts(app: FastifyInstance): void {
  // A hook with a callback: every request passes it, and most go on at once, with no promise to settle.
  app.addHook('preValidation', (request, reply, done) => {
    const fault = textFault(request.body) ?? textFault(request.query) ?? textFault(request.params);
    if (fault) reply.code(400).send({ status: 'error', message: fault });
    else done();
  });
}
