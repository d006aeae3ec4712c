import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { sweepUsedProofs } from '../auth/usedProofs.js';
import type { ServiceContext } from '../context.js';
import { manilaDayOf, manilaDayRange } from '../time/manilaDay.js';
import type { AuthTables } from '../auth/tables.js';
import type { VerificationTables } from './tables.js';

type Tables = AuthTables & VerificationTables;
type Db = Kysely<Tables>;

const dayMs = 24 * 60 * 60 * 1000;
const sweepIntervalMs = 60 * 60 * 1000;

/**
 * Deletes what no check needs any more: sends before yesterday (Manila),
 * codes expired a day ago and the ids of spent proofs that have expired.
 */
export async function sweepVerifications(db: Db, now: Date): Promise<void> {
  const dayAgo = new Date(now.getTime() - dayMs);
  await db
    .deleteFrom('sms_sends')
    .where('sent_at', '<', manilaDayRange(manilaDayOf(dayAgo)).from)
    .execute();
  await db.deleteFrom('verification_codes').where('expires_at', '<', dayAgo.toISOString()).execute();
  await sweepUsedProofs(db, now);
}

/** Sweeps every hour while the host is open. */
export function scheduleSweep(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const timer = setInterval(() => {
    sweepVerifications(ctx.db, ctx.now()).catch((error: unknown) => {
      app.log.error({ err: error }, 'verification sweep failed');
    });
  }, sweepIntervalMs);
  timer.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(timer);
    done();
  });
}
