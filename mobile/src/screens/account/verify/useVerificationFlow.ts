import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { deviceStore } from '../../../api/deviceStore';
import { useServiceApi } from '../../../api/ServiceApiProvider';
import type { SmsCounterView } from '../../../api/replies';
import { useStack } from '../../../base/navigation/useStack';
import { useAlert } from '../../../components';
import { phoneVerification } from '../../../platform/phoneVerification';
import type { VerifiedNumber } from '../../../platform/phoneVerification/types';
import {
  type Effect,
  type FlowEvent,
  initialFlow,
  type QuotaVerdict,
  resendWaitMs,
  step,
  waitLeft,
} from './verification';

/** Finishing with a proved number: done, or the alert text of what failed. */
export type FinishResult = { ok: true } | { ok: false; message: string };

export type FlowOptions = {
  /** The number to prove; without it no code is asked for. */
  number: string | undefined;
  /** What the screen does with the proved number; it navigates on success itself. */
  finish: (account: VerifiedNumber) => Promise<FinishResult>;
  /** Where the flow goes after an alert that ends it (no connection, quota used, no code sent); Login unless given. */
  leave?: () => void;
};

/**
 * The code sent to `number` from this device that the service still waits on, to be kept rather
 * than asked for again; null when there is none, or it cannot be read.
 */
async function keptCode(number: string): Promise<FlowEvent | null> {
  const sent = await deviceStore.read('sentCode').catch(() => null);
  if (sent === null || sent.number !== number) return null;
  const left = waitLeft({ sentAt: sent.sentAt }, Date.now());
  // A time ahead of the clock is no code this device can vouch for.
  if (left === 0 || left > resendWaitMs) return null;
  return { kind: 'resume', handle: { id: sent.handleId }, at: sent.sentAt };
}

function quotaVerdict(view: SmsCounterView): QuotaVerdict {
  if (!view.done) return 'unreachable';
  // A reply without a first record, or without its `max`, reads as a used-up quota.
  return view.quotaUsed === false ? 'free' : 'used';
}

/**
 * Runs the SMS code flow of the reducer in verification.ts for one screen: takes the back button
 * while the screen is shown (it does nothing here), signs out an earlier verification's account
 * before listening to sign-ins, asks for a code at opening, and carries out each effect. Answers
 * that arrive after the screen has left change nothing.
 */
export function useVerificationFlow({ number, finish, leave }: FlowOptions) {
  const api = useServiceApi();
  const stack = useStack();
  const alert = useAlert();
  const flow = useRef(initialFlow);
  const [state, setState] = useState(initialFlow);
  const latest = useRef({ number, finish, leave, api, stack, alert });
  useEffect(() => {
    latest.current = { number, finish, leave, api, stack, alert };
  });

  // The reducer's events and its effects call each other; both read only refs.
  const dispatch = useMemo(() => {
    function send(event: FlowEvent): void {
      const next = step(flow.current, event);
      if (next.state !== flow.current) {
        flow.current = next.state;
        setState(next.state);
      }
      next.effects.forEach(run);
    }

    function run(effect: Effect): void {
      const { api: service, stack: moves, alert: show, finish: finishWith, number: target } = latest.current;
      switch (effect.kind) {
        case 'checkQuota':
          void service.getSMSCounter().then((view) => {
            send({ kind: 'quota', request: effect.request, verdict: quotaVerdict(view) });
          });
          return;
        case 'sendCode':
          void phoneVerification.sendCode(target ?? '').then((outcome) => {
            send(
              outcome.sent
                ? { kind: 'sent', request: effect.request, handle: outcome.handle, at: Date.now() }
                : { kind: 'notSent', request: effect.request, message: outcome.message },
            );
          });
          return;
        case 'confirm':
          void phoneVerification.confirmCode(effect.handle, effect.code).then((outcome) => {
            send(
              outcome.accepted
                ? { kind: 'accepted', account: outcome.account }
                : { kind: 'refused', message: outcome.message },
            );
          });
          return;
        case 'finish':
          void finishWith(effect.account).then((result) => {
            send(result.ok ? { kind: 'finished' } : { kind: 'finishFailed', message: result.message });
          });
          return;
        case 'alert':
          show(effect.text);
          return;
        case 'toLogin':
          if (latest.current.leave) latest.current.leave();
          else moves.open('Login');
          return;
        case 'remember':
          if (target !== undefined) {
            void deviceStore
              .write('sentCode', { number: target, handleId: effect.handle.id, sentAt: effect.at })
              .catch(() => undefined);
          }
          return;
        case 'forget':
          void deviceStore.remove('sentCode').catch(() => undefined);
          return;
      }
    }

    return send;
  }, []);

  // Taken on focus, after the stack's own handler, so that the press reaches this one first.
  useFocusEffect(
    useCallback(() => {
      const back = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => back.remove();
    }, []),
  );

  useEffect(() => {
    // A screen shown again after a development remount starts a new flow; the request count goes
    // on, so that answers to the earlier requests stay stale.
    flow.current = { ...initialFlow, request: flow.current.request };
    let unsubscribe: (() => void) | undefined;
    let gone = false;
    const listen = () => {
      if (gone) return;
      unsubscribe = phoneVerification.onAccountChanged((account) => {
        // Only a sign-in of the number being proved finishes; a left-over one of another does not.
        if (account !== null && account.number === latest.current.number) {
          dispatch({ kind: 'signedIn', account });
        }
      });
    };
    if (phoneVerification.currentAccount() === null) listen();
    else
      void phoneVerification.signOut().then((signedOut) => {
        if (signedOut) listen();
      });
    const target = latest.current.number;
    if (target !== undefined) {
      void keptCode(target).then((kept) => dispatch(kept ?? { kind: 'request', at: Date.now() }));
    }
    return () => {
      gone = true;
      unsubscribe?.();
      dispatch({ kind: 'left' });
    };
  }, [dispatch]);

  return {
    /** The number shown: the route's, once a code has been asked for. */
    number: state.request > 0 ? number : undefined,
    sending: state.phase === 'sending',
    verifying: state.phase === 'verifying',
    /** When the latest code was sent, for the countdown to "resend". */
    sentAt: state.sentAt,
    notice: state.notice,
    enter: (code: string) => dispatch({ kind: 'entered', code }),
    resend: () => dispatch({ kind: 'request', at: Date.now() }),
  };
}
