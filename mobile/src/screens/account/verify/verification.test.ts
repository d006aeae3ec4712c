/*
 * Feeds lists of events to the flow's `step` function and compares the final state and the effects
 * it asks for with what is expected. No screen, timer or service takes part: times are plain
 * numbers inside the events, and effects are only collected as data, so each test must supply the
 * answers to them as later events. `waiting` is the shared opening that brings a flow to a sent
 * code; it asks for three effects, which is why several tests look only at `effects.slice(3)`.
 */
import {
  type Effect,
  type FlowEvent,
  type FlowState,
  initialFlow,
  quotaMessage,
  resendWaitMs,
  step,
  waitLeft,
} from './verification';
import { offlineMessage } from '../offlineMessage';

/**
 * The ids differ so that a test can tell which of two sent codes a `confirm` or `remember` effect
 * refers to.
 */
const handle1 = { id: 'h-1' };
const handle2 = { id: 'h-2' };
const account = { number: '+639171234567', proof: 'proof-1' };

/** Feeds the events in order; yields the final state and every effect asked for, in order. */
function run(events: FlowEvent[], from: FlowState = initialFlow) {
  return events.reduce<{ state: FlowState; effects: Effect[] }>(
    (sofar, event) => {
      // Each event meets the state left by the one before it, so the order of a test's list
      // matters as much as its content.
      const next = step(sofar.state, event);
      return { state: next.state, effects: [...sofar.effects, ...next.effects] };
    },
    { state: from, effects: [] },
  );
}

/** Opening with the quota free and a code sent through `handle1`. */
const waiting: FlowEvent[] = [
  { kind: 'request', at: 0 },
  { kind: 'quota', request: 1, verdict: 'free' },
  { kind: 'sent', request: 1, handle: handle1, at: 0 },
];

