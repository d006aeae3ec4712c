import type { ServiceContext } from '../context.js';
import { deleteEndedDeviceKeys } from '../accounts/deviceKeys.js';
import { deleteIdleTokens, tokenTimes } from '../auth/userTokens.js';
import { deleteEmptyDeletedAccounts } from '../deletion/eraseAccount.js';
import { deleteOldPhotos } from './photos.js';
import { deleteVisitsBefore } from '../visits/store.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { VerificationTables } from '../verification/tables.js';
import type { PushTables } from '../push/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { FileTables } from '../files/tables.js';
import type { DeletionTables } from '../deletion/tables.js';
import type { MyDataTables } from '../myData/tables.js';

type Tables = AccountTables &
  AuthTables &
  EstablishmentTables &
  VisitTables &
  VerificationTables &
  PushTables &
  OfficerTables &
  FileTables &
  DeletionTables &
  MyDataTables;

const dayMs = 24 * 60 * 60 * 1000;
const everyMs = 60 * 60 * 1000;

/**
 * Deletes the visits older than the retention period, by the service's clock,
 * the user tokens and device keys that have ended unused, the identification photos kept
 * no longer and the records of deleted accounts left with no visit; answers how many visits went.
 */
export async function runRetention(ctx: ServiceContext<Tables>): Promise<number> {
  const now = ctx.now();
  await deleteIdleTokens(ctx.db, tokenTimes(ctx, now).idleSince);
  await deleteEndedDeviceKeys(ctx);
  await deleteOldPhotos(ctx);
  const deleted = await deleteVisitsBefore(
    ctx.db,
    new Date(now.getTime() - ctx.config.retentionDays * dayMs),
  );
  await deleteEmptyDeletedAccounts(ctx.db);
  return deleted;
}

/**
 * Runs the retention job now and then every hour; the timer does not keep the
 * process alive. The returned stop waits for a run in progress.
 */
export async function startRetention(
  ctx: ServiceContext<Tables>,
  log: (error: unknown) => void,
): Promise<() => Promise<void>> {
  await runRetention(ctx);
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = runRetention(ctx).catch(log);
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
