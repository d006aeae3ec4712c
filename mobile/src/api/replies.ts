import type { EstablishmentRecord, MyDataLinks, PersonalLogRow, Retention } from '@lumora/protocol';

import {
  type ApiResult,
  type Problem,
  firstReplyRecord,
  replyData,
  replyRecord,
  replyRows,
  replyStatus,
} from './apiResult';
import { isJsonObject, type JsonObject } from './json';
import { readUserData, type UserData, type UserId } from './userData';

/**
 * What every operation yields: the result as it came (`data` and HTTP `status`, the failure record
 * included), the reply's own `status` text, and `done`, true only for "success". Each operation
 * adds the fields its callers read, taken from `data` by the rules of its reply and empty when
 * the reply does not carry them.
 */
export type ReplyView = {
  result: ApiResult;
  status: string | undefined;
  done: boolean;
  /** Why the request failed, when it failed before the service could answer it with a body. */
  problem: Problem | undefined;
};

export type VersionView = ReplyView & {
  /** `data.version`, the service's current app version, when it is a text. */
  version: string | undefined;
};
export type LoginView = ReplyView & {
  /** `data[0]`, the signed-in person's record, when it is one, without its `deviceKey`. */
  user: UserData | null;
  /** `data[0].deviceKey`, a new device key for this device, when the reply carries one. */
  deviceKey: string | undefined;
};
export type EstablishmentView = ReplyView & {
  /** `data`, the establishments the code names; empty when absent. */
  establishments: EstablishmentRecord[];
};
export type ScanView = ReplyView & {
  /** "success", "fail", or "other" for anything else. */
  outcome: 'success' | 'fail' | 'other';
};
export type RegistrationView = ScanView;
export type PhotoView = ReplyView & {
  /** `data`, the name under which the service stored the image. */
  name: string | undefined;
};
export type AccountView = ReplyView & {
  /** `data`, the found account's identifier. */
  UserID: UserId | undefined;
};
export type PersonalLogView = ReplyView & {
  /** `data`, the day's log rows; empty when absent (as in the failure record). */
  rows: PersonalLogRow[];
};
export type SmsCounterView = ReplyView & {
  /** `data[0].max` read: false when 0 or "0" (an SMS may be sent), true for any other value, undefined when absent. */
  quotaUsed: boolean | undefined;
};

/**
 * The service's own answer to a deletion, or `failed` when it gave none that says so; the
 * `problem` tells no connection and a refused token apart from other failures.
 */
export type DeletionView = ReplyView & {
  outcome: 'deleted' | 'wrongPassword' | 'codeNotAccepted' | 'failed';
};
/** The addresses of the person's data, or none. */
export type MyDataView = ReplyView &
  ({ outcome: 'ready'; links: MyDataLinks } | { outcome: 'failed'; links: null });
export type RetentionView = ReplyView & {
  /** `data` when it holds the three retention values; null otherwise. */
  retention: Retention | null;
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const userId = (value: unknown): UserId | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);

/** The device key is kept apart from the record: it is not handed on with it (to the home page, say). */
function loginOf(result: ApiResult): LoginView {
  const first = firstReplyRecord(result);
  if (first === null) return { ...replyView(result), user: null, deviceKey: undefined };
  const { deviceKey, ...record } = first;
  return { ...replyView(result), user: readUserData(record), deviceKey: text(deviceKey) };
}

function deletionOf(result: ApiResult): DeletionView {
  const view = replyView(result);
  const message = isJsonObject(result.data) ? result.data.message : undefined;
  if (view.done) return { ...view, outcome: 'deleted' };
  if (view.status === 'fail' && message === 'wrong password') return { ...view, outcome: 'wrongPassword' };
  if (view.status === 'fail' && message === 'code not accepted')
    return { ...view, outcome: 'codeNotAccepted' };
  return { ...view, outcome: 'failed' };
}

function myDataOf(result: ApiResult): MyDataView {
  const view = replyView(result);
  const data = replyRecord(result);
  // Paths on the service's own host, which the app puts after the base address.
  const path = (value: unknown) => {
    const given = text(value);
    return given?.startsWith('/') ? given : undefined;
  };
  const json = path(data?.json);
  const pdf = path(data?.pdf);
  if (view.done && json !== undefined && pdf !== undefined) {
    return { ...view, outcome: 'ready', links: { json, pdf } };
  }
  return { ...view, outcome: 'failed', links: null };
}

const dayCount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;

function retentionOf(result: ApiResult): RetentionView {
  const view = replyView(result);
  const data = replyRecord(result);
  const visitDays = dayCount(data?.visitDays);
  const photoDays = dayCount(data?.photoDays);
  const keep = data?.keepVisitsAfterDeletion;
  const known = view.done && visitDays !== undefined && photoDays !== undefined && typeof keep === 'boolean';
  return {
    ...view,
    retention: known ? { visitDays, photoDays, keepVisitsAfterDeletion: keep } : null,
  };
}

export function replyView(result: ApiResult): ReplyView {
  const status = text(replyStatus(result));
  return { result, status, done: status === 'success', problem: undefined };
}

function outcomeOf(result: ApiResult): ScanView {
  const view = replyView(result);
  const outcome = view.status === 'success' || view.status === 'fail' ? view.status : 'other';
  return { ...view, outcome };
}

/** A row with an id can be checked in at; a name or logo it lacks reads as empty. */
function establishmentOf(row: JsonObject): EstablishmentRecord[] {
  const { establishment_id, name, logo } = row;
  return typeof establishment_id === 'string'
    ? [{ ...row, establishment_id, name: text(name) ?? '', logo: text(logo) ?? '' }]
    : [];
}

function logRowOf(row: JsonObject): PersonalLogRow[] {
  const { name, time } = row;
  return typeof name === 'string' && typeof time === 'string' ? [{ ...row, name, time }] : [];
}

/** The records among the reply's `data` rows, each read by `read`; rows it cannot read are left out. */
const recordsOf = <T>(result: ApiResult, read: (row: JsonObject) => T[]): T[] =>
  replyRows(result).flatMap((row) => (isJsonObject(row) ? read(row) : []));

/** The reader of each operation's reply. */
export const readReply = {
  plain: replyView,
  version: (result: ApiResult): VersionView => ({
    ...replyView(result),
    version: text(replyRecord(result)?.version),
  }),
  login: loginOf,
  establishments: (result: ApiResult): EstablishmentView => ({
    ...replyView(result),
    establishments: recordsOf(result, establishmentOf),
  }),
  scan: outcomeOf,
  registration: outcomeOf,
  photo: (result: ApiResult): PhotoView => ({ ...replyView(result), name: text(replyData(result)) }),
  account: (result: ApiResult): AccountView => ({ ...replyView(result), UserID: userId(replyData(result)) }),
  personalLog: (result: ApiResult): PersonalLogView => ({
    ...replyView(result),
    rows: recordsOf(result, logRowOf),
  }),
  smsCounter: (result: ApiResult): SmsCounterView => {
    const max = firstReplyRecord(result)?.max;
    return { ...replyView(result), quotaUsed: max === undefined ? undefined : max !== 0 && max !== '0' };
  },
  deletion: deletionOf,
  myData: myDataOf,
  retention: retentionOf,
};
