import type { LoginView } from '../../api/replies';
import { isVerified, type UserData } from '../../api/userData';

export type SignInOutcome =
  | { kind: 'offline' }
  | { kind: 'refused' }
  | { kind: 'verified'; record: UserData }
  | { kind: 'unverified'; record: UserData };

/**
 * What a reply of loginUserNumber means. A request that never reached the service is told apart
 * from a refusal, so that nobody resets a right password for want of a signal. A "success" that
 * carries no record in `data[0]` gives nothing to sign in with, so it counts as refused like any
 * other failure.
 */
export function signInOutcome({ done, user, problem }: LoginView): SignInOutcome {
  if (problem?.kind === 'unreachable') return { kind: 'offline' };
  if (!done || user === null) return { kind: 'refused' };
  return { kind: isVerified(user.verified) ? 'verified' : 'unverified', record: user };
}
