/*
 * Checks the view that each operation's reader makes of a service reply. The first table passes a
 * result through one reader per row and compares only the fields that matter to that operation,
 * with the untouched result beside them. The second table covers the part common to the views, the
 * status text and `done`, and compares it exactly. Both mix good replies with refused, failed and
 * malformed ones, for which a view must come out empty rather than throw.
 */
import { testUserData } from '@lumora/protocol/fixtures';

import type { ApiResult } from './apiResult';
import { readReply } from './replies';

const ok = (data: ApiResult['data']): ApiResult => ({ data, status: 200 });
/**
 * The shape an operation yields when its request failed: it has no `data` field inside the body,
 * so the readers have nothing to extract.
 */
const failure: ApiResult = { data: { status: 'error', message: 'client side error' }, status: 500 };
/**
 * Has the three fields an establishment's view carries, so it must come through the reader
 * unchanged.
 */
const establishment = { establishment_id: '12', name: 'Plaza Bakery', logo: 'plaza.png' };

describe('reply views', () => {
  // Rows that cannot be used are left out, not reported: of [establishment, { name: 'no id' }, 3]
  // only the first stays, as the second lacks an id and the third is no record. A missing name or
  // logo does not drop a row. For the SMS quota, 0 and "0" both mean unused, 1 means used, and a
  // missing row gives undefined, which callers can tell from false.
  it.each<[string, (result: ApiResult) => object, ApiResult, object]>([
    [
      'a version',
      readReply.version,
      ok({ status: 'success', data: { version: '10.1' } }),
      { version: '10.1' },
    ],
    [
      'a numeric version',
      readReply.version,
      ok({ status: 'success', data: { version: 11 } }),
      { version: undefined },
    ],
    [
      'a sign-in',
      readReply.login,
      ok({ status: 'success', data: [testUserData, {}] }),
      { user: testUserData },
    ],
    [
      'a sign-in whose first row is no record',
      readReply.login,
      ok({ status: 'success', data: ['x'] }),
      { user: null },
    ],
    [
      'establishments, leaving out rows that are none',
      readReply.establishments,
      ok({ status: 'success', data: [establishment, { name: 'no id' }, 3] }),
      { establishments: [establishment] },
    ],
    [
      'an establishment without a name or logo, read as empty',
      readReply.establishments,
      ok({ status: 'success', data: [{ establishment_id: '13', name: null }] }),
      { establishments: [{ establishment_id: '13', name: '', logo: '' }] },
    ],
    ['no establishments list', readReply.establishments, ok({ status: 'success' }), { establishments: [] }],
    ['a check-in refused', readReply.scan, ok({ status: 'fail' }), { done: false, outcome: 'fail' }],
    ['a check-in failure', readReply.scan, failure, { done: false, outcome: 'other' }],
    ['a registration', readReply.registration, ok({ status: 'success' }), { done: true, outcome: 'success' }],
    ['a stored photo', readReply.photo, ok({ status: 'success', data: 'p-1.jpg' }), { name: 'p-1.jpg' }],
    ['a found account', readReply.account, ok({ status: 'success', data: 'user-7' }), { UserID: 'user-7' }],
    [
      'log rows',
      readReply.personalLog,
      ok({ status: 'success', data: [{ name: 'Plaza Bakery', time: '09:05 AM' }, { name: 1 }] }),
      { rows: [{ name: 'Plaza Bakery', time: '09:05 AM' }] },
    ],
    ['the log’s failure record', readReply.personalLog, failure, { done: false, rows: [] }],
    [
      'an SMS quota left',
      readReply.smsCounter,
      ok({ status: 'success', data: [{ max: 0 }] }),
      { quotaUsed: false },
    ],
    [
      'an SMS quota left, as text',
      readReply.smsCounter,
      ok({ status: 'success', data: [{ max: '0' }] }),
      { quotaUsed: false },
    ],
    [
      'an SMS quota used up',
      readReply.smsCounter,
      ok({ status: 'success', data: [{ max: 1 }] }),
      { quotaUsed: true },
    ],
    ['no SMS quota', readReply.smsCounter, failure, { quotaUsed: undefined }],
  ])('%s', (_case, read, result, view) => {
    // toMatchObject lets a row leave out fields it is not about, such as `status`, but arrays must
    // still match in length, so a row wrongly kept in a list fails.
    expect(read(result)).toMatchObject({ result, ...view });
  });

  // A status of true reads as undefined because only text counts, and `done` needs exactly
  // "success" in a body that is a record.
  it.each<[string, ApiResult, object]>([
    ['"success"', ok({ status: 'success' }), { status: 'success', done: true }],
    ['"fail"', ok({ status: 'fail' }), { status: 'fail', done: false }],
    ['the failure record', failure, { status: 'error', done: false }],
    ['a status that is not a text', ok({ status: true }), { status: undefined, done: false }],
    ['a reply that is an array', ok([{ status: 'success' }]), { status: undefined, done: false }],
  ])('reads the status of %s', (_case, result, view) => {
    // toEqual, unlike the match above, also fails if the plain view gains a field with a value.
    expect(readReply.plain(result)).toEqual({ result, ...view });
  });
});
