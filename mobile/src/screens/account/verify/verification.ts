import type { CodeHandle, VerifiedNumber } from '../../../platform/phoneVerification/types';
import { offlineMessage } from '../offlineMessage';

/**
 * The flow of proving a number by SMS code, shared by VerifyPhone and ChangePassVerify:
 * - sending: the quota query, then the code's sending (the "Sending verification code..." dialog);
 * - waiting: a code was sent, the person types it or asks for another;
 * - verifying: the typed code is being confirmed and the number's account finished with (the
 *   "Verifying code..." dialog);
 * - done: the screen has handed over to the next one; left: it went back to Login or went away.
 * Finishing is the screen's own (VerifyPhone activates the account, ChangePassVerify moves on); a
 * sign-in that the verification service reports by itself finishes too, without a dialog.
 */
export type Phase = 'idle' | 'sending' | 'waiting' | 'verifying' | 'done' | 'left';

export type FlowState = {
  phase: Phase;
  /** The number of the latest code request; answers to earlier ones are stale. */
  request: number;
  /** The handle of the latest code sent. */
  handle: CodeHandle | null;
  /** True while a finish runs, from a typed code or a reported sign-in: never two at once. */
  finishing: boolean;
};

export type QuotaVerdict = 'free' | 'used' | 'unreachable';

export type FlowEvent =
  /** At opening (when the screen has its parameters) and on "resend". */
  | { kind: 'request' }
  | { kind: 'quota'; request: number; verdict: QuotaVerdict }
  | { kind: 'sent'; request: number; handle: CodeHandle }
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
  | { kind: 'toLogin' };

export type Step = { state: FlowState; effects: Effect[] };

export const quotaMessage =
  'Sorry the maximum number of recovered account has reached the quota limit. Please try again tommorow. This is to avoid spamming of the sms verification. Thank you for your underestanding';

export const initialFlow: FlowState = { phase: 'idle', request: 0, handle: null, finishing: false };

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
      const request = state.request + 1;
      return { state: { ...state, phase: 'sending', request }, effects: [{ kind: 'checkQuota', request }] };
    }
    case 'quota':
      if (!current(event.request)) return stay(state);
      if (event.verdict === 'unreachable') return backToLogin(state, offlineMessage);
      if (event.verdict === 'used') return backToLogin(state, quotaMessage);
      return { state, effects: [{ kind: 'sendCode', request: event.request }] };
    case 'sent':
      return current(event.request)
        ? stay({ ...state, phase: 'waiting', handle: event.handle })
        : stay(state);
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
      return stay({ ...state, phase: 'done', finishing: false });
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
