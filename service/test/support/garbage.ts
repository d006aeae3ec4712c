import assert from 'node:assert/strict';

import fc from 'fast-check';

type Kind = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';
type Body = Record<string, unknown>;
/** A field inside a body: the keys leading to it, and the value it holds. */
type Field = { path: string[]; value: unknown };

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

const valuesOfKind: Record<Kind, fc.Arbitrary<unknown>> = {
  null: fc.constant(null),
  boolean: fc.boolean(),
  number: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  string: fc.string(),
  array: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  object: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
};

/** Every field of a body, nested ones included, with the path to each. */
function fieldsOf(value: unknown, path: string[] = []): Field[] {
  if (kindOf(value) !== 'object') return [];
  return Object.entries(value as Body).flatMap(([key, inner]) => [
    { path: [...path, key], value: inner },
    ...fieldsOf(inner, [...path, key]),
  ]);
}

/** A copy of `body` with `change` applied to its object at `holderPath` (the body itself when empty). */
function changedAt(body: Body, holderPath: string[], change: (holder: Body) => void): Body {
  const copy = structuredClone(body);
  change(holderPath.reduce<Body>((object, step) => object[step] as Body, copy));
  return copy;
}

/** Sets an own property, even one named "__proto__", so that it reaches the JSON text. */
function setOwn(holder: Body, key: string, value: unknown): void {
  Object.defineProperty(holder, key, { value, enumerable: true, writable: true, configurable: true });
}

function replacedAt(body: Body, path: string[], value: unknown): Body {
  return changedAt(body, path.slice(0, -1), (holder) => setOwn(holder, path.at(-1)!, value));
}

/**
 * The body with one field (possibly nested) replaced by a value of another JSON
 * type; a nested object may also become an object of random keys.
 */
export function withWrongType(body: Body): fc.Arbitrary<Body> {
  return fc.constantFrom(...fieldsOf(body)).chain(({ path, value }) => {
    const own = kindOf(value);
    const kinds = (Object.keys(valuesOfKind) as Kind[]).filter((kind) => kind !== own || kind === 'object');
    return fc
      .oneof(...kinds.map((kind) => valuesOfKind[kind]))
      .map((replacement) => replacedAt(body, path, replacement));
  });
}

/** The body without one of its fields (possibly nested). */
export function withoutField(body: Body): fc.Arbitrary<Body> {
  return fc
    .constantFrom(...fieldsOf(body))
    .map(({ path }) => changedAt(body, path.slice(0, -1), (holder) => delete holder[path.at(-1)!]));
}

/** The body with one more field, of a name it does not have, at the top or in a nested object. */
export function withUnknownField(body: Body): fc.Arbitrary<Body> {
  const objects: string[][] = [
    [],
    ...fieldsOf(body)
      .filter((field) => kindOf(field.value) === 'object')
      .map((field) => field.path),
  ];
  return fc
    .tuple(
      fc.constantFrom(...objects),
      fc.string({ minLength: 1, maxLength: 20 }),
      fc.jsonValue({ maxDepth: 2 }),
    )
    .filter(([path, name]) => {
      const holder = path.reduce<Body>((object, step) => object[step] as Body, body);
      return !Object.hasOwn(holder, name);
    })
    .map(([path, name, value]) => changedAt(body, path, (holder) => setOwn(holder, name, value)));
}

/** Texts that break careless handling: NUL, lone surrogates, quotes, escapes and any code point. */
export const awkwardText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\u0000', '\ud800', '\udfff', "'", '"', '\\', '%', '\r\n'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 40,
});

/** The body with one of its texts replaced by an awkward one: a body that may well be acceptable. */
export function withAwkwardText(body: Body): fc.Arbitrary<Body> {
  const texts = fieldsOf(body).filter((field) => typeof field.value === 'string');
  return fc
    .tuple(fc.constantFrom(...texts), awkwardText)
    .map(([{ path }, text]) => replacedAt(body, path, text));
}

export type RawReply = { status: number; type: string; text: string };

/** POSTs raw bytes or text with exactly the headers given (no content type unless one is named). */
export async function postRaw(
  url: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: Uint8Array.from(typeof body === 'string' ? Buffer.from(body) : body),
  });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/** A stack trace or a source location in a reply would tell an attacker about the code. */
const internals = /\n\s+at |node_modules|\.[jt]s:\d+/;

/** The reply envelope as JSON, or a failed assertion that shows what came instead. */
export function envelopeOf(reply: RawReply, what: string): { status?: unknown; message?: unknown } {
  assert.ok(reply.status < 500, `${what}: HTTP ${reply.status} ${reply.text}`);
  assert.match(reply.type, /^application\/json/, `${what}: ${reply.type} ${reply.text}`);
  assert.doesNotMatch(reply.text, internals, what);
  const envelope: unknown = JSON.parse(reply.text);
  assert.ok(envelope !== null && typeof envelope === 'object' && !Array.isArray(envelope), what);
  return envelope;
}

/** Asserts a JSON failure: a 4xx status, `status` "error" or "fail" and a `message` text. */
export function assertRefusal(reply: RawReply, what: string): void {
  const envelope = envelopeOf(reply, what);
  assert.ok(reply.status >= 400, `${what}: HTTP ${reply.status} ${reply.text}`);
  assert.ok(envelope.status === 'error' || envelope.status === 'fail', `${what}: ${reply.text}`);
  assert.equal(typeof envelope.message, 'string', `${what}: ${reply.text}`);
}
