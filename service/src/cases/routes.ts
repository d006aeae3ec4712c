/*
 * Serves the console's case list and the changes to it: marking a person as a case, closing a case
 * and reopening it. Each handler first asks for a signed-in officer, then checks the input, then
 * calls the store, and writes an audit entry before it answers with success. The store reports
 * conflicts as values, not exceptions, and the handlers turn these into 404 or 409 replies.
 * Refused requests return before the audit call, so the entries written here cover completed reads
 * and changes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { caseById } from './person.js';
import { consoleApi } from '../http/paths.js';
import { signedIn } from '../officers/guard.js';
import type { ServiceContext } from '../context.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { audit } from '../officers/audit.js';
import { addDays, isDayText, manilaDayText } from './days.js';
import { caseRecord, casesWith, openCase, setCaseStatus } from './store.js';
import type { AccountTables } from '../accounts/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeletionTables } from '../deletion/tables.js';
import type { CaseTables } from './tables.js';

type Tables = AccountTables & OfficerTables & DeletionTables & CaseTables;

/** The longest note kept with a case. */
export const maxCaseNote = 1000;

/**
 * The note's length is measured before trimming, so surrounding spaces count towards the limit. A
 * day text over 10 characters fails here with the general message; a shorter malformed one gets
 * the message about the date form.
 */
const markBody = z
  .object({
    userId: z.string().uuid(),
    caseDay: z.string().max(10),
    note: z.string().max(maxCaseNote).default(''),
  })
  .strict();
const listQuery = z.object({ status: z.enum(['open', 'closed']).default('open') }).strict();
const caseParams = z.object({ id: z.string().uuid() }).strict();

/** Marking residents as cases, closing and reopening cases, and the lists of them. */
export function caseListRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  app.get(`${consoleApi}/cases`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    // Without a session the handler ends by returning the reply itself, so Fastify sends no second
    // payload.
    if (!session) return reply;
    const query = checked(listQuery, request.query);
    if (!query.ok) return refuse(reply, 400, 'A list of cases is either open or closed.');
    const cases = await casesWith(ctx.db, query.value.status);
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'cases-read',
        detail: `${query.value.status}, ${cases.length} cases`,
      },
      ctx.now(),
    );
    return success({ cases });
  });

  app.post(`${consoleApi}/cases`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const body = checked(markBody, request.body);
    if (!body.ok) {
      return refuse(
        reply,
        400,
        `Please give the day of the positive test or of onset, and a note of at most ${maxCaseNote} characters.`,
      );
    }
    const { userId, caseDay } = body.value;
    const note = body.value.note.trim();
    // This has to come before the range checks, which compare days as plain text: that matches
    // calendar order only for the fixed YYYY-MM-DD form.
    if (!isDayText(caseDay)) {
      return refuse(reply, 400, 'Dates are written as YYYY-MM-DD, for example 2026-12-24.');
    }
    const today = manilaDayText(ctx.now());
    // Today counts as one of the kept days, hence the minus one: with 25 days and today
    // 2026-12-24, the earliest day accepted is 2026-11-30.
    const oldest = addDays(today, -(ctx.config.retentionDays - 1));
    if (caseDay > today) return refuse(reply, 400, 'The day of the test or onset cannot be after today.');
    if (caseDay < oldest) {
      return refuse(
        reply,
        400,
        `Visits are kept for ${ctx.config.retentionDays} days: the day can be ${oldest} at the earliest.`,
      );
    }
    // A deleted account whose record remains passes too, so its kept visits can still be traced.
    if (!(await caseById(ctx.db, userId))) return refuse(reply, 404, 'No resident has that id.');
    const id = await openCase(ctx.db, { userId, caseDay, note, officer: session.username }, ctx.now());
    // The insert itself tests for an open case, so of two officers marking the same person, the
    // later one ends up here.
    if (id === undefined) return refuse(reply, 409, 'This resident is already an open case.');
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'case-open',
        subject: userId,
        detail: `case ${id}, day ${caseDay}`,
      },
      ctx.now(),
    );
    return success({ case: await caseRecord(ctx.db, id) });
  });

  // Both changes share one handler; 'another-open' can come only from reopening, as the store
  // looks for a second open case only then.
  for (const [change, status, action] of [
    ['close', 'closed', 'case-close'],
    ['reopen', 'open', 'case-reopen'],
  ] as const) {
    app.post(`${consoleApi}/cases/:id/${change}`, async (request, reply) => {
      const session = await signedIn(ctx, request, reply);
      if (!session) return reply;
      const params = checked(caseParams, request.params);
      if (!params.ok) return refuse(reply, 404, 'No case has that id.');
      const { id } = params.value;
      const outcome = await setCaseStatus(ctx.db, id, status, session.username, ctx.now());
      if (outcome === 'unknown') return refuse(reply, 404, 'No case has that id.');
      if (outcome === 'unchanged') return refuse(reply, 409, `This case is already ${status}.`);
      if (outcome === 'another-open') {
        return refuse(reply, 409, 'This resident has another open case: close that one first.');
      }
      // Read again after the change, so the reply carries the new status and officer, and the
      // audit entry gets the person's id.
      const record = await caseRecord(ctx.db, id);
      await audit(
        ctx,
        { officer: session.username, action, subject: record?.userId ?? null, detail: `case ${id}` },
        ctx.now(),
      );
      return success({ case: record });
    });
  }
}