describe('sending a code', () => {
  it('asks the quota, then sends, then waits with the handle', () => {
    const { state, effects } = run(waiting);
    expect(state).toMatchObject({ phase: 'waiting', handle: handle1, sentAt: 0, notice: 'sent' });
    expect(effects).toEqual([
      { kind: 'checkQuota', request: 1 },
      { kind: 'sendCode', request: 1 },
      { kind: 'remember', handle: handle1, at: 0 },
    ]);
  });

  // The number 1 is what `step` gives the first request (0 + 1 from `initialFlow`). An answer with
  // another number would be dropped as stale and the case would prove nothing.
  const quotaFree: FlowEvent = { kind: 'quota', request: 1, verdict: 'free' };
  // The last column holds the effects expected between the quota check and the alert. Only the
  // refused send has one there, since the other two failures end the flow before `sendCode` is
  // asked for.
  it.each<[string, FlowEvent[], string, Effect[]]>([
    ['quota used up', [{ kind: 'quota', request: 1, verdict: 'used' }], quotaMessage, []],
    ['no quota answer', [{ kind: 'quota', request: 1, verdict: 'unreachable' }], offlineMessage, []],
    [
      'a refused send',
      [quotaFree, { kind: 'notSent', request: 1, message: 'Too many codes' }],
      'Too many codes',
      [{ kind: 'sendCode', request: 1 }],
    ],
  ])('on %s alerts and returns to Login, and takes a late code no more', (_name, failure, text, sends) => {
    // The closing `sent` carries the current request number, so it is the phase `left` that must
    // stop it. If it were taken, a `remember` effect would follow `toLogin` and the comparison
    // below would fail.
    const { state, effects } = run([
      { kind: 'request', at: 0 },
      ...failure,
      { kind: 'sent', request: 1, handle: handle1, at: 0 },
    ]);
    expect(state.phase).toBe('left');
    expect(effects).toEqual([
      { kind: 'checkQuota', request: 1 },
      ...sends,
      { kind: 'alert', text },
      { kind: 'toLogin' },
    ]);
  });

  // The code was sent at 0, so at 30,000 ms the wait is exactly 0 and the request is taken as
  // number 2. The late `sent` for request 1 then arrives in the phase `sending`, where only its
  // number marks it as stale; taking it would move the flow to `waiting` and lose the quota answer
  // for request 2.
  it('resends through the newest handle and ignores a late answer to the first request', () => {
    const { state, effects } = run([
      ...waiting,
      { kind: 'request', at: resendWaitMs },
      { kind: 'sent', request: 1, handle: handle1, at: 0 },
      { kind: 'quota', request: 2, verdict: 'free' },
      { kind: 'sent', request: 2, handle: handle2, at: resendWaitMs + 500 },
      { kind: 'entered', code: '123456' },
    ]);
    // The notice is `resent` because the state still held `handle1` when the second code arrived.
    expect(state).toMatchObject({ phase: 'verifying', notice: 'resent', sentAt: resendWaitMs + 500 });
    expect(effects.slice(3)).toEqual([
      { kind: 'checkQuota', request: 2 },
      { kind: 'sendCode', request: 2 },
      { kind: 'remember', handle: handle2, at: resendWaitMs + 500 },
      { kind: 'confirm', handle: handle2, code: '123456' },
    ]);
  });

  it('takes no "resend" before the service would send another code', () => {
    // At 29,999 ms one millisecond of the wait is left, so the request is dropped and the last
    // effect is still the `remember` of the first code, not a new `checkQuota`.
    const early = run([...waiting, { kind: 'request', at: resendWaitMs - 1 }]);
    expect(early.state.phase).toBe('waiting');
    expect(early.effects.at(-1)?.kind).toBe('remember');
    // Sent at 0 and asked at 1,000, the wait left is 0 + 30,000 - 1,000 = 29,000 ms; at 30,000 it
    // reaches 0.
    expect(waitLeft(early.state, 1000)).toBe(resendWaitMs - 1000);
    expect(waitLeft(early.state, resendWaitMs)).toBe(0);
  });

  it('keeps a code sent before the screen was shown, and counts down from when it was sent', () => {
    const kept = run([
      { kind: 'resume', handle: handle1, at: 5000 },
      { kind: 'entered', code: '123456' },
    ]);
    expect(kept.state).toMatchObject({ phase: 'verifying', notice: 'kept', sentAt: 5000 });
    // `confirm` is the only effect: resuming asks for no quota check and no sending, because the
    // code is already out.
    expect(kept.effects).toEqual([{ kind: 'confirm', handle: handle1, code: '123456' }]);
    // The wait runs from the sending at 5,000, not from the resume: at 20,000 there are still
    // 5,000 + 30,000 - 20,000 = 15,000 ms left, so the request asks for nothing.
    expect(
      run([
        { kind: 'resume', handle: handle1, at: 5000 },
        { kind: 'request', at: 20_000 },
      ]).effects,
    ).toEqual([]);
  });

  it('takes no "resend" while a code is being sent or confirmed', () => {
    // No code has been sent yet, so `sentAt` is null and the wait is 0; the phase `sending` alone
    // has to stop the second request.
    const sending = run([
      { kind: 'request', at: 0 },
      { kind: 'request', at: 0 },
    ]);
    expect(sending.effects).toEqual([{ kind: 'checkQuota', request: 1 }]);
    const verifying = run([...waiting, { kind: 'entered', code: '123456' }, { kind: 'request', at: 0 }]);
    expect(verifying.effects.at(-1)).toEqual({ kind: 'confirm', handle: handle1, code: '123456' });
  });
});

