import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';

import { deleteDeviceKeys } from '../accounts/deviceKeys.js';
import { spendProof } from '../auth/usedProofs.js';
import type { ProvedNumber } from '../auth/verificationProof.js';
import type { ServiceContext } from '../context.js';
import { uploadsFolder } from '../files/folders.js';
import { auditInsert } from '../officers/audit.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { VerificationTables } from '../verification/tables.js';
import type { PushTables } from '../push/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeletionTables } from './tables.js';
import type { MyDataTables } from '../myData/tables.js';

type Tables = AccountTables &
  AuthTables &
  VisitTables &
  VerificationTables &
  PushTables &
  OfficerTables &
  DeletionTables &
  MyDataTables;
type Db = Kysely<Tables>;

/** Who asked for a deletion, as the audit log names it: a resident, never an officer's name. */
export const deletingPerson = '(resident)';

/** Where the deletion was asked for. */
export type DeletionChannel = 'app' | 'web page';

/** 'deleted'; 'proof-spent' when the proof had been used (nothing is deleted); 'gone' when there was no such account. */
export type DeletionOutcome = 'deleted' | 'proof-spent' | 'gone';

/** Thrown inside the transaction to undo the proof's spending when the account is not there. */
class AccountGone extends Error {}

/**
 * Deletes the account `userId`, whose number `proved` vouches for, in one transaction: its names,
 * number, address and password hash (the account's row), its user tokens, device keys and data
 * tickets, the push device its app registered (unless another account names it too) with that
 * device's tags and messages, the codes sent to its number, and its visits. With `keepVisitsAfterDeletion` the
 * visits stay instead, linked to a record of the deleted account that holds only its former id
 * and the time, until the visit retention deletes them. The proof is spent in the same
 * transaction, and the deletion is written to the audit log without personal data. The ID photo's
 * file goes once the transaction has committed.
 */
export async function eraseAccount(
  ctx: ServiceContext<Tables>,
  userId: string,
  proved: ProvedNumber,
  channel: DeletionChannel,
): Promise<DeletionOutcome> {
  const now = ctx.now();
  const keepVisits = ctx.config.keepVisitsAfterDeletion;
  let photo: string | null;
  try {
    const result = await ctx.db.transaction().execute(async (trx) => {
      if (!(await spendProof(trx, proved))) return 'proof-spent' as const;
      const account = await trx
        .selectFrom('users')
        .select(['contact', 'valid_id', 'notif_id'])
        .where('id', '=', userId)
        .where('contact', '=', proved.number)
        .executeTakeFirst();
      if (account === undefined) throw new AccountGone();
      await trx.deleteFrom('user_tokens').where('user_id', '=', userId).execute();
      await deleteDeviceKeys(trx, userId);
      await trx.deleteFrom('my_data_tickets').where('user_id', '=', userId).execute();
      await trx.deleteFrom('verification_codes').where('number', '=', account.contact).execute();
      if (account.notif_id !== null) await forgetDevice(trx, account.notif_id, userId);
      const keptVisits = keepVisits && (await hasVisits(trx, userId));
      if (keptVisits) {
        await trx
          .insertInto('deleted_accounts')
          .values({ id: userId, deleted_at: now.toISOString() })
          .execute();
      } else {
        await trx.deleteFrom('visits').where('user_id', '=', userId).execute();
      }
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      await auditInsert(
        trx,
        {
          officer: deletingPerson,
          action: 'account-deleted',
          subject: userId,
          detail: `asked for in the ${channel}; visits ${keptVisits ? 'kept until the retention ends them' : 'deleted'}`,
        },
        now,
      ).execute();
      return account.valid_id;
    });
    if (result === 'proof-spent') return result;
    photo = result;
  } catch (error) {
    if (error instanceof AccountGone) return 'gone';
    throw error;
  }
  if (photo !== null) await rm(path.join(uploadsFolder(ctx.config.filesDir), photo), { force: true });
  return 'deleted';
}

async function hasVisits(db: Db, userId: string): Promise<boolean> {
  const visit = await db.selectFrom('visits').select('id').where('user_id', '=', userId).executeTakeFirst();
  return visit !== undefined;
}

/** Deletes the push device `deviceId`, its tags and the messages sent to it alone, unless another account names it. */
async function forgetDevice(db: Db, deviceId: string, userId: string): Promise<void> {
  const shared = await db
    .selectFrom('users')
    .select('id')
    .where('notif_id', '=', deviceId)
    .where('id', '<>', userId)
    .executeTakeFirst();
  if (shared !== undefined) return;
  await db.deleteFrom('push_tags').where('device_id', '=', deviceId).execute();
  // Messages meant for this device alone carry its id, random and so no other tag's value, as their tag.
  await db.deleteFrom('push_messages').where('tag_value', '=', deviceId).execute();
  await db.deleteFrom('push_devices').where('id', '=', deviceId).execute();
}

/** Deletes the records of deleted accounts whose kept visits the retention has ended. */
export async function deleteEmptyDeletedAccounts(db: Db): Promise<void> {
  await db
    .deleteFrom('deleted_accounts')
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('visits').select('visits.id').whereRef('visits.user_id', '=', 'deleted_accounts.id'),
        ),
      ),
    )
    .execute();
}
