import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';

/** What the home page asks of the app, read from one of its texts. */
export type PageRequest =
  /** Save the QR code as the PDF at `link`. */
  | { kind: 'pdf'; link: string; fname: string; lname: string }
  /** Save the QR code as a PNG of the QR image endpoint. */
  | { kind: 'png'; name: string; code: string }
  /** The page is signed in. */
  | { kind: 'login' }
  /** Replace the stored record with `record`. */
  | { kind: 'userData'; record: JsonValue }
  | { kind: 'camera' }
  | { kind: 'messenger' };

/**
 * Whether a member counts: true, a number other than 0, a non-empty text, or any object or list
 * (empty ones too). A missing member, false, 0, "" and null do not.
 */
export function counts(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'object') return true;
  return Boolean(value);
}

/** A member read as text: texts as they are, numbers as written, anything else as "". */
function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const isWebAddress = (value: JsonValue | undefined): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

/** Each member in the order tested, with the request it makes; null when it cannot be acted on. */
const members: readonly [string, (message: JsonObject) => PageRequest | null][] = [
  [
    'link',
    ({ link, fname, lname }) =>
      isWebAddress(link) ? { kind: 'pdf', link, fname: textOf(fname), lname: textOf(lname) } : null,
  ],
  ['uri', ({ name, code }) => ({ kind: 'png', name: textOf(name), code: textOf(code) })],
  ['login', () => ({ kind: 'login' })],
  ['userData', ({ userData }) => (userData === undefined ? null : { kind: 'userData', record: userData })],
  ['camera', () => ({ kind: 'camera' })],
  ['messenger', () => ({ kind: 'messenger' })],
];

function parsed(text: string): JsonValue | undefined {
  try {
    const value: JsonValue = JSON.parse(text);
    return value;
  } catch {
    return undefined;
  }
}

/**
 * The request of a page text: the first member that counts, in the order above. Null for a text
 * that is not a JSON object, for an object in which no member counts, and for a PDF request whose
 * `link` is not a web address.
 */
export function readPageRequest(text: string): PageRequest | null {
  const message = parsed(text);
  if (!isJsonObject(message)) return null;
  const first = members.find(([member]) => counts(message[member]));
  return first === undefined ? null : first[1](message);
}
