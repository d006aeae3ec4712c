import { z } from 'zod';

import { ruled } from './jsonRules.js';

import { wrapped } from './bodies.js';
import type { Reply } from './envelope.js';
import { newPassword, typedNumber, userId, userToken, verificationProof } from './fields.js';

/** verifyUser (wrapped): activates the account whose `qrCode` this is, with a proof of its number. */
export const verifyUserParameter = z
  .object({ qrcode: z.string().min(1).max(64), proof: verificationProof })
  .strict();
export const verifyUserBody = wrapped(verifyUserParameter);
export type VerifyUserRequest = z.infer<typeof verifyUserParameter>;
export type VerifyUserReply = Reply;

/** findAccount (wrapped): the account of a mobile number. */
export const findAccountParameter = z.object({ number: typedNumber }).strict();
export const findAccountBody = wrapped(findAccountParameter);
export type FindAccountRequest = z.infer<typeof findAccountParameter>;
/** The account's `UserID`; "fail" when no account has that number. */
export type FindAccountReply = Reply<string>;

/**
 * resetPassword (wrapped, at "/resetPasswordNumber"): recovery proves the
 * number with `proof`; a signed-in change shows the account's own user `token`.
 */
export const resetPasswordParameter = ruled(
  z
    .object({
      UserID: userId,
      password: newPassword,
      proof: verificationProof.optional(),
      token: userToken.optional(),
    })
    .strict()
    .refine((p) => (p.proof === undefined) !== (p.token === undefined), 'give either proof or token'),
  { oneOf: [{ required: ['proof'] }, { required: ['token'] }] },
);
export const resetPasswordBody = wrapped(resetPasswordParameter);
export type ResetPasswordRequest = z.infer<typeof resetPasswordParameter>;
export type ResetPasswordReply = Reply;
