/*
 * Serves an officer's work on a case: finding a resident, getting the people exposed to them as
 * JSON, CSV, XLSX or PDF, and sending and listing alerts. The exposure routes share the inner
 * function report, which checks the id and the window, builds the result and logs it, so each
 * route only has to put that result into its own format. Workbooks and PDFs are made through one
 * worker pool, while CSV is built in the request itself. Each handler asks signedIn for a session
 * first, and the username in it goes into the audit entry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { caseWindowQuery } from '../cases/caseWindow.js';
import { openCaseOf } from '../cases/store.js';
import { attachment } from '../http/attachment.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { pdfPool, refuseBusy } from '../pdf/pdfPool.js';
import { type AuditAction, audit } from '../officers/audit.js';
import type { Session } from '../officers/sessions.js';
import type { PushSenders } from '../push/routes.js';
import { alertsSent, defaultAlertText, maxAlertLength, maxAlertPeople, sendAlert } from './alerts.js';
import { consoleApi } from '../http/paths.js';
import { csvFile } from './csv.js';
import type { ExportJob } from './exportWorker.js';
import { signedIn } from '../officers/guard.js';
import { caseById } from '../cases/person.js';
import { findPeople, maxSearchLength } from '../accounts/people.js';
import { type CaseReport, caseReport, exposureRows, reportFileName } from './report.js';
import { type WindowQuery, searchWindow, windowQuery } from '../visits/searchWindow.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { PushTables } from '../push/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeletionTables } from '../deletion/tables.js';
import type { CaseTables } from '../cases/tables.js';

/**
 * An intersection, so the context passed in must have a database that covers all of these table
 * sets at once.
 */
type Tables = AccountTables &
  EstablishmentTables &
  VisitTables &
  PushTables &
  OfficerTables &
  DeletionTables &
  CaseTables;

/**
 * Length is left to the handler, which trims first and has separate messages for an empty text and
 * one that is too long.
 */
const searchQuery = z.object({ q: z.string() }).strict();
const personParams = z.object({ id: z.string().uuid() }).strict();
/**
 * The text is trimmed before its length is checked, so a message of spaces alone fails min(1).
 * Between 1 and maxAlertPeople (2000) ids are taken, and a repeated id is not refused here.
 */
const alertBody = z
  .object({
    caseUserId: z.string().uuid(),
    userIds: z.array(z.string().uuid()).min(1).max(maxAlertPeople),
    text: z.string().trim().min(1).max(maxAlertLength),
  })
  .strict();

