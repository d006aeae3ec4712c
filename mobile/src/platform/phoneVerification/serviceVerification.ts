import type { ConfirmOutcome, PhoneVerificationPort, SendOutcome, VerifiedNumber } from './types';

/** The part of an HTTP reply that the adapter reads; the global fetch's Response has it. */
export type VerifyReply = { ok: boolean; json(): Promise<unknown> };
export type VerifyFetch = (url: string, init: RequestInit) => Promise<VerifyReply>;

export type ServiceVerificationOptions = {
  /** The service base address, read when the first request goes out. */
  baseUrl: () => string;
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: VerifyFetch;
  /** How long a request may go unanswered before it counts as failed. */
  timeoutMs?: number;
};

const unreachable = 'The verification service could not be reached. Please check your internet connection.';
const silent = 'The verification service did not answer. Please try again.';
const unreadable = 'The verification service answered something unexpected. Please try again.';

type Answer = { ok: true; data: Record<string, unknown> } | { ok: false; message: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The reference service's SMS code verification (`/dalvera/verify/send` and `/confirm`) as the
 * verification port. Its refusals carry the text shown to the person ("Wrong code. 4 attempts
 * left."), so the adapter reads the body of every reply, refused ones included. Like a phone
 * verification kit it gives up on a request that stays unanswered, so that no one waits for good.
 * The signed-in account lives in memory: a new start of the app begins signed out.
 */
export function createServiceVerification({
  baseUrl,
  fetch: send,
  timeoutMs = 30_000,
}: ServiceVerificationOptions): PhoneVerificationPort {
  const post: VerifyFetch = send ?? ((url, init) => fetch(url, init));
  const listeners = new Set<(account: VerifiedNumber | null) => void>();
  let current: VerifiedNumber | null = null;

  const signIn = (account: VerifiedNumber | null) => {
    current = account;
    [...listeners].forEach((listener) => listener(account));
  };

  async function call(path: string, body: Record<string, string>): Promise<Answer> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Answer>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, message: silent }), timeoutMs);
    });
    const answered = (async (): Promise<Answer> => {
      let reply: VerifyReply;
      try {
        reply = await post(`${baseUrl()}/dalvera/verify${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      } catch {
        return { ok: false, message: unreachable };
      }
      try {
        const envelope: unknown = await reply.json();
        if (!isRecord(envelope)) return { ok: false, message: unreadable };
        if (reply.ok && envelope.status === 'success' && isRecord(envelope.data)) {
          return { ok: true, data: envelope.data };
        }
        return { ok: false, message: text(envelope.message) ?? unreadable };
      } catch {
        return { ok: false, message: unreadable };
      }
    })();
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    currentAccount: () => current,
    signOut: () => {
      signIn(null);
      return Promise.resolve(true);
    },
    onAccountChanged(listener) {
      const own = (account: VerifiedNumber | null) => listener(account);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    async sendCode(number): Promise<SendOutcome> {
      const answer = await call('/send', { number });
      if (!answer.ok) return { sent: false, message: answer.message };
      const id = text(answer.data.verificationId);
      return id === undefined ? { sent: false, message: unreadable } : { sent: true, handle: { id } };
    },
    async confirmCode(handle, code): Promise<ConfirmOutcome> {
      const answer = await call('/confirm', { verificationId: handle.id, code });
      if (!answer.ok) return { accepted: false, message: answer.message };
      const number = text(answer.data.number);
      const proof = text(answer.data.proof);
      if (number === undefined || proof === undefined) return { accepted: false, message: unreadable };
      const account = { number, proof };
      signIn(account);
      return { accepted: true, account };
    },
  };
}
