/*
 * Gives signed-in officers the operations on desk devices and residents' wallet cards. The
 * handlers share one order: session first, then the path's parameters, then the database, and an
 * audit entry once the work has succeeded. Parameters that fail their check get the same 404 as an
 * id that is not found. Codes, devices and revocations are kept by devices.ts, while cards are
 * rendered in a pool of PDF workers.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';

import { signedIn } from '../officers/guard.js';
import type { ServiceContext } from '../context.js';
import { establishmentById } from '../establishments/store.js';
import { attachment } from '../http/attachment.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { audit } from '../officers/audit.js';
import { pdfPool, refuseBusy } from '../pdf/pdfPool.js';
import { shownEnrolmentCode } from './codes.js';
import { createEnrolmentCode, devicesOf, revokeDevice } from './devices.js';
import type { CardHolder } from './walletCard.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeskTables } from './tables.js';

type Tables = AccountTables & EstablishmentTables & OfficerTables & DeskTables;

const placeParams = z.object({ id: z.string().max(64) }).strict();
/**
 * The device id must be a UUID, as enrolDevice makes them; an establishment's id is any text of up
 * to 64 characters.
 */
const deviceParams = z.object({ id: z.string().max(64), deviceId: z.string().uuid() }).strict();
const personParams = z.object({ id: z.string().uuid() }).strict();

/** A QR code's dark modules, one text of "1" and "0" per row, for the console to draw. */
function qrRows(text: string): string[] {
  // The matrix has no quiet zone, so whoever draws it must leave the light border that scanners
  // need. An enrolment code of ten characters fits the smallest QR size, which gives 21 rows of 21
  // digits.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) => (modules.get(row, column) ? '1' : '0')).join(''),
  );
}

/**
 * The console's side of desk devices: an establishment's enrolment codes, its devices and their
 * revocation, and the wallet card of a resident's personal QR code; all audited but the list.
 */
export function deskConsoleRoutes(
  app: FastifyInstance,
  ctx: ServiceContext<Tables>,
  consoleApi: string,
): void {
  // Made once at registration, so all card requests share this pool.
  const walletCards = pdfPool<CardHolder>(app, ctx, new URL('./walletCardWorker.ts', import.meta.url));
  app.post(`${consoleApi}/establishments/:id/desk-codes`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    // Returning reply tells Fastify that the answer goes out through it, which relies on signedIn
    // having sent the refusal.
    if (!session) return reply;
    const params = checked(placeParams, request.params);
    const place = params.ok ? await establishmentById(ctx.db, params.value.id) : undefined;
    if (!place) return refuse(reply, 404, 'No establishment has that id.');
    const now = ctx.now();
    const { code, expiresAt } = await createEnrolmentCode(
      ctx.db,
      place.establishment_id,
      session.username,
      now,
    );
    await audit(
      ctx,
      { officer: session.username, action: 'desk-code', subject: place.establishment_id, detail: place.name },
      now,
    );
    // The QR code carries the bare code and the text has the dash: ABCDEFGHJK is shown as
    // ABCDE-FGHJK. Either form enrols, because dashes are dropped before the digest is taken. The
    // code cannot be shown again later, since only that digest is stored.
    return success({ code: shownEnrolmentCode(code), expiresAt, qr: qrRows(code) });
  });

  app.get(`${consoleApi}/establishments/:id/desk-devices`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const params = checked(placeParams, request.params);
    const place = params.ok ? await establishmentById(ctx.db, params.value.id) : undefined;
    if (!place) return refuse(reply, 404, 'No establishment has that id.');
    // Revoked devices are listed too, told apart by their revokedAt.
    return success({ name: place.name, devices: await devicesOf(ctx.db, place.establishment_id) });
  });

  app.delete(`${consoleApi}/establishments/:id/desk-devices/:deviceId`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const params = checked(deviceParams, request.params);
    if (!params.ok) return refuse(reply, 404, 'No such device is enrolled here.');
    const now = ctx.now();
    const { id, deviceId } = params.value;
    // The update matches only a device of this establishment that is not yet revoked. A second
    // revocation therefore gets the 404, leaves the first officer and time in place and adds no
    // audit entry.
    if (!(await revokeDevice(ctx.db, id, deviceId, session.username, now))) {
      return refuse(reply, 404, 'No such device is enrolled here.');
    }
    await audit(
      ctx,
      { officer: session.username, action: 'desk-revoke', subject: id, detail: `device ${deviceId}` },
      now,
    );
    return success();
  });

  app.get(`${consoleApi}/people/:id/wallet-card.pdf`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const params = checked(personParams, request.params);
    const person = params.ok
      ? await ctx.db
          .selectFrom('users')
          .select(['id', 'first_name', 'middle_name', 'last_name', 'qr_code'])
          .where('id', '=', params.value.id)
          .executeTakeFirst()
      : undefined;
    if (!person) return refuse(reply, 404, 'No resident has that id.');
    // Empty parts are dropped before joining, so "Ana", null and "Cruz" give "Ana Cruz" with a
    // single space.
    const name = [person.first_name, person.middle_name, person.last_name].filter(Boolean).join(' ');
    const pdf = await walletCards.run({ name, qrCode: person.qr_code });
    // A null means the pool did not take the job; no card was made, so nothing is audited.
    if (pdf === null) return refuseBusy(reply);
    // Written before the card is sent: if the audit fails, the handler throws and the card does
    // not go out.
    await audit(
      ctx,
      { officer: session.username, action: 'wallet-card', subject: person.id, detail: name },
      ctx.now(),
    );
    // The card holds a resident's personal code, so no-store keeps browsers and proxies from
    // storing a copy.
    return reply
      .type('application/pdf')
      .header('content-disposition', attachment(`lumora-card-${name}.pdf`))
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
