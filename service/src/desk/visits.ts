import type { DeskVisit, DeskVisitOutcome } from '@lumora/protocol';
import type { Kysely } from 'kysely';

import { inCheckInLocks } from '../visits/checkInLocks.js';
import { newVisitId } from '../visits/visitId.js';
import { displayName } from './displayName.js';
import type { AccountTables } from '../accounts/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { DeskTables } from './tables.js';

type Db = Kysely<AccountTables & VisitTables & DeskTables>;

/** One scan as a device sent it, at the device's establishment. */
export type DeskScan = {
  deviceId: string;
  establishmentId: string;
  qrCode: string;
  scannedAt: Date;
  clientId: string;
};

const unknown: DeskVisit = { outcome: 'unknown', name: 'unknown' };
/** A device's last use is written again only when it is older than this. */
const lastUseStepMs = 60 * 1000;

function isOutcome(text: string): text is DeskVisitOutcome {
  return text === 'recorded' || text === 'repeat' || text === 'unknown';
}

/** The answer already given to the device's scan `clientId`, if it has sent that scan before. */
export async function answeredScan(
  db: Db,
  deviceId: string,
  clientId: string,
): Promise<DeskVisit | undefined> {
  const row = await db
    .selectFrom('desk_scans')
    .leftJoin('visits', 'visits.id', 'desk_scans.visit_id')
    .leftJoin('users', 'users.id', 'visits.user_id')
    .select(['desk_scans.outcome', 'users.first_name', 'users.last_name'])
    .where('desk_scans.device_id', '=', deviceId)
    .where('desk_scans.client_id', '=', clientId)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  if (!isOutcome(row.outcome) || row.first_name === null || row.last_name === null) return unknown;
  return { outcome: row.outcome, name: displayName(row.first_name, row.last_name) };
}

type Person = { id: string; first_name: string; last_name: string };

/**
 * Writes one scan inside the group's transaction: looks for the person's visit there within
 * `repeatWindowMs` of the scan time (which is then the visit), keeps the scan under its client id
 * (undefined when that id is kept already: a scan sent again, whose first answer stands), and
 * writes the visit when there was none.
 */
async function writeScan(
  trx: Db,
  scan: DeskScan,
  person: Person | undefined,
  repeatWindowMs: number,
  now: Date,
): Promise<DeskVisit | undefined> {
  const at = scan.scannedAt.getTime();
  const earlier =
    person && repeatWindowMs > 0
      ? await trx
          .selectFrom('visits')
          .select('id')
          .where('user_id', '=', person.id)
          .where('establishment_id', '=', scan.establishmentId)
          .where('visited_at', '>', new Date(at - repeatWindowMs).toISOString())
          .where('visited_at', '<', new Date(at + repeatWindowMs).toISOString())
          .executeTakeFirst()
      : undefined;
  const outcome: DeskVisitOutcome = !person ? 'unknown' : earlier ? 'repeat' : 'recorded';
  const visitId = person ? (earlier?.id ?? newVisitId(at)) : null;
  const kept = await trx
    .insertInto('desk_scans')
    .values({
      device_id: scan.deviceId,
      client_id: scan.clientId,
      outcome,
      visit_id: visitId,
      scanned_at: scan.scannedAt.toISOString(),
    })
    .onConflict((oc) => oc.columns(['device_id', 'client_id']).doNothing())
    .executeTakeFirst();
  if (Number(kept.numInsertedOrUpdatedRows ?? 0) === 0) return undefined;
  await trx
    .updateTable('desk_devices')
    .set({ last_used_at: now.toISOString() })
    .where('id', '=', scan.deviceId)
    .where((eb) =>
      eb.or([
        eb('last_used_at', 'is', null),
        eb('last_used_at', '<', new Date(now.getTime() - lastUseStepMs).toISOString()),
      ]),
    )
    .execute();
  if (!person || visitId === null) return unknown;
  if (outcome === 'recorded') {
    await trx
      .insertInto('visits')
      .values({
        id: visitId,
        user_id: person.id,
        establishment_id: scan.establishmentId,
        visited_at: scan.scannedAt.toISOString(),
        temperature: '0',
      })
      .execute();
  }
  return { outcome, name: displayName(person.first_name, person.last_name) };
}

type Waiting = {
  scan: DeskScan;
  person: Person | undefined;
  resolve(answer: DeskVisit | undefined): void;
  reject(error: unknown): void;
};

export type DeskScanWriter = (scan: DeskScan, now: Date) => Promise<DeskVisit>;

/**
 * Records desk scans: each a visit of the resident whose personal code it is, at the device's
 * establishment at the scan time (see `writeScan`), kept under its client id in the same
 * transaction, so a scan sent twice, even at once, is one. The scans that arrive while a group is
 * being written wait for the next, and each group is one transaction: on SQLite a commit costs
 * far more than a row. The transaction holds the check-in locks of the people and establishments,
 * as the app's check-ins do, so that the two kinds never make two visits. A group that fails is
 * written again scan by scan, so that a bad scan fails alone.
 */
export function deskScanWriter(db: Db, repeatWindowMs: number): DeskScanWriter {
  let waiting: Waiting[] = [];
  let writing = false;
  let groupTime = new Date();

  // The locks name a person and an establishment only: a desk scan carries no user token.
  const lockOf = (item: Waiting) =>
    item.person
      ? [
          {
            userToken: '',
            userId: item.person.id,
            establishmentId: item.scan.establishmentId,
            at: item.scan.scannedAt,
            temperature: '0',
          },
        ]
      : [];

  async function writeGroup(group: Waiting[]): Promise<void> {
    const now = groupTime;
    try {
      const answers = await inCheckInLocks(db, group.flatMap(lockOf), async (trx) => {
        const results: Array<DeskVisit | undefined> = [];
        for (const item of group)
          results.push(await writeScan(trx, item.scan, item.person, repeatWindowMs, now));
        return results;
      });
      group.forEach((item, index) => item.resolve(answers[index]));
    } catch {
      for (const item of group) {
        await inCheckInLocks(db, lockOf(item), (trx) =>
          writeScan(trx, item.scan, item.person, repeatWindowMs, now),
        ).then(item.resolve, item.reject);
      }
    }
  }

  async function writeWhileWaiting(): Promise<void> {
    while (waiting.length > 0) {
      const group = waiting;
      waiting = [];
      await writeGroup(group);
    }
    writing = false;
  }

  return async (scan, now) => {
    const person = await db
      .selectFrom('users')
      .select(['id', 'first_name', 'last_name'])
      .where('qr_code', '=', scan.qrCode)
      .executeTakeFirst();
    const answer = await new Promise<DeskVisit | undefined>((resolve, reject) => {
      waiting.push({ scan, person, resolve, reject });
      groupTime = now;
      if (!writing) {
        writing = true;
        // The first scan waits one turn of the event loop for others to join it.
        setImmediate(() => void writeWhileWaiting());
      }
    });
    return answer ?? (await answeredScan(db, scan.deviceId, scan.clientId)) ?? unknown;
  };
}

/** Deletes the scans kept for replays once they are older than any scan the service still takes. */
export async function deleteScansBefore(db: Db, cutoff: Date): Promise<void> {
  await db.deleteFrom('desk_scans').where('scanned_at', '<', cutoff.toISOString()).execute();
}
