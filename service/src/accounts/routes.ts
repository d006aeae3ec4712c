/*
 * Registers two routes for registration and two for sign-in, one of each on either base path, and
 * brings each pair together in one shared function. A registration takes a place in the hourly
 * limit of its address before the account is created. A sign-in first looks for a known device,
 * then checks the password inside the attempt limits, and last settles the device's attempt or
 * issues a new device key. The limits are made once per call of the function, so both base paths
 * count together.
 */
import {
  type RegistrationFields,
  type UserData,
  addUsersBody,
  addUsersNumberBody,
  loginUserBody,
  loginUserNumberBody,
  mainBase,
  secondBase,
} from '@lumora/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { register } from './registration.js';
import { signIn } from './signIn.js';
import { registeredNumber } from './typedNumber.js';
import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { requireClientToken } from '../auth/guards.js';
import { type Envelope, refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { type AttemptOutcome, createAttemptLimits, refuseAttempt } from '../limits/attemptLimits.js';
import { issueDeviceKey } from './deviceKeys.js';
import { knownResident } from './knownDevice.js';
import { type Limit, createRateLimits } from '../limits/rateLimit.js';
import type { AccountTables } from './tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { LimitTables } from '../limits/tables.js';
import type { FileTables } from '../files/tables.js';

type Tables = AccountTables & AuthTables & LimitTables & FileTables;

/**
 * Registration (limited per address) and sign-in. The main base path takes the app's bodies (with
 * the client token); the second base path takes the same fields plain, at the
 * top level of the body, and does the same.
 */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const limits = createAttemptLimits(ctx, 'sign-in');
  const registrations = createRateLimits(ctx.db, ctx.now);
  // The window is 60 * 60 * 1000 = 3,600,000 ms, one hour, which the 429 message below also names;
  // change the two together.
  const registrationsPerAddress: Limit = {
    name: 'registration-address',
    limit: ctx.config.registrationLimitPerAddress,
    windowMs: 60 * 60 * 1000,
  };

  async function registerReply(
    request: FastifyRequest,
    reply: FastifyReply,
    fields: RegistrationFields,
  ): Promise<Envelope> {
    // Taken before `register`, which hashes the password first, so a request over the limit costs
    // no scrypt run. A registration that then ends as 'taken' or 'no-photo' has used its place as
    // well.
    if (
      !(await registrations.take([{ limit: registrationsPerAddress, subject: addressSubject(ctx, request) }]))
    ) {
      return refuse(reply, 429, 'too many registrations from this address; try again in an hour');
    }
    const outcome = await register(ctx.db, fields, ctx.now());
    if (outcome === 'no-photo') return refuse(reply, 400, 'validId: no uploaded photo has that name');
    // A taken number is answered with a fail envelope and no error status, unlike the missing
    // photo's 400.
    return outcome === 'created'
      ? success()
      : { status: 'fail', message: 'the mobile number is already registered' };
  }

  /**
   * A sign-in. One with a live device key of the account is counted on that key alone; any other
   * is a stranger's. A right password without such a key answers a new key beside the record.
   */
  async function signInReply(
    request: FastifyRequest,
    reply: FastifyReply,
    typed: string,
    password: string,
  ): Promise<Envelope> {
    const number = registeredNumber(typed);
    const address = addressSubject(ctx, request);
    // A returned device has this attempt counted on its key already, before the password is
    // checked. Each way out below therefore settles it with one of `right`, `wrong` or
    // `unchecked`.
    const device = await knownResident(ctx, request, number);
    let attempt: AttemptOutcome<UserData | null>;
    try {
      attempt = await limits.attempt(
        number,
        address,
        () => signIn(ctx, number, password),
        (signedIn) => signedIn !== null,
        device?.keyHash,
      );
    } catch (error) {
      // The check threw, for example `HashQueueFull` from a full hash queue, so the password was
      // not judged and the attempt is not settled as a wrong one.
      await device?.unchecked();
      throw error;
    }
    if (attempt.kind === 'limited') {
      await device?.unchecked();
      return refuseAttempt(reply, attempt.retryAfterSeconds);
    }
    const user = attempt.outcome;
    if (!user) {
      await device?.wrong();
      return refuse(reply, 401, 'wrong mobile number or password');
    }
    // A known device goes on with the key it has, so its answer carries no `deviceKey`.
    if (device !== undefined) {
      await device.right();
      return success([user]);
    }
    return success([{ ...user, deviceKey: await issueDeviceKey(ctx, user.UserID) }]);
  }

  app.post(`${mainBase}/addUsersNumber`, { preHandler: requireClientToken(ctx) }, async (request, reply) => {
    const body = checked(addUsersNumberBody, request.body);
    return body.ok ? registerReply(request, reply, body.value.parameter) : refuse(reply, 400, body.message);
  });

  // No client token is asked for on this path; the per-address limit in `registerReply` still
  // applies.
  app.post(`${secondBase}/addUsers`, async (request, reply) => {
    const body = checked(addUsersBody, request.body);
    return body.ok ? registerReply(request, reply, body.value) : refuse(reply, 400, body.message);
  });

  app.post(`${mainBase}/loginUserNumber`, { preHandler: requireClientToken(ctx) }, async (request, reply) => {
    const body = checked(loginUserNumberBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    return signInReply(request, reply, body.value.number, body.value.password);
  });

  app.post(`${secondBase}/loginUser`, async (request, reply) => {
    const body = checked(loginUserBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    return signInReply(request, reply, body.value.number, body.value.password);
  });
}
