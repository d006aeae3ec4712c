/*
 * Gives a signed-in person two short-lived addresses for their own data and answers those
 * addresses with downloads. The POST checks ownership and stores a ticket; each GET turns the
 * ticket back into an account and reads the record afresh, so the JSON and the PDF can differ if
 * the data changed between them. Looking a ticket up does not use it up, so both files can be
 * fetched, repeatedly, until it expires.
 */
import { mainBase, myDataBase, myDataParams, requestMyDataBody } from '@lumora/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context.js';
import { attachment } from '../http/attachment.js';
import { refuseUnlessOwner } from '../auth/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { pdfPool, refuseBusy } from '../pdf/pdfPool.js';
import { type MyData, myDataRecord } from './record.js';
import { issueTicket, ticketOwner, ticketPattern } from './tickets.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { MyDataTables } from './tables.js';

type Tables = AccountTables & AuthTables & EstablishmentTables & VisitTables & MyDataTables;

const fileName = 'lumora-data';
const unknownTicket = 'This address is unknown or has expired. Please ask for your data again.';

/**
 * requestMyData, and the two files it gives the addresses of: the person's data as JSON and as
 * a PDF (drawn on worker threads). The address holds the ticket, which is what grants the file,
 * so the routes log only warnings; the replies are downloads, never stored by a cache.
 */
export function myDataRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  // Made once when the routes are registered, so all PDF requests share this pool.
  const pdfs = pdfPool<MyData>(app, ctx, new URL('./myDataPdfWorker.ts', import.meta.url));

  app.post(`${mainBase}/requestMyData`, async (request, reply) => {
    const body = checked(requestMyDataBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    // Must come before the ticket is issued: the ticket alone opens the files later, with no
    // further check of the token.
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    const ticket = await issueTicket(ctx.db, parameter.UserID, ctx.now());
    const base = `${myDataBase}/${ticket}/${fileName}`;
    return success({ json: `${base}.json`, pdf: `${base}.pdf` });
  });

  /** The data that the request's ticket grants, or undefined once the refusal has been sent. */
  async function dataOf(request: FastifyRequest, reply: FastifyReply): Promise<MyData | undefined> {
    const params = checked(myDataParams, request.params);
    // The form is tested first, so a malformed ticket costs no database query. Malformed, unknown
    // and expired tickets, and one whose account is gone, all end in the same 404. A ticket given
    // at 09:00 is refused from 09:10 on.
    const owner =
      params.ok && ticketPattern.test(params.value.ticket)
        ? await ticketOwner(ctx.db, params.value.ticket, ctx.now())
        : null;
    const data = owner === null ? null : await myDataRecord(ctx, owner);
    if (data === null) {
      await reply.code(404).send({ status: 'error', message: unknownTicket });
      return undefined;
    }
    return data;
  }

  const download = (reply: FastifyReply, type: string, name: string) =>
    reply
      .type(type)
      .header('content-disposition', attachment(name))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store');

  app.get(`${myDataBase}/:ticket/${fileName}.json`, { logLevel: 'warn' }, async (request, reply) => {
    const data = await dataOf(request, reply);
    // The 404 has already been sent by `dataOf`; returning the reply tells Fastify that the
    // request is answered.
    if (!data) return reply;
    return download(reply, 'application/json; charset=utf-8', `${fileName}.json`).send(
      `${JSON.stringify(data, null, 2)}\n`,
    );
  });

  app.get(`${myDataBase}/:ticket/${fileName}.pdf`, { logLevel: 'warn' }, async (request, reply) => {
    const data = await dataOf(request, reply);
    if (!data) return reply;
    const pdf = await pdfs.run(data);
    // A null from the pool means no PDF was drawn. The download headers are set only after this,
    // so the refusal does not go out as an attachment.
    if (pdf === null) return refuseBusy(reply);
    return download(reply, 'application/pdf', `${fileName}.pdf`).send(pdf);
  });
}
