/*
 * Proves that someone holds a phone number, in two requests. Sending passes the short-term limits,
 * stores a keyed hash of a new code under a random handle, then hands the code to the SMS sender
 * and the handle to the app. Confirming looks the handle up, spends an attempt, compares hashes,
 * marks the row used and signs a proof of the number. The stored row is what links the two
 * requests.
 */
import { confirmCodeBody, outboxQuery, sendCodeBody, verifyBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { registeredNumber } from '../accounts/typedNumber.js';
import { signVerificationProof } from '../auth/verificationProof.js';
import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { createRateLimits } from '../limits/rateLimit.js';
import { codeHash, newCode, newVerificationId, sameHash } from './codes.js';
import { codeLifetimeMs, sendLimitPerAddress, sendLimitPerNumber } from './limits.js';
import { createDevOutbox } from './outbox.js';
import { codeMessage, configuredSender } from './sender.js';
import type { SmsSender } from './smsSender.js';
import { findCode, forgetSend, markUsed, recordSend, takeAttempt } from './store.js';
import { scheduleSweep } from './sweep.js';
import type { AuthTables } from '../auth/tables.js';
import type { VerificationTables } from './tables.js';
import type { LimitTables } from '../limits/tables.js';

type Tables = AuthTables & VerificationTables & LimitTables;

/**
 * The keys are the verdicts of `recordSend` that refuse a send for its daily quota; the send route
 * looks the message up by the verdict.
 */
const quotaMessages = {
  'number-quota':
    'This number has received the most verification codes allowed today. Please try again tomorrow.',
  'address-quota':
    'This device has asked for the most verification codes allowed today. Please try again tomorrow.',
} as const;

/**
 * Takes the attempts left after the wrong one: 1 gives "1 attempt left", 0 asks for a new code.
 */
function wrongCodeMessage(attemptsLeft: number): string {
  if (attemptsLeft <= 0) return 'Wrong code. No attempts left; please ask for a new code.';
  return `Wrong code. ${attemptsLeft} ${attemptsLeft === 1 ? 'attempt' : 'attempts'} left.`;
}

/**
 * The SMS code verification service: sends a six-digit code to a number and
 * confirms it, answering a signed proof of the number. Messages go through
 * `sender`; without one, through the SMS gateway of the settings, or with the
 * demo setting on, to the log and the demo outbox. No other sender logs a code.
 */
export function verificationRoutes(
  app: FastifyInstance,
  ctx: ServiceContext<Tables>,
  sender?: SmsSender,
): void {
  const outbox = ctx.config.devOutbox ? createDevOutbox() : undefined;
  const sms = sender ?? configuredSender(ctx, app.log, outbox);
  const limits = createRateLimits(ctx.db, ctx.now);
  const perAddress = sendLimitPerAddress(ctx.config.codeSendsPerAddress);
  scheduleSweep(app, ctx);

  app.post(`${verifyBase}/send`, async (request, reply) => {
    const body = checked(sendCodeBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    // Limits, the SMS, the outbox and the proof all go by the registered form of the number.
    const number = registeredNumber(body.value.number);
    const now = ctx.now();
    const address = addressSubject(ctx, request);
    // The first subject joins number and address, so the same number asked for from another
    // address counts separately. The second counts every number asked for from one address.
    const allowed = await limits.take([
      { limit: sendLimitPerNumber, subject: `${number} ${address}` },
      { limit: perAddress, subject: address },
    ]);
    if (!allowed) {
      return refuse(reply, 429, 'Please wait a little before asking for another code.');
    }

    const id = newVerificationId();
    const code = newCode();
    // The hash covers the handle as well as the code, so the handle must exist first, and
    // confirming must rebuild the hash from the same pair.
    const hash = codeHash(ctx.config.secret, id, code);
    const expiresAt = new Date(now.getTime() + codeLifetimeMs);
    // Recorded before the SMS goes out, so a code that arrives already has its row. One made at
    // 09:00:00 expires at 09:05:00.
    const verdict = await recordSend(ctx.db, {
      id,
      number,
      address,
      codesPerAddressPerDay: ctx.config.codesPerAddressPerDay,
      codeHash: hash,
      expiresAt,
      now,
    });
    if (verdict === 'busy') return refuse(reply, 503, 'The service is busy. Please try again.');
    // With "busy" and "recorded" ruled out, the verdict is a key of `quotaMessages`.
    if (verdict !== 'recorded') return refuse(reply, 429, quotaMessages[verdict]);

    try {
      await sms.send(number, codeMessage(code));
    } catch (error) {
      request.log.error({ err: error }, 'SMS sending failed');
      // The send was recorded in advance, so it is taken back when the SMS fails, before the app
      // is told.
      await forgetSend(ctx.db, id);
      return refuse(reply, 502, 'The verification code could not be sent. Please try again later.');
    }
    return success({ verificationId: id });
  });

  app.post(`${verifyBase}/confirm`, async (request, reply) => {
    const body = checked(confirmCodeBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { verificationId, code } = body.value;
    const now = ctx.now();
    const row = await findCode(ctx.db, verificationId);
    if (!row) {
      return refuse(
        reply,
        404,
        'This verification is unknown or was replaced by a newer code. Please ask for a new code.',
      );
    }
    if (row.used_at !== null) {
      return refuse(reply, 410, 'This code has already been used. Please ask for a new code.');
    }
    // Both sides are ISO texts in UTC, whose alphabetical order is their order in time. A code is
    // refused from the exact instant of its expiry.
    if (row.expires_at <= now.toISOString()) {
      return refuse(reply, 410, 'The code has expired. Please ask for a new code.');
    }
    // The attempt is spent before the code is compared, so a right code costs one too, and with
    // none left the comparison is not reached.
    if (!(await takeAttempt(ctx.db, verificationId))) {
      return refuse(reply, 429, 'Too many wrong codes. Please ask for a new code.');
    }
    if (!sameHash(codeHash(ctx.config.secret, verificationId, code), row.code_hash)) {
      // `row` was read before this attempt was taken, hence the minus one: a row read with 5 left
      // reports 4.
      return refuse(reply, 400, wrongCodeMessage(row.attempts_left - 1));
    }
    // Two requests with the right code can both pass the `used_at` check above; one for which
    // `markUsed` answers false gets no proof.
    if (!(await markUsed(ctx.db, verificationId, now))) {
      return refuse(reply, 410, 'This code has already been used. Please ask for a new code.');
    }
    // The number comes from the stored row, not from the request, so the proof names the number
    // the code was recorded for.
    const proof = await signVerificationProof(ctx.config.secret, row.number, now);
    return success({ number: row.number, proof });
  });

  // With the demo setting off there is no outbox and this route is not registered. A number with
  // no messages gets an empty list.
  if (outbox) {
    app.get(`${verifyBase}/outbox`, async (request, reply) => {
      const query = checked(outboxQuery, request.query);
      if (!query.ok) return refuse(reply, 400, query.message);
      return success(outbox.messagesTo(registeredNumber(query.value.number)));
    });
  }
}
