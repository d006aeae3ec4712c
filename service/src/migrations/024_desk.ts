/*
 * Adds three tables that hang on `establishments`: codes and devices refer to it directly, scans
 * through their device. Deleting an establishment therefore deletes all three kinds of row.
 * Officers appear as plain names without a foreign key, so these rows do not depend on an
 * officer's account.
 */
import type { Kysely } from 'kysely';

// Desk devices at establishments' doors: the enrolment codes officers make, the enrolled devices
// and the scans each has sent (by the device's own id for each scan, so a scan sent twice is one).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('desk_enrolment_codes')
    .addColumn('code_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('establishment_id', 'varchar(64)', (col) =>
      col.notNull().references('establishments.id').onDelete('cascade'),
    )
    .addColumn('officer', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('used_at', 'varchar(30)')
    .execute();
  // The revocation columns may be null, so a device can be marked as revoked and keep its row;
  // deleting the row would take its scans along.
  await db.schema
    .createTable('desk_devices')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('token_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('establishment_id', 'varchar(64)', (col) =>
      col.notNull().references('establishments.id').onDelete('cascade'),
    )
    .addColumn('enrolled_by', 'varchar(64)', (col) => col.notNull())
    .addColumn('enrolled_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('last_used_at', 'varchar(30)')
    .addColumn('revoked_at', 'varchar(30)')
    .addColumn('revoked_by', 'varchar(64)')
    .execute();
  await db.schema
    .createIndex('desk_devices_establishment')
    .on('desk_devices')
    .column('establishment_id')
    .execute();
  // The key pairs the device with its own id for the scan: a second `s1` from one device collides,
  // while another device may use `s1` too. `visit_id` may be null and has no foreign key, so the
  // row outlasts its visit and still marks the scan as received.
  await db.schema
    .createTable('desk_scans')
    .addColumn('device_id', 'varchar(36)', (col) =>
      col.notNull().references('desk_devices.id').onDelete('cascade'),
    )
    .addColumn('client_id', 'varchar(36)', (col) => col.notNull())
    .addColumn('outcome', 'varchar(10)', (col) => col.notNull())
    .addColumn('visit_id', 'varchar(64)')
    .addColumn('scanned_at', 'varchar(30)', (col) => col.notNull())
    .addPrimaryKeyConstraint('desk_scans_pk', ['device_id', 'client_id'])
    .execute();
  // Finds scans by time across devices, which the primary key, starting with the device, cannot
  // do.
  await db.schema.createIndex('desk_scans_scanned_at').on('desk_scans').column('scanned_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Scans refer to devices and have to go first; no table here refers to the codes, so their place
  // is free.
  for (const table of ['desk_scans', 'desk_devices', 'desk_enrolment_codes']) {
    await db.schema.dropTable(table).execute();
  }
}
