import type { DeskVisit, DeskVisitOutcome } from '@lumora/protocol';
import type { Kysely } from 'kysely';

import type { Db } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { inCheckInLocks } from '../visits/checkInLocks.js';
import { newVisitId } from '../visits/visitId.js';
import { displayName } from './displayName.js';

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
  db: Kysely<Database>,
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

/**
 * Records a scan: a visit of the resident whose personal code it is, at the device's
 * establishment at the scan time, unless the resident has a visit there within `repeatWindowMs`
 * of that time (a check-in from the app or another scan), which is then the visit. The scan is
 * kept under its client id in the same transaction, so a scan sent twice, even at once, is one;
 * the transaction holds the check-in lock of the person and establishment, as the app's
 * check-ins do, so that the two kinds never make two visits.
 */
export async function recordDeskScan(
  db: Db,
  scan: DeskScan,
  repeatWindowMs: number,
  now: Date,
): Promise<DeskVisit> {
  const person = await db
    .selectFrom('users')
    .select(['id', 'first_name', 'last_name'])
    .where('qr_code', '=', scan.qrCode)
    .executeTakeFirst();
  const at = scan.scannedAt.getTime();
  const locks = person
    ? [
        {
          userToken: '',
          userId: person.id,
          establishmentId: scan.establishmentId,
          at: scan.scannedAt,
          temperature: '0',
        },
      ]
    : [];
  const answer = await inCheckInLocks(db, locks, async (trx) => {
    const kept = await trx
      .insertInto('desk_scans')
      .values({
        device_id: scan.deviceId,
        client_id: scan.clientId,
        outcome: 'unknown',
        visit_id: null,
        scanned_at: scan.scannedAt.toISOString(),
      })
      .onConflict((oc) => oc.columns(['device_id', 'client_id']).doNothing())
      .executeTakeFirst();
    // Sent again while the first was being written: that one's answer stands.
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
    if (!person) return unknown;
    const earlier =
      repeatWindowMs > 0
        ? await trx
            .selectFrom('visits')
            .select('id')
            .where('user_id', '=', person.id)
            .where('establishment_id', '=', scan.establishmentId)
            .where('visited_at', '>', new Date(at - repeatWindowMs).toISOString())
            .where('visited_at', '<', new Date(at + repeatWindowMs).toISOString())
            .executeTakeFirst()
        : undefined;
    const visitId = earlier?.id ?? newVisitId(at);
    if (!earlier) {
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
    const outcome: DeskVisitOutcome = earlier ? 'repeat' : 'recorded';
    await trx
      .updateTable('desk_scans')
      .set({ outcome, visit_id: visitId })
      .where('device_id', '=', scan.deviceId)
      .where('client_id', '=', scan.clientId)
      .execute();
    return { outcome, name: displayName(person.first_name, person.last_name) };
  });
  return answer ?? (await answeredScan(db, scan.deviceId, scan.clientId)) ?? unknown;
}

/** Deletes the scans kept for replays once they are older than any scan the service still takes. */
export async function deleteScansBefore(db: Db, cutoff: Date): Promise<void> {
  await db.deleteFrom('desk_scans').where('scanned_at', '<', cutoff.toISOString()).execute();
}
