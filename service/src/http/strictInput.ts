import type { FastifyInstance } from 'fastify';

/** A refusal of the request's own making, answered 400 by the error replies. */
class MalformedInput extends Error {
  readonly statusCode = 400;
}

/** The charset a content type names, lower-cased; undefined when it names none. */
function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

/**
 * The first key that an object of this (valid) JSON text holds twice, or null: JSON.parse would
 * keep the last silently, so a check could read one value while the text said another.
 */
export function duplicateKey(text: string): string | null {
  // Per open object its keys so far; null for an open array.
  const open: Array<Set<string> | null> = [];
  let keyNext = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const keys = open.at(-1);
      if (keyNext && keys) {
        const key = String(JSON.parse(text.slice(i, end + 1)));
        if (keys.has(key)) return key;
        keys.add(key);
        keyNext = false;
      }
      i = end;
    } else if (char === '{') {
      open.push(new Set());
      keyNext = true;
    } else if (char === '[') {
      open.push(null);
      keyNext = false;
    } else if (char === '}' || char === ']') {
      open.pop();
      keyNext = false;
    } else if (char === ',') {
      keyNext = open.at(-1) instanceof Set;
    }
  }
  return null;
}

/**
 * Input that the framework would take leniently is refused with a 400: a JSON body in a charset
 * other than UTF-8 (it is read as UTF-8 whatever it says) or with a key twice in one object, and a
 * query with a broken %-escape (one not followed by two hex digits, or not UTF-8 once decoded),
 * which the query parser would keep as it stands.
 */
export function refuseMalformedInput(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(new MalformedInput('a JSON body must be UTF-8'), undefined);
      return;
    }
    const text = body.toString();
    parseJson(request, text, (error, value) => {
      const twice = error ? null : duplicateKey(text);
      if (twice !== null) done(new MalformedInput(`the JSON body has the key "${twice}" twice`), undefined);
      else done(error, value);
    });
  });
  app.addHook('onRequest', (request, reply, done) => {
    const start = request.url.indexOf('?');
    if (start >= 0) {
      try {
        decodeURIComponent(request.url.slice(start + 1));
      } catch {
        void reply.code(400).send({ status: 'error', message: 'malformed request address' });
        return;
      }
    }
    done();
  });
}
