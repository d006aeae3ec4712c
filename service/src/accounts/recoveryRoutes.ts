/*
 * Registers three routes behind the client token check: activating an account, finding an
 * account's id by mobile number, and setting a new password. Activation and a reset without a user
 * token take the same path: the proof yields a number, that number must equal the account's, and
 * the proof is then spent just before the write. A reset with a user token relies on the ownership
 * check instead. Look-ups go through attempt limits that all requests to that route share.
 */
import { findAccountBody, mainBase, resetPasswordBody, verifyUserBody } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { changePassword } from './passwordChange.js';
import { accountOfNumber, accountOfQrCode, activateAccount, numberOfAccount } from './store.js';
import { registeredNumber } from './typedNumber.js';
import { spendProof } from '../auth/usedProofs.js';
import { provedNumber } from '../auth/verificationProof.js';
import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { requireClientToken } from '../auth/guards.js';
import { refuseUnlessOwner } from '../auth/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { createAttemptLimits, refuseAttempt } from '../limits/attemptLimits.js';
import type { AccountTables } from './tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { LimitTables } from '../limits/tables.js';

type Tables = AccountTables & AuthTables & LimitTables;

const invalidProof = 'invalid or expired verification proof';
const usedProof = 'this verification proof has been used already; please verify the number again';

/**
 * Activation of a proved number, account look-up and password changes. A
 * verification proof is spent by the one operation that it allows; only an
 * activation done already may be asked for again with it.
 */
export function recoveryRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const guard = { preHandler: requireClientToken(ctx) };
  const limits = createAttemptLimits(ctx, 'find-account');

  app.post(`${mainBase}/verifyUser`, guard, async (request, reply) => {
    const body = checked(verifyUserBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { qrcode, proof } = body.value.parameter;
    const proved = await provedNumber(ctx.config.secret, proof, ctx.now());
    if (proved === null) return refuse(reply, 401, invalidProof);
    const account = await accountOfQrCode(ctx.db, qrcode);
    // An unknown QR code gives a null account, whose number reads as undefined and differs from
    // the proved one, so it gets the same 403 as another person's code. Past this line `account`
    // is not null.
    if (account?.number !== proved.number) return refuse(reply, 403, 'the proof is not for this account');
    // The app activates twice after a typed code: the spent proof of an account it activated answers the same.
    if (!(await spendProof(ctx.db, proved)) && !account.verified) return refuse(reply, 401, usedProof);
    // A repeat for a verified account gets here too; `coalesce` in `activateAccount` keeps the
    // first `verified_at`.
    await activateAccount(ctx.db, qrcode, proved.number, ctx.now());
    return success();
  });

  app.post(`${mainBase}/findAccount`, guard, async (request, reply) => {
    const body = checked(findAccountBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    // "+6309171234567" becomes "+639171234567", so both spellings share one limit subject and find
    // the same account.
    const number = registeredNumber(body.value.parameter.number);
    // The last callback gives false even when an account was found, where sign-in's gives true for
    // a right password: a look-up is not reported to the limits as a success.
    const attempt = await limits.attempt(
      number,
      addressSubject(ctx, request),
      () => accountOfNumber(ctx.db, number),
      () => false,
    );
    if (attempt.kind === 'limited') return refuseAttempt(reply, attempt.retryAfterSeconds);
    const userId = attempt.outcome;
    return userId ? success(userId) : { status: 'fail', message: 'no account has that mobile number' };
  });

  app.post(`${mainBase}/resetPasswordNumber`, guard, async (request, reply) => {
    const body = checked(resetPasswordBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { UserID, password, proof, token } = body.value.parameter;
    // With a user token the proof is neither read nor spent, and the token is passed on as the one
    // to keep, so this sign-in outlasts the change.
    if (token !== undefined) {
      const refusal = await refuseUnlessOwner(ctx, reply, token, UserID);
      if (refusal) return refusal;
      await changePassword(ctx, UserID, password, token);
      return success();
    }
    const proved = await provedNumber(ctx.config.secret, proof, ctx.now());
    if (proved === null) return refuse(reply, 401, invalidProof);
    if ((await numberOfAccount(ctx.db, UserID)) !== proved.number) {
      return refuse(reply, 403, 'the proof is not for this account');
    }
    // Spent after the number check, so a proof sent with another account's id is refused without
    // being used up.
    if (!(await spendProof(ctx.db, proved))) return refuse(reply, 401, usedProof);
    // No token is kept here: the reset ends every sign-in of the account.
    await changePassword(ctx, UserID, password);
    return success();
  });
}
