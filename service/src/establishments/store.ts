/*
 * Creates and looks up establishments through the Kysely handle that the caller passes in. The
 * selects rename columns, so callers see `establishment_id` where the table has `id`. Creation and
 * the lookups built on the shared select return the QR text as well, while the lookup by QR text
 * leaves it out.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { EstablishmentRecord } from '@lumora/protocol';
import type { Kysely } from 'kysely';
import type { EstablishmentTables } from './tables.js';

type Db = Kysely<EstablishmentTables>;

/** The text an establishment's QR code carries: random, so that nobody can check in by guessing it. */
function newQrText(): string {
  // 18 bytes make exactly 24 base64url characters without padding, so the whole text is 31
  // characters long.
  return `LUMORA-${randomBytes(18).toString('base64url')}`;
}

/** An establishment with the text its QR code carries. */
export type Establishment = EstablishmentRecord & { qrText: string };

export async function createEstablishment(
  db: Db,
  fields: { name: string; logo: string },
  now: Date,
): Promise<Establishment> {
  const row = { id: randomUUID(), ...fields, qr_text: newQrText(), created_at: now.toISOString() };
  await db.insertInto('establishments').values(row).execute();
  return { establishment_id: row.id, name: row.name, logo: row.logo, qrText: row.qr_text };
}

export async function establishmentsByQrText(db: Db, qrText: string): Promise<EstablishmentRecord[]> {
  return db
    .selectFrom('establishments')
    .select(['id as establishment_id', 'name', 'logo'])
    .where('qr_text', '=', qrText)
    .execute();
}

export async function establishmentExists(db: Db, id: string): Promise<boolean> {
  const row = await db.selectFrom('establishments').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

function withQrText(db: Db) {
  return db
    .selectFrom('establishments')
    .select(['id as establishment_id', 'name', 'logo', 'qr_text as qrText']);
}

export async function establishmentById(db: Db, id: string): Promise<Establishment | undefined> {
  return withQrText(db).where('id', '=', id).executeTakeFirst();
}

/** Every establishment, by name. */
export async function allEstablishments(db: Db): Promise<Establishment[]> {
  // The id settles the order between equal names, so the list comes out the same from call to
  // call.
  return withQrText(db).orderBy('name').orderBy('id').execute();
}
