/*
 * Pins which values make a member count and which request a page text turns into. One table of
 * values feeds both the direct check of `counts` and the run of single members through
 * `readPageRequest`, so both are held to the same rule. A further table covers what single members
 * cannot show: precedence between members, the fields copied into a request, unusable links, and
 * texts that are not a JSON object.
 */
import type { JsonValue } from '../../api/json';
import { counts, readPageRequest } from './pageRequest';

/** Every kind of JSON value, and whether it counts as a member's value. */
const values: [string, JsonValue | undefined, boolean][] = [
  ['true', true, true],
  ['false', false, false],
  ['1', 1, true],
  ['-2.5', -2.5, true],
  ['0', 0, false],
  ['a text', 'yes', true],
  ['the text "0"', '0', true],
  ['the text "false"', 'false', true],
  ['the empty text', '', false],
  ['an object', { a: 1 }, true],
  ['the empty object', {}, true],
  ['a list', [0], true],
  ['the empty list', [], true],
  ['null', null, false],
  ['a missing member', undefined, false],
];

describe('whether a member counts', () => {
  it.each(values)('%s: %s', (_name, value, expected) => {
    expect(counts(value)).toBe(expected);
  });
});

/**
 * Builds the text form in which `readPageRequest` takes its input, so the cases pass through its
 * JSON parsing too.
 */
const text = (message: Record<string, JsonValue>) => JSON.stringify(message);

// `link` is absent from the table below because counting is not enough for it: it must also be a
// web address, so its cases stand in the last table.
describe('reading a page request', () => {
  // Each member alone, with every kind of value: the request it makes when the value counts, none otherwise.
  const whenCounting: [string, (value: JsonValue) => ReturnType<typeof readPageRequest>][] = [
    ['uri', () => ({ kind: 'png', name: '', code: '' })],
    ['login', () => ({ kind: 'login' })],
    ['userData', (value) => ({ kind: 'userData', record: value })],
    ['camera', () => ({ kind: 'camera' })],
    ['messenger', () => ({ kind: 'messenger' })],
  ];
  describe.each(whenCounting)('%s', (member, request) => {
    it.each(values)('with %s', (_name, value, counting) => {
      // A missing member is tested as an empty object, with the key left out altogether.
      const message = value === undefined ? {} : { [member]: value };
      // For example, `uri` with the text "0" counts and gives a PNG request with empty name and
      // code, while `uri` with the number 0 gives null.
      expect(readPageRequest(text(message))).toEqual(counting && value !== undefined ? request(value) : null);
    });
  });

  // The order of members decides, not their order in the text: `login` wins although `userData` is
  // written first. A member that counts also ends the search, so a `link` that is not a web
  // address gives null even with a usable `uri` beside it.
  it.each<[string, string, ReturnType<typeof readPageRequest>]>([
    [
      'a PDF request with its names',
      text({ link: 'https://service.test/qr.pdf?g=1', fname: 'Ana Marie', lname: 'Cruz' }),
      { kind: 'pdf', link: 'https://service.test/qr.pdf?g=1', fname: 'Ana Marie', lname: 'Cruz' },
    ],
    [
      'a PNG request with its name and code',
      text({ uri: 'ignored', name: 'Ana Cruz', code: 'ABC' }),
      { kind: 'png', name: 'Ana Cruz', code: 'ABC' },
    ],
    [
      'names that are numbers or missing',
      text({ link: 'http://service.test/a.pdf', fname: 7 }),
      { kind: 'pdf', link: 'http://service.test/a.pdf', fname: '7', lname: '' },
    ],
    [
      'both link and uri: the PDF only',
      text({ uri: 1, link: 'https://service.test/a.pdf', name: 'n', code: 'c' }),
      { kind: 'pdf', link: 'https://service.test/a.pdf', fname: '', lname: '' },
    ],
    ['a login that does not count, then camera', text({ login: false, camera: true }), { kind: 'camera' }],
    ['login before userData', text({ userData: { UserID: 'u' }, login: 1 }), { kind: 'login' }],
    ['a link that is not a web address', text({ link: 'javascript:alert(1)', uri: 1 }), null],
    ['a link that is no text', text({ link: { href: 'https://x.test' } }), null],
    ['no member that counts', text({ login: false, camera: 0, messenger: '', other: true }), null],
    ['text that is not JSON', '{"camera": tru', null],
    ['the empty text', '', null],
    ['a JSON list', '[{"camera":true}]', null],
    ['a JSON text', '"camera"', null],
    ['a JSON number', '1', null],
    ['JSON null', 'null', null],
  ])('%s', (_name, message, expected) => {
    expect(readPageRequest(message)).toEqual(expected);
  });
});