/** Finding a resident, their exposures with the exports, and the alerts. */
export function caseRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>, push: PushSenders): void {
  // Made once at registration and shared by the XLSX and PDF routes; the format field of each job
  // tells them apart.
  const reportFiles = pdfPool<ExportJob>(app, ctx, new URL('./exportWorker.ts', import.meta.url));
  app.get(`${consoleApi}/people`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const query = checked(searchQuery, request.query);
    if (!query.ok) return refuse(reply, 400, 'Please type a mobile number or a name.');
    const text = query.value.q.trim();
    if (text.length === 0) return refuse(reply, 400, 'Please type a mobile number or a name.');
    if (text.length > maxSearchLength) {
      return refuse(reply, 400, `A search is at most ${maxSearchLength} characters.`);
    }
    const people = await findPeople(ctx.reader, text);
    // JSON.stringify puts quotes around the typed text and escapes line breaks, so the log shows
    // where it ends: a search for ana that finds nobody gives "ana", shown: none.
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'person-search',
        detail: `${JSON.stringify(text)}, shown: ${people.map((person) => person.userId).join(' ') || 'none'}`,
      },
      ctx.now(),
    );
    return success({ people });
  });

  /** The window asked for; asked for none, that of the person's open case, from the case's day. */
  async function caseDefaults(userId: string, query: WindowQuery): Promise<WindowQuery> {
    // One date is enough to keep the officer's own window. With only from given, the query goes on
    // to searchWindow without a to, and the open case is not looked up.
    if (query.from || query.to) return query;
    const open = await openCaseOf(ctx.db, userId);
    // The case's window is spread last so that its fields win, while other fields the officer gave
    // stay. Without an open case the query goes on unchanged.
    return open ? { ...query, ...caseWindowQuery(open.caseDay, ctx.config, ctx.now()) } : query;
  }

  /** The report of the case that the request names, or undefined once a refusal has been sent. */
  async function report(
    request: FastifyRequest,
    reply: FastifyReply,
    session: Session,
    action: AuditAction,
  ): Promise<CaseReport | undefined> {
    const params = checked(personParams, request.params);
    const person = params.ok ? await caseById(ctx.db, params.value.id) : undefined;
    if (!person) {
      // Sent from here because undefined is the caller's only sign to stop. A caller must then
      // return reply and send nothing more, or the request would be answered twice.
      await reply.code(404).send({ status: 'error', message: 'No resident has that id.' });
      return undefined;
    }
    const query = checked(windowQuery, request.query);
    // The defaults are looked up only for a query that passed its check. A failed check is given
    // the same shape as a refusal from searchWindow, so the one branch below answers both; as
    // const keeps ok the literal false that the narrowing needs.
    const window = query.ok
      ? searchWindow(await caseDefaults(person.userId, query.value), ctx.config, ctx.now())
      : { ok: false as const, message: 'Unknown search fields.' };
    if (!window.ok) {
      await reply.code(400).send({ status: 'error', message: window.message });
      return undefined;
    }
    const result = await caseReport(ctx.reader, person, window.window);
    const { firstDay, lastDay, overlapMinutes } = window.window;
    // Logged once the exposures have been read and before a file is made, so an export that then
    // ends in refuseBusy still has its entry. The action comes from the route, which is how the
    // log tells a search from each kind of export.
    await audit(
      ctx,
      {
        officer: session.username,
        action,
        subject: person.userId,
        detail: `${firstDay} to ${lastDay}, overlap ${overlapMinutes} min, ${result.exposures.length} exposed`,
      },
      ctx.now(),
    );
    return result;
  }

  app.get(`${consoleApi}/people/:id/exposures`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const result = await report(request, reply, session, 'exposure-search');
    if (!result) return reply;
    // Only this answer carries the standard alert wording; the file exports leave it out.
    return success({ ...result, defaultAlertText });
  });

  app.get(`${consoleApi}/people/:id/exposures.csv`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const result = await report(request, reply, session, 'export-csv');
    if (!result) return reply;
    // No pool is used for CSV, so this route has no busy case. The no-store header tells browsers
    // and proxies not to keep a copy of the file.
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', attachment(reportFileName(result, 'csv')))
      .header('cache-control', 'no-store')
      .send(csvFile(exposureRows(result)));
  });

  app.get(`${consoleApi}/people/:id/exposures.xlsx`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const result = await report(request, reply, session, 'export-xlsx');
    if (!result) return reply;
    const workbook = await reportFiles.run({ format: 'xlsx', report: result });
    // A null means the pool made no workbook, and it has to be caught before the headers below
    // announce a file.
    if (workbook === null) return refuseBusy(reply);
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', attachment(reportFileName(result, 'xlsx')))
      .header('cache-control', 'no-store')
      .send(workbook);
  });

  app.get(`${consoleApi}/people/:id/exposures.pdf`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const result = await report(request, reply, session, 'export-pdf');
    if (!result) return reply;
    // Unlike the workbook's job, this one also carries the officer's name and the time, both taken
    // here in the request.
    const pdf = await reportFiles.run({
      format: 'pdf',
      report: result,
      officer: session.username,
      at: ctx.now(),
    });
    if (pdf === null) return refuseBusy(reply);
    return reply
      .type('application/pdf')
      .header('content-disposition', attachment(reportFileName(result, 'pdf')))
      .header('cache-control', 'no-store')
      .send(pdf);
  });

  app.post(`${consoleApi}/alerts`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const body = checked(alertBody, request.body);
    if (!body.ok) {
      return refuse(
        reply,
        400,
        `Please choose the people to alert and write a message of at most ${maxAlertLength} characters.`,
      );
    }
    // Looked up before sending, since an alert that has gone out to devices cannot be taken back
    // by a later 404.
    if (!(await caseById(ctx.db, body.value.caseUserId)))
      return refuse(reply, 404, 'No resident has that id.');
    // The body is spread after officer, so a field of that name in it would win. The strict schema
    // refuses such a field, which keeps the recorded officer the one in the session.
    const sent = await sendAlert(ctx, push, { officer: session.username, ...body.value });
    // The people count is of distinct ids, while the list after the colon is as sent: one id given
    // twice counts as 1 and appears twice. The phones count is of those handed to the push
    // service, whose outcomes are added to the alert's own record later.
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'alert',
        subject: body.value.caseUserId,
        detail: `${sent.people} people, ${sent.devices} devices, ${sent.phones} phones: ${body.value.userIds.join(' ')}`,
      },
      ctx.now(),
    );
    return success(sent);
  });

  app.get(`${consoleApi}/alerts`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    // Called without a limit, so it gives at most the default of 200 alerts, newest first, and the
    // number logged below is of those shown.
    const alerts = await alertsSent(ctx);
    await audit(
      ctx,
      { officer: session.username, action: 'alerts-read', detail: `${alerts.length} alerts` },
      ctx.now(),
    );
    return success({ alerts });
  });
}
