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

/** Whether the character at `at` follows an odd run of backslashes: an escaped one. */
function escaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text[at - 1 - backslashes] === '\\') backslashes += 1;
  return backslashes % 2 === 1;
}

/** The index of the quote that ends the string of valid JSON text opening at `start`. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (escaped(text, end)) end = text.indexOf('"', end + 1);
  return end;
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
      const end = stringEnd(text, i);
      const keys = open.at(-1);
      if (keyNext && keys) {
        // A key with no escape is its text as it stands; one with escapes is read as JSON reads it.
        const raw = text.slice(i + 1, end);
        const key = raw.includes('\\') ? String(JSON.parse(text.slice(i, end + 1))) : raw;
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
