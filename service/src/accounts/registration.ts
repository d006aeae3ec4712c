import { randomBytes, randomUUID } from 'node:crypto';

import type { RegistrationFields } from '@lumora/protocol';
import type { Kysely } from 'kysely';

import { foldedNames } from './nameFold.js';
import { hashPassword } from './password.js';
import type { AccountTables } from './tables.js';
import type { FileTables } from '../files/tables.js';

type Db = Kysely<AccountTables & FileTables>;

/** The personal QR code's value: random, so that it says nothing about the person. */
function newQrCode(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

/** Thrown inside the registration's transaction to undo the photo's claim when the number is taken. */
class NumberTaken extends Error {}

/**
 * Creates the account, attaching its uploaded photo (`validId`) to it: a
 * photo is attached to one account only. 'taken' when the mobile number has
 * an account already, 'no-photo' when no unattached upload has that name;
 * then nothing is written. The password is hashed before the transaction.
 */
export async function register(
  db: Db,
  fields: RegistrationFields,
  now: Date,
): Promise<'created' | 'taken' | 'no-photo'> {
  const passwordHash = await hashPassword(fields.password);
  try {
    return await db.transaction().execute(async (trx) => {
      if (fields.validId !== null) {
        const claimed = await trx
          .deleteFrom('photo_uploads')
          .where('name', '=', fields.validId)
          .executeTakeFirst();
        if (Number(claimed.numDeletedRows) === 0) return 'no-photo';
      }
      const result = await trx
        .insertInto('users')
        .values(accountRow(fields, passwordHash, now))
        .onConflict((oc) => oc.column('contact').doNothing())
        .executeTakeFirst();
      if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) throw new NumberTaken();
      return 'created';
    });
  } catch (error) {
    if (error instanceof NumberTaken) return 'taken';
    throw error;
  }
}

function accountRow(fields: RegistrationFields, passwordHash: string, now: Date) {
  const names = { first_name: fields.firstname, middle_name: fields.middlename, last_name: fields.lastname };
  return {
    id: randomUUID(),
    ...names,
    ...foldedNames(names),
    contact: fields.contact,
    password_hash: passwordHash,
    gender: fields.gender,
    civil_status: fields.civilStatus,
    occupation: fields.occupation,
    reg_code: fields.regCode,
    prov_code: fields.provCode,
    city_mun_code: fields.cityMunCode,
    brgy_code: fields.brgyCode,
    email: fields.email,
    e_person1: fields.EPerson1,
    e_contact1: fields.EContact1,
    e_person2: fields.EPerson2,
    e_contact2: fields.EContact2,
    picture: fields.picture,
    valid_id: fields.validId,
    qr_code: newQrCode(),
    verified: 0,
    notif_id: null,
    created_at: now.toISOString(),
  };
}
