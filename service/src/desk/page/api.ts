/*
 * Makes the desk page's two calls to the service and turns their results into an Answer, so that
 * callers branch on its kind instead of catching network errors. Both calls run through post,
 * which sorts by connection and status, and then through checked, which lets data pass only when
 * its shape is the expected one.
 */
import type { DeskEnrolment, DeskVisit, DeskVisitOutcome } from '@lumora/protocol';

import type { QueuedScan } from './queue.js';

/** What a call came to: the service's data, its refusal, or no answer at all (no connection). */
export type Answer<T> =
  | { kind: 'answered'; data: T }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'unreachable' };

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

async function post(path: string, body: unknown): Promise<Answer<unknown>> {
  let response: Response;
  try {
    response = await fetch(`/desk/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      cache: 'no-store',
    });
  } catch {
    // fetch rejects when no response arrives, not for an error status; those are sorted below.
    return { kind: 'unreachable' };
  }
  // A body that is not JSON becomes undefined instead of throwing, so the status can still decide.
  const reply: unknown = await response.json().catch(() => undefined);
  // A proxy's or the service's trouble (5xx) is tried again later, like no connection.
  if (response.status >= 500) return { kind: 'unreachable' };
  // A 200 without data is not an answer: it falls through and is refused with "The service
  // answered 200."
  if (response.ok && isObject(reply) && 'data' in reply) return { kind: 'answered', data: reply.data };
  const message =
    isObject(reply) && 'message' in reply && typeof reply.message === 'string'
      ? reply.message
      : `The service answered ${response.status}.`;
  return { kind: 'refused', status: response.status, message };
}

function isEnrolment(data: unknown): data is DeskEnrolment {
  if (!isObject(data) || !('token' in data) || !('establishment' in data)) return false;
  const { establishment } = data;
  return (
    typeof data.token === 'string' &&
    isObject(establishment) &&
    'id' in establishment &&
    'name' in establishment &&
    typeof establishment.id === 'string' &&
    typeof establishment.name === 'string'
  );
}

/**
 * satisfies makes the compiler reject a misspelt outcome, but it does not notice one that is
 * missing here; isVisit would then refuse it.
 */
const outcomes: readonly string[] = ['recorded', 'repeat', 'unknown'] satisfies DeskVisitOutcome[];

function isVisit(data: unknown): data is DeskVisit {
  return (
    isObject(data) &&
    'outcome' in data &&
    'name' in data &&
    typeof data.outcome === 'string' &&
    outcomes.includes(data.outcome) &&
    typeof data.name === 'string'
  );
}

/**
 * Refusals and lost connections pass through unchanged. Data of the wrong shape becomes a refusal
 * with status 200, so it is not taken for a connection to retry.
 */
function checked<T>(answer: Answer<unknown>, isData: (data: unknown) => data is T): Answer<T> {
  if (answer.kind !== 'answered') return answer;
  return isData(answer.data)
    ? { kind: 'answered', data: answer.data }
    : { kind: 'refused', status: 200, message: 'The service answered something this page does not know.' };
}

export async function enrol(code: string): Promise<Answer<DeskEnrolment>> {
  return checked(await post('enrol', { code }), isEnrolment);
}

export async function sendScan(scan: QueuedScan): Promise<Answer<DeskVisit>> {
  // The time and clientId are those of the queued scan, not made anew, so the service can
  // recognise a scan sent twice and judge its age from the moment of scanning.
  const parameter = { qrCode: scan.qrCode, scannedAt: scan.scannedAt, clientId: scan.clientId };
  return checked(await post('visits', { token: scan.token, parameter }), isVisit);
}
