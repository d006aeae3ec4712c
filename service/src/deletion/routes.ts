/*
 * Handles the app's account deletion request. Its one handler takes the body, the token's owner,
 * the account, the password and the number's proof in that order, and a failed step answers before
 * the next one runs. The consent object judges password and proof, and eraseAccount deletes with
 * what the proof gave.
 */
import { deleteAccountBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { tokenOwner } from '../auth/userTokens.js';
import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { type Envelope, refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { tooManyAttempts } from '../limits/attemptLimits.js';
import { accountById, createDeletionConsent } from './consent.js';
import { eraseAccount } from './eraseAccount.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { VerificationTables } from '../verification/tables.js';
import type { PushTables } from '../push/tables.js';
import type { LimitTables } from '../limits/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeletionTables } from './tables.js';
import type { MyDataTables } from '../myData/tables.js';

type Tables = AccountTables &
  AuthTables &
  VisitTables &
  VerificationTables &
  PushTables &
  LimitTables &
  OfficerTables &
  DeletionTables &
  MyDataTables;

/**
 * The handler sets no status code for these two, so Fastify sends them with 200 and the 'fail' in
 * the body is what marks the failure.
 */
const wrongPassword: Envelope = { status: 'fail', message: 'wrong password' };
const codeNotAccepted: Envelope = { status: 'fail', message: 'code not accepted' };

/**
 * deleteAccount: the person's own user token, the account's password and a fresh proof of its
 * number, each checked before anything is deleted. A token of another account is refused as an
 * unknown one is: it is not a token of this account.
 */
export function deletionRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const consent = createDeletionConsent(ctx);

  app.post(`${mainBase}/deleteAccount`, async (request, reply) => {
    const body = checked(deleteAccountBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    if ((await tokenOwner(ctx, token)) !== parameter.UserID) return refuse(reply, 401, 'invalid user token');
    const account = await accountById(ctx, parameter.UserID);
    if (account === undefined) return refuse(reply, 401, 'invalid user token');
    // The account was found by its id, so its own contact stands where the web page passes the
    // typed number.
    const verdict = await consent.password(
      account,
      account.contact,
      parameter.password,
      addressSubject(ctx, request),
    );
    if (verdict === 'too-many') return refuse(reply, 429, tooManyAttempts);
    if (verdict === 'wrong') return wrongPassword;
    // Comes after the password, so a request with a wrong password returns before its proof is
    // presented at all.
    const proved = await consent.proof(parameter.proof, account.contact);
    if (proved === null) return codeNotAccepted;
    const outcome = await eraseAccount(ctx, account.id, proved, 'app');
    // An account that is gone by now is answered like a bad token, the same as when accountById
    // finds none.
    if (outcome === 'gone') return refuse(reply, 401, 'invalid user token');
    return outcome === 'deleted' ? success() : codeNotAccepted;
  });
}
