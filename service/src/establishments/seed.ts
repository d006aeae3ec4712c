import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';

import { type Rgb, drawLogo } from './logoArt.js';
import { createEstablishment } from './store.js';
import type { EstablishmentTables } from './tables.js';

type Db = Kysely<EstablishmentTables>;

/** The demo's establishments of Dalvera, with the initials and colour of their logos. */
export const demoEstablishments: ReadonlyArray<{
  name: string;
  logo: string;
  initials: string;
  colour: Rgb;
}> = [
  { name: 'Dalvera Public Market', logo: 'dalvera-public-market.png', initials: 'PM', colour: [46, 125, 50] },
  {
    name: 'Dalvera Municipal Hall',
    logo: 'dalvera-municipal-hall.png',
    initials: 'MH',
    colour: [75, 42, 133],
  },
  {
    name: 'Mabini Street Pharmacy',
    logo: 'mabini-street-pharmacy.png',
    initials: 'MP',
    colour: [198, 40, 40],
  },
  {
    name: 'Bayside Seafood Grill',
    logo: 'bayside-seafood-grill.png',
    initials: 'BG',
    colour: [21, 101, 192],
  },
  { name: 'Sampaguita Bakeshop', logo: 'sampaguita-bakeshop.png', initials: 'SB', colour: [239, 108, 0] },
];

export type SeededEstablishment = { establishment_id: string; name: string; logo: string; qrText: string };

/**
 * Draws the demo logos into `logoFolder` and adds the demo establishments that
 * are not there yet (by name and logo); running it again keeps the QR texts it made.
 */
export async function seedEstablishments(
  db: Db,
  logoFolder: string,
  now = new Date(),
): Promise<SeededEstablishment[]> {
  await mkdir(logoFolder, { recursive: true });
  const seeded: SeededEstablishment[] = [];
  for (const place of demoEstablishments) {
    await writeFile(path.join(logoFolder, place.logo), drawLogo(place.initials, place.colour));
    const existing = await db
      .selectFrom('establishments')
      .select(['id', 'name', 'logo', 'qr_text'])
      .where('name', '=', place.name)
      .where('logo', '=', place.logo)
      .executeTakeFirst();
    seeded.push(
      existing
        ? {
            establishment_id: existing.id,
            name: existing.name,
            logo: existing.logo,
            qrText: existing.qr_text,
          }
        : await createEstablishment(db, { name: place.name, logo: place.logo }, now),
    );
  }
  return seeded;
}
