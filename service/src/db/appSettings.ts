import type { Kysely } from 'kysely';

/** Key-value settings the operator can change at run time (the current app version, say). */
export interface SettingsTable {
  key: string;
  value: string;
}

export interface SettingsTables {
  settings: SettingsTable;
}

type Db = Kysely<SettingsTables>;

/** The app version a new database starts with: the version built into the app. */
export const initialAppVersion = '10.0.0';

export async function readSetting(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function writeSetting(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** The current app version, as the operator last set it. */
export async function currentAppVersion(db: Db): Promise<string> {
  return (await readSetting(db, 'appVersion')) ?? initialAppVersion;
}
