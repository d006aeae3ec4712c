/*
 * Registers the admin-only endpoints for listing, adding, disabling and enabling officers and for
 * paging through the audit log. Each handler first gets a session from signedIn with the admin
 * option, then checks whatever input it takes against a strict schema, and only then reads or
 * changes the store. The audit entry is written after that work and before the answer, so a
 * request refused on the way leaves no entry from these handlers.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { audit, auditEntries } from '../officers/audit.js';
import {
  addOfficer,
  listOfficers,
  officerById,
  officerProblem,
  roles,
  setOfficerDisabled,
} from '../officers/store.js';
import { consoleApi } from '../http/paths.js';
import { signedIn } from '../officers/guard.js';
import type { OfficerTables } from '../officers/tables.js';

/**
 * Empty strings pass here and go on to officerProblem. The role names are written out, while the
 * refusal message takes them from roles, so a new role has to be added to this list as well before
 * it can be given.
 */
const addBody = z
  .object({
    username: z.string().max(64),
    password: z.string().max(200),
    role: z.enum(['tracer', 'admin']),
  })
  .strict();
const changeBody = z.object({ disabled: z.boolean() }).strict();
const idParams = z.object({ id: z.string().uuid() }).strict();
/**
 * Query values arrive as text. Fifteen digits at most keeps the later Number() exact, since the
 * largest such value, 999999999999999, is below Number.MAX_SAFE_INTEGER.
 */
const auditQuery = z
  .object({
    before: z
      .string()
      .regex(/^\d{1,15}$/)
      .optional(),
  })
  .strict();
const auditPage = 100;

/** The administrator's pages: the officers (add, disable, enable) and the audit log. */
export function adminRoutes(app: FastifyInstance, ctx: ServiceContext<OfficerTables>): void {
  const admin = { admin: true };

  app.get(`${consoleApi}/officers`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply, admin);
    if (!session) return reply;
    const officers = await listOfficers(ctx.db);
    await audit(
      ctx,
      { officer: session.username, action: 'officers-read', detail: `${officers.length} officers` },
      ctx.now(),
    );
    return success({ officers });
  });

  app.post(`${consoleApi}/officers`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply, admin);
    if (!session) return reply;
    const body = checked(addBody, request.body);
    if (!body.ok)
      return refuse(reply, 400, `Please give a username, a password and a role (${roles.join(' or ')}).`);
    const problem = officerProblem(body.value.username, body.value.password);
    if (problem) return refuse(reply, 400, problem);
    const added = await addOfficer(ctx.db, body.value, ctx.now());
    // No officer back from the store is answered as a taken username, and the audit call below is
    // not reached.
    if (!added) return refuse(reply, 409, 'An officer with that username exists already.');
    await audit(
      ctx,
      { officer: session.username, action: 'officer-add', subject: added.username, detail: added.role },
      ctx.now(),
    );
    return success({ officer: added });
  });

  app.post(`${consoleApi}/officers/:id`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply, admin);
    if (!session) return reply;
    const params = checked(idParams, request.params);
    // A malformed id skips the lookup and ends in the same 404 as an id that nobody has.
    const target = params.ok ? await officerById(ctx.db, params.value.id) : undefined;
    if (!target) return refuse(reply, 404, 'No officer has that id.');
    const body = checked(changeBody, request.body);
    if (!body.ok) return refuse(reply, 400, 'Please say whether the officer is disabled.');
    // Compared by id, before anything is written, so administrators cannot shut themselves out of
    // the account they are using.
    if (target.id === session.officerId) return refuse(reply, 400, 'You cannot disable your own account.');
    await setOfficerDisabled(ctx.db, target.id, body.value.disabled);
    const action = body.value.disabled ? 'officer-disable' : 'officer-enable';
    await audit(ctx, { officer: session.username, action, subject: target.username }, ctx.now());
    // target was read before the change, so the new value is laid over it instead of reading the
    // row again.
    return success({ officer: { ...target, disabled: body.value.disabled } });
  });

  app.get(`${consoleApi}/audit`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply, admin);
    if (!session) return reply;
    const query = checked(auditQuery, request.query);
    if (!query.ok) return refuse(reply, 400, 'Unknown audit log position.');
    // No position means the latest page. With ?before=250 and a full page, the entry's detail
    // reads "before 250, 100 entries".
    const before = query.value.before === undefined ? undefined : Number(query.value.before);
    // The page is read before its own entry is written, so it never shows the reading of itself.
    const entries = await auditEntries(ctx.db, auditPage, before);
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'audit-read',
        detail: `${before === undefined ? 'latest' : `before ${before}`}, ${entries.length} entries`,
      },
      ctx.now(),
    );
    return success({ entries });
  });
}
