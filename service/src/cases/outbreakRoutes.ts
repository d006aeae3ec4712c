/*
 * Registers the signed-in, read-only console endpoints that show where open cases met other
 * people. Each handler checks the session first, then finds the place or case if the path names
 * one, then settles the time window, and only then runs the heavier queries on `ctx.reader`. A
 * helper that yields nothing has already answered the request, so the handler must stop there. The
 * two views that open one place or one person also write an audit entry before their data is sent.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { consoleApi } from '../http/paths.js';
import { signedIn } from '../officers/guard.js';
import { type SearchWindow, type WindowQuery, searchWindow, windowQuery } from '../visits/searchWindow.js';
import type { ServiceContext } from '../context.js';
import { establishmentById } from '../establishments/store.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { audit } from '../officers/audit.js';
import { caseWindowQuery } from './caseWindow.js';
import { clustersOf, timelineOf } from './clusters.js';
import { addDays, manilaDayStart, manilaDayText } from './days.js';
import { casesPerDay, checkInsByHour, checkInsPerDay, contactLinks, plotDays } from './plots.js';
import { caseListRoutes } from './routes.js';
import { caseRecord } from './store.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeletionTables } from '../deletion/tables.js';
import type { CaseTables } from './tables.js';

type Tables = AccountTables & EstablishmentTables & VisitTables & OfficerTables & DeletionTables & CaseTables;

/**
 * Strict objects refuse extra keys. An id that fails either schema is never looked up, and gets
 * the same 404 as an id that does not exist.
 */
const idParams = z.object({ id: z.string().uuid() }).strict();
const placeParams = z.object({ id: z.string().max(64) }).strict();

/** The plots' days: the last 28 Manila days, today the last of them, as a window of time too. */
function plotWindow(now: Date): { firstDay: string; from: string; to: string } {
  // Today counts as one of the days, hence the minus one. With 28 days and a Manila today of
  // 2024-03-28, `firstDay` is 2024-03-01, and `to` is the start of 2024-03-29, so all of today
  // lies before it.
  const today = manilaDayText(now);
  const firstDay = addDays(today, -(plotDays - 1));
  return { firstDay, from: manilaDayStart(firstDay), to: manilaDayStart(addDays(today, 1)) };
}

/** The console's outbreak pages: cases, clusters, the plots of the overview and of each place. */
export function outbreakRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  caseListRoutes(app, ctx);

  /** The window that the request asks for, over `defaults`; undefined once a refusal has been sent. */
  async function windowOf(
    request: FastifyRequest,
    reply: FastifyReply,
    defaults: WindowQuery = {},
  ): Promise<SearchWindow | undefined> {
    const query = checked(windowQuery, request.query);
    if (!query.ok) {
      await reply.code(400).send({ status: 'error', message: 'Unknown search fields.' });
      return undefined;
    }
    // Defaults apply only when the request names neither day. A request with `to` alone keeps its
    // `from` open for `searchWindow` to settle, rather than mixing its own day with a default one,
    // which could give a window nobody asked for. Other fields of the query survive either way,
    // unless the defaults carry the same key.
    const asked = query.value.from || query.value.to ? query.value : { ...query.value, ...defaults };
    const window = searchWindow(asked, ctx.config, ctx.now());
    if (!window.ok) {
      await reply.code(400).send({ status: 'error', message: window.message });
      return undefined;
    }
    return window.window;
  }

  app.get(`${consoleApi}/overview`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    // Returning `reply` tells Fastify that the response is dealt with elsewhere, so the handler's
    // return value is not sent as a second one.
    if (!session) return reply;
    // The plots keep to their fixed run of days whatever window the request asks for; only the
    // clusters follow the asked window.
    const plot = plotWindow(ctx.now());
    const window = await windowOf(request, reply);
    if (!window) return reply;
    // The four reads do not depend on one another and run together; if one fails, the whole
    // request fails. `clustersOf` takes its overlap in seconds, so 15 minutes is passed as 900.
    // The open cases are counted over the whole table, not just the window.
    const [days, cases, clusters, openCases] = await Promise.all([
      checkInsPerDay(ctx.reader, plot.firstDay, plotDays),
      casesPerDay(ctx.reader, plot.firstDay, plotDays),
      clustersOf(ctx.reader, window, window.overlapMinutes * 60),
      ctx.reader
        .selectFrom('cases')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('status', '=', 'open')
        .executeTakeFirstOrThrow(),
    ]);
    // A count can arrive as text, depending on the database driver, so it is made a number before
    // it goes into the JSON.
    return success({ days, cases, clusters, openCases: Number(openCases.n), window });
  });

  app.get(`${consoleApi}/clusters`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const window = await windowOf(request, reply);
    if (!window) return reply;
    return success({ window, clusters: await clustersOf(ctx.reader, window, window.overlapMinutes * 60) });
  });

  app.get(`${consoleApi}/establishments/:id/timeline`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const params = checked(placeParams, request.params);
    // From here on the stored `establishment_id` is used, not the text from the path.
    const place = params.ok ? await establishmentById(ctx.db, params.value.id) : undefined;
    if (!place) return refuse(reply, 404, 'No establishment has that id.');
    const window = await windowOf(request, reply);
    if (!window) return reply;
    const plot = plotWindow(ctx.now());
    // The visit list follows the asked window and stops at 2000 entries, while the daily and
    // hourly plots cover the fixed plot days for this place alone.
    const [visits, days, hours] = await Promise.all([
      timelineOf(ctx.reader, place.establishment_id, window),
      checkInsPerDay(ctx.reader, plot.firstDay, plotDays, place.establishment_id),
      checkInsByHour(ctx.reader, place.establishment_id, plot),
    ]);
    // Written after the reads because the entry records how many visits were shown, and awaited
    // before the reply, so if it rejects, the visits are not sent.
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'establishment-timeline',
        subject: place.establishment_id,
        detail: `${window.firstDay} to ${window.lastDay}, ${visits.length} visits`,
      },
      ctx.now(),
    );
    return success({
      establishment: { id: place.establishment_id, name: place.name },
      window,
      visits,
      days,
      hours,
    });
  });

  app.get(`${consoleApi}/cases/:id/contacts`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const params = checked(idParams, request.params);
    const found = params.ok ? await caseRecord(ctx.db, params.value.id) : undefined;
    if (!found) return refuse(reply, 404, 'No case has that id.');
    // The case has to be loaded first, as its day sets the default window. A case day of
    // 2024-03-20, well inside the retention, gives 2024-03-07 to 2024-03-20, which is 14 days
    // counting both ends. Days named in the request replace this default.
    const window = await windowOf(request, reply, caseWindowQuery(found.caseDay, ctx.config, ctx.now()));
    if (!window) return reply;
    const links = await contactLinks(ctx.reader, found.userId, window, window.overlapMinutes * 60);
    // The subject is the person's user id, not the case id from the path. As with the timeline,
    // the entry comes before the reply and holds the number of links found.
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'contact-graph',
        subject: found.userId,
        detail: `${window.firstDay} to ${window.lastDay}, overlap ${window.overlapMinutes} min, ${links.length} links`,
      },
      ctx.now(),
    );
    return success({ case: found, window, links });
  });
}
