import type { CodeHandle, VerifiedNumber } from '../../../platform/phoneVerification/types';
import { offlineMessage } from '../offlineMessage';

/**
 * The flow of proving a number by SMS code, shared by VerifyPhone and ChangePassVerify:
 * - sending: the quota query, then the code's sending (the "Sending verification code..." dialog);
 * - waiting: a code was sent, the person types it or asks for another once the service's wait
 *   is over; a screen shown again during that wait starts here, with the code sent before;
 * - verifying: the typed code is being confirmed and the number's account finished with (the
 *   "Verifying code..." dialog);
 * - done: the screen has handed over to the next one; left: it went back to Login or went away.
 * Finishing is the screen's own (VerifyPhone activates the account, ChangePassVerify moves on); a
 * sign-in that the verification service reports by itself finishes too, without a dialog.
 */
export type Phase = 'idle' | 'sending' | 'waiting' | 'verifying' | 'done' | 'left';

export type FlowState = {
  phase: Phase;
  /** When the code of `handle` was sent (ms), for the wait before the service sends another. */
  sentAt: number | null;
  /** What the line under the code entry says of the code: sent, sent again, or sent earlier and kept. */
  notice: 'sent' | 'resent' | 'kept' | null;
  /** The number of the latest code request; answers to earlier ones are stale. */
  request: number;
  /** The handle of the latest code sent. */
  handle: CodeHandle | null;
  /** True while a finish runs, from a typed code or a reported sign-in: never two at once. */
  finishing: boolean;
};

export type QuotaVerdict = 'free' | 'used' | 'unreachable';

export type FlowEvent =
  /** At opening (when the screen has its parameters) and on "resend", at the time `at` (ms). */
  | { kind: 'request'; at: number }
  /** At opening, a code sent to the number at `at` that the service still waits on: it is kept. */
  | { kind: 'resume'; handle: CodeHandle; at: number }
  | { kind: 'quota'; request: number; verdict: QuotaVerdict }
  | { kind: 'sent'; request: number; handle: CodeHandle; at: number }
  | { kind: 'notSent'; request: number; message: string }
  /** The code entry's text once it holds six characters. */
  | { kind: 'entered'; code: string }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; account: VerifiedNumber }
  /** The verification service reports a signed-in account. */
  | { kind: 'signedIn'; account: VerifiedNumber }
  | { kind: 'finished' }
  | { kind: 'finishFailed'; message: string }
  /** The screen left the stack. */
  | { kind: 'left' };

export type Effect =
  | { kind: 'checkQuota'; request: number }
  | { kind: 'sendCode'; request: number }
  | { kind: 'confirm'; handle: CodeHandle; code: string }
  | { kind: 'finish'; account: VerifiedNumber }
  | { kind: 'alert'; text: string }
  | { kind: 'toLogin' }
  /** Keep the code sent, for a screen shown again during the wait. */
  | { kind: 'remember'; handle: CodeHandle; at: number }
  /** The code kept has served. */
  | { kind: 'forget' };

export type Step = { state: FlowState; effects: Effect[] };

export const quotaMessage =
  'Sorry the maximum number of recovered account has reached the quota limit. Please try again tommorow. This is to avoid spamming of the sms verification. Thank you for your underestanding';

/**
 * How long the verification service makes a number wait before it sends another code; "resend"
 * counts it down, and a screen shown again within it keeps the code sent.
 */
export const resendWaitMs = 30_000;

export const initialFlow: FlowState = {
  phase: 'idle',
  request: 0,
  handle: null,
  sentAt: null,
  notice: null,
  finishing: false,
};

/** The milliseconds left at `now` before another code may be asked for; 0 when it may. */
export function waitLeft(state: Pick<FlowState, 'sentAt'>, now: number): number {
  if (state.sentAt === null) return 0;
  return Math.max(0, state.sentAt + resendWaitMs - now);
}

const stay = (state: FlowState): Step => ({ state, effects: [] });

/** Ends the flow with an alert and the return to Login. */
const backToLogin = (state: FlowState, text: string): Step => ({
  state: { ...state, phase: 'left' },
  effects: [{ kind: 'alert', text }, { kind: 'toLogin' }],
});

/** A code of six digits, nothing else. */
const isCode = (code: string) => /^\d{6}$/.test(code);

function finish(state: FlowState, account: VerifiedNumber): Step {
  if (state.finishing) return stay(state);
  return { state: { ...state, finishing: true }, effects: [{ kind: 'finish', account }] };
}

/** The next state and what the screen does, for one event; the flow's one rule book. */
export function step(state: FlowState, event: FlowEvent): Step {
  if (state.phase === 'done' || state.phase === 'left') return stay(state);
  const current = (request: number) => state.phase === 'sending' && request === state.request;
  switch (event.kind) {
    case 'request': {
      if (state.phase === 'sending' || state.phase === 'verifying') return stay(state);
      if (waitLeft(state, event.at) > 0) return stay(state);
      const request = state.request + 1;
      return { state: { ...state, phase: 'sending', request }, effects: [{ kind: 'checkQuota', request }] };
    }
    case 'resume':
      if (state.phase !== 'idle') return stay(state);
      return stay({
        ...state,
        phase: 'waiting',
        request: state.request + 1,
        handle: event.handle,
        sentAt: event.at,
        notice: 'kept',
      });
    case 'quota':
      if (!current(event.request)) return stay(state);
      if (event.verdict === 'unreachable') return backToLogin(state, offlineMessage);
      if (event.verdict === 'used') return backToLogin(state, quotaMessage);
      return { state, effects: [{ kind: 'sendCode', request: event.request }] };
    case 'sent':
      if (!current(event.request)) return stay(state);
      return {
        state: {
          ...state,
          phase: 'waiting',
          handle: event.handle,
          sentAt: event.at,
          notice: state.handle === null ? 'sent' : 'resent',
        },
        effects: [{ kind: 'remember', handle: event.handle, at: event.at }],
      };
    case 'notSent':
      return current(event.request) ? backToLogin(state, event.message) : stay(state);
    case 'entered':
      if (state.phase !== 'waiting' || state.handle === null || state.finishing || !isCode(event.code)) {
        return stay(state);
      }
      return {
        state: { ...state, phase: 'verifying' },
        effects: [{ kind: 'confirm', handle: state.handle, code: event.code }],
      };
    case 'refused':
      if (state.phase !== 'verifying' || state.finishing) return stay(state);
      return { state: { ...state, phase: 'waiting' }, effects: [{ kind: 'alert', text: event.message }] };
    case 'accepted':
      return state.phase === 'verifying' ? finish(state, event.account) : stay(state);
    case 'signedIn':
      return finish(state, event.account);
    case 'finished':
      return { state: { ...state, phase: 'done', finishing: false }, effects: [{ kind: 'forget' }] };
    case 'finishFailed': {
      const phase = state.phase === 'verifying' ? 'waiting' : state.phase;
      return {
        state: { ...state, phase, finishing: false },
        effects: [{ kind: 'alert', text: event.message }],
      };
    }
    case 'left':
      return stay({ ...state, phase: 'left' });
  }
}
