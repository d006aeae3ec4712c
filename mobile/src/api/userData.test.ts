import type { ApiResult } from './apiResult';
import { isVerified, loginUserRecord, parseUserData, type UserData, type UserDataReading } from './userData';

describe('parseUserData', () => {
  it.each<[string, string | null, UserDataReading]>([
    ['nothing stored', null, { ok: true, value: null }],
    [
      'a record, kept whole',
      '{"UserID":7,"FirstName":"Ana","extra":{"a":[1]}}',
      { ok: true, value: { UserID: 7, FirstName: 'Ana', extra: { a: [1] } } },
    ],
    ['text that is not JSON', '{"UserID":', { ok: false }],
    ['an empty text', '', { ok: false }],
    ['JSON null', 'null', { ok: false }],
    ['a JSON array', '[{"UserID":7}]', { ok: false }],
    ['a JSON text', '"Ana"', { ok: false }],
  ])('%s', (_case, text, reading) => {
    expect(parseUserData(text)).toEqual(reading);
  });
});

describe('isVerified', () => {
  it.each<[UserData['verified'], boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [' 1', false],
    ['1.0', false],
    [undefined, false],
  ])('verified %p is %p', (verified, expected) => {
    expect(isVerified({ verified })).toBe(expected);
  });
});

describe('loginUserRecord', () => {
  const ok = (data: ApiResult['data']): ApiResult => ({ data, status: 200 });

  it.each<[string, ApiResult, UserData | null]>([
    [
      'the first record of data',
      ok({ status: 'success', data: [{ UserID: 7, verified: 1 }, { UserID: 8 }] }),
      { UserID: 7, verified: 1 },
    ],
    ['an empty data array', ok({ status: 'success', data: [] }), null],
    ['data that is a record, not an array', ok({ status: 'success', data: { UserID: 7 } }), null],
    ['a first element that is not a record', ok({ status: 'success', data: ['7'] }), null],
    ['a reply that is an array', ok([{ UserID: 7 }]), null],
    ['the failure record', { data: { status: 'error' }, status: 500 }, null],
  ])('%s', (_case, result, record) => {
    expect(loginUserRecord(result)).toEqual(record);
  });
});
