import { randomBytes, randomUUID } from 'node:crypto';
import { access } from 'node:fs/promises';
import path from 'node:path';

import type { RegistrationFields } from '@lumora/protocol';

import type { ServiceContext } from '../context.js';
import type { Db } from '../db/connect.js';
import { uploadsFolder } from '../files/folders.js';
import { hashPassword } from './password.js';

/** The personal QR code's value: random, so that it says nothing about the person. */
function newQrCode(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

export async function uploadExists(ctx: ServiceContext, name: string): Promise<boolean> {
  try {
    await access(path.join(uploadsFolder(ctx.config.filesDir), name));
    return true;
  } catch {
    return false;
  }
}

/** Creates the account; 'taken' when the mobile number already has one (then nothing is written). */
export async function register(db: Db, fields: RegistrationFields, now: Date): Promise<'created' | 'taken'> {
  const result = await db
    .insertInto('users')
    .values({
      id: randomUUID(),
      first_name: fields.firstname,
      middle_name: fields.middlename,
      last_name: fields.lastname,
      contact: fields.contact,
      password_hash: await hashPassword(fields.password),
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
    })
    .onConflict((oc) => oc.column('contact').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 0 ? 'taken' : 'created';
}
