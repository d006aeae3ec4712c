import { personalLogPdfParams } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { fullName } from '../accounts/store.js';
import type { ServiceContext } from '../context.js';
import { refuseUnlessOwner } from '../auth/ownership.js';
import { personalLogPdfBase } from '../http/paths.js';
import { refuse } from '../http/reply.js';
import { pdfPool, refuseBusy } from '../pdf/pdfPool.js';
import { checked } from '../http/zodBody.js';
import { displayDay } from '../time/manilaDay.js';
import type { LogPdfJob } from './logPdf.js';
import { personalLog } from './store.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from './tables.js';

type Tables = AccountTables & AuthTables & EstablishmentTables & VisitTables;

/**
 * The day's visit log as a PDF, on the second host, rendered on the PDF
 * workers. Its address carries the user token, so the route logs only
 * warnings: no address lands in the log. The app's web build, served from the
 * main host, fetches it across origins; the address itself is what grants it, and
 * no cookie is involved, so any origin may read the reply.
 */
export function personalLogPdfRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const pdfs = pdfPool<LogPdfJob>(app, ctx, new URL('./logPdfWorker.ts', import.meta.url));
  app.get(`${personalLogPdfBase}/:token/:UserID/:date`, { logLevel: 'warn' }, async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    const checkedParams = checked(personalLogPdfParams, request.params);
    if (!checkedParams.ok) return refuse(reply, 400, checkedParams.message);
    const { token, UserID, date } = checkedParams.value;
    const refusal = await refuseUnlessOwner(ctx, reply, token, UserID);
    if (refusal) return refusal;
    const day = displayDay(date);
    const pdf = await pdfs.run({
      person: await fullName(ctx.db, UserID),
      day,
      rows: await personalLog(ctx.reader, UserID, date),
    });
    if (pdf === null) return refuseBusy(reply);
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${day}-Venzo.pdf"`)
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
