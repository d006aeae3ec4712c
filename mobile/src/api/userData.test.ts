/*
 * Checks which values are accepted as a signed-in record, how optional fields and `verified` are
 * normalised, and that field order survives. The cases start from one complete fixture and change
 * a single aspect of it.
 */
import { testUserData } from '@lumora/protocol/fixtures';

import { isVerified, readUserData } from './userData';

describe('readUserData', () => {
  // Rest destructuring leaves the key out altogether, unlike setting it to undefined as the
  // `UserID` case does.
  const { token: _token, ...withoutToken } = testUserData;
  const { qrCode: _qrCode, ...withoutQrCode } = testUserData;
  const {
    contact: _contact,
    FirstName: _first,
    MiddleName: _middle,
    LastName: _last,
    ...bare
  } = testUserData;

  it.each<[string, unknown, object | null]>([
    ['a record, kept whole', { ...testUserData, extra: { a: [1] } }, { ...testUserData, extra: { a: [1] } }],
    ['verified as the text "1"', { ...testUserData, verified: '1' }, { ...testUserData, verified: 1 }],
    ['verified as anything else', { ...testUserData, verified: 'true' }, { ...testUserData, verified: 0 }],
    ['no verified field', { ...testUserData, verified: undefined }, { ...testUserData, verified: 0 }],
    [
      'a UserID that is a number, passed back as sent',
      { ...testUserData, UserID: 7 },
      { ...testUserData, UserID: 7 },
    ],
    ['no contact and no names', bare, bare],
    [
      'a name that is not a text, read as absent',
      { ...testUserData, MiddleName: null },
      { ...testUserData, MiddleName: undefined },
    ],
    [
      'a number that is not a text, read as absent',
      { ...testUserData, contact: 9171234567 },
      { ...testUserData, contact: undefined },
    ],
    ['a record without its token', withoutToken, null],
    ['a record without its QR code', withoutQrCode, null],
    ['no UserID', { ...testUserData, UserID: undefined }, null],
    ['a UserID that is neither a text nor a number', { ...testUserData, UserID: { id: 7 } }, null],
    ['JSON null', null, null],
    ['a JSON array', [testUserData], null],
    ['a JSON text', 'Ana', null],
  ])('%s', (_case, value, record) => {
    // `toEqual` treats an undefined property like a missing one, so `MiddleName: undefined` in a
    // row matches a record from which the field was dropped.
    expect(readUserData(value)).toEqual(record);
  });

  // Needs its own test because `toEqual` ignores key order. `verified` sits mid-record and changes
  // from "1" to 1, yet must keep its place: overwriting a key that was already spread does not
  // move it.
  it('keeps the fields in the order the service sent them', () => {
    const sent = { token: 't', UserID: 7, qrCode: 'q', verified: '1', FirstName: 'Ana' };
    expect(Object.keys(readUserData(sent) ?? {})).toEqual(Object.keys(sent));
  });
});

// The values " 1", "1.0" and true would all pass a loose `== 1`; they are here to hold the check
// to strict equality.
describe('isVerified', () => {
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
