import { isSuccess, type ApiResult } from '../../api/apiResult';
import { isVerified, loginUserRecord, type UserData } from '../../api/userData';

export type SignInOutcome =
  { kind: 'refused' } | { kind: 'verified'; record: UserData } | { kind: 'unverified'; record: UserData };

/**
 * What a reply of loginUserNumber means. A "success" that carries no record in `data[0]` gives
 * nothing to sign in with, so it counts as refused like any other failure.
 */
export function signInOutcome(result: ApiResult): SignInOutcome {
  const record = isSuccess(result) ? loginUserRecord(result) : null;
  if (record === null) return { kind: 'refused' };
  return { kind: isVerified(record) ? 'verified' : 'unverified', record };
}
