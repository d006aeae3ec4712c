import type { LoginView } from '../../api/replies';
import { isVerified, type UserData } from '../../api/userData';

export type SignInOutcome =
  | { kind: 'offline' }
  | { kind: 'refused' }
  | { kind: 'held' }
  | { kind: 'verified'; record: UserData }
  | { kind: 'unverified'; record: UserData };

/**
 * What a reply of loginUserNumber means. A request that never reached the service is told apart
 * from a refusal, so that nobody resets a right password for want of a signal. A "success" that
 * carries no record in `data[0]` gives nothing to sign in with, so it counts as refused like any
 * other failure. A sign-in held back by the service's limits (429: too many attempts, the password not
 * checked) says so, so that nobody takes a right password for a wrong one.
 */
export function signInOutcome({ done, user, problem }: LoginView): SignInOutcome {
  if (problem?.kind === 'unreachable') return { kind: 'offline' };
  if (problem?.kind === 'refused' && problem.httpStatus === 429) return { kind: 'held' };
  if (!done || user === null) return { kind: 'refused' };
  return { kind: isVerified(user.verified) ? 'verified' : 'unverified', record: user };
}
