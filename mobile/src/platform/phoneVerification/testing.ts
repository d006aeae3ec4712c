import type { CodeHandle, ConfirmOutcome, PhoneVerificationPort, SendOutcome, VerifiedNumber } from './types';

/** What the next send yields: a handle (`undefined` makes a new one), a refusal text, or a promise the test settles. */
type SendAnswer = { refuse: string } | Promise<SendOutcome> | undefined;
/** What the next confirmation yields; `undefined` checks the code against the right one. */
type ConfirmAnswer = Promise<ConfirmOutcome> | undefined;

type Listener = (account: VerifiedNumber | null) => void;

const rightCode = '123456';

const fresh = () => ({
  current: null as VerifiedNumber | null,
  listeners: new Set<Listener>(),
  sent: [] as string[],
  handles: [] as CodeHandle[],
  confirmed: [] as Array<{ handle: CodeHandle; code: string }>,
  signOuts: 0,
  signOutWorks: true,
  sendAnswers: [] as SendAnswer[],
  confirmAnswers: [] as ConfirmAnswer[],
});

let state = fresh();

const report = (account: VerifiedNumber | null) => {
  state.current = account;
  [...state.listeners].forEach((listener) => listener(account));
};

/** The proof a confirmed code yields for `number`. */
export const testProof = (number: string) => `proof-of-${number}`;

export const phoneVerification: PhoneVerificationPort = {
  currentAccount: () => state.current,
  signOut() {
    state.signOuts += 1;
    if (!state.signOutWorks) return Promise.resolve(false);
    report(null);
    return Promise.resolve(true);
  },
  onAccountChanged(listener) {
    const own: Listener = (account) => listener(account);
    state.listeners.add(own);
    return () => state.listeners.delete(own);
  },
  async sendCode(number) {
    state.sent.push(number);
    const answer = state.sendAnswers.shift();
    if (answer instanceof Promise) return answer;
    if (answer !== undefined) return { sent: false, message: answer.refuse };
    const handle = { id: `code-${state.handles.length + 1}` };
    state.handles.push(handle);
    return { sent: true, handle };
  },
  async confirmCode(handle, code) {
    state.confirmed.push({ handle, code });
    const answer = state.confirmAnswers.shift();
    if (answer !== undefined) return answer;
    const number = state.sent.at(-1);
    if (code !== rightCode || number === undefined) return { accepted: false, message: 'Wrong code.' };
    const account = { number, proof: testProof(number) };
    report(account);
    return { accepted: true, account };
  },
};

/** Controls of the phone verification port in tests. */
export const phoneVerificationTesting = {
  /** The code that the default confirmation accepts for the latest number sent to. */
  rightCode,
  /** Every number a code was sent to, in order. */
  get sent(): readonly string[] {
    return state.sent;
  },
  /** The handles given for the codes sent, in order. */
  get handles(): readonly CodeHandle[] {
    return state.handles;
  },
  /** Every confirmation asked for, in order. */
  get confirmed(): ReadonlyArray<{ handle: CodeHandle; code: string }> {
    return state.confirmed;
  },
  get signOuts(): number {
    return state.signOuts;
  },
  /** How many subscriptions to sign-in changes are open. */
  get subscribers(): number {
    return state.listeners.size;
  },
  /** An account left signed in by an earlier verification; sign-outs fail when `signOutWorks` is false. */
  signedInBefore(account: VerifiedNumber, signOutWorks = true): void {
    state.current = account;
    state.signOutWorks = signOutWorks;
  },
  /** The service proves the number by itself, with no code typed: it reports the sign-in. */
  verifyByItself(number: string): void {
    report({ number, proof: testProof(number) });
  },
  /** Queues the answers of the next sends, in order; after them, each send yields a new handle. */
  willSend(...answers: SendAnswer[]): void {
    state.sendAnswers.push(...answers);
  },
  /** Queues the answers of the next confirmations, in order. */
  willConfirm(...answers: ConfirmAnswer[]): void {
    state.confirmAnswers.push(...answers);
  },
  reset(): void {
    state = fresh();
  },
};
