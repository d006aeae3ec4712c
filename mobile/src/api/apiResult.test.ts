/*
 * Runs one table of service replies through the six reply readers and compares their answers
 * together. Each row pairs a result with the values expected from it, so it shows how the readers
 * divide one body between them: a list fills `rows` and `first` but leaves `record` null. The odd
 * bodies, such as an array or null, check that the readers fall back to empty answers instead of
 * throwing.
 */
import {
  firstReplyRecord,
  isSuccess,
  replyData,
  replyRecord,
  replyRows,
  replyStatus,
  type ApiResult,
} from './apiResult';

/**
 * Wraps a body as an HTTP success. The reply's own `status` field is separate from this one, so
 * ok({ status: 'fail' }) still carries 200.
 */
const ok = (data: ApiResult['data']): ApiResult => ({ data, status: 200 });

describe('reply readers', () => {
  it.each<[string, ApiResult, Record<string, unknown>]>([
    [
      'a version reply',
      ok({ status: 'success', data: { version: '10.0.0' } }),
      {
        status: 'success',
        success: true,
        data: { version: '10.0.0' },
        record: { version: '10.0.0' },
        rows: [],
        first: null,
      },
    ],
    [
      'a list reply',
      ok({ status: 'success', data: [{ max: 0 }, 3] }),
      {
        status: 'success',
        success: true,
        data: [{ max: 0 }, 3],
        record: null,
        rows: [{ max: 0 }, 3],
        first: { max: 0 },
      },
    ],
    [
      'a scalar data field',
      ok({ status: 'success', data: 'photo-1.jpg' }),
      { status: 'success', success: true, data: 'photo-1.jpg', record: null, rows: [], first: null },
    ],
    [
      'a "fail" reply',
      ok({ status: 'fail' }),
      { status: 'fail', success: false, data: undefined, record: null, rows: [], first: null },
    ],
    [
      'the failure record with a message',
      { data: { status: 'error', message: 'client side error' }, status: 500 },
      { status: 'error', success: false, data: undefined, record: null, rows: [], first: null },
    ],
    [
      'a reply that is an array',
      ok([{ status: 'success' }]),
      { status: undefined, success: false, data: undefined, record: null, rows: [], first: null },
    ],
    [
      'a reply that is null',
      ok(null),
      { status: undefined, success: false, data: undefined, record: null, rows: [], first: null },
    ],
    [
      'a status that is not a text',
      ok({ status: true, data: null }),
      { status: true, success: false, data: null, record: null, rows: [], first: null },
    ],
  ])('%s', (_case, result, read) => {
    // Gathering the answers in one object lets a failing row show all the readers that differ, not
    // just the first.
    expect({
      status: replyStatus(result),
      success: isSuccess(result),
      data: replyData(result),
      record: replyRecord(result),
      rows: replyRows(result),
      first: firstReplyRecord(result),
    }).toEqual(read);
  });
});
