import { passwordMatches, passwordMatchesNobody } from '../accounts/password.js';
import { type ProvedNumber, provedNumber } from '../auth/verificationProof.js';
import type { ServiceContext } from '../context.js';
import { createAttemptLimits } from '../limits/attemptLimits.js';
import type { AccountTables } from '../accounts/tables.js';
import type { LimitTables } from '../limits/tables.js';

type Tables = AccountTables & LimitTables;

/** An account as a deletion checks it: its id, number and password hash. */
export type DeletableAccount = { id: string; contact: string; password_hash: string };

export type PasswordVerdict = 'right' | 'wrong' | 'too-many';

/** What a deletion asks of the person before anything goes: the password, then a fresh proof of the number. */
export type DeletionConsent = {
  /**
   * The account's password, counted by the sign-in's attempt limits for its number and the
   * client's address, so that a deletion is no way round them; an unknown account takes as long.
   */
  password(
    account: DeletableAccount | undefined,
    number: string,
    password: string,
    address: string,
  ): Promise<PasswordVerdict>;
  /** The proof when it is valid, unexpired and of `number`; whether it is spent is the deletion's to find. */
  proof(proof: string, number: string): Promise<ProvedNumber | null>;
};

export function createDeletionConsent(ctx: ServiceContext<Tables>): DeletionConsent {
  const limits = createAttemptLimits(ctx, 'sign-in');
  return {
    async password(account, number, password, address) {
      const matches = await limits.attempt(
        number,
        address,
        () => (account ? passwordMatches(password, account.password_hash) : passwordMatchesNobody(password)),
        (right) => right,
      );
      if (matches.kind === 'limited') return 'too-many';
      return matches.outcome ? 'right' : 'wrong';
    },
    async proof(proof, number) {
      const proved = await provedNumber(ctx.config.secret, proof, ctx.now());
      return proved?.number === number ? proved : null;
    },
  };
}

/** The account with this id, as a deletion checks it. */
export function accountById(
  ctx: ServiceContext<Tables>,
  userId: string,
): Promise<DeletableAccount | undefined> {
  return ctx.db
    .selectFrom('users')
    .select(['id', 'contact', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

/** The account of this number, as a deletion checks it. */
export function accountByNumber(
  ctx: ServiceContext<Tables>,
  number: string,
): Promise<DeletableAccount | undefined> {
  return ctx.db
    .selectFrom('users')
    .select(['id', 'contact', 'password_hash'])
    .where('contact', '=', number)
    .executeTakeFirst();
}
