/*
 * Answers a link that carries its own proof: the grant is read first, then compared with the
 * account's stored token digests, and only then is the person loaded and the drawing handed to a
 * worker pool. The checks run before the pool, so a refused request costs no drawing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { attachment } from '../http/attachment.js';
import { refuse } from '../http/reply.js';
import { pdfPool, refuseBusy } from '../pdf/pdfPool.js';
import { checked } from '../http/zodBody.js';
import { qrPdfPath } from './paths.js';
import { type ShownPerson, liveTokenDigests, shownPerson } from './store.js';
import { readQrPdfGrant } from '../auth/qrPdfLink.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

const query = z.object({ grant: z.string().min(1).max(2048) }).strict();

/**
 * The person's QR code as a PDF, at the address the home page got with its sign-in check. The
 * grant in the address is refused once it has expired or its user token has been revoked.
 */
export function qrPdfRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const pdfs = pdfPool<ShownPerson>(app, ctx, new URL('./qrPdfWorker.ts', import.meta.url));
  // Fastify logs each request's address at info level; warn keeps the grant in the query out of
  // those lines.
  app.get(qrPdfPath, { logLevel: 'warn' }, async (request, reply) => {
    const checkedQuery = checked(query, request.query);
    if (!checkedQuery.ok) return refuse(reply, 400, checkedQuery.message);
    const grant = await readQrPdfGrant(ctx.config.secret, checkedQuery.value.grant, ctx.now());
    if (grant === null) return refuse(reply, 401, 'invalid or expired link');
    // The digests are read again at each request, so a link stops working once its token's row is
    // gone, even before the grant expires.
    const digests = await liveTokenDigests(ctx, grant.userId);
    if (!digests.some((digest) => grant.matchesToken(digest))) {
      return refuse(reply, 401, 'invalid or expired link');
    }
    const person = await shownPerson(ctx, grant.userId);
    // An account without a row gets the same answer as a bad grant, so the reply does not tell the
    // cases apart.
    if (person === null) return refuse(reply, 401, 'invalid or expired link');
    const pdf = await pdfs.run(person);
    if (pdf === null) return refuseBusy(reply);
    return reply
      .type('application/pdf')
      .header('content-disposition', attachment(`${person.FirstName} ${person.LastName}.pdf`))
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .send(pdf);
  });
}
