/*
 * Lets an account holder prove a mobile number or an existing sign-in, then acts on the `users`
 * row that this proof belongs to. Each route takes the same path: the client token guard runs
 * first, then the body is checked, then the caller's claim is matched against the database, and
 * only then is anything changed or answered. Proofs are turned back into a number with the
 * service's secret and clock, so a number typed by the caller is used only for look-up.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { changePassword } from '../accounts/passwordChange.js';
import { verifiedNumber } from '../auth/verificationProof.js';
import type { ServiceContext } from '../context.js';
import { wrapped } from '../http/bodies.js';
import { newPassword, typedNumber, userId, userToken, verificationProof } from '../http/fields.js';
import { requireClientToken } from '../http/guards.js';
import { refuseUnlessOwner } from '../http/ownership.js';
import { mainBase } from '../http/paths.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { createAttemptLimits, tooManyAttempts } from '../limits/attemptLimits.js';

/**
 * Both objects are strict, so a body with an unknown key beside `qrcode` and `proof` is refused
 * with a 400.
 */
const verifyUser = wrapped(
  z.object({ qrcode: z.string().min(1).max(64), proof: verificationProof }).strict(),
);

const findAccount = wrapped(z.object({ number: typedNumber }).strict());

/** Recovery proves the number with `proof`; a signed-in change shows the account's own user `token`. */
const resetPassword = wrapped(
  z
    .object({
      UserID: userId,
      password: newPassword,
      proof: verificationProof.optional(),
      token: userToken.optional(),
    })
    .strict()
    .refine((p) => (p.proof === undefined) !== (p.token === undefined), 'give either proof or token'),
);

/** Activation of a proved number, account look-up and password changes. */
export function recoveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const guard = { preHandler: requireClientToken(ctx) };
  const limits = createAttemptLimits(ctx);

  app.post(`${mainBase}/verifyUser`, guard, async (request, reply) => {
    const body = checked(verifyUser, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { qrcode, proof } = body.value.parameter;
    const number = await verifiedNumber(ctx.config.secret, proof, ctx.now());
    if (number === null) return refuse(reply, 401, 'invalid or expired verification proof');
    // The QR code and the proved number are matched in the update itself, so a valid proof for
    // another account's number changes no row.
    const result = await ctx.db
      .updateTable('users')
      .set({ verified: 1 })
      .where('qr_code', '=', qrcode)
      .where('contact', '=', number)
      .executeTakeFirst();
    // Kysely counts rows as a bigint, and `0n === 0` is false; without `Number` this refusal would
    // never be given.
    if (Number(result.numUpdatedRows) === 0) return refuse(reply, 403, 'the proof is not for this account');
    return success();
  });

  app.post(`${mainBase}/findAccount`, guard, async (request, reply) => {
    const body = checked(findAccount, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { number } = body.value.parameter;
    // Counted before the query, so look-ups that find nothing use up tries too.
    if (!limits.allow(number, request.ip)) return refuse(reply, 429, tooManyAttempts);
    const user = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('contact', '=', number)
      .executeTakeFirst();
    // An unknown number is answered with status 200 and `fail` in the body, unlike the refusals
    // above.
    return user ? success(user.id) : { status: 'fail', message: 'no account has that mobile number' };
  });

  app.post(`${mainBase}/resetPasswordNumber`, guard, async (request, reply) => {
    const body = checked(resetPassword, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { UserID, password, proof, token } = body.value.parameter;
    // The schema lets through exactly one of the two: with both given it compares false with
    // false, with neither true with true, and refuses. Past this branch `proof` is therefore set.
    if (token !== undefined) {
      const refusal = await refuseUnlessOwner(ctx, reply, token, UserID);
      if (refusal) return refusal;
      await changePassword(ctx, UserID, password, token);
      return success();
    }
    const number = await verifiedNumber(ctx.config.secret, proof, ctx.now());
    if (number === null) return refuse(reply, 401, 'invalid or expired verification proof');
    const user = await ctx.db
      .selectFrom('users')
      .select('contact')
      .where('id', '=', UserID)
      .executeTakeFirst();
    // An unknown `UserID` leaves `user` undefined, which never equals the proved number, so it
    // gets the same 403 as another account's id.
    if (user?.contact !== number) return refuse(reply, 403, 'the proof is not for this account');
    await changePassword(ctx, UserID, password);
    return success();
  });
}
