/*
 * Serves the two calls of a desk device and clears out old scans in the background. Enrolment
 * trades a typed code for a token; the visits call turns that token back into a device, checks its
 * rate and the scan's age, and hands the scan to the writer. The maximum age is shared by the
 * visits check and the hourly sweep, so a scan is not swept while it could still be accepted.
 */
import { deskBase, enrolDeskBody, recordDeskVisitBody } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { tooManyAttempts } from '../limits/attemptLimits.js';
import { createRateLimits } from '../limits/rateLimit.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { audit } from '../officers/audit.js';
import { deviceOfToken, enrolDevice } from './devices.js';
import { createScanLimit } from './scanLimit.js';
import { answeredScan, deleteScansBefore, deskScanWriter } from './visits.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { LimitTables } from '../limits/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeskTables } from './tables.js';

type Tables = AccountTables & EstablishmentTables & VisitTables & LimitTables & OfficerTables & DeskTables;

const windowMs = 15 * 60 * 1000;
const hourMs = 60 * 60 * 1000;
export const notEnrolled = 'This device is no longer enrolled.';

/** Deletes, every hour, the scans kept for replays that are older than any scan still taken. */
function sweepOldScans(app: FastifyInstance, ctx: ServiceContext<Tables>, maxAgeMs: number): void {
  // The first sweep comes an hour after registration, not at once.
  const timer = setInterval(() => {
    // The cutoff lies one hour beyond the maximum age: with a maximum of 24 hours, a sweep at noon
    // passes 11:00 of the day before. Nothing awaits this promise, so without the catch a failed
    // sweep would be an unhandled rejection.
    deleteScansBefore(ctx.db, new Date(ctx.now().getTime() - maxAgeMs - hourMs)).catch((error: unknown) =>
      app.log.error({ err: error }, 'desk scan sweep failed'),
    );
  }, hourMs);
  // Without unref the pending timer alone would keep the process running.
  timer.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });
}

/**
 * What a desk device asks of the service: to be enrolled with an officer's code, and to record
 * the visits of the residents whose personal codes it scans, at its own establishment only.
 */
export function deskApiRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const limits = createRateLimits(ctx.db, ctx.now);
  const enrolLimit = { name: 'desk-enrol', limit: ctx.config.deskEnrolLimitPerAddress, windowMs };
  // Unlike the enrolment limit, this one is given no database; both use the same window of 15
  // minutes.
  const scanLimit = createScanLimit(ctx.config.deskScanLimitPerDevice, windowMs, ctx.now);
  const maxAgeMs = ctx.config.deskScanMaxAgeHours * hourMs;
  const skewMs = ctx.config.deskClockSkewSeconds * 1000;
  const repeatWindowMs = ctx.config.checkInRepeatSeconds * 1000;
  const recordScan = deskScanWriter(ctx.db, repeatWindowMs);
  sweepOldScans(app, ctx, maxAgeMs);

  app.post(`${deskBase}/enrol`, async (request, reply) => {
    const body = checked(enrolDeskBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    // Taken after the body check, so a malformed request costs no attempt, but before the code is
    // tried, so right and wrong codes both count against the address.
    if (!(await limits.take([{ limit: enrolLimit, subject: request.ip }]))) {
      return refuse(reply, 429, tooManyAttempts);
    }
    const now = ctx.now();
    const enrolled = await enrolDevice(ctx.db, body.value.code, now);
    if (!enrolled) return refuse(reply, 401, 'This code is not valid: it may have expired or been used.');
    // The device has no officer's session, so the entry names the officer who made the code.
    await audit(
      ctx,
      {
        officer: enrolled.officer,
        action: 'desk-enrol',
        subject: enrolled.establishment.id,
        detail: `device ${enrolled.deviceId} at ${enrolled.establishment.name}`,
      },
      now,
    );
    // The database holds only the token's digest, so this answer is the one chance to hand the
    // token over.
    return success({ token: enrolled.token, establishment: enrolled.establishment });
  });

  app.post(`${deskBase}/visits`, async (request, reply) => {
    const body = checked(recordDeskVisitBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    const device = await deviceOfToken(ctx.db, token);
    if (!device) return refuse(reply, 401, notEnrolled);
    // Counted by device id, so it has to follow the token lookup.
    if (!scanLimit.allow(device.id)) return refuse(reply, 429, tooManyAttempts);
    const now = ctx.now();
    const scannedAt = new Date(parameter.scannedAt);
    const age = now.getTime() - scannedAt.getTime();
    // Both bounds are inclusive. With an allowed skew of 60 seconds, a scan stamped 30 seconds
    // ahead has an age of -30000, which is not below -60000, and is recorded; one stamped 90
    // seconds ahead is not.
    if (age > maxAgeMs || age < -skewMs) {
      // A scan sent again after its time has passed is still answered as it was.
      const replayed = await answeredScan(ctx.db, device.id, parameter.clientId);
      if (replayed) return success(replayed);
      return age > maxAgeMs
        ? refuse(reply, 422, `This scan is more than ${ctx.config.deskScanMaxAgeHours} hours old.`)
        : refuse(reply, 422, "This scan's time is in the future.");
    }
    // The establishment comes from the enrolled device and not from the request, so a device
    // cannot name another place.
    const answer = await recordScan(
      {
        deviceId: device.id,
        establishmentId: device.establishmentId,
        qrCode: parameter.qrCode,
        scannedAt,
        clientId: parameter.clientId,
      },
      now,
    );
    return success(answer);
  });
}
