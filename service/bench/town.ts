import type SQLite from 'better-sqlite3';

/** The town the benches fill their visits tables with. */
export const town = { people: 5_000, establishments: 300, days: 25 };

export const dayMs = 24 * 60 * 60 * 1000;

/** A small deterministic generator, so that every run measures the same town. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The id of the `n`th row of a kind: the same every run. */
export const townId = (kind: string, n: number) => `${kind}-${String(n).padStart(8, '0')}`;
/** A person's id, shaped as the service's own (a UUID), so the console takes it. */
export const townPersonId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Statements on the open SQLite file `sqlite`: `addPeopleAndPlaces` adds the
 * town's establishments and people (those already there stay), created at
 * `at`; `addVisit` adds one visit.
 */
export function townStatements(sqlite: SQLite.Database) {
  const addPlace = sqlite.prepare(
    'INSERT OR IGNORE INTO establishments (id, name, logo, qr_text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addUser = sqlite.prepare(
    `INSERT OR IGNORE INTO users (id, contact, password_hash, qr_code, verified, created_at, first_name, middle_name,
       last_name, gender, civil_status, occupation, reg_code, prov_code, city_mun_code, brgy_code, email,
       e_person1, e_contact1, e_person2, e_contact2, picture)
     VALUES (?, ?, 'x', ?, 1, ?, ?, '', ?, '', '', '', '03', '0308', '030801', '030801001', '', '', '', '', '', '')`,
  );
  const addVisit = sqlite.prepare(
    'INSERT INTO visits (id, user_id, establishment_id, visited_at, temperature) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    addPeopleAndPlaces(at: string): void {
      for (let n = 0; n < town.establishments; n += 1) {
        addPlace.run(townId('place', n), `Establishment ${n}`, 'logo.png', townId('qr', n), at);
      }
      for (let n = 0; n < town.people; n += 1) {
        addUser.run(
          townPersonId(n),
          `+639${String(n).padStart(9, '0')}`,
          townId('qr', n),
          at,
          `Person${n}`,
          'Bench',
        );
      }
    },
    addVisit(
      id: string,
      userId: string,
      establishmentId: string,
      visitedAt: string,
      temperature: string,
    ): void {
      addVisit.run(id, userId, establishmentId, visitedAt, temperature);
    },
  };
}
