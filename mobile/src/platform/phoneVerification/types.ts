/**
 * The account that the verification service has signed in after a number was proved: the number
 * ("+63" and ten digits) and the signed proof of it that the service's `verifyUser` and
 * `resetPassword` take. The proof is short-lived; its holder asks for a new code once it has ended.
 */
export type VerifiedNumber = { number: string; proof: string };

/** What a sent code is confirmed through; only the adapter that gave it reads it. */
export type CodeHandle = { readonly id: string };

/** A code was sent (its handle), or not, with the verification service's text saying why. */
export type SendOutcome = { sent: true; handle: CodeHandle } | { sent: false; message: string };

/** The code was accepted (the number's account is now signed in), or refused with the service's text. */
export type ConfirmOutcome =
  { accepted: true; account: VerifiedNumber } | { accepted: false; message: string };

/**
 * The phone-number verification service: it sends six-digit codes by SMS and confirms them, and
 * keeps the account of the last proved number signed in until it is signed out. No operation
 * rejects: each failure is an outcome that carries the service's text.
 */
export type PhoneVerificationPort = {
  /** The signed-in account, or null. */
  currentAccount(): VerifiedNumber | null;
  /** Ends the sign-in; true once it has completed, false when it failed. */
  signOut(): Promise<boolean>;
  /**
   * Reports every later change of the signed-in account (null after a sign-out), including a
   * sign-in that a confirmed code brought about. Yields the unsubscribe.
   */
  onAccountChanged(listener: (account: VerifiedNumber | null) => void): () => void;
  /** Sends a six-digit code by SMS to `number`, in international form. */
  sendCode(number: string): Promise<SendOutcome>;
  /** Confirms `code`, the six typed digits, for the handle of the code sent. */
  confirmCode(handle: CodeHandle, code: string): Promise<ConfirmOutcome>;
};