describe('confirming a code', () => {
  // A refusal returns the flow to `waiting` with its handle kept, so the second entry is confirmed
  // against the same code. The `signedIn` after `accepted` finds a finish already running and must
  // not start another.
  it('lets the person type again after a wrong code, then finishes once with the right one', () => {
    const { state, effects } = run([
      ...waiting,
      { kind: 'entered', code: '000000' },
      { kind: 'refused', message: 'Wrong code. 4 attempts left.' },
      { kind: 'entered', code: '123456' },
      { kind: 'accepted', account },
      { kind: 'signedIn', account },
      { kind: 'finished' },
    ]);
    expect(state.phase).toBe('done');
    expect(effects.slice(3)).toEqual([
      { kind: 'confirm', handle: handle1, code: '000000' },
      { kind: 'alert', text: 'Wrong code. 4 attempts left.' },
      { kind: 'confirm', handle: handle1, code: '123456' },
      { kind: 'finish', account },
      { kind: 'forget' },
    ]);
  });

  // A letter, five digits, seven digits and a leading space: the entry must be exactly six digits
  // and is not trimmed.
  it.each(['12345a', '12345', '1234567', ' 12345'])('does not confirm the entry %p', (code) => {
    expect(run([...waiting, { kind: 'entered', code }]).state.phase).toBe('waiting');
  });

  // The first entry moves the flow to `verifying`, and an entry is taken only in `waiting`.
  it('confirms a code entered twice quickly only once', () => {
    const { effects } = run([
      ...waiting,
      { kind: 'entered', code: '123456' },
      { kind: 'entered', code: '123456' },
    ]);
    expect(effects.filter((effect) => effect.kind === 'confirm')).toHaveLength(1);
  });

  // The single effect is the quota check of the request; the typed code adds no `confirm`, as
  // there is no handle to confirm it with.
  it('takes no code before one was sent', () => {
    expect(
      run([
        { kind: 'request', at: 0 },
        { kind: 'entered', code: '123456' },
      ]).effects,
    ).toHaveLength(1);
  });

  // The failure clears `finishing`, without which the later `signedIn` would be dropped. That
  // event starts a finish but leaves the phase alone, so the final state is `waiting` with
  // `finishing` true.
  it('goes back to waiting with the alert when finishing fails, and can finish on a new code', () => {
    const { state, effects } = run([
      ...waiting,
      { kind: 'entered', code: '123456' },
      { kind: 'accepted', account },
      { kind: 'finishFailed', message: 'Connection issue please try again' },
      { kind: 'signedIn', account },
    ]);
    expect(state).toMatchObject({ phase: 'waiting', finishing: true });
    expect(effects.slice(4)).toEqual([
      { kind: 'finish', account },
      { kind: 'alert', text: 'Connection issue please try again' },
      { kind: 'finish', account },
    ]);
  });
});

describe('a sign-in the verification service reports', () => {
  // `signedIn` is taken in any phase that has not ended. The quota answer never comes here, so the
  // flow goes from `sending` straight to `done`.
  it('finishes without a code, even while the code is still being sent', () => {
    const { state, effects } = run([
      { kind: 'request', at: 0 },
      { kind: 'signedIn', account },
      { kind: 'finished' },
    ]);
    expect(state.phase).toBe('done');
    expect(effects).toEqual([
      { kind: 'checkQuota', request: 1 },
      { kind: 'finish', account },
      { kind: 'forget' },
    ]);
  });

  // The phase is still `waiting` during this finish, so it is the `finishing` flag that keeps the
  // typed code from being confirmed.
  it('makes a code typed while it finishes go unconfirmed', () => {
    const { effects } = run([...waiting, { kind: 'signedIn', account }, { kind: 'entered', code: '123456' }]);
    expect(effects.at(-1)).toEqual({ kind: 'finish', account });
  });
});

describe('after the screen has gone', () => {
  // In each row the last event is the one under test; those before it bring the flow to its end,
  // `left` or `done`.
  it.each<[string, FlowEvent[]]>([
    [
      'the quota answer',
      [{ kind: 'request', at: 0 }, { kind: 'left' }, { kind: 'quota', request: 1, verdict: 'used' }],
    ],
    [
      'a sent code',
      [{ kind: 'request', at: 0 }, { kind: 'left' }, { kind: 'sent', request: 1, handle: handle1, at: 0 }],
    ],
    ['a sign-in', [...waiting, { kind: 'left' }, { kind: 'signedIn', account }]],
    [
      'a second finish, once done',
      [...waiting, { kind: 'signedIn', account }, { kind: 'finished' }, { kind: 'signedIn', account }],
    ],
  ])('%s changes nothing', (_name, events) => {
    // Comparing whole results covers both halves of the rule: the state stays equal and no effect
    // is added.
    const before = run(events.slice(0, -1));
    const after = run(events);
    expect(after).toEqual(before);
  });
});
