import { isJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * Why a request failed: it never reached the service (no connection, no answer), the body could
 * not be written, the service refused it with an HTTP status outside 200-299, or its reply was not
 * JSON. The screens tell "no connection" and a refused user token apart by it.
 */
export type Problem =
  | { kind: 'unreachable' }
  | { kind: 'unsendable' }
  | { kind: 'refused'; httpStatus: number }
  | { kind: 'unreadable' };

/**
 * What every service operation yields. `data` is the parsed reply body, or the failure record
 * {status: 'error'} (some operations add `message`) with `status` 500 when the request failed.
 * The body is only known to be JSON: read it through the helpers below, which never throw.
 */
export type ApiResult = {
  data: JsonValue;
  status: number;
};

/** The reply's own `status` field ("success", "fail", "error", ...), when the body is a record. */
export function replyStatus(result: ApiResult): JsonValue | undefined {
  return isJsonObject(result.data) ? result.data.status : undefined;
}

/** True only when the service answered `status` "success". */
export function isSuccess(result: ApiResult): boolean {
  return replyStatus(result) === 'success';
}

/** The reply's `data` field, whatever it holds; undefined when absent (as in every failure record). */
export function replyData(result: ApiResult): JsonValue | undefined {
  return isJsonObject(result.data) ? result.data.data : undefined;
}

/** The reply's `data` field when it is a record (e.g. {version} of getAppVersion), otherwise null. */
export function replyRecord(result: ApiResult): JsonObject | null {
  const data = replyData(result);
  return isJsonObject(data) ? data : null;
}

/** The reply's `data` field when it is an array (log rows, establishments), otherwise no rows. */
export function replyRows(result: ApiResult): JsonValue[] {
  const data = replyData(result);
  return Array.isArray(data) ? data : [];
}

/** `data[0]` of the reply when it is a record, otherwise null. */
export function firstReplyRecord(result: ApiResult): JsonObject | null {
  const first = replyRows(result)[0];
  return isJsonObject(first) ? first : null;
}
