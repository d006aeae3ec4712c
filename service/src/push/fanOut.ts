import type { PushMessage } from '@lumora/protocol';
import { sql, type Kysely } from 'kysely';

import type { ServiceContext } from '../context.js';
import { dbKind } from '../db/connect.js';
import { type PushListener, listenForPushMessages, pushChannel } from './fanOutListener.js';
import type { PushHub } from './hub.js';
import { devicesWithTag, keepMessage, latestSeq, messagesAfter } from './store.js';
import type { PushTables } from './tables.js';

type Tables = PushTables;
type Db = Kysely<Tables>;

/** Messages read from the table at a time while catching up. */
const batch = 100;
/** Delivery counts kept for the senders on this process to pick up. */
const countsKept = 256;

/**
 * Delivers each push message to the open streams on this process, whichever
 * process it was sent through. Every message is stored before it is
 * delivered, and each process delivers the stored messages it has not yet
 * delivered, one at a time in the order of their sequence numbers, so that
 * a stream never sees a later message before an earlier one (the hub would
 * then drop the earlier one as already seen). On PostgreSQL the sends take
 * one lock in turn, so that their sequence numbers are committed in order,
 * and `NOTIFY` wakes the other processes; SQLite serves one process, which
 * delivers when it sends.
 */
export type PushFanOut = {
  /** Notes where delivery starts and, on PostgreSQL, starts listening. */
  start(): Promise<void>;
  /**
   * Keeps a message for the devices with `tag` and delivers it on this
   * process (the others are woken); yields how many devices with a stream
   * open on this process received it.
   */
  send(tag: { key: string; value: string }, message: PushMessage): Promise<number>;
  close(): Promise<void>;
};

export function createPushFanOut(
  ctx: ServiceContext<Tables>,
  hub: PushHub,
  log: (error: unknown) => void,
): PushFanOut {
  const postgres = dbKind(ctx.config.database) === 'postgres';
  const counts = new Map<number, number>();
  let delivered = 0;
  let listener: PushListener | undefined;

  async function deliverStored(): Promise<void> {
    for (;;) {
      const messages = await messagesAfter(ctx.db, delivered, batch);
      for (const { seq, message, tag } of messages) {
        counts.set(seq, hub.deliver(await devicesWithTag(ctx.db, tag.key, tag.value), { seq, message }));
        delivered = seq;
      }
      for (const seq of counts.keys()) {
        if (counts.size <= countsKept) break;
        counts.delete(seq);
      }
      if (messages.length < batch) return;
    }
  }

  // One run at a time; a call while a run waits to start shares it, since it will read what is stored by then.
  let tail: Promise<void> = Promise.resolve();
  let waiting: Promise<void> | undefined;
  function deliver(): Promise<void> {
    if (!waiting) {
      const run = tail.then(() => {
        waiting = undefined;
        return deliverStored();
      });
      waiting = run;
      tail = run.catch(log);
    }
    return waiting;
  }

  return {
    async start() {
      delivered = await latestSeq(ctx.db);
      // Whatever is sent meanwhile is caught up on by the delivery that the first connect wakes.
      if (postgres) listener = await listenForPushMessages(ctx.config.database, () => void deliver(), log);
    },
    async send(tag, message) {
      const keep = (db: Db) => keepMessage(db, tag, message, ctx.now());
      const event = postgres
        ? await ctx.db.transaction().execute(async (trx) => {
            await sql`select pg_advisory_xact_lock(hashtext(${pushChannel}))`.execute(trx);
            const kept = await keep(trx);
            await sql`select pg_notify(${pushChannel}, '')`.execute(trx);
            return kept;
          })
        : await keep(ctx.db);
      await deliver();
      const count = counts.get(event.seq) ?? 0;
      counts.delete(event.seq);
      return count;
    },
    async close() {
      await listener?.close();
      await tail;
    },
  };
}
