import type { Kysely } from 'kysely';

// Identification photos uploaded and not yet attached to an account, so that those never attached are deleted.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('photo_uploads')
    .addColumn('name', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('uploaded_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('photo_uploads_uploaded_at')
    .on('photo_uploads')
    .column('uploaded_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('photo_uploads').execute();
}
