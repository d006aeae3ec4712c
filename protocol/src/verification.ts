import { z } from 'zod';

import { tokenOnlyBody } from './bodies.js';
import type { NoRequest, Reply } from './envelope.js';
import { verificationProof } from './fields.js';

/** getSMSCounter (token only): the day's SMS quota of the calling device address. */
export const getSMSCounterBody = tokenOnlyBody;
export type GetSMSCounterRequest = NoRequest;
/** `max` 0: a code may still be asked for today; 1: the day's quota is used up. */
export type SmsQuota = { max: 0 | 1 };
/** A list of one. */
export type GetSMSCounterReply = Reply<SmsQuota[]>;

/**
 * A Philippine mobile number as the app sends it: "+63" and the ten typed digits, or "+63" and the
 * local form with its leading zero ("+630917…"), the same number as sign-in reads it.
 */
const codeNumber = z
  .string()
  .regex(/^\+630?\d{10}$/, 'number must be "+63" followed by 10 digits, or by 0 and 10 digits');

/** The verification service's send: a six-digit code by SMS to the number. */
export const sendCodeBody = z.object({ number: codeNumber }).strict();
export type SendCodeRequest = z.infer<typeof sendCodeBody>;
/** The handle that the confirmation names. */
export type SendCodeReply = Reply<{ verificationId: string }>;

/** The verification service's confirm: the code the person typed, for the send's handle. */
export const confirmCodeBody = z
  .object({
    verificationId: z.string().min(1).max(64),
    code: z.string().regex(/^\d{6}$/, 'code must be six digits'),
  })
  .strict();
export type ConfirmCodeRequest = z.infer<typeof confirmCodeBody>;
/** The proved number and its short-lived signed proof, for verifyUser and resetPassword. */
export type ConfirmCodeReply = Reply<{ number: string; proof: z.infer<typeof verificationProof> }>;

/** The demo's outbox of sent messages (only when the service enables it). */
export const outboxQuery = z.object({ number: codeNumber }).strict();
export type OutboxRequest = z.infer<typeof outboxQuery>;
export type OutboxMessage = { number: string; text: string; sentAt: string };
/** The messages sent to the number, oldest first. */
export type OutboxReply = Reply<OutboxMessage[]>;
