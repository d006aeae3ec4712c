/*
 * Pins down which stored values count as a user record and which `verified` values count as true.
 * `readUserData` must keep the record whole with `verified` turned into 1 or 0, or give null when
 * a needed text field is missing or of another type.
 */
import { testUserData } from '@lumora/protocol/fixtures';

import { isVerified, readUserData } from './userData';

describe('readUserData', () => {
  // Leaves the key out altogether, unlike setting it to undefined as the `verified` row does.
  const { token: _token, ...withoutToken } = testUserData;

  it.each<[string, unknown, object | null]>([
    ['a record, kept whole', { ...testUserData, extra: { a: [1] } }, { ...testUserData, extra: { a: [1] } }],
    ['verified as the text "1"', { ...testUserData, verified: '1' }, { ...testUserData, verified: 1 }],
    ['verified as anything else', { ...testUserData, verified: 'true' }, { ...testUserData, verified: 0 }],
    ['no verified field', { ...testUserData, verified: undefined }, { ...testUserData, verified: 0 }],
    ['a record without its token', withoutToken, null],
    ['a UserID that is not a text', { ...testUserData, UserID: 7 }, null],
    ['a name that is not a text', { ...testUserData, FirstName: null }, null],
    ['JSON null', null, null],
    ['a JSON array', [testUserData], null],
    ['a JSON text', 'Ana', null],
  ])('%s', (_case, value, record) => {
    expect(readUserData(value)).toEqual(record);
  });
});

describe('isVerified', () => {
  // The match is exact: text is not trimmed or read as a number, and true does not count.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [' 1', false],
    ['1.0', false],
    [true, false],
    [undefined, false],
  ])('verified %p is %p', (verified, expected) => {
    expect(isVerified(verified)).toBe(expected);
  });
});
