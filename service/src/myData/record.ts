import { placeTables } from '@lumora/data/placeTables';

import type { ServiceContext } from '../context.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';

type Tables = AccountTables & EstablishmentTables & VisitTables;

const dayMs = 24 * 60 * 60 * 1000;

/** A place of the address: its code, and its name when the place tables know the code. */
export type NamedPlace = { code: string; name: string | null };

/** Everything the service holds about a person, as their own copy gives it. */
export type MyData = {
  firstName: string;
  middleName: string;
  lastName: string;
  number: string;
  address: { region: NamedPlace; province: NamedPlace; cityMunicipality: NamedPlace; barangay: NamedPlace };
  registeredAt: string;
  /** Null while the number is not verified, and for accounts verified before the time was kept. */
  verifiedAt: string | null;
  verified: boolean;
  /** Whether an identification photo is kept (it is deleted after the photo retention). */
  identificationPhoto: boolean;
  /** The push identifier the app last gave. */
  devices: Array<{ pushId: string }>;
  /** The visits still kept (the retention deletes older ones), oldest first. */
  visits: Array<{ establishment: string; visitedAt: string }>;
  /** When this copy was made. */
  madeAt: string;
};

function named(code: string, name: string | undefined): NamedPlace {
  return { code, name: name ?? null };
}

/** The person's data, or null when there is no such account. */
export async function myDataRecord(ctx: ServiceContext<Tables>, userId: string): Promise<MyData | null> {
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (user === undefined) return null;
  const visits = await ctx.db
    .selectFrom('visits')
    .innerJoin('establishments', 'establishments.id', 'visits.establishment_id')
    .select(['establishments.name as establishment', 'visits.visited_at as visitedAt'])
    .where('visits.user_id', '=', userId)
    .where(
      'visits.visited_at',
      '>=',
      new Date(ctx.now().getTime() - ctx.config.retentionDays * dayMs).toISOString(),
    )
    .orderBy('visits.visited_at')
    .orderBy('visits.id')
    .execute();
  const region = placeTables.regions().find((each) => each.regCode === user.reg_code);
  const province = placeTables.provincesOf(user.reg_code).find((each) => each.provCode === user.prov_code);
  const city = placeTables.citiesOf(user.prov_code).find((each) => each.citymunCode === user.city_mun_code);
  const barangay = placeTables
    .barangaysOf(user.city_mun_code)
    .find((each) => each.brgyCode === user.brgy_code);
  return {
    firstName: user.first_name,
    middleName: user.middle_name,
    lastName: user.last_name,
    number: user.contact,
    address: {
      region: named(user.reg_code, region?.regDesc),
      province: named(user.prov_code, province?.provDesc),
      cityMunicipality: named(user.city_mun_code, city?.citymunDesc),
      barangay: named(user.brgy_code, barangay?.brgyDesc),
    },
    registeredAt: user.created_at,
    verifiedAt: user.verified_at,
    verified: user.verified === 1,
    identificationPhoto: user.valid_id !== null,
    devices: user.notif_id === null ? [] : [{ pushId: user.notif_id }],
    visits,
    madeAt: ctx.now().toISOString(),
  };
}
