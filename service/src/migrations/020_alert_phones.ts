import type { Kysely } from 'kysely';

const columns = ['phones', 'phones_delivered', 'phones_failed', 'phones_skipped', 'phone_gateway_failures'];

// What became of each alert on phones, which the push service delivers after the alert is recorded.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of columns) {
    await db.schema
      .alterTable('alerts')
      .addColumn(column, 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of columns) await db.schema.alterTable('alerts').dropColumn(column).execute();
}
